import { BaseApiResult } from "@/api/BaseApiResult";
import { type JsonObject, listOr, number, readFields, text } from "@/api/fields";

const salesConfirmationInfoFields = {
  parkingAreaName: text,
  vehicleInteriorNumber: text,
  reserveDay: text,
  reserveTime: text,
  ownerObtainAmount: number,
  monthlyUseMonth: text,
};

/** Keys each sold item carries that the app does not keep; read only for their types. */
const salesConfirmationInfoCheckedOnly = { cancelChargeFlg: text, categoryCd: text };

/** One sold item: a daily rental (`monthlyFlg` "0") or a month of a monthly contract ("1"). */
export class SalesConfirmationInfo {
  parkingAreaName?: string;
  vehicleInteriorNumber?: string;
  /** Daily rentals: the day ("yyyy/MM/dd") and the time, as the backend writes them. */
  reserveDay?: string;
  reserveTime?: string;
  /** What the owner earned by the item, in yen. */
  ownerObtainAmount?: number;
  /** Monthly contracts: the month of use, as the backend writes it. */
  monthlyUseMonth?: string;
  /** Given by the list the item came in, not by the answer. */
  monthlyFlg = "0";

  static fromJson(json: JsonObject, monthlyFlg: string): SalesConfirmationInfo {
    readFields(json, salesConfirmationInfoCheckedOnly);
    return Object.assign(new SalesConfirmationInfo(), readFields(json, salesConfirmationInfoFields), {
      monthlyFlg,
    });
  }
}

const salesConfirmationInfoResultFields = {
  ...BaseApiResult.fields,
  // A list the answer leaves out reads as empty.
  soldList: listOr((item) => SalesConfirmationInfo.fromJson(item, "0")),
  monthlySoldList: listOr((item) => SalesConfirmationInfo.fromJson(item, "1")),
};

/** KAP0031: what the owner sold, daily rentals and monthly contracts, each list in the answer's order. */
export class SalesConfirmationInfoResult extends BaseApiResult {
  soldList: SalesConfirmationInfo[] = [];
  monthlySoldList: SalesConfirmationInfo[] = [];

  static override fromJson(json: JsonObject): SalesConfirmationInfoResult {
    return Object.assign(
      new SalesConfirmationInfoResult(),
      readFields(json, salesConfirmationInfoResultFields),
    );
  }
}
