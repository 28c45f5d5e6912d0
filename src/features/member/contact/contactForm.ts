import type { ContactUpload } from "@/api/request/ContactRequest";
import type { UserPastReserveListResult } from "@/api/result";
import type { Catalogue, PlainKey } from "@/l10n";

/** The six matters of the contact form: the label shown in the user's language, the Japanese subject sent. */
export const CONTACT_MATTERS: ReadonlyArray<{ label: PlainKey; subject: string }> = [
  { label: "issuesDuringUse", subject: "利用時のトラブルについて" },
  { label: "aboutReservationOfBicycleParkingParkingLots", subject: "駐輪場・駐車場の予約について" },
  { label: "aboutLendingBicycleParkingParkingLots", subject: "駐輪場・駐車場の貸出について" },
  { label: "reportInappropriateBicycleParkingParkingLots", subject: "不適切な駐輪場・駐車場の通報" },
  { label: "reportIllegalVehicle", subject: "不正車両の通報" },
  { label: "others", subject: "その他" },
];

/** The illegal-vehicle report: the one matter with a vehicle number, and a vehicle type it requires. */
export const ILLEGAL_VEHICLE_MATTER = 4;

/** The vehicle type code meaning that none was chosen. */
export const NO_CAR_TYPE = "0";
/** The bicycle's code: its number is an anti-theft registration number. */
const BICYCLE = "5";

/** The limits of the form's fields, in characters (the phone number's is every phone field's). */
export const CONTACT_LIMITS = { mail: 100, station: 100, number: 100, content: 2000 } as const;

/** One past space of the space wheel (entry 0 is the placeholder and has none). */
export interface PastSpace {
  parkingAreaId?: string;
  parkingAreaName?: string;
  monthlyFlg?: string;
}

/** The past spaces of a KAP0072 answer, in its order; none without an answer. */
export function pastSpacesOf(answer: UserPastReserveListResult | undefined): PastSpace[] {
  return answer?.parkingAreaList ?? [];
}

/** What the user entered. Texts stay undefined until the field is first edited. */
export interface ContactValues {
  mailAddress?: string;
  telNo?: string;
  nearestStation?: string;
  /** Index into the space wheel: 0 the placeholder, i the past space i − 1. */
  spaceIndex: number;
  /** "" never chosen, "0" none, else a `carType` code. */
  carTypeCode: string;
  matterIndex: number;
  content?: string;
  vehicleNumber?: string;
  picture?: Blob;
}

/** The marks the checks set: error texts under fields, red outlines on the two choice buttons. */
export interface ContactMarks {
  mailError?: string;
  carTypeMarked: boolean;
  numberError?: string;
  contentError?: string;
  stationError?: string;
  spaceMarked: boolean;
}

export const NO_MARKS: ContactMarks = { carTypeMarked: false, spaceMarked: false };

const blank = (text: string | undefined) => text === undefined || text === "";

/**
 * Runs every check of the form; each sets or clears its own mark, so afterwards exactly the
 * failing fields are marked. A signed-in user may name a past space instead of the station.
 */
export function checkContact(values: ContactValues, signedIn: boolean, s: Catalogue): ContactMarks {
  const illegalVehicle = values.matterIndex === ILLEGAL_VEHICLE_MATTER;
  const noStation = blank(values.nearestStation);
  const stationMissing = signedIn ? noStation && values.spaceIndex === 0 : noStation;
  const stationText = signedIn ? s.pleaseMentionNearestStationOrSelectSpace : s.pleaseEnterNearestStation2;
  return {
    mailError: blank(values.mailAddress) ? s.validateEmptyMailAddress : undefined,
    carTypeMarked: illegalVehicle && (values.carTypeCode === NO_CAR_TYPE || values.carTypeCode === ""),
    numberError:
      illegalVehicle && blank(values.vehicleNumber) ? s.enterAntiTheftRegistrationNumberNumber : undefined,
    contentError: blank(values.content) ? s.enterInquiryContent2 : undefined,
    stationError: stationMissing ? stationText : undefined,
    spaceMarked: signedIn && stationMissing,
  };
}

export function hasMarks(marks: ContactMarks): boolean {
  return (
    marks.mailError !== undefined ||
    marks.carTypeMarked ||
    marks.numberError !== undefined ||
    marks.contentError !== undefined ||
    marks.stationError !== undefined ||
    marks.spaceMarked
  );
}

/** The number field's hint: a registration number for a bicycle or no type, a plate otherwise. */
export function numberHint(carTypeCode: string, s: Catalogue): string {
  return carTypeCode === NO_CAR_TYPE || carTypeCode === BICYCLE
    ? s.antiTheftRegistrationNumberOfIllegalVehicle
    : s.numberOfIllegalVehicle;
}

/** The vehicle type code as the whole number the interface takes; none when empty or not a number. */
function carTypeNumber(code: string): number | undefined {
  return /^\d+$/.test(code) ? Number(code) : undefined;
}

/**
 * The KAP0043 upload of a checked form: the matter's Japanese subject, the space chosen in this
 * form (none for the placeholder), and the vehicle number only for the illegal-vehicle report,
 * as `registrationNumber` for a bicycle and `carNo` otherwise.
 */
export function contactUpload(
  values: ContactValues,
  spaces: readonly PastSpace[],
  member: { userId: string; individualRecognitionId?: string } | undefined,
): ContactUpload {
  const space = values.spaceIndex > 0 ? spaces[values.spaceIndex - 1] : undefined;
  const illegalVehicle = values.matterIndex === ILLEGAL_VEHICLE_MATTER;
  const bicycle = values.carTypeCode === BICYCLE;
  return {
    mailAddress: values.mailAddress ?? "",
    subject: CONTACT_MATTERS[values.matterIndex].subject,
    body: values.content ?? "",
    nearestStation: values.nearestStation,
    parkingAreaId: space?.parkingAreaId,
    monthlyFlg: space?.monthlyFlg,
    carType: carTypeNumber(values.carTypeCode),
    userId: member?.userId,
    individualRecognitionId: member?.individualRecognitionId,
    telNo: values.telNo,
    registrationNumber: illegalVehicle && bicycle ? values.vehicleNumber : undefined,
    carNo: illegalVehicle && !bicycle ? values.vehicleNumber : undefined,
    image: values.picture,
  };
}
