import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/** KAP0006: every review of one space, in one page. Sends no identity: anyone may read reviews. */
export class ReviewInfoRequest {
  parkingAreaId!: string;
  /** "1" a monthly space, "0" otherwise. */
  monthlyFlg!: string;

  constructor(init?: RequestFields<ReviewInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .fixed("requestDataType", "1")
      .always("parkingAreaId", this.parkingAreaId)
      .fixed("nextIndex", "1")
      .always("monthlyFlg", this.monthlyFlg)
      .toPostData();
  }
}

/** KAP0015: a member's review of a space used under one reservation or monthly contract. */
export class PostReviewInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  parkingAreaId!: string;
  /** Absent for a monthly contract. */
  reservationPk?: number;
  /** 5 good, 3 normal, 1 bad. */
  evaluationValue!: number;
  reviews!: string;
  monthlyFlg!: string;
  /** Absent for a reservation. */
  monthlyContractPk?: number;

  constructor(init?: RequestFields<PostReviewInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return (
      new FormFields()
        .always("userId", this.userId)
        .always("individualRecognitionId", this.individualRecognitionId)
        .fixed("reviewsType", "1")
        .always("parkingAreaId", this.parkingAreaId)
        // The backend takes the text "null" for a contract's missing reservation.
        .always("reservationPk", this.reservationPk ?? "null")
        .always("evaluationValue", this.evaluationValue)
        .always("reviews", this.reviews)
        .always("monthlyFlg", this.monthlyFlg)
        .whenSet("monthlyContractPk", this.monthlyContractPk)
        .toPostData()
    );
  }
}
