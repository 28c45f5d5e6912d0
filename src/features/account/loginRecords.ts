/**
 * The records of KAP0001, the one interface of sign-in and registration: the request with its
 * sign-in types, and the answer. Shared by every sign-in path and by the registration screen.
 */
import { BaseApiResult } from "@/api/BaseApiResult";
import { type JsonObject, readFields, text } from "@/api/fields";
import { FormFields, type RequestFields } from "@/api/request";
import type { PostData } from "@/api/transport";

/** The `loginType` codes of KAP0001 (3 is not used). */
export const LoginType = {
  registration: 1,
  email: 2,
  facebook: 4,
  google: 5,
  twitter: 6,
  yahoo: 7,
  apple: 8,
} as const;

export type LoginTypeCode = (typeof LoginType)[keyof typeof LoginType];

/** KAP0001: sign in (types 2 and 4 to 8) or register (type 1). */
export class LoginSendInfoRequest {
  loginType!: LoginTypeCode;
  mailAddress!: string;
  individualRecognitionId?: string;
  password?: string;
  /** The provider's user identifier, posted as "sns_id". */
  snsId?: string;

  constructor(init: RequestFields<LoginSendInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("loginType", this.loginType)
      .always("mailAddress", this.mailAddress)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("password", this.password)
      .whenSet("sns_id", this.snsId)
      .toPostData();
  }
}

const loginResultFields = {
  ...BaseApiResult.fields,
  userId: text,
  userName: text,
  tel_no: text,
  car_type: text,
  car_no: text,
  cycleImagePath: text,
  userImagePath: text,
  ownerParkingAreaIdList: text,
  ownerMonthlyParkingAreaIdList: text,
};

/** The answer of KAP0001: who signed in. Three keys travel in snake case. */
export class LoginSendInfoResult extends BaseApiResult {
  userId?: string;
  userName?: string;
  telNo?: string;
  carType?: string;
  carNo?: string;
  cycleImagePath?: string;
  userImagePath?: string;
  /** The spaces the user lends, as one text exactly as the backend sends it. */
  ownerParkingAreaIdList?: string;
  ownerMonthlyParkingAreaIdList?: string;

  constructor(init: Partial<LoginSendInfoResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: JsonObject): LoginSendInfoResult {
    const { tel_no, car_type, car_no, ...rest } = readFields(json, loginResultFields);
    return new LoginSendInfoResult({ ...rest, telNo: tel_no, carType: car_type, carNo: car_no });
  }
}
