import { ChangeNotifier } from "./ChangeNotifier";

/**
 * Carries the time stamp of the last reservation or contract request from the booking form to
 * the after-reservation screen, which asks for the bookings made under it. One for the run.
 */
export class ReservationViewModel extends ChangeNotifier {
  /**
   * The moment of the last booking request as the 14 digits yyyyMMddHHmmss read as one number
   * (`FormatUtils.dateFormat_yyyyMMddHHmmss`); unset until the first booking.
   */
  timestamp: number | undefined;

  /** Stores the booking request's time stamp. Notifies nobody: no screen redraws for it. */
  changeTimeStamp(value: number): void {
    this.timestamp = value;
  }
}
