import { BaseApiResult } from "@/api/BaseApiResult";
import {
  DecodeError,
  type FieldReader,
  type JsonObject,
  type JsonValue,
  readFields,
  text,
} from "@/api/fields";
import { encodeShiftJisForm } from "./shiftJisForm";

/** A JSON array kept as it arrived (its items unconverted); absent when missing or null. */
const jsonArray: FieldReader<JsonValue[] | undefined> = (value, key) => {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" should be a list, got ${JSON.stringify(value)}`);
  return value;
};

const storedFields = {
  ...BaseApiResult.fields,
  access_url: text,
  pay_method: text,
  merchant_id: text,
  service_id: text,
  cust_code: text,
  order_id: text,
  item_id: text,
  item_name: text,
  tax: text,
  amount: text,
  pay_type: text,
  service_type: text,
  terminal_type: text,
  success_url: text,
  cancel_url: text,
  error_url: text,
  pagecon_url: text,
  dtl_rowno: jsonArray,
  dtl_item_name: jsonArray,
  dtl_item_count: jsonArray,
  dtl_tax: jsonArray,
  dtl_amount: jsonArray,
  request_date: text,
  limit_second: text,
  sps_hashcode: text,
};

/** Keys the gateway answer carries that the app does not keep; read only to check their types. */
const checkedOnly = {
  sps_cust_no: text,
  sps_payment_no: text,
  pay_item_id: text,
  auto_charge_type: text,
  div_settele: text,
  last_charge_month: text,
  camp_type: text,
  tracking_id: text,
  free1: text,
  free2: text,
  free3: text,
  free_csv: text,
  dtl_item_id: jsonArray,
  dtl_free1: jsonArray,
  dtl_free2: jsonArray,
  dtl_free3: jsonArray,
};

/** Sent in every gateway form, in this order. */
const fixedKeys = [
  "pay_method",
  "merchant_id",
  "service_id",
  "cust_code",
  "terminal_type",
  "success_url",
  "cancel_url",
  "error_url",
  "pagecon_url",
  "request_date",
  "limit_second",
  "sps_hashcode",
] as const;
/** Sent when the answer has them, in this order. */
const optionalKeys = [
  "order_id",
  "item_id",
  "item_name",
  "tax",
  "amount",
  "pay_type",
  "service_type",
] as const;
/** Lists of which the gateway takes the first item, in this order. */
const detailKeys = ["dtl_rowno", "dtl_item_name", "dtl_item_count", "dtl_tax", "dtl_amount"] as const;

/** The gateway form cannot be built from this answer; the caller shows the message of "9999". */
export class GatewayFormError extends Error {
  override name = "GatewayFormError";
}

/**
 * The payment gateway form that the backend prepares for a card payment, a card registration
 * or a coin purchase. The app passes the gateway's values on unchanged: it posts them to
 * `access_url` from the settlement page and never reads them itself.
 */
export class SettlementSendInfoResult extends BaseApiResult {
  access_url?: string;
  pay_method?: string;
  merchant_id?: string;
  service_id?: string;
  cust_code?: string;
  order_id?: string;
  item_id?: string;
  item_name?: string;
  tax?: string;
  amount?: string;
  pay_type?: string;
  service_type?: string;
  terminal_type?: string;
  success_url?: string;
  cancel_url?: string;
  error_url?: string;
  pagecon_url?: string;
  dtl_rowno?: JsonValue[];
  dtl_item_name?: JsonValue[];
  dtl_item_count?: JsonValue[];
  dtl_tax?: JsonValue[];
  dtl_amount?: JsonValue[];
  request_date?: string;
  limit_second?: string;
  sps_hashcode?: string;

  static override fromJson(json: JsonObject): SettlementSendInfoResult {
    const stored = readFields(json, storedFields);
    readFields(json, checkedOnly);
    return Object.assign(new SettlementSendInfoResult(), stored);
  }

  /**
   * The body that the settlement page posts to the gateway, as Shift_JIS form bytes. Throws
   * `GatewayFormError` rather than post a form the gateway would take wrongly: when a field of
   * the fixed part is missing, or a detail list is empty or does not start with a text; the
   * check runs before anything else, so a refused form never waits.
   */
  toPostData(): Promise<Uint8Array> {
    const pairs: Array<[string, string]> = [];
    for (const key of fixedKeys) {
      const value = this[key];
      if (value === undefined || value === null)
        throw new GatewayFormError(`the gateway form lacks "${key}"`);
      pairs.push([key, value]);
    }
    for (const key of optionalKeys) {
      const value = this[key];
      if (value !== undefined && value !== null) pairs.push([key, value]);
    }
    for (const key of detailKeys) {
      const list = this[key];
      if (list === undefined || list === null) continue;
      const first = list[0];
      if (typeof first !== "string") throw new GatewayFormError(`"${key}" does not start with a text`);
      pairs.push([key, first]);
    }
    return encodeShiftJisForm(pairs);
  }
}
