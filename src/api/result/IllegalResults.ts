import { GoBaseApiResult } from "@/api/BaseApiResult";
import {
  integer,
  type JsonObject,
  list,
  optionalList,
  optionalTextList,
  readFields,
  required,
  text,
} from "@/api/fields";

const reportImageFields = { title: text, image: text, description: text, info: text, infoTitle: text };

/** One picture entry of a report; only how many there are reaches the screens. */
// biome-ignore lint/complexity/noStaticOnlyClass: the answer's items are type-checked, but nothing of them is kept.
export class ReportImageInfo {
  static fromJson(json: JsonObject): ReportImageInfo {
    readFields(json, reportImageFields);
    return new ReportImageInfo();
  }
}

const illegalFields = {
  goIllegalReportPk: integer,
  vehicleMainImg: text,
  vehiclePositionImg: text,
  registryNumberImg: text,
  vehicleImgs: required(optionalTextList),
  chassisNumber: text,
  carType: integer,
  carNo: text,
  bikeRegistryNumber: text,
  illegalTm: text,
  compensation: integer,
  illegalDays: integer,
  expenses: integer,
  dailyBicycleExpense: integer,
  dailyMotorbikeExpense: integer,
  dailyCarExpense: integer,
  otherImgDsc: text,
  removalDays: integer,
  returnCoin: integer,
  reportImages: list(ReportImageInfo.fromJson),
};
const illegalCheckedOnly = {
  delayCompensation: integer,
  delayCompensationMsg: text,
  pastIllegalDateMsg: text,
};

/** One vehicle reported as illegally parked at a space. */
export class IllegalInfo {
  /** The report that the fine payment and the unlock number refer to. */
  goIllegalReportPk?: number;
  vehicleMainImg?: string;
  vehiclePositionImg?: string;
  registryNumberImg?: string;
  /** Addresses of further pictures. */
  vehicleImgs: string[] = [];
  chassisNumber?: string;
  /** The vehicle type code, as a number here. */
  carType?: number;
  carNo?: string;
  bikeRegistryNumber?: string;
  /** Time of the violation, shown unchanged. */
  illegalTm?: string;
  compensation?: number;
  illegalDays?: number;
  expenses?: number;
  dailyBicycleExpense?: number;
  dailyMotorbikeExpense?: number;
  dailyCarExpense?: number;
  otherImgDsc?: string;
  /** Days until removal. */
  removalDays?: number;
  /** Coins given back. */
  returnCoin?: number;
  reportImages: ReportImageInfo[] = [];

  static fromJson(json: JsonObject): IllegalInfo {
    readFields(json, illegalCheckedOnly);
    return Object.assign(new IllegalInfo(), readFields(json, illegalFields));
  }
}

const illegalsFields = {
  resultCode: GoBaseApiResult.fields.resultCode,
  illegals: optionalList(IllegalInfo.fromJson),
};
const illegalsCheckedOnly = { errorMessage: GoBaseApiResult.fields.errorMessage, removalDays: integer };

/** The vehicles reported as illegally parked at a space. */
export class GetIllegalsResult extends GoBaseApiResult {
  /** In answer order; absent when the answer carries no list. */
  illegals?: IllegalInfo[];

  static override fromJson(json: JsonObject): GetIllegalsResult {
    readFields(json, illegalsCheckedOnly);
    return Object.assign(new GetIllegalsResult(), readFields(json, illegalsFields));
  }
}

const lockNumberFields = {
  resultCode: GoBaseApiResult.fields.resultCode,
  lockNumber: text,
  handlingLockMsg: text,
  cautionMsg: text,
  dropPlaceImgs: optionalTextList,
};
const lockNumberCheckedOnly = {
  errorMessage: GoBaseApiResult.fields.errorMessage,
  lockImg: text,
  dropPlaceType: text,
};

/** The number that opens the wheel lock, and how to return the lock. */
export class IllegalLockNumberResult extends GoBaseApiResult {
  lockNumber?: string;
  handlingLockMsg?: string;
  cautionMsg?: string;
  /** Pictures of the place where the lock is returned. */
  dropPlaceImgs?: string[];

  static override fromJson(json: JsonObject): IllegalLockNumberResult {
    readFields(json, lockNumberCheckedOnly);
    return Object.assign(new IllegalLockNumberResult(), readFields(json, lockNumberFields));
  }
}
