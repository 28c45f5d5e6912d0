import { BaseApiResult } from "@/api/BaseApiResult";
import { type JsonObject, readFields, text } from "@/api/fields";

const registerBasicInfoFields = { ...BaseApiResult.fields, parkingAreaId: text, tieupTextPath: text };

/**
 * KAP0024: "10" with the new space's id; "12" with the id and the address of the affiliated
 * area's terms, which the owner must agree to first.
 */
export class RegisterBasicInfoResult extends BaseApiResult {
  parkingAreaId?: string;
  /** The full address of a text file holding the affiliated area's terms. */
  tieupTextPath?: string;

  static override fromJson(json: JsonObject): RegisterBasicInfoResult {
    return Object.assign(new RegisterBasicInfoResult(), readFields(json, registerBasicInfoFields));
  }
}
