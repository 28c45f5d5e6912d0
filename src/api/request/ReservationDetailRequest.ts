import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/** KAP0010: the detail of one of the member's bookings, a reservation or a monthly contract. */
export class ReservationDetailRequest {
  userId!: string;
  individualRecognitionId!: string;
  /** The reservation's key; absent for a contract. */
  reservationPk?: number;
  /** "1" a monthly contract, "0" a reservation. */
  monthlyFlg!: string;
  /** The contract's key (decimal text); absent for a reservation. */
  monthlyContractPk?: string;

  constructor(init?: RequestFields<ReservationDetailRequest>) {
    Object.assign(this, init);
  }

  /** The identity and the flag, then the one key that the flag names; a missing key fails the send. */
  toPostData(): PostData {
    const fields = new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("monthlyFlg", this.monthlyFlg);
    return this.monthlyFlg === "1"
      ? fields.always("monthlyContractPk", this.monthlyContractPk).toPostData()
      : fields.always("reservationPk", this.reservationPk).toPostData();
  }
}
