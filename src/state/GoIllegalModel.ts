import { ChangeNotifier } from "./ChangeNotifier";

/**
 * The state of the fine-payment steps for a wheel-locked vehicle, shared by the space detail
 * screen, the app root, the map tab and the fine screens. None of the setters notifies:
 * watchers see a change at their next render.
 */
export class GoIllegalModel extends ChangeNotifier {
  /** A fine payment by PayPay has just come back through its app link. */
  afterIllegalPayPay = false;
  /** The user was stopped by a space's unpaid-fine gate and has gone to pay. */
  isRunoutUser = false;
  /** The space at whose gate the user was stopped. */
  parkingAreaId: string | undefined;
  /** That space's monthly flag ("1" monthly contract, "0" otherwise). */
  monthlyFlg: string | undefined;

  changeAfterIllegalPayPayStatus(value: boolean): void {
    this.afterIllegalPayPay = value;
  }

  changeRunoutUserStatus(value: boolean): void {
    this.isRunoutUser = value;
  }

  changeParkingAreaId(value: string | undefined): void {
    this.parkingAreaId = value;
  }

  changeMonthlyFlg(value: string | undefined): void {
    this.monthlyFlg = value;
  }
}
