import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { config } from "@/config";
import { FormatUtils } from "@/util/FormatUtils";
import type { ReservationDetailValues } from "./detailFields";
import { type ReservationMoments, reservationMoments } from "./TimeLeftCountdown";

export const BIKE_PLATE_IMAGE_PATH = "assets/images/profile/bike_plate.png";
export const MOTORBIKE_PLATE_IMAGE_PATH = "assets/images/profile/motorbike_plate.png";
export const CAR_PLATE_IMAGE_PATH = "assets/images/profile/car_plate.png";
export const BIKE_PLATE_EXAMPLE = "品川\u3000A-11111";
export const MOTORBIKE_PLATE_EXAMPLE = "品川 う\u30000000";
export const CAR_PLATE_EXAMPLE = "品川500 う\u30000000";

/** What one step of the detail changes on its state. */
export type DetailChange = Partial<ReservationDetailValues>;

/** Which of the page's blocks a booking shows. */
export interface DetailBlocks {
  /** The booking box: dates, plot, unlock number, countdown, cancellation. */
  info: boolean;
  /** The settings block and "Change registered info". */
  edit: boolean;
  /** "Cancel reservation". */
  cancel: boolean;
  /** "Evaluate This Space". */
  review: boolean;
  /** "Use This Space". */
  again: boolean;
  /** The note that a first-free reservation cannot be cancelled on its day. */
  campaign: boolean;
}

/** The visibility rules of the page, from the kind of booking, its status and the countdown. */
export function detailBlocks(
  monthlyFlg: string,
  detail: ReservationDetailInfoResult,
  isShowTimeLeft: boolean,
) {
  const contract = monthlyFlg === "1";
  const status = detail.reservationStatus;
  const ended = detail.contractStatus === "1";
  const reserved = !contract && status === 0;
  return {
    info: contract ? !ended : status !== 1,
    edit: contract ? detail.contractStatus === "0" : status === 0,
    cancel: reserved,
    review: (status === 1 || contract) && detail.parkingAreaReviewsFlg === "1",
    again: status === 1 || status === 2 || ended,
    campaign: reserved && detail.firstFreeCampaignTargetFlg === "1" && isShowTimeLeft,
  } satisfies DetailBlocks;
}

/**
 * The address the registered photo is fetched from: a path of the backend's host ("/web/…") on
 * that host, any other address as it stands.
 */
export function registeredPhotoAddress(path: string): string {
  return path.startsWith("/") && !path.startsWith("//") ? `${config.backendOrigin}${path}` : path;
}

/** Splits a list of picture addresses at ","; every piece, an empty one too, is one photo. */
const pieces = (joined: string | undefined): string[] => (joined === undefined ? [] : joined.split(","));

/** The number plate's picture and example text of a vehicle type: bicycle (5), motorbike (10), else car. */
function plate(carType: number | undefined): DetailChange {
  if (carType === 5) return { plateImagePath: BIKE_PLATE_IMAGE_PATH, plateExampleText: BIKE_PLATE_EXAMPLE };
  if (carType === 10)
    return { plateImagePath: MOTORBIKE_PLATE_IMAGE_PATH, plateExampleText: MOTORBIKE_PLATE_EXAMPLE };
  return { plateImagePath: CAR_PLATE_IMAGE_PATH, plateExampleText: CAR_PLATE_EXAMPLE };
}

/**
 * A contract's end: the year and month of its rent end, and the end month wheel (after
 * `wheelStart`, its "Unset") at the chosen month when the wheel holds it.
 */
function contractEnd(detail: ReservationDetailInfoResult, wheelStart: readonly string[]): DetailChange {
  const change: DetailChange = {};
  const rentEnd = detail.rentEndMonth;
  if (rentEnd !== undefined && rentEnd.length >= 7) {
    change.rentEndYear = rentEnd.slice(0, 4);
    change.rentEndMonthOfYear = rentEnd.slice(5, 7);
  }
  const choices = [...wheelStart, ...pieces(detail.monthlyContractEndMonthList)];
  change.endMonthChoices = choices;
  const chosen = detail.contractEndMonth === undefined ? -1 : choices.indexOf(detail.contractEndMonth);
  if (chosen >= 0) {
    change.selectedEndMonthIndex = chosen;
    change.selectedEndMonth = choices[chosen];
  }
  return change;
}

/** The section wheel: the booked section first, then the ones it may move to; nothing when there are none. */
function sections(detail: ReservationDetailInfoResult): DetailChange {
  const changeable = detail.changeableVehicleInteriorNumberList;
  if (changeable.length === 0) return {};
  const choices = [
    detail.vehicleInteriorNumber ?? "",
    ...changeable.map((entry) => entry.changeableVehicleInteriorNumber ?? ""),
  ];
  return {
    hasChangeableSection: true,
    sectionChoices: choices,
    selectedSectionIndex: 0,
    selectedSection: choices[0],
  };
}

/**
 * What the page takes from the booking's first answer: the photos, the edit fields, the plate
 * example, a contract's end and the section wheel. `endMonthWheelStart` is what the end month
 * wheel holds before the answer's months.
 */
export function firstValues(
  detail: ReservationDetailInfoResult,
  monthlyFlg: string,
  endMonthWheelStart: readonly string[],
): DetailChange {
  return {
    imageUrlList: [
      ...pieces(detail.compartmentImagePath),
      ...pieces(detail.parkingAreaImagePath),
      ...pieces(detail.parkingAreaPeripheryImagePath),
    ],
    telNo: detail.telNo,
    carNo: detail.carNo,
    bikeRegistryNumber: detail.bikeRegistryNumber,
    ...plate(detail.carType),
    ...(monthlyFlg === "1" && contractEnd(detail, endMonthWheelStart)),
    ...sections(detail),
  };
}

/** The moments a countdown runs to: a reservation still to end today (`now`); none for anything else. */
export function todaysReservation(
  detail: ReservationDetailInfoResult,
  monthlyFlg: string,
  now: Date,
): ReservationMoments | undefined {
  if (monthlyFlg === "1" || detail.reservationStatus !== 0) return undefined;
  if (detail.reservationDay !== FormatUtils.dateFormat_yMd(now)) return undefined;
  const moments = reservationMoments(detail.reservationDay, detail.startTime, detail.endTime);
  return moments !== undefined && moments.end > now ? moments : undefined;
}
