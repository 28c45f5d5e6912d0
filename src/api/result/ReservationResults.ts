import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, list, listOr, number, optionalList, readFields, text } from "@/api/fields";

const interiorFields = {
  ...BaseApiResult.fields,
  rentPk: number,
  vehicleInteriorNumber: text,
  rate: number,
  settlementCommissionAmount: number,
  consumptionTax: number,
  creditTotal: number,
  cancelWaitConfirmFlg: text,
};

/** The section and price that the backend chose for a slot ("60": no section is free). */
export class GetInteriorInfoResult extends BaseApiResult {
  /** The rent entry that the slot falls in. */
  rentPk?: number;
  /** The free section chosen by the backend. */
  vehicleInteriorNumber?: string;
  /** The price in coins. */
  rate?: number;
  settlementCommissionAmount?: number;
  consumptionTax?: number;
  creditTotal?: number;
  cancelWaitConfirmFlg?: string;

  static override fromJson(json: JsonObject): GetInteriorInfoResult {
    return Object.assign(new GetInteriorInfoResult(), readFields(json, interiorFields));
  }
}

/** The outcome of a booking or monthly contract paid by coins: the envelope only. */
export class ReservationPointResult extends BaseApiResult {
  static override fromJson(json: JsonObject): ReservationPointResult {
    return Object.assign(new ReservationPointResult(), readFields(json, BaseApiResult.fields));
  }
}

const changeableFields = { changeableVehicleInteriorNumber: text };

/** A section to which the new bookings may still be moved. */
export class ChangeableVehicleInteriorNumberInfo {
  changeableVehicleInteriorNumber?: string;

  static fromJson(json: JsonObject): ChangeableVehicleInteriorNumberInfo {
    return Object.assign(new ChangeableVehicleInteriorNumberInfo(), readFields(json, changeableFields));
  }
}

const reservationContractFields = {
  date: text,
  vehicleInteriorNumber: text,
  reservationContractPk: integer,
  lockerOpenNumber: text,
};

/** One booking just made. */
export class ReservationContractInfo {
  date?: string;
  /** The booked section. */
  vehicleInteriorNumber?: string;
  reservationContractPk?: number;
  /** The number that opens a locker. */
  lockerOpenNumber?: string;

  static fromJson(json: JsonObject): ReservationContractInfo {
    return Object.assign(new ReservationContractInfo(), readFields(json, reservationContractFields));
  }
}

const recentReservationFields = {
  changeableVehicleInteriorNumberList: listOr(ChangeableVehicleInteriorNumberInfo.fromJson),
  reservationContractList: optionalList(ReservationContractInfo.fromJson),
  ...BaseApiResult.fields,
};

/** The bookings just made, and the sections they may still be moved to. */
export class RecentReservationResult extends BaseApiResult {
  changeableVehicleInteriorNumberList: ChangeableVehicleInteriorNumberInfo[] = [];
  /** Absent when the answer carries no bookings. */
  reservationContractList?: ReservationContractInfo[];

  static override fromJson(json: JsonObject): RecentReservationResult {
    const read = readFields(json, recentReservationFields);
    // Without bookings there is nothing to move, so no section is offered either.
    if (read.reservationContractList === undefined) read.changeableVehicleInteriorNumberList = [];
    return Object.assign(new RecentReservationResult(), read);
  }
}

const historyRowFields = {
  reservationPk: number,
  parkingAreaName: text,
  reserveDay: text,
  reserveTime: text,
  paymentAmount: number,
  paymentType: text,
  parkingAreaImagePath: text,
  monthlyContractPk: text,
  reserveStatus: number,
  vehicleInteriorNumber: text,
  categoryCd: text,
  contractStatus: text,
  useTime: text,
  contractPeriod: text,
  lockerOpenNumber: text,
  monthlyRentRateChangeMonth: text,
  changeRateInfoMsg: text,
};
const historyRowCheckedOnly = { parkingAreaId: text, dayRentFlg: text, monthlyRateAfterChange: text };

