import { BaseApiResult } from "@/api/BaseApiResult";
import {
  integer,
  type JsonObject,
  list,
  number,
  optionalList,
  optionalTextList,
  readFields,
  text,
} from "@/api/fields";
import { VehicleInfo } from "./VehicleInfo";

const unavailableTimeFields = { reservationPk: number, unavailableStartTime: text, unavailableEndTime: text };

/** One booked period inside a rentable day; the app keeps nothing of it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the answer's items are type-checked, but nothing of them is kept.
export class UnavailableTimeList {
  static fromJson(json: JsonObject): UnavailableTimeList {
    readFields(json, unavailableTimeFields);
    return new UnavailableTimeList();
  }
}

const rentDayFields = {
  rentPk: number,
  vehicleInteriorNumber: text,
  rentDay: text,
  startTime: text,
  endTime: text,
  dayRentFlg: text,
  rate: number,
  timeUnit: number,
  maxRate: number,
  maxRateHour: number,
  maxRateRepeatFlg: text,
  fullFlg: text,
};
const rentDayCheckedOnly = {
  unavailableTimeList: list(UnavailableTimeList.fromJson),
  cancelWaitConfirmFlg: text,
};

/** One rentable day (or day slot) of a space. */
export class RentDayList {
  rentPk?: number;
  /** The section (bay or locker) that the entry belongs to. */
  vehicleInteriorNumber?: string;
  /** The day, as the booking form offers it. */
  rentDay?: string;
  startTime?: string;
  endTime?: string;
  /** The entry is rented by the day rather than by the time unit. */
  dayRentFlg?: string;
  /** Price per time unit. */
  rate?: number;
  /** Minutes. */
  timeUnit?: number;
  /** Maximum charge; above 0 it is shown with `maxRateHour`. */
  maxRate?: number;
  maxRateHour?: number;
  /** "1": the maximum charge applies again for each further such period. */
  maxRateRepeatFlg?: string;
  /** "0": the day can still be booked; otherwise it is full. */
  fullFlg?: string;

  static fromJson(json: JsonObject): RentDayList {
    readFields(json, rentDayCheckedOnly);
    return Object.assign(new RentDayList(), readFields(json, rentDayFields));
  }
}

const peripheryFields = {
  ownerUserId: text,
  parkingAreaId: text,
  parkingLongitude: number,
  parkingLatitude: number,
  parkingAreaName: text,
  parkingCarType: text,
  rentTime: text,
  dayRentFlg: text,
  rate: number,
  timeUnit: integer,
  tieupImagePath: text,
  parkingAreaImagePath: text,
  distance: number,
  promotionFlg: text,
  ownerFlg: text,
  reservationFlg: text,
  rentStartMonth: text,
  rentEndMonth: text,
  contractFlg: text,
  monthlyFlg: text,
  marker: text,
  campaignFlg: text,
  categoryCd: text,
};

/** A space near this one; the app keeps nothing of it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the answer's items are type-checked, but nothing of them is kept.
export class ParkingAreaPeriphery {
  static fromJson(json: JsonObject): ParkingAreaPeriphery {
    readFields(json, peripheryFields);
    return new ParkingAreaPeriphery();
  }
}

const spaceInfoCheckedOnly = {
  // Required even though it is dropped: an answer without it cannot be read.
  parkingAreaList: list(ParkingAreaPeriphery.fromJson),
  monthlyParkingAreaList: optionalList(ParkingAreaPeriphery.fromJson),
  tieupImagePath: text,
  parkingAreaType: text,
  bikeRegistrynumOptionFlg: text,
  monthlyRentStartMonth: text,
  monthlyRentEndMonth: text,
  couponCd: text,
  specialOfferAllowAmount: number,
};

const spaceInfoFields = {
  rentDayList: optionalList(RentDayList.fromJson),
  vehicleList: optionalList(VehicleInfo.fromJson),
  specialOfferForm: optionalTextList,
  ...BaseApiResult.fields,
  parkingLongitude: number,
  parkingLatitude: number,
  tieupParkingName: text,
  parkingAreaName: text,
  parkingAreaAddress: text,
  parkingAreaImagePath: text,
  parkingAreaPeripheryImagePath: text,
  parkingCarType: text,
  carTypeSample: text,
  precaution: text,
  ownerInformation: text,
  promotionFlg: text,
  bikeRegistryNumber: text,
  telNo: text,
  carType: text,
  carNo: text,
  favoriteFlg: text,
  reviewCountGood: number,
  reviewCountNormal: number,
  reviewCountBad: number,
  monthlyRentStartTime: text,
  monthlyRentEndTime: text,
  monthlyContractPossibleFlg: text,
  monthlyRate: number,
  settlementCommissionAmount: number,
  consumptionTax: number,
  creditTotal: number,
  campaignFlg: text,
  campaignText: text,
  campaignUrl: text,
  blockBookingFlg: text,
  monthlyContractStartMonthList: text,
  startTime: text,
  endTime: text,
  categoryCd: text,
  donationCd: text,
  firstFreeCampaignTargetFlg: text,
  firstFreeCampaignFlg: text,
  firstFreeCampaignStartDay: text,
  firstFreeCampaignEndDay: text,
  userInfoCompleteFlg: text,
  creditInfoCompleteFlg: text,
  compensationExplanation: text,
  monthlyRentRateChangeMonth: text,
  monthlyRateAfterChange: text,
  changeRateCreditTotal: number,
  changeRateSettlementCommissionAmount: number,
  changeRateTax: number,
  changeRateInfoMsg: text,
  specialOfferFlg: text,
  specialOfferWording: text,
  specialOfferRate: number,
  settlementCommissionAmountSpecialOffer: number,
  consumptionTaxSpecialOffer: number,
  creditTotalSpecialOffer: number,
  idleTime: number,
};

/**
 * Everything a user sees of one space, with the signed-in user's own data that the booking
 * form starts from. Every field may be absent; nothing is filled in.
 */
