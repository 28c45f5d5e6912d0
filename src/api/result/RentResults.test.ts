/*
 * Checks the decoding of a space's rent settings and the defaults and copying of the editable
 * `RentInfo` row. The fixtures nest as the answer does: `weekday` and `dated` rows sit inside a
 * section, and the sections and `monthly` rows sit inside `rentInfo`. The failure cases put one
 * bad value at a chosen depth and expect the `DecodeError` to reach the outermost `fromJson`. The
 * fixtures are shared by the cases, so a case must build a new object instead of changing one.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import { ParkingRentInfoResult, RentInfo } from "./RentResults";

/**
 * `rentDayOfWeek` is a bit code, so 2 is Monday (1 Sunday, 2 Monday, 4 Tuesday).
 */
const weekday: JsonObject = {
  rentDayOfWeek: 2,
  startTime: "08:00",
  endTime: "23:59",
  rentRate: 500,
  dayRentFlg: "0",
  timeUnit: 60,
  maxRate: 1200,
  maxRateHour: 12,
  maxRateRepeatFlg: "1",
  rentFlg: "1",
};
/**
 * Takes the weekday code out, since a dated row has the same day settings but is keyed by
 * `rentDate` and adds `reservationFlg`.
 */
const { rentDayOfWeek: _weekdayOnly, ...daySetting } = weekday;
const dated: JsonObject = { rentDate: "2025/06/14", ...daySetting, reservationFlg: "1" };
const monthly: JsonObject = {
  vehicleInteriorNumber: "A-1",
  rentStartMonth: "2025/04",
  rentEndMonth: "2026/03",
  rentStartTime: "00:00",
  rentEndTime: "24:00",
  rentRate: 3300,
  contractFlg: "0",
  rentFlg: "1",
  monthlyRentRateChangeMonth: "2025/10",
  monthlyRateAfterChange: "3500",
  specialOfferRate: "2800",
};
const rentInfo: JsonObject = {
  autoSetupList: [{ vehicleInteriorNumber: "A-1", vehicleInteriorAutoSetUpList: [weekday] }],
  rentList: [{ vehicleInteriorNumber: "A-1", vehicleInteriorRentList: [dated] }],
  monthlyRentList: [monthly],
  specialOfferForm: ["3000"],
  resultCode: "10",
  errorMessage: "",
  specialOfferFlg: "1",
  specialOfferWording: "ご希望の月額料金をお選びください",
  specialOfferAllowAmount: "500",
};

