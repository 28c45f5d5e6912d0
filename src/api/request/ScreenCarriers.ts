import type { GetInteriorInfoResult, ImageBeforeInfo, RentDayList } from "@/api/result";
import type { RequestFields } from "./formFields";

/*
 * Records that screens fill in memory and hand to each other or to the uploads; none of them
 * is read from or written as JSON. Each starts empty (or from an object of its fields).
 */

/** The section quote of one slot: which section is booked and at what price. */
export class GetReservationTargetVehicleInteriorResponse {
  /** The rent entry's key as decimal text. */
  rentPk?: string;
  vehicleInteriorNumber?: string;
  /** Price in coins. */
  rate?: number;
  settlementCommissionAmount?: number;
  consumptionTax?: number;
  creditTotal?: number;

  constructor(init?: RequestFields<GetReservationTargetVehicleInteriorResponse>) {
    Object.assign(this, init);
  }

  /** The quote of a chosen slot, from the KAP0007 answer. */
  static fromInteriorInfo(
    info: Pick<
      GetInteriorInfoResult,
      | "rentPk"
      | "vehicleInteriorNumber"
      | "rate"
      | "settlementCommissionAmount"
      | "consumptionTax"
      | "creditTotal"
    >,
  ): GetReservationTargetVehicleInteriorResponse {
    return new GetReservationTargetVehicleInteriorResponse({
      rentPk: info.rentPk === undefined ? undefined : String(info.rentPk),
      vehicleInteriorNumber: info.vehicleInteriorNumber,
      rate: info.rate,
      settlementCommissionAmount: info.settlementCommissionAmount,
      consumptionTax: info.consumptionTax,
      creditTotal: info.creditTotal,
    });
  }

  /** The quote of one bookable calendar day; coins only, so no commission, tax or card total. */
  static fromRentDay(day: Pick<RentDayList, "rentPk" | "vehicleInteriorNumber" | "rate">) {
    return new GetReservationTargetVehicleInteriorResponse({
      rentPk: day.rentPk === undefined ? undefined : String(day.rentPk),
      vehicleInteriorNumber: day.vehicleInteriorNumber,
      rate: day.rate,
      settlementCommissionAmount: 0,
      consumptionTax: 0,
      creditTotal: 0,
    });
  }
}

/** One row of a booking: one slot, one day of the day form, or one calendar day. */
export class GetReservationPointInfo {
  /** "yyyy/MM/dd". */
  reservationDate?: string;
  reservationStartTime?: string;
  reservationEndTime?: string;
  parkingAreaId?: string;
  quote?: GetReservationTargetVehicleInteriorResponse;
  /** The vehicle type code; "0" where the space takes no vehicle. */
  carType?: string;
  telNo?: string;
  carNo?: string;
  bikeRegistryNumber?: string;
  /** "1" by the day (every calendar day too), "0" by the time unit. */
  dayRentFlg?: string;
  /** "1" for a row of the day-rent form; never sent. */
  dayFormFlg?: string;
  /** The vehicle's photo; parking ("0") and wall ("2") spaces require it. */
  cycleImage?: Blob;
  couponCd?: string;
  /** "1" when the row's vehicle is new and not registered yet. */
  vehicleInfoCreateFlg?: string;
  vehiclePk?: number;
  name?: string;
  manufacturer?: string;

  constructor(init?: RequestFields<GetReservationPointInfo>) {
    Object.assign(this, init);
  }
}

/** One picture of a space edit: a held picture to remove (key, version, "1") or a file to upload ("0"). */
export class ImageDataInfo {
  picturePk?: number;
  picture?: Blob;
  version?: number;
  deleteFlg?: string;

  constructor(init?: RequestFields<ImageDataInfo>) {
    Object.assign(this, init);
  }
}

/** One section of a section edit, with its pictures. */
export class VehicleInteriorData {
  vehicleInteriorNumber?: string;
  /** Locker spaces (category "5") only. */
  lockerOpenNumber?: string;
  /** "0" a section the backend has, "1" a new one. */
  vehicleInteriorCreateFlg?: string;
  compartmentImageList: ImageDataInfo[] = [];

  constructor(init?: RequestFields<VehicleInteriorData>) {
    Object.assign(this, init);
  }
}

/** What the add-section dialog closes with. */
export class NewVehicleInteriorInfo {
  vehicleInteriorNumber?: string;
  lockerOpenNumber?: string;
  /** The picked pictures; at least one. */
  compartmentImageList: Blob[] = [];

  constructor(init?: RequestFields<NewVehicleInteriorInfo>) {
    Object.assign(this, init);
  }
}

/** The section editor's note of a section added during the current visit. */
export class InteriorData {
  vehicleInteriorNumber?: string;

  constructor(init?: RequestFields<InteriorData>) {
    Object.assign(this, init);
  }
}

/** The category chosen in the first listing step, handed to the basic-information step. */
export class SelectCategoryInfo {
  categoryCd?: string;
  /** The vehicle type code of a parking space; "" until it is chosen. */
  carType = "";

  constructor(init?: RequestFields<SelectCategoryInfo>) {
    Object.assign(this, init);
  }
}

/** The basic data of an owner's space on its way to the basic-information editor. */
export class EditBasicInfo {
  parkingAreaId?: string;
  monthlyFlg?: string;
  categoryCd?: string;
  promotionFlg?: string;
  precaution?: string;
  ownerInformation?: string;
  bikeRegistryNumberOptionFlg?: string;
  carType?: number;
  parkingAreaName?: string;
  firstFreeCampaignFlg?: string;
  firstFreeCampaignStartDay?: string;
  firstFreeCampaignEndDay?: string;
  idleTime?: number;
  /** Shared with the owner's record, not copied. */
  wholeImageList: ImageBeforeInfo[] = [];
  peripheryImageList: ImageBeforeInfo[] = [];

  constructor(init?: RequestFields<EditBasicInfo>) {
    Object.assign(this, init);
  }
}
