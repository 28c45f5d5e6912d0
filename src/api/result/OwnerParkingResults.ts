import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, list, number, readFields, text } from "@/api/fields";

const ownerParkingInfoFields = {
  parkingAreaId: text,
  parkingAreaName: text,
  parkingAreaImagePath: text,
  reserveCount: number,
  statusCd: text,
  contractCount: number,
};

/** Keys each space carries that the app does not keep; read only for their types. */
const ownerParkingInfoCheckedOnly = { carType: text, categoryCd: text };

/** One space of the owner, of the daily list (`monthlyFlg` "0") or the monthly one ("1"). */
export class OwnerParkingInfo {
  parkingAreaId?: string;
  parkingAreaName?: string;
  /** The address of the space's photo. */
  parkingAreaImagePath?: string;
  reserveCount?: number;
  /** "2": the space is listed; the answer's other spaces are left out. */
  statusCd?: string;
  contractCount?: number;
  /** Given by the list the space came in, not by the answer. */
  monthlyFlg = "0";

  static fromJson(json: JsonObject, monthlyFlg: string): OwnerParkingInfo {
    readFields(json, ownerParkingInfoCheckedOnly);
    return Object.assign(new OwnerParkingInfo(), readFields(json, ownerParkingInfoFields), { monthlyFlg });
  }
}

/** Every space is read (a bad one fails the answer); only the listed ones ("2") are kept, in order. */
const listedSpaces = (monthlyFlg: string) => {
  const read = list((item) => OwnerParkingInfo.fromJson(item, monthlyFlg));
  return (value: Parameters<typeof read>[0], key: string) =>
    read(value, key).filter((space) => space.statusCd === "2");
};

const ownerParkingInfoResultFields = {
  ...BaseApiResult.fields,
  managementParkingAreaList: listedSpaces("0"),
  managementMonthlyParkingAreaList: listedSpaces("1"),
  transferCd: text,
  currentMonthRevenue: integer,
  obtainAmount: integer,
  transferPlannedAmount: integer,
  donationCd: text,
};

/** KAP0027: the owner's listed spaces and the sales summary (yen). */
export class OwnerParkingInfoResult extends BaseApiResult {
  managementParkingAreaList: OwnerParkingInfo[] = [];
  managementMonthlyParkingAreaList: OwnerParkingInfo[] = [];
  /** The state of the payout request. */
  transferCd?: string;
  currentMonthRevenue?: number;
  obtainAmount?: number;
  transferPlannedAmount?: number;
  donationCd?: string;

  static override fromJson(json: JsonObject): OwnerParkingInfoResult {
    return Object.assign(new OwnerParkingInfoResult(), readFields(json, ownerParkingInfoResultFields));
  }
}
