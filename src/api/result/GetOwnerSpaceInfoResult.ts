import { type AnswerReader, BaseApiResult } from "@/api/BaseApiResult";
import { type JsonObject, list, number, optionalList, readFields, text } from "@/api/fields";

const imageBeforeFields = { picturePk: number, pictureFilePath: text, version: number };

/** A picture already stored on the backend; editors send its key and version back to keep or delete it. */
export class ImageBeforeInfo {
  picturePk?: number;
  pictureFilePath?: string;
  version?: number;

  static fromJson(json: JsonObject): ImageBeforeInfo {
    return Object.assign(new ImageBeforeInfo(), readFields(json, imageBeforeFields));
  }
}

/** The current text of an input that an editor owns outside its render cycle. */
export interface TextController {
  text: string;
}

/** A handle to the input that an editor focuses. */
export interface FocusHandle {
  current: HTMLElement | null;
}

const vehicleInteriorFields = {
  compartmentImageList: list(ImageBeforeInfo.fromJson),
  vehicleInteriorNumber: text,
  rentHaltFlg: text,
  lockerOpenNumber: text,
};
const vehicleInteriorCheckedOnly = { vehicleInteriorPrecaution: text };

/** One section (a bay or a locker) of a space. */
export class VehicleInterior {
  compartmentImageList: ImageBeforeInfo[] = [];
  /** The section's number or name. */
  vehicleInteriorNumber?: string;
  /** "1": lending of the section is halted. */
  rentHaltFlg?: string;
  /** The number that opens a locker section. */
  lockerOpenNumber?: string;
  /** The section editor's unlock-number input; never read from JSON. */
  lockerOpenNumberController?: TextController;
  lockerOpenNumberFocus?: FocusHandle;

  static fromJson(json: JsonObject): VehicleInterior {
    readFields(json, vehicleInteriorCheckedOnly);
    return Object.assign(new VehicleInterior(), readFields(json, vehicleInteriorFields));
  }
}

const reservationFields = {
  reserveDay: text,
  reserveTime: text,
  vehicleInteriorNumber: text,
  utilizationCharge: number,
  carType: number,
  carNo: text,
  cycleImagePath: text,
  bikeRegistryNumber: text,
};

/** One booking of an owner's space lent by time or day. */
export class Reservation {
  reserveDay?: string;
  reserveTime?: string;
  /** The booked section. */
  vehicleInteriorNumber?: string;
  utilizationCharge?: number;
  /** The user's vehicle type code. */
  carType?: number;
  carNo?: string;
  cycleImagePath?: string;
  bikeRegistryNumber?: string;

  static fromJson(json: JsonObject): Reservation {
    return Object.assign(new Reservation(), readFields(json, reservationFields));
  }
}

const contractFields = {
  contractStartMonth: text,
  vehicleInteriorNumber: text,
  utilizationCharge: number,
  carType: number,
  carNo: text,
  cycleImagePath: text,
  bikeRegistryNumber: text,
};
const contractCheckedOnly = { useTime: text };

/** One monthly contract on an owner's space. */
export class Contract {
  contractStartMonth?: string;
  vehicleInteriorNumber?: string;
  utilizationCharge?: number;
  carType?: number;
  carNo?: string;
  cycleImagePath?: string;
  bikeRegistryNumber?: string;

  static fromJson(json: JsonObject): Contract {
    readFields(json, contractCheckedOnly);
    return Object.assign(new Contract(), readFields(json, contractFields));
  }
}

const ownerParkingAreaFields = {
  parkingAreaId: text,
  parkingLongitude: number,
  parkingLatitude: number,
  promotionFlg: text,
  carType: text,
  campaignFlg: text,
  categoryCd: text,
};

