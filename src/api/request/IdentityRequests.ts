import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/** The body of the records that carry only the user's identity: both entries always. */
export class UserIdentityRequest {
  userId!: string;
  individualRecognitionId!: string;

  constructor(init?: RequestFields<UserIdentityRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .toPostData();
  }
}

/** KAP0016: the signed-in user's details. */
export class GetUserInfoRequest extends UserIdentityRequest {}

/** KAP9001: delete the account. */
export class DeleteUserInfoRequest extends UserIdentityRequest {}

/** KAP0040: the notices. */
export class NoticeInfoRequest extends UserIdentityRequest {}

/** "point": the coin balance. */
export class PointRequest extends UserIdentityRequest {}

/** KAP0072: the spaces the user booked before; each identity entry only when set. */
export class UserPastReserveListRequest {
  userId?: string;
  individualRecognitionId?: string;

  constructor(init?: RequestFields<UserPastReserveListRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .toPostData();
  }
}

/** KAP0000: issue the installation identifier. */
export class GetIndividualRecognitionIdRequest {
  /** Every caller sends the empty text. */
  endPoint?: string = "";

  constructor(init?: RequestFields<GetIndividualRecognitionIdRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields().always("endPoint", this.endPoint ?? "").toPostData();
  }
}
