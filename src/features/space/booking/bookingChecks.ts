/**
 * What every booking road reads of the inputs before it sends: the current vehicle, the input
 * checks of the day, time and calendar bookings, the photo check and the unpaid-fine gate.
 */
import type { VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { CurrentSpace } from "@/state/CurrentSpace";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { ReservationViewModel } from "@/state/ReservationViewModel";
import { FormatUtils } from "@/util/FormatUtils";
import { searchVehicleList } from "@/util/SearchItemUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";

/** The photo error of the day, time and calendar bookings (fixed Japanese in every locale). */
export const PHOTO_REQUIRED = "写真を登録してください";

/** A vehicle of the booking form; `needsCreate` marks an entry made from the profile. */
export type BookingVehicle = VehicleInfo & { needsCreate?: boolean };

/** The current vehicle: the first that fits the chosen type; none before the preparation ran. */
export function currentVehicle(state: SpaceDetailInfoState): BookingVehicle | undefined {
  return state.filteredVehicleList[0];
}

/** The current space's category code, "0" when none is set. */
export function currentCategory(): string {
  return appModels.get(CurrentSpace).categoryCd ?? "0";
}

/** Parking and cycle wash: the spaces that take vehicle data. */
export const takesVehicle = (categoryCd: string) => categoryCd === "0" || categoryCd === "4";
/** Parking and walls: the spaces whose bookings need a photo. */
export const needsPhoto = (categoryCd: string) => categoryCd === "0" || categoryCd === "2";

/** The phone check: an empty phone marks the field. */
function checkTelNoValue(state: SpaceDetailInfoState): void {
  if (state.telNo !== "") return;
  state.hasInputError = true;
  state.telNoErrorText = S.current.validatePhoneNumber;
}

/** The vehicle check, for parking only: a chosen type and its number. */
function checkCarTypeValue(state: SpaceDetailInfoState): void {
  if (currentCategory() !== "0") return;
  const vehicle = currentVehicle(state);
  const mark = S.current.pleaseEnter;
  if (state.selectedCarType === "" || state.selectedCarType === "0") {
    state.hasInputError = true;
    state.carTypeError = true;
    if (vehicle) vehicle.carNoErrorText = mark;
  } else if (state.selectedCarType === "5") {
    if (state.bikeRegistryNumber !== "") return;
    state.hasInputError = true;
    if (vehicle) vehicle.bikeRegistryNumberErrorText = mark;
  } else if (state.carNo === "") {
    state.hasInputError = true;
    if (vehicle) vehicle.carNoErrorText = mark;
  }
}

/** Clears the mark and runs the phone and vehicle checks; true when one of them failed. */
export function failsInputChecks(state: SpaceDetailInfoState): boolean {
  state.hasInputError = false;
  checkTelNoValue(state);
  checkCarTypeValue(state);
  state.rebuild();
  return state.hasInputError;
}

/**
 * The unpaid-fine gate: when the current vehicle's number is named in a report of this space,
 * the user is marked restricted and the restriction screen opens. False when it blocks.
 */
export function passesFineGate(state: SpaceDetailInfoState): boolean {
  if (state.illegalList.length === 0) return true;
  const vehicle = currentVehicle(state);
  const number = vehicle?.carType === "5" ? vehicle.bikeRegistryNumber : vehicle?.carNo;
  if (searchVehicleList(state.illegalList, number).length === 0) return true;
  const fines = appModels.get(GoIllegalModel);
  fines.changeRunoutUserStatus(true);
  fines.changeParkingAreaId(state.parkingAreaId);
  fines.changeMonthlyFlg(state.monthlyFlg);
  void appNavigator.openScreen("GoFugitive");
  return false;
}

/** Takes the booking's time stamp once per press and hands it to the after-reservation screen. */
export function takeBookingTimestamp(now: Date = new Date()): number {
  const timestamp = FormatUtils.dateFormat_yyyyMMddHHmmss(now);
  appModels.get(ReservationViewModel).changeTimeStamp(timestamp);
  return timestamp;
}
