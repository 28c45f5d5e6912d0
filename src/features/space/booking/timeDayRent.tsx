/**
 * Time and day rent: the date box, the rate table, the start and end boxes, the price lines
 * and the card tab's date box. Empty until the schedule is built.
 */
import type { ReactNode } from "react";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./vehicleInputs";

export function DaySelectForm(_props: BlockProps): ReactNode {
  return null;
}

export function TimeRateTable(_props: BlockProps): ReactNode {
  return null;
}

export function StartEndSelectForm(_props: BlockProps): ReactNode {
  return null;
}

/** The coin tab's price line. */
export function DisplayTotalRate(_props: BlockProps): ReactNode {
  return null;
}

/** The card tab's price line, beside the rate icon. */
export function CreditRateText(_props: BlockProps): ReactNode {
  return null;
}

/**
 * The card tab's date box was pressed: the date sheet over `rentDayItems` at `rentDayIndex`
 * (with the day handler for day rent, the day-and-time handler for time rent).
 */
export function openCardRentDayPicker(_state: SpaceDetailInfoState): void {}
