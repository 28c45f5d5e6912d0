import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/** KAP0053: the monthly terms of a space being registered, lent over whole days. */
export class RegisterMonthlyRentInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  /** The monthly fee as typed (digits only). */
  rentRate?: string;
  /** "yyyy/MM". */
  rentStartMonth?: string;
  /** "yyyy/MM"; left out when no end month is chosen. */
  rentEndMonth?: string;
  /** As typed; left out for a space without special offers. */
  specialOfferRate?: string;

  constructor(init?: Partial<RequestFields<RegisterMonthlyRentInfoRequest>>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("parkingAreaId", this.parkingAreaId)
      .fixed("startTime", "00:00")
      .fixed("endTime", "23:59")
      .always("rentRate", this.rentRate)
      .always("rentStartMonth", this.rentStartMonth)
      .whenSet("rentEndMonth", this.rentEndMonth)
      .whenSet("specialOfferRate", this.specialOfferRate)
      .toPostData();
  }
}