export class GetSpaceInfoResult extends BaseApiResult {
  rentDayList?: RentDayList[];
  /** The signed-in user's registered vehicles. */
  vehicleList?: VehicleInfo[];
  /** Entries of the special-offer form of a monthly contract, as texts. */
  specialOfferForm?: string[];
  parkingLongitude?: number;
  parkingLatitude?: number;
  /** The tie-up partner's name. */
  tieupParkingName?: string;
  parkingAreaName?: string;
  parkingAreaAddress?: string;
  parkingAreaImagePath?: string;
  parkingAreaPeripheryImagePath?: string;
  /** The largest vehicle type code that the space accepts. */
  parkingCarType?: string;
  /** Examples of vehicles of that type. */
  carTypeSample?: string;
  precaution?: string;
  ownerInformation?: string;
  promotionFlg?: string;
  /** The user's bicycle anti-theft registration number. */
  bikeRegistryNumber?: string;
  /** The user's phone number. */
  telNo?: string;
  /** The user's vehicle type code. */
  carType?: string;
  /** The user's plate number. */
  carNo?: string;
  favoriteFlg?: string;
  reviewCountGood?: number;
  reviewCountNormal?: number;
  reviewCountBad?: number;
  monthlyRentStartTime?: string;
  monthlyRentEndTime?: string;
  monthlyContractPossibleFlg?: string;
  monthlyRate?: number;
  settlementCommissionAmount?: number;
  consumptionTax?: number;
  creditTotal?: number;
  campaignFlg?: string;
  campaignText?: string;
  campaignUrl?: string;
  /** "0": booking by hour or day; any other value: several days on a calendar. */
  blockBookingFlg?: string;
  /** The months a monthly contract may start in, joined by ","; split by the booking form. */
  monthlyContractStartMonthList?: string;
  startTime?: string;
  endTime?: string;
  categoryCd?: string;
  donationCd?: string;
  firstFreeCampaignTargetFlg?: string;
  firstFreeCampaignFlg?: string;
  firstFreeCampaignStartDay?: string;
  firstFreeCampaignEndDay?: string;
  userInfoCompleteFlg?: string;
  creditInfoCompleteFlg?: string;
  compensationExplanation?: string;
  monthlyRentRateChangeMonth?: string;
  /** Text, unlike `monthlyRate`. */
  monthlyRateAfterChange?: string;
  changeRateCreditTotal?: number;
  changeRateSettlementCommissionAmount?: number;
  changeRateTax?: number;
  changeRateInfoMsg?: string;
  specialOfferFlg?: string;
  specialOfferWording?: string;
  specialOfferRate?: number;
  settlementCommissionAmountSpecialOffer?: number;
  consumptionTaxSpecialOffer?: number;
  creditTotalSpecialOffer?: number;
  idleTime?: number;

  static override fromJson(json: JsonObject): GetSpaceInfoResult {
    readFields(json, spaceInfoCheckedOnly);
    return Object.assign(new GetSpaceInfoResult(), readFields(json, spaceInfoFields));
  }
}