describe("ParkingRentInfoResult", () => {
  it("reads the weekday, dated and monthly settings", () => {
    const result = ParkingRentInfoResult.fromJson(rentInfo);
    // `toEqual` ignores the class, so the plain fixture can stand for the decoded instance; a lost
    // or altered value still fails.
    expect(result.autoSetupList[0].vehicleInteriorAutoSetUpList).toEqual([weekday]);
    expect(result.rentList[0].vehicleInteriorRentList[0]).toMatchObject({
      rentDate: "2025/06/14",
      reservationFlg: "1",
    });
    expect(result.specialOfferAllowAmount).toBe("500");
  });

  it("drops the monthly rows' daily hours", () => {
    const [row] = ParkingRentInfoResult.fromJson(rentInfo).monthlyRentList;
    const { rentStartTime: _start, rentEndTime: _end, ...kept } = monthly;
    // The two hours are type-checked through `monthlyRentCheckedOnly` but never assigned. Moving
    // them into `monthlyRentFields` would break this equality.
    expect(row).toEqual(kept);
    expect(row).not.toHaveProperty("rentStartTime");
  });

  it("reads an envelope-only answer as three empty lists and an empty special-offer form", () => {
    // Covers both ways to have no entries: the three lists are missing and the form is null.
    // `toMatchObject` compares array lengths, so `[]` matches only an empty array.
    expect(ParkingRentInfoResult.fromJson({ resultCode: "10", specialOfferForm: null })).toMatchObject({
      autoSetupList: [],
      rentList: [],
      monthlyRentList: [],
      specialOfferForm: [],
    });
  });

  it("turns the special-offer form into texts", () => {
    expect(ParkingRentInfoResult.fromJson({ specialOfferForm: [100, 200, 20.5] }).specialOfferForm).toEqual([
      "100",
      "200",
      "20.5",
    ]);
  });

  // The outer lists may be missing because they use `listOr`, but the list inside a section uses
  // `list`. A section without its rows is therefore an error and not an empty section.
  it.each([
    ["a weekday list", { autoSetupList: [{ vehicleInteriorNumber: "A-1" }] }],
    ["a weekday list (null)", { autoSetupList: [{ vehicleInteriorAutoSetUpList: null }] }],
    ["a dated list", { rentList: [{ vehicleInteriorNumber: "A-1" }] }],
    ["a dated list (null)", { rentList: [{ vehicleInteriorRentList: null }] }],
  ])("fails when a section lacks %s", (_case, json) => {
    expect(() => ParkingRentInfoResult.fromJson(json)).toThrow(DecodeError);
  });

  it.each([500, 500.0])("reads a fee of %s", (rentRate) => {
    const result = ParkingRentInfoResult.fromJson({ monthlyRentList: [{ rentRate }] });
    expect(result.monthlyRentList[0].rentRate).toBe(500);
  });

  it.each(everyKeyWrong(rentInfo))("fails when %s has the wrong type", (_key, json) => {
    expect(() => ParkingRentInfoResult.fromJson(json)).toThrow(DecodeError);
  });

  // These values lie below the top level, so each is wrapped in the list that leads to its reader.
  // The fee 500.5 is a number but fails `integer`. The section-number case carries an empty inner
  // list, so that the number 1 is the only thing wrong with it.
  it.each([
    ...everyKeyWrong(weekday).map(([key, item]) => [
      `weekday ${key}`,
      { autoSetupList: [{ vehicleInteriorAutoSetUpList: [item] }] },
    ]),
    ...everyKeyWrong(dated).map(([key, item]) => [
      `dated ${key}`,
      { rentList: [{ vehicleInteriorRentList: [item] }] },
    ]),
    ...everyKeyWrong(monthly).map(([key, item]) => [`monthly ${key}`, { monthlyRentList: [item] }]),
    [
      "a fractional weekday fee",
      { autoSetupList: [{ vehicleInteriorAutoSetUpList: [{ rentRate: 500.5 }] }] },
    ],
    [
      "a weekday section number",
      { autoSetupList: [{ vehicleInteriorAutoSetUpList: [], vehicleInteriorNumber: 1 }] },
    ],
  ] as [string, JsonObject][])("fails on %s of the wrong type", (_case, json) => {
    expect(() => ParkingRentInfoResult.fromJson(json)).toThrow(DecodeError);
  });
});

describe("RentInfo", () => {
  it("starts as a new row", () => {
    // Spreading leaves the own fields alone, without the `copy` method of the prototype. A field
    // added to `RentInfo` with a default has to be added here too.
    expect({ ...new RentInfo() }).toEqual({
      settingStatus: 0,
      autoSetupFlg: "0",
      rentDayOfWeek: 0,
      rentDate: "",
      startTime: "00:00",
      endTime: "23:59",
      rentRate: 0,
      dayRentFlg: "1",
      timeUnit: 0,
      rentFlg: "1",
      maxRate: 0,
      maxRateHour: 0,
      maxRateRepeatFlg: "1",
      isChanged: false,
      isLocked: false,
      applyToAllWeekdays: false,
    });
  });

  it("copies every value into an independent row", () => {
    // Each value set here differs from its default, so a copy that missed one would not equal the
    // row.
    const row = Object.assign(new RentInfo(), {
      settingStatus: 1,
      autoSetupFlg: "1",
      rentDayOfWeek: 4,
      rentRate: 300,
      dayRentFlg: "0",
      timeUnit: 30,
      isChanged: true,
      isLocked: true,
      applyToAllWeekdays: true,
    });
    const copy = row.copy();
    expect(copy).toBeInstanceOf(RentInfo);
    expect(copy).toEqual(row);
    // `copy` is shallow, which is enough while the fields hold only numbers, texts and booleans.
    // An array or object field would be shared between both rows.
    copy.rentRate = 900;
    copy.rentDayOfWeek = 8;
    expect(row.rentRate).toBe(300);
    expect(row.rentDayOfWeek).toBe(4);
    expect(copy.isLocked).toBe(true);
  });
});
