import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, listOr, number, readFields, text } from "@/api/fields";
import { ChangeableVehicleInteriorNumberInfo } from "./ReservationResults";

const detailFields = {
  ...BaseApiResult.fields,
  parkingAreaId: text,
  parkingLongitude: number,
  parkingLatitude: number,
  parkingAreaName: text,
  parkingAreaAddress: text,
  parkingAreaImagePath: text,
  parkingAreaPeripheryImagePath: text,
  compartmentImagePath: text,
  parkingCarType: integer,
  carTypeSample: text,
  precaution: text,
  vehicleInteriorNumber: text,
  ownerInformation: text,
  reservationDay: text,
  startTime: text,
  endTime: text,
  reservationStatus: integer,
  cancelDate: text,
  paymentAmount: number,
  paymentType: integer,
  telNo: text,
  carType: integer,
  carNo: text,
  cycleImagePath: text,
  parkingAreaReviewsFlg: text,
  reviewCountGood: integer,
  reviewCountNormal: integer,
  reviewCountBad: integer,
  bikeRegistryNumber: text,
  bikeRegistryNumberOptionFlg: text,
  contractStartMonth: text,
  contractEndMonth: text,
  contractStatus: text,
  rentEndMonth: text,
  monthlyContractEndMonthList: text,
  monthlyRateAfterChange: text,
  changeRateInfoMsg: text,
  changeableVehicleInteriorNumberList: listOr(ChangeableVehicleInteriorNumberInfo.fromJson),
  categoryCd: text,
  firstFreeCampaignTargetFlg: text,
};

/** Keys of the answer that are type-checked but neither kept nor shown (the unlock number comes from the opener). */
const checkedOnly = {
  parkingAreaType: text,
  vehicleInteriorPrecaution: text,
  dayRentFlg: text,
  rentStartMonth: text,
  qrCodeText: text,
  lockerOpenNumber: text,
  monthlyRentRateChangeMonth: text,
};

/**
 * KAP0010: one of the member's bookings with its space, a reservation or a monthly contract.
 * A key missing from the answer leaves its field absent; the record is never changed after it is read.
 */
export class ReservationDetailInfoResult extends BaseApiResult {
  parkingAreaId?: string;
  parkingLongitude?: number;
  parkingLatitude?: number;
  parkingAreaName?: string;
  parkingAreaAddress?: string;
  /** Picture addresses of the space, joined by ",". */
  parkingAreaImagePath?: string;
  /** Picture addresses of the surroundings, joined by ",". */
  parkingAreaPeripheryImagePath?: string;
  /** Picture addresses of the booked section, joined by ",". */
  compartmentImagePath?: string;
  /** The largest vehicle type the space takes (5 … 60). */
  parkingCarType?: number;
  /** Shown as the accepted vehicles when `parkingCarType` is none of the seven codes. */
  carTypeSample?: string;
  precaution?: string;
  /** The booked section. */
  vehicleInteriorNumber?: string;
  ownerInformation?: string;
  /** "yyyy/MM/dd"; reservations only. */
  reservationDay?: string;
  /** "HH:mm"; a contract's daily start. */
  startTime?: string;
  /** "HH:mm" ("24:00" is midnight); a contract's daily end. */
  endTime?: string;
  /** 0 reserved, 1 used, 2 cancelled; reservations only. */
  reservationStatus?: number;
  cancelDate?: string;
  paymentAmount?: number;
  /** 0 coins, anything else yen. */
  paymentType?: number;
  telNo?: string;
  /** The vehicle type registered on the booking. */
  carType?: number;
  carNo?: string;
  /** The vehicle photo registered on the booking (for a wall, the photo of the post). */
  cycleImagePath?: string;
  /** "1" when the member may review the space. */
  parkingAreaReviewsFlg?: string;
  reviewCountGood?: number;
  reviewCountNormal?: number;
  reviewCountBad?: number;
  bikeRegistryNumber?: string;
  /** "0" when a bicycle booking needs its registration number. */
  bikeRegistryNumberOptionFlg?: string;
  contractStartMonth?: string;
  /** Absent while the contract is open-ended. */
  contractEndMonth?: string;
  /** "0" under contract, "1" ended. */
  contractStatus?: string;
  /** The owner's last lending month, "yyyy/MM". */
  rentEndMonth?: string;
  /** The months that may end the contract, joined by ",". */
  monthlyContractEndMonthList?: string;
  /** Present when a change of the monthly fee is announced; switches `changeRateInfoMsg` on. */
  monthlyRateAfterChange?: string;
  changeRateInfoMsg?: string;
  /** The sections the booking may move to; empty when the answer has none. */
  changeableVehicleInteriorNumberList: ChangeableVehicleInteriorNumberInfo[] = [];
  categoryCd?: string;
  /** "1" when the reservation is free under the first-free campaign. */
  firstFreeCampaignTargetFlg?: string;

  static override fromJson(json: JsonObject): ReservationDetailInfoResult {
    readFields(json, checkedOnly);
    return Object.assign(new ReservationDetailInfoResult(), readFields(json, detailFields));
  }
}
