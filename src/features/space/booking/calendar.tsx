/** Calendar block booking: the month grid of bookable days and the days' sum. Empty until built. */
import type { ReactNode } from "react";
import type { BlockProps } from "./vehicleInputs";

/** The calendar over `availableDays`, `fullDays` and `dayVehicleInteriorMap`, up to `maxDate`. */
export function DayRentCalendarForm(_props: BlockProps): ReactNode {
  return null;
}

/** "3日分" and the sum of the chosen days. */
export function TotalDaysForm(_props: BlockProps): ReactNode {
  return null;
}
