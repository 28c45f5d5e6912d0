/**
 * What every booking road runs before it sends: the input checks of the day, time and calendar
 * bookings (the inputs' own), the unpaid-fine gate, one press at a time and the time stamp.
 */
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { ReservationViewModel } from "@/state/ReservationViewModel";
import { FormatUtils } from "@/util/FormatUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { checkCarTypeValue, checkTelNoValue } from "./vehicleInputs";

/** The photo error of the day, time and calendar bookings (fixed Japanese in every locale). */
export const PHOTO_REQUIRED = "写真を登録してください";

export { passesFineGate } from "./fineGate";
export { currentVehicle } from "./vehicleInputs";

/** The current space's category code, "0" when none is set. */
export function currentCategory(): string {
  return appModels.get(CurrentSpace).categoryCd ?? "0";
}

/** Parking and cycle wash: the spaces that take vehicle data. */
export const takesVehicle = (categoryCd: string) => categoryCd === "0" || categoryCd === "4";
/** Parking and walls: the spaces whose bookings need a photo. */
export const needsPhoto = (categoryCd: string) => categoryCd === "0" || categoryCd === "2";

/** Clears the mark and runs the phone and vehicle checks; true when one of them failed. */
export function failsInputChecks(state: SpaceDetailInfoState): boolean {
  state.vehicle.update({ hasInputError: false });
  checkTelNoValue(state);
  checkCarTypeValue(state);
  return state.vehicle.hasInputError;
}

/** Screens with a press of a booking button under way, from its gate to its first answer. */
const pressing = new WeakSet<SpaceDetailInfoState>();

/**
 * Runs one press of a booking button; a second tap while the first is under way does nothing,
 * so that a double tap never books twice nor opens two gateway pages.
 */
export async function onePressAtATime(
  state: SpaceDetailInfoState,
  press: () => Promise<void>,
): Promise<void> {
  if (pressing.has(state)) return;
  pressing.add(state);
  try {
    await press();
  } finally {
    pressing.delete(state);
  }
}

/** Takes the booking's time stamp once per press and hands it to the after-reservation screen. */
export function takeBookingTimestamp(now: Date = new Date()): number {
  const timestamp = FormatUtils.dateFormat_yyyyMMddHHmmss(now);
  appModels.get(ReservationViewModel).changeTimeStamp(timestamp);
  return timestamp;
}