/** One row of the user's reservation and contract history. */
export class ReservationParkingAreaInfo {
  reservationPk?: number;
  parkingAreaName?: string;
  reserveDay?: string;
  reserveTime?: string;
  paymentAmount?: number;
  paymentType?: string;
  parkingAreaImagePath?: string;
  /** Text, unlike `reservationPk`. */
  monthlyContractPk?: string;
  reserveStatus?: number;
  /** The booked section. */
  vehicleInteriorNumber?: string;
  categoryCd?: string;
  contractStatus?: string;
  /** Daily hours of use. */
  useTime?: string;
  contractPeriod?: string;
  /** The number that opens a locker. */
  lockerOpenNumber?: string;
  monthlyRentRateChangeMonth?: string;
  changeRateInfoMsg?: string;
  /** "0" for a booking, "1" for a monthly contract; set by the enclosing list, never by the row. */
  monthlyFlg = "0";

  static fromJson(json: JsonObject, monthlyFlg: string): ReservationParkingAreaInfo {
    readFields(json, historyRowCheckedOnly);
    return Object.assign(new ReservationParkingAreaInfo(), readFields(json, historyRowFields), {
      monthlyFlg,
    });
  }
}

const reservationInfoFields = {
  reserveList: list((item) => ReservationParkingAreaInfo.fromJson(item, "0")),
  monthlyContractList: list((item) => ReservationParkingAreaInfo.fromJson(item, "1")),
  ...BaseApiResult.fields,
};

/** The user's bookings and monthly contracts. */
export class ReservationInfoResult extends BaseApiResult {
  reserveList: ReservationParkingAreaInfo[] = [];
  monthlyContractList: ReservationParkingAreaInfo[] = [];

  static override fromJson(json: JsonObject): ReservationInfoResult {
    return Object.assign(new ReservationInfoResult(), readFields(json, reservationInfoFields));
  }
}

const reviewFields = {
  useDay: text,
  evaluationValue: number,
  reviews: text,
  contributionDate: text,
  useMonth: text,
};
const reviewCheckedOnly = { contributionNo: number };

/** One review of a space. */
export class ReviewInfo {
  useDay?: string;
  evaluationValue?: number;
  reviews?: string;
  contributionDate?: string;
  useMonth?: string;

  static fromJson(json: JsonObject): ReviewInfo {
    readFields(json, reviewCheckedOnly);
    return Object.assign(new ReviewInfo(), readFields(json, reviewFields));
  }
}

const reviewListFields = { reviewsList: listOr(ReviewInfo.fromJson), ...BaseApiResult.fields };

/** The reviews of a space. */
export class PostParkingReviewListResult extends BaseApiResult {
  reviewsList: ReviewInfo[] = [];

  static override fromJson(json: JsonObject): PostParkingReviewListResult {
    return Object.assign(new PostParkingReviewListResult(), readFields(json, reviewListFields));
  }
}

const shareFields = { ...BaseApiResult.fields, contributionPk: number };

/** The outcome of a report or recommendation post ("20": an input error the post screen shows). */
export class PostShareApiResults extends BaseApiResult {
  /** The new post, for its share link. */
  contributionPk?: number;

  static override fromJson(json: JsonObject): PostShareApiResults {
    return Object.assign(new PostShareApiResults(), readFields(json, shareFields));
  }
}

const couponFields = { couponImagePath: text, couponTransitionURL: text };
const couponCheckedOnly = { couponValidatedDate: text };

/** One coupon of a coupon shop. */
export class CouponInfo {
  couponImagePath?: string;
  /** The page that the coupon leads to. */
  couponTransitionURL?: string;

  static fromJson(json: JsonObject): CouponInfo {
    readFields(json, couponCheckedOnly);
    return Object.assign(new CouponInfo(), readFields(json, couponFields));
  }
}

const couponShopInfoFields = {
  couponList: listOr(CouponInfo.fromJson),
  ...BaseApiResult.fields,
  couponShopLongitude: number,
  couponShopLatitude: number,
  couponShopName: text,
  couponShopAddress: text,
  couponShopInformation: text,
};

/** A coupon shop with its coupons. */
export class GetCouponShopInfoResult extends BaseApiResult {
  couponList: CouponInfo[] = [];
  couponShopLongitude?: number;
  couponShopLatitude?: number;
  couponShopName?: string;
  couponShopAddress?: string;
  couponShopInformation?: string;

  static override fromJson(json: JsonObject): GetCouponShopInfoResult {
    return Object.assign(new GetCouponShopInfoResult(), readFields(json, couponShopInfoFields));
  }
}
