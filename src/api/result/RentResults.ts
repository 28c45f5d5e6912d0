import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, list, listOr, readFields, text, textList } from "@/api/fields";

const daySettingFields = {
  startTime: text,
  endTime: text,
  rentRate: integer,
  dayRentFlg: text,
  timeUnit: integer,
  maxRate: integer,
  maxRateHour: integer,
  maxRateRepeatFlg: text,
  rentFlg: text,
};

const autoSetUpFields = { rentDayOfWeek: integer, ...daySettingFields };

/** The setting of one section on one weekday. */
export class VehicleInteriorAutoSetUpInfo {
  /** Weekday code: one bit per day, 1 Sunday to 64 Saturday. */
  rentDayOfWeek?: number;
  startTime?: string;
  /** "23:59" stands for the end of the day. */
  endTime?: string;
  rentRate?: number;
  /** "1" lent by the day, "0" by the time unit. */
  dayRentFlg?: string;
  /** Minutes. */
  timeUnit?: number;
  /** 0 when there is none. */
  maxRate?: number;
  maxRateHour?: number;
  maxRateRepeatFlg?: string;
  /** "1": the section is lent that day; any other value: it is not. */
  rentFlg?: string;

  static fromJson(json: JsonObject): VehicleInteriorAutoSetUpInfo {
    return Object.assign(new VehicleInteriorAutoSetUpInfo(), readFields(json, autoSetUpFields));
  }
}

const autoSetupFields = {
  vehicleInteriorAutoSetUpList: list(VehicleInteriorAutoSetUpInfo.fromJson),
  vehicleInteriorNumber: text,
};

/** The weekday settings of one section. */
export class AutoSetupInfo {
  vehicleInteriorAutoSetUpList: VehicleInteriorAutoSetUpInfo[] = [];
  vehicleInteriorNumber?: string;

  static fromJson(json: JsonObject): AutoSetupInfo {
    return Object.assign(new AutoSetupInfo(), readFields(json, autoSetupFields));
  }
}

const interiorRentFields = { rentDate: text, ...daySettingFields, reservationFlg: text };

/** The setting of one section on one date. */
export class VehicleInteriorRentInfo {
  rentDate?: string;
  startTime?: string;
  endTime?: string;
  rentRate?: number;
  dayRentFlg?: string;
  timeUnit?: number;
  maxRate?: number;
  maxRateHour?: number;
  maxRateRepeatFlg?: string;
  rentFlg?: string;
  /** "1": the date already has a reservation. */
  reservationFlg?: string;

  static fromJson(json: JsonObject): VehicleInteriorRentInfo {
    return Object.assign(new VehicleInteriorRentInfo(), readFields(json, interiorRentFields));
  }
}

const dayRentFields = {
  vehicleInteriorRentList: list(VehicleInteriorRentInfo.fromJson),
  vehicleInteriorNumber: text,
};

/** The dated settings of one section. */
export class DayRentInfo {
  vehicleInteriorRentList: VehicleInteriorRentInfo[] = [];
  vehicleInteriorNumber?: string;

  static fromJson(json: JsonObject): DayRentInfo {
    return Object.assign(new DayRentInfo(), readFields(json, dayRentFields));
  }
}

const monthlyRentFields = {
  vehicleInteriorNumber: text,
  rentStartMonth: text,
  rentEndMonth: text,
  rentRate: integer,
  contractFlg: text,
  rentFlg: text,
  monthlyRentRateChangeMonth: text,
  monthlyRateAfterChange: text,
  specialOfferRate: text,
};
const monthlyRentCheckedOnly = { rentStartTime: text, rentEndTime: text };

/** The monthly setting of one section. */
export class MonthlyRentInfo {
  vehicleInteriorNumber?: string;
  rentStartMonth?: string;
  rentEndMonth?: string;
  /** The monthly fee. */
  rentRate?: number;
  /** The section is under contract. */
  contractFlg?: string;
  /** The section is lent monthly. */
  rentFlg?: string;
  monthlyRentRateChangeMonth?: string;
  monthlyRateAfterChange?: string;
  /** Text here; the user's space record carries a number. */
  specialOfferRate?: string;

  static fromJson(json: JsonObject): MonthlyRentInfo {
    readFields(json, monthlyRentCheckedOnly);
    return Object.assign(new MonthlyRentInfo(), readFields(json, monthlyRentFields));
  }
}

const parkingRentFields = {
  autoSetupList: listOr(AutoSetupInfo.fromJson),
  rentList: listOr(DayRentInfo.fromJson),
  monthlyRentList: listOr(MonthlyRentInfo.fromJson),
  specialOfferForm: textList(),
  ...BaseApiResult.fields,
  specialOfferFlg: text,
  specialOfferWording: text,
  specialOfferAllowAmount: text,
};

/** The current rent settings of a space: by weekday, by date and by month. */
export class ParkingRentInfoResult extends BaseApiResult {
  autoSetupList: AutoSetupInfo[] = [];
  rentList: DayRentInfo[] = [];
  monthlyRentList: MonthlyRentInfo[] = [];
  /** Entries of the special-offer form, as texts. */
  specialOfferForm: string[] = [];
  specialOfferFlg?: string;
  specialOfferWording?: string;
  /** Text here; the user's space record carries a number under the same key. */
  specialOfferAllowAmount?: string;

  static override fromJson(json: JsonObject): ParkingRentInfoResult {
    return Object.assign(new ParkingRentInfoResult(), readFields(json, parkingRentFields));
  }
}

/** One editable row of the rent editors, for a weekday or a date; never read from JSON. */
export class RentInfo {
  /** 0 not set, 1 lent, 2 not lent. */
  settingStatus = 0;
  /** "1" for a weekday row, otherwise a dated row. */
  autoSetupFlg = "0";
  rentDayOfWeek = 0;
  /** "yyyy/MM/dd" of a dated row. */
  rentDate = "";
  startTime = "00:00";
  endTime = "23:59";
  rentRate = 0;
  /** "1" by the day, "0" by the time unit. */
  dayRentFlg = "1";
  timeUnit = 0;
  /** "1" lent; any other value not lent. */
  rentFlg = "1";
  maxRate = 0;
  maxRateHour = 0;
  maxRateRepeatFlg = "1";
  /** A dated row was edited; of the dated rows only these are sent. */
  isChanged = false;
  /** The date has a reservation in some section, so the editor does not open it. */
  isLocked = false;
  /** The rent dialog's check box for copying the row onto all seven weekdays. */
  applyToAllWeekdays = false;

  /** An independent row with every value of this one, for a dialog to edit. */
  copy(): RentInfo {
    return Object.assign(new RentInfo(), this);
  }
}
