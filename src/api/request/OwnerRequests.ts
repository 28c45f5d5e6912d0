import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/** KAP0034: the owner's payout request: "0" transfer the sales, "1" donate them. */
export class GetOwnerConfirmationInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  donationCd!: string;

  constructor(init?: RequestFields<GetOwnerConfirmationInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("donationCd", this.donationCd)
      .toPostData();
  }
}

/** KAP0031: the owner's sales list (the owner's space list of KAP0027 sends the same body). */
export class SalesConfrmationInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  monthlyFunctionFlg?: string = "1";
  getCategoryType?: number = 3;

  constructor(init?: RequestFields<SalesConfrmationInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("monthlyFunctionFlg", this.monthlyFunctionFlg ?? "1")
      .always("getCategoryType", this.getCategoryType ?? 3)
      .toPostData();
  }
}

/** KAP0027: the owner's spaces with the sales summary; the same four fields as the sales list. */
export class OwnerParkingInfoRequest extends SalesConfrmationInfoRequest {}

/** KAP0044: an owner's rent settings of a space. */
export class ParkingInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  parkingAreaId!: string;
  monthlyFlg!: string;
  /** The space's category code. */
  categoryType!: string;

  constructor(init?: RequestFields<ParkingInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("parkingAreaId", this.parkingAreaId)
      .always("monthlyFlg", this.monthlyFlg)
      .always("categoryType", this.categoryType)
      .toPostData();
  }
}

/** KAP0045: halts ("1") or resumes ("0") the lending of one section of an own space. */
export class OwnerSectionRequest {
  userId!: string;
  individualRecognitionId!: string;
  parkingAreaId!: string;
  /** The section's number within the space. */
  vehicleInteriorNumber!: string;
  rentHaltFlg!: string;
  /** The space's monthly flag as the owner's page holds it. */
  monthlyFlg!: string;

  constructor(init?: RequestFields<OwnerSectionRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("parkingAreaId", this.parkingAreaId)
      .always("vehicleInteriorNumber", this.vehicleInteriorNumber)
      .always("rentHaltFlg", this.rentHaltFlg)
      .always("monthlyFlg", this.monthlyFlg)
      .toPostData();
  }
}
