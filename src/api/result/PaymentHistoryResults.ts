import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, number, optionalList, readFields, text } from "@/api/fields";

const paymentHistoryFields = {
  purchasePk: number,
  parkingAreaName: text,
  reserveDay: text,
  reserveTime: text,
  paymentAmount: integer,
  paymentType: text,
  receiptCreationFlg: text,
  monthlyAmountSoldPk: number,
  contractMonth: text,
};

/** Keys a row carries that the app does not keep; read only to check their types. */
const checkedOnly = { carType: text, categoryCd: text };

/** One payment for a reservation or a monthly contract. */
export class PaymentHistoryInfo {
  /** The payment's key; the receipt request sends it back. */
  purchasePk?: number;
  parkingAreaName?: string;
  /** A reservation's day of use. */
  reserveDay?: string;
  /** A reservation's time of use. */
  reserveTime?: string;
  paymentAmount?: number;
  /** "0" paid in coins, any other value in yen. */
  paymentType?: string;
  /** "1": a receipt can be issued. */
  receiptCreationFlg?: string;
  /** A monthly payment's key; the receipt request sends it back. */
  monthlyAmountSoldPk?: number;
  /** A contract's month of use. */
  contractMonth?: string;
  /** Not on the wire: "1" for a contract row, "0" for a reservation row. */
  monthlyFlg?: string;

  static fromJson(json: JsonObject, monthlyFlg: string): PaymentHistoryInfo {
    readFields(json, checkedOnly);
    return Object.assign(new PaymentHistoryInfo(), readFields(json, paymentHistoryFields), { monthlyFlg });
  }
}

const paymentHistoryInfoFields = {
  ...BaseApiResult.fields,
  reserveList: optionalList((json) => PaymentHistoryInfo.fromJson(json, "0")),
  monthlyContractList: optionalList((json) => PaymentHistoryInfo.fromJson(json, "1")),
};

/** The payments for reservations and monthly contracts; a list the answer lacks stays absent. */
export class PaymentHistoryInfoResult extends BaseApiResult {
  reserveList?: PaymentHistoryInfo[];
  monthlyContractList?: PaymentHistoryInfo[];

  static override fromJson(json: JsonObject): PaymentHistoryInfoResult {
    return Object.assign(new PaymentHistoryInfoResult(), readFields(json, paymentHistoryInfoFields));
  }
}