/** One of the owner's spaces around this one; the app keeps nothing of it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the answer's items are type-checked, but nothing of them is kept.
export class ParkingArea {
  static fromJson(json: JsonObject): ParkingArea {
    readFields(json, ownerParkingAreaFields);
    return new ParkingArea();
  }
}

const monthlyParkingAreaFields = {
  parkingAreaId: text,
  parkingAreaLongitude: number,
  parkingAreaLatitude: number,
  promotionFlg: text,
  carType: text,
  categoryCd: text,
};

/** One monthly space around this one; the app keeps nothing of it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the answer's items are type-checked, but nothing of them is kept.
export class MonthlyParkingArea {
  static fromJson(json: JsonObject): MonthlyParkingArea {
    readFields(json, monthlyParkingAreaFields);
    return new MonthlyParkingArea();
  }
}

const ownerSpaceCheckedOnly = {
  parkingAreaList: list(ParkingArea.fromJson),
  monthlyParkingAreaList: optionalList(MonthlyParkingArea.fromJson),
  statusCd: text,
  parkingAreaType: text,
  favoriteFlg: text,
  vehicleInteriorCount: number,
  campaignFlg: text,
  campaignText: text,
  campaignUrl: text,
  donationCd: text,
};

const ownerSpaceFields = {
  wholeImageList: list(ImageBeforeInfo.fromJson),
  peripheryImageList: list(ImageBeforeInfo.fromJson),
  vehicleInteriorList: list(VehicleInterior.fromJson),
  ...BaseApiResult.fields,
  parkingLongitude: number,
  parkingLatitude: number,
  parkingAreaName: text,
  parkingAreaAddress: text,
  precaution: text,
  ownerInformation: text,
  promotionFlg: text,
  carType: number,
  bikeRegistryNumberOptionFlg: text,
  reviewCountGood: number,
  reviewCountNormal: number,
  reviewCountBad: number,
  categoryCd: text,
  firstFreeCampaignFlg: text,
  firstFreeCampaignStartDay: text,
  firstFreeCampaignEndDay: text,
};

// A daily space answers with its reservations, a monthly one with its contracts and idle days.
const dailyFields = { reservationList: list(Reservation.fromJson) };
const monthlyFields = { contractList: list(Contract.fromJson), idleTime: number };

/** Everything an owner sees of an own space. */
export class GetOwnerSpaceInfoResult extends BaseApiResult {
  wholeImageList: ImageBeforeInfo[] = [];
  peripheryImageList: ImageBeforeInfo[] = [];
  vehicleInteriorList: VehicleInterior[] = [];
  /** Filled for a space lent by time or day (monthly flag "0"). */
  reservationList?: Reservation[];
  /** Filled for a space lent by month. */
  contractList?: Contract[];
  parkingLongitude?: number;
  parkingLatitude?: number;
  parkingAreaName?: string;
  parkingAreaAddress?: string;
  precaution?: string;
  ownerInformation?: string;
  promotionFlg?: string;
  /** The largest vehicle type code that the space accepts, as a number here. */
  carType?: number;
  /** Whether users are asked for a bicycle's anti-theft registration number. */
  bikeRegistryNumberOptionFlg?: string;
  reviewCountGood?: number;
  reviewCountNormal?: number;
  reviewCountBad?: number;
  categoryCd?: string;
  firstFreeCampaignFlg?: string;
  firstFreeCampaignStartDay?: string;
  firstFreeCampaignEndDay?: string;
  /** Idle days of a monthly space. */
  idleTime?: number;

  /**
   * Reads the answer by the monthly flag that its request carried: "0" reads the reservations,
   * any other value the contracts and idle days. The flag is required; the optional type only
   * keeps the envelope's one-argument reader signature, and a missing flag fails the read.
   */
  static override fromJson(json: JsonObject, monthlyFlg?: string): GetOwnerSpaceInfoResult {
    if (monthlyFlg === undefined)
      throw new Error("GetOwnerSpaceInfoResult needs the monthly flag of its request");
    readFields(json, ownerSpaceCheckedOnly);
    const byFlag = monthlyFlg === "0" ? readFields(json, dailyFields) : readFields(json, monthlyFields);
    return Object.assign(new GetOwnerSpaceInfoResult(), readFields(json, ownerSpaceFields), byFlag);
  }

  /** The answer reader for the calling pattern, bound to the request's monthly flag. */
  static readerFor(monthlyFlg: string): AnswerReader<GetOwnerSpaceInfoResult> {
    return { fromJson: (json) => GetOwnerSpaceInfoResult.fromJson(json, monthlyFlg) };
  }
}
