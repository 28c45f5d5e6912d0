import { parseWholeNumber } from "@/util/wholeNumber";
import { ChangeNotifier } from "./ChangeNotifier";

/** The booking form's variants: bicycle parking, other parking, wall, every other kind of space. */
export type BookingFormVariant = "0" | "1" | "2" | "3";

/**
 * The booking form's variant for a space, from its category and vehicle type codes (texts holding
 * integers): parking gives "0" for bicycles (type 5) and "1" otherwise, a wall "2", and a garden,
 * space, cycle wash, locker or unreadable category "3".
 */
export function bookingFormVariant(
  categoryCd: string | undefined,
  parkingCarType: string | undefined,
): BookingFormVariant {
  switch (parseWholeNumber(categoryCd)) {
    case 0:
      return parseWholeNumber(parkingCarType) === 5 ? "0" : "1";
    case 2:
      return "2";
    default:
      return "3";
  }
}

/**
 * Which variant of the booking form the space being opened needs. Set when a space is opened
 * from the map or booked again from a reservation's detail. One for the run.
 */
export class ReservationViewForm extends ChangeNotifier {
  formType: string = "0";

  /** Stores the variant and notifies, also when it is the one already held. */
  changeFormType(formType: string): void {
    this.formType = formType;
    this.notifyListeners();
  }
}
