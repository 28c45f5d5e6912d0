/**
 * The monthly contract form: the start month, the special offer's choice and the monthly
 * amount. Until it is built the start month box is empty and the amount has no text; the
 * special offer's choice is taken as it stands.
 */
import type { ReactNode } from "react";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./vehicleInputs";

/** The coin tab's start month box. */
export function StartMonthSelectForm(_props: BlockProps): ReactNode {
  return null;
}

/** The card tab's start month box was pressed: the wheel over `startMonthItems` at `startMonthIndex`. */
export function openCardStartMonthPicker(_state: SpaceDetailInfoState): void {}

/** The text of the monthly total under the form. */
export function monthlyTotalRate(_state: SpaceDetailInfoState): string {
  return "";
}

/** The special offer's wheel reported an entry: 0 not applied, 1 applied. */
export function onSelectedUseSpecialOfferFormItemChanged(state: SpaceDetailInfoState, index: number): void {
  state.specialOfferIndex = index;
  state.rebuild();
}
