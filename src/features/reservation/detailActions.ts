import type { ReservationDetailState } from "./ReservationDetailState";

/**
 * The actions of the detail's settings block and buttons that act on the booking: saving the
 * edits, cancelling and booking the space again. They are laid out already and do nothing yet.
 */
export const detailActions = {
  /** "Change registered info": saves the contract's (monthly) or the reservation's edits. */
  changeRegisteredInfo(_state: ReservationDetailState): void {},
  /** "Cancel reservation": the cancellation dialog. */
  cancelReservation(_state: ReservationDetailState): void {},
  /** "Use This Space": books the space again. */
  bookAgain(_state: ReservationDetailState): void {},
};
