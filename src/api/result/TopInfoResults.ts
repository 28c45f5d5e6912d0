import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, list, number, readFields, text, withDefault } from "@/api/fields";
import { debugLog } from "@/log";

const parkingAreaFields = {
  parkingAreaId: text,
  parkingLongitude: number,
  parkingLatitude: number,
  parkingAreaName: text,
  parkingCarType: text,
  rentTime: text,
  rate: number,
  tieupImagePath: text,
  parkingAreaImagePath: text,
  distance: number,
  promotionFlg: text,
  ownerFlg: text,
  reservationFlg: text,
  campaignFlg: text,
  categoryCd: text,
  donationCd: withDefault(text, "0"),
  firstFreeCampaignFlg: text,
  parkingGroupPk: text,
  monthlyRentRateChangeMonth: text,
  changeRateInfoMsg: text,
};

/** One space pin of the visible map area. */
export class ParkingAreaList {
  parkingAreaId?: string;
  parkingLongitude?: number;
  parkingLatitude?: number;
  parkingAreaName?: string;
  /** The largest vehicle type code the space accepts. */
  parkingCarType?: string;
  rentTime?: string;
  rate?: number;
  tieupImagePath?: string;
  parkingAreaImagePath?: string;
  distance?: number;
  promotionFlg?: string;
  ownerFlg?: string;
  reservationFlg?: string;
  /** "0" for a pin of the daily list, "1" for one of the monthly list; set by the enclosing list. */
  monthlyFlg = "0";
  campaignFlg?: string;
  categoryCd?: string;
  donationCd = "0";
  firstFreeCampaignFlg?: string;
  /** The group that a grouped pin gathers. */
  parkingGroupPk?: string;
  monthlyRentRateChangeMonth?: string;
  changeRateInfoMsg?: string;

  static fromJson(json: JsonObject, monthlyFlg: string): ParkingAreaList {
    const pin = Object.assign(new ParkingAreaList(), readFields(json, parkingAreaFields), { monthlyFlg });
    if (pin.parkingGroupPk !== undefined) debugLog(pin.parkingGroupPk);
    return pin;
  }
}

const couponShopFields = {
  couponShopId: text,
  // The coupon-shop pins carry their position as decimal text, unlike the other pins.
  couponShopLongitude: text,
  couponShopLatitude: text,
  couponShopName: text,
  // Kept: the coupon-shop card shows the shop's picture.
  picturePath: text,
};

/** One coupon-shop pin of the visible map area. */
export class CouponShopList {
  couponShopId?: string;
  couponShopLongitude?: string;
  couponShopLatitude?: string;
  couponShopName?: string;
  /** Address of the shop's picture. */
  picturePath?: string;

  static fromJson(json: JsonObject): CouponShopList {
    return Object.assign(new CouponShopList(), readFields(json, couponShopFields));
  }
}

const checkinShopFields = {
  checkinShopId: text,
  checkinShopLongitude: number,
  checkinShopLatitude: number,
  checkinShopName: text,
  picturePath: text,
  checkinShopAddress: text,
  userReward: integer,
  dayRepeatFlg: text,
};

/** One check-in-shop pin of the visible map area. */
export class CheckinShopList {
  checkinShopId?: string;
  checkinShopLongitude?: number;
  checkinShopLatitude?: number;
  checkinShopName?: string;
  picturePath?: string;
  checkinShopAddress?: string;
  /** Coins given for a check-in. */
  userReward?: number;
  /** "1": one check-in per day; anything else: one check-in only. */
  dayRepeatFlg?: string;

  static fromJson(json: JsonObject): CheckinShopList {
    return Object.assign(new CheckinShopList(), readFields(json, checkinShopFields));
  }
}

// The four pin lists are required: an answer without them (an error answer) cannot be read.
const pinListFields = {
  parkingAreaList: list((item) => ParkingAreaList.fromJson(item, "0")),
  monthlyParkingAreaList: list((item) => ParkingAreaList.fromJson(item, "1")),
  couponShopList: list(CouponShopList.fromJson),
  checkinShopList: list(CheckinShopList.fromJson),
};

const topInfoFields = {
  ...pinListFields,
  ...BaseApiResult.fields,
  userPoint: number,
  nowOnCampaignPk: text,
  nowOnCampaignImageUrl: text,
  campaignUrl: text,
  requestIndex: text,
  usedStatusCd: text,
};

/** The pins of the visible map area and the user's coin balance. */
export class GetTopInfoResult extends BaseApiResult {
  parkingAreaList: ParkingAreaList[] = [];
  monthlyParkingAreaList: ParkingAreaList[] = [];
  couponShopList: CouponShopList[] = [];
  checkinShopList: CheckinShopList[] = [];
  /** The user's coin balance. */
  userPoint?: number;
  /** The campaign now running. */
  nowOnCampaignPk?: string;
  nowOnCampaignImageUrl?: string;
  campaignUrl?: string;
  /** The request's own counter, echoed, so that the map can drop an outdated answer. */
  requestIndex?: string;
  usedStatusCd?: string;

  static override fromJson(json: JsonObject): GetTopInfoResult {
    return Object.assign(new GetTopInfoResult(), readFields(json, topInfoFields));
  }
}

const topInfoCoinFields = { ...BaseApiResult.fields, userPoint: number };

/** The same answer read only for the coin balance; its pin lists must still be readable. */
export class GetTopInfoCoinResult extends BaseApiResult {
  userPoint?: number;

  static override fromJson(json: JsonObject): GetTopInfoCoinResult {
    readFields(json, pinListFields);
    return Object.assign(new GetTopInfoCoinResult(), readFields(json, topInfoCoinFields));
  }
}

const pointFields = { ...BaseApiResult.fields, userPoint: number };

/** The coin balance alone. */
export class PointResult extends BaseApiResult {
  userPoint?: number;

  static override fromJson(json: JsonObject): PointResult {
    return Object.assign(new PointResult(), readFields(json, pointFields));
  }
}

const qrCheckinFields = { ...BaseApiResult.fields, userReward: text, dayRepeatFlg: text };

/** The outcome of a QR check-in at a shop. */
export class QRCheckinResult extends BaseApiResult {
  /** Coins given, as text here (the check-in-shop pin carries a number). */
  userReward?: string;
  dayRepeatFlg?: string;

  static override fromJson(json: JsonObject): QRCheckinResult {
    return Object.assign(new QRCheckinResult(), readFields(json, qrCheckinFields));
  }
}
