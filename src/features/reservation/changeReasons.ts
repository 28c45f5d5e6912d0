import type { PlainKey } from "@/l10n";
import { parseWholeNumber } from "@/util/wholeNumber";
import type { ReservationDetailValues } from "./detailFields";

/** The reasons for a plot change, in the order of the wheel; index 0 is "Please choose". */
const reasonKeys: readonly PlainKey[] = [
  "pleaseChoose",
  "becauseOtherBicyclesWereParked",
  "becauseOtherMotorcyclesWereParked",
  "becauseOtherCarsWereParked",
  "becauseTheReservedParkingSpaceWasDirty",
  "becauseTheReservedParkingSpaceWasTooNarrow",
  "becauseTheReservedParkingSpaceWasNotAvailable",
  "becauseIWantToChangeToTheSameParkingSpaceAsBefore",
  "becauseTheDesiredParkingSpaceWasAvailable",
  "becauseIMadeAMistakeInTheParkingSpaceToUse",
  "becauseIWantToChangeToAnotherParkingSpace",
  "becauseIWasInstructedByTheAdministrator",
  "becauseIWasToldByTheOwner",
  "becauseIWasDirectedByTheNokaruOperationOffice",
  "others",
];
const vehicleReasonKeys = new Set<PlainKey>([
  "becauseOtherBicyclesWereParked",
  "becauseOtherMotorcyclesWereParked",
  "becauseOtherCarsWereParked",
]);

/** The code the backend receives for each reason; "Please choose" has none. */
const reasonCodes: Partial<Record<PlainKey, string>> = {
  becauseOtherBicyclesWereParked: "03",
  becauseOtherMotorcyclesWereParked: "04",
  becauseOtherCarsWereParked: "05",
  becauseTheReservedParkingSpaceWasDirty: "06",
  becauseTheReservedParkingSpaceWasTooNarrow: "07",
  becauseTheReservedParkingSpaceWasNotAvailable: "01",
  becauseIWantToChangeToTheSameParkingSpaceAsBefore: "08",
  becauseTheDesiredParkingSpaceWasAvailable: "02",
  becauseIMadeAMistakeInTheParkingSpaceToUse: "09",
  becauseIWantToChangeToAnotherParkingSpace: "10",
  becauseIWasInstructedByTheAdministrator: "11",
  becauseIWasToldByTheOwner: "12",
  becauseIWasDirectedByTheNokaruOperationOffice: "13",
  others: "99",
};

/** The code sent for the "Others" reason, which carries the user's own words. */
const OTHER_REASON_CODE = "99";

/**
 * The reasons a plot change offers for a space's category: all fifteen for parking ("0") and
 * cycle wash ("4"), else the twelve without the three about other vehicles.
 */
export function changeReasonKeys(categoryCd: string | undefined): PlainKey[] {
  const category = parseWholeNumber(categoryCd);
  return category === 0 || category === 4
    ? [...reasonKeys]
    : reasonKeys.filter((key) => !vehicleReasonKeys.has(key));
}

/** The code sent for the reason at `index` of the category's wheel; none for "Please choose" or a bad index. */
export function changeReasonCode(categoryCd: string | undefined, index: number): string | undefined {
  const key = changeReasonKeys(categoryCd)[index];
  return key === undefined ? undefined : reasonCodes[key];
}

/** Where "Others" stands on the category's wheel: 14 for parking and cycle wash, 11 otherwise. */
export function otherReasonIndex(categoryCd: string | undefined): number {
  return changeReasonKeys(categoryCd).indexOf("others");
}

/** The plot change a save carries: the new section with its reason code, and the text for "Others". */
export interface SectionChange {
  vehicleInteriorNumber: string;
  changeReasonCd: string | undefined;
  changeReason?: string;
}

/** The fields of the settings block that make up its plot change. */
type PlotFields = Pick<
  ReservationDetailValues,
  "detailInfo" | "hasSectionChange" | "selectedSection" | "selectedChangeReasonIndex" | "otherReasonText"
>;

/** The plot change a save sends, or none while the booked section is kept; the typed words go only with "Others". */
export function sectionChange(fields: PlotFields): SectionChange | undefined {
  if (!fields.hasSectionChange) return undefined;
  const code = changeReasonCode(fields.detailInfo?.categoryCd, fields.selectedChangeReasonIndex);
  return {
    vehicleInteriorNumber: fields.selectedSection,
    changeReasonCd: code,
    ...(code === OTHER_REASON_CODE && { changeReason: fields.otherReasonText }),
  };
}
