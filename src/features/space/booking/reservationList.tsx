/**
 * The wish list and the booking button: the main button, the payment tab's switch, the card
 * cautions and the list's rows with their Reserve. Until they are built the blocks are empty
 * and a tab is switched as it is tapped.
 */
import type { ReactNode } from "react";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./vehicleInputs";

/** The main booking button under the form (guests see it too). */
export function ReservationButton(_props: BlockProps): ReactNode {
  return null;
}

/** The caution at the top of the card tab. */
export function PaymentCaution(_props: BlockProps): ReactNode {
  return null;
}

/** The caution above the wish list. */
export function CreditCaution(_props: BlockProps): ReactNode {
  return null;
}

/** The wish list's rows. */
export function ReservationListLayout(_props: BlockProps): ReactNode {
  return null;
}

/** The wish list's Reserve button was pressed. */
export function reserveWishList(_state: SpaceDetailInfoState): void {}

/** A payment tab was tapped: 0 coins, 1 card. */
export function selectPaymentTab(state: SpaceDetailInfoState, index: number): void {
  state.paymentTabIndex = index;
  state.isCoinPayment = index === 0;
  state.rebuild();
}
