/** The records of KAP0035, the request for a password-reset e-mail. */
import { BaseApiResult } from "@/api/BaseApiResult";
import { type JsonObject, readFields } from "@/api/fields";
import { FormFields, type RequestFields } from "@/api/request";
import type { PostData } from "@/api/transport";

/** KAP0035: send a password-reset e-mail to an address. */
export class ResetPasswordSendInfoRequest {
  mailAddress!: string;

  constructor(init: RequestFields<ResetPasswordSendInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields().always("mailAddress", this.mailAddress).toPostData();
  }
}

/** The answer of KAP0035: the envelope only. */
export class ResetPasswordInfoResult extends BaseApiResult {
  static override fromJson(json: JsonObject): ResetPasswordInfoResult {
    return Object.assign(new ResetPasswordInfoResult(), readFields(json, BaseApiResult.fields));
  }
}
