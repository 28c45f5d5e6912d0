/*
 * Checks how the answer about one space is decoded: which fields are kept, which are only
 * type-checked, and which may be absent. A full fixture covers the complete read, and a minimal
 * answer serves as the base into which single parts are spread. Dropped parts still matter, since
 * a wrong type in them fails the whole read with a DecodeError.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import spaceInfoFixture from "../../../local-backend/fixtures/spaceInfo.json";
import { GetSpaceInfoResult, RentDayList } from "./GetSpaceInfoResult";
import { VehicleInfo } from "./VehicleInfo";

const spaceInfo: JsonObject = spaceInfoFixture;
const [rentDay] = spaceInfoFixture.rentDayList;
const minimal: JsonObject = { resultCode: "10", errorMessage: "", parkingAreaList: [] };
/**
 * The same nine keys as the checked-only table of the result class. A key that moves between that
 * table and the kept one has to move here too.
 */
const droppedKeys = [
  "parkingAreaList",
  "monthlyParkingAreaList",
  "tieupImagePath",
  "parkingAreaType",
  "bikeRegistrynumOptionFlg",
  "monthlyRentStartMonth",
  "monthlyRentEndMonth",
  "couponCd",
  "specialOfferAllowAmount",
];

describe("GetSpaceInfoResult", () => {
  it("reads a full answer end to end", () => {
    const result = GetSpaceInfoResult.fromJson(spaceInfo);
    expect(result).toBeInstanceOf(GetSpaceInfoResult);
    expect(result).toMatchObject({
      resultCode: "10",
      errorMessage: undefined,
      parkingLongitude: 139.70101,
      parkingAreaName: "渋谷駅西口サイクルパーク",
      tieupParkingName: "渋谷センター街商店会",
      parkingCarType: "10",
      carTypeSample: "自転車・原付バイク(50cc以下)",
      carNo: undefined,
      reviewCountGood: 24,
      monthlyRate: 3300,
      creditTotal: 3408.9,
      blockBookingFlg: "0",
      monthlyContractStartMonthList: "2025/07,2025/08,2025/09",
      monthlyRateAfterChange: "3500",
      specialOfferRate: 2800,
      idleTime: 2,
      specialOfferForm: ["3000", "2800", "2500.5"],
    });
    expect(result.rentDayList).toHaveLength(2);
    expect(result.rentDayList?.[0]).toBeInstanceOf(RentDayList);
    // The fixture's day also carries its booked periods, which toEqual would report as an extra
    // key had they been kept. It does not compare classes, hence the separate instance check
    // above.
    expect(result.rentDayList?.[0]).toEqual({
      rentPk: 50211,
      vehicleInteriorNumber: "A-1",
      rentDay: "2025/06/14",
      startTime: "07:00",
      endTime: "23:00",
      dayRentFlg: "0",
      rate: 150,
      timeUnit: 60,
      maxRate: 800,
      maxRateHour: 12,
      maxRateRepeatFlg: "1",
      fullFlg: "0",
    });
    expect(result.vehicleList?.[0]).toBeInstanceOf(VehicleInfo);
    expect(result.vehicleList?.[0].bikeRegistryNumber).toBe("東京 12-3456789");
  });

  it("keeps its 59 own fields and the envelope, and none of the dropped keys", () => {
    const kept = Object.keys(GetSpaceInfoResult.fromJson(spaceInfo));
    // 59 own fields plus resultCode and errorMessage.
    expect(kept).toHaveLength(61);
    for (const key of droppedKeys) expect(kept).not.toContain(key);
    // Ties the fixture to the class: a kept field that the fixture lacks fails here, so the
    // wrong-type cases built from the fixture further down can reach each kept field.
    for (const key of kept) expect(Object.keys(spaceInfo)).toContain(key);
  });

  it("reads an answer of only the envelope and the nearby spaces with every other field empty", () => {
    const result = GetSpaceInfoResult.fromJson(minimal);
    const filled = Object.entries(result).filter(([, value]) => value !== undefined);
    expect(filled).toEqual([
      ["resultCode", "10"],
      ["errorMessage", ""],
    ]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("fails when the nearby spaces are %s", (_case, parkingAreaList) => {
    expect(() => GetSpaceInfoResult.fromJson({ ...spaceInfo, parkingAreaList })).toThrow(DecodeError);
  });

  // Absent and null both become undefined, while an empty list stays a list, so callers can tell
  // "not sent" from "none". The rentable days follow the same rule and reuse the rows.
  it.each([
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["empty", [], []],
  ])("leaves a %s vehicle list as %j", (_case, vehicleList, expected) => {
    expect(GetSpaceInfoResult.fromJson({ ...minimal, vehicleList }).vehicleList).toEqual(expected);
    expect(GetSpaceInfoResult.fromJson({ ...minimal, rentDayList: vehicleList }).rentDayList).toEqual(
      expected,
    );
  });

  it("reads without the monthly nearby spaces", () => {
    expect(() =>
      GetSpaceInfoResult.fromJson({ ...spaceInfo, monthlyParkingAreaList: undefined }),
    ).not.toThrow();
  });

  // Entries are turned into texts one by one: 20.5 becomes "20.5", and a null entry becomes the
  // four-letter text "null" and is not removed. Only a null in place of the whole list gives
  // undefined.
  it.each([
    [
      [5, "10", 20.5],
      ["5", "10", "20.5"],
    ],
    [
      [7, null],
      ["7", "null"],
    ],
    [null, undefined],
  ])("turns the special-offer form %j into %j", (specialOfferForm, expected) => {
    expect(GetSpaceInfoResult.fromJson({ ...minimal, specialOfferForm }).specialOfferForm).toEqual(expected);
  });

  it("reads the fee after a change as text only", () => {
    expect(
      GetSpaceInfoResult.fromJson({ ...minimal, monthlyRateAfterChange: "3500" }).monthlyRateAfterChange,
    ).toBe("3500");
    // A number is refused here, not converted as in the special-offer form, so 3500 fails where
    // "3500" reads.
    expect(() => GetSpaceInfoResult.fromJson({ ...minimal, monthlyRateAfterChange: 3500 })).toThrow(
      DecodeError,
    );
  });

  it("fails when a rentable day lacks its booked periods", () => {
    // The periods are dropped from the result but required in the answer, so removing the key must
    // fail the day and with it the whole read.
    const { unavailableTimeList: _dropped, ...withoutPeriods } = rentDay;
    expect(() => GetSpaceInfoResult.fromJson({ ...minimal, rentDayList: [withoutPeriods] })).toThrow(
      DecodeError,
    );
  });

  // No key is excepted, because this read has no flag: kept and checked-only fields are both
  // examined each time.
  it.each(everyKeyWrong(spaceInfo))("fails when %s has the wrong type", (_key, json) => {
    expect(() => GetSpaceInfoResult.fromJson(json)).toThrow(DecodeError);
  });

  const nested: [string, (item: JsonObject) => JsonObject, JsonObject][] = [
    ["a rentable day", (item) => ({ ...minimal, rentDayList: [item] }), rentDay],
    [
      "a booked period",
      (item) => ({ ...minimal, rentDayList: [{ ...rentDay, unavailableTimeList: [item] }] }),
      rentDay.unavailableTimeList[0],
    ],
    [
      "a nearby space",
      (item) => ({ ...minimal, parkingAreaList: [item] }),
      spaceInfoFixture.parkingAreaList[0],
    ],
    [
      "a monthly nearby space",
      (item) => ({ ...minimal, monthlyParkingAreaList: [item] }),
      spaceInfoFixture.monthlyParkingAreaList[0],
    ],
    ["a vehicle", (item) => ({ ...minimal, vehicleList: [item] }), spaceInfoFixture.vehicleList[0]],
  ];
  describe.each(nested)("in %s", (_name, wrap, item) => {
    // Proves that the wrapped item is valid as it stands, so the failures in the next cases come
    // from the one changed key.
    it("reads the item", () => {
      expect(() => GetSpaceInfoResult.fromJson(wrap(item))).not.toThrow();
    });

    it.each(everyKeyWrong(item))("fails when %s has the wrong type", (_key, wrong) => {
      expect(() => GetSpaceInfoResult.fromJson(wrap(wrong))).toThrow(DecodeError);
    });

    it("fails when the item is not an object", () => {
      // The cast only gets the string past the compiler. A list entry of the wrong kind has to
      // surface as a DecodeError, not as some other error from reading its fields.
      expect(() => GetSpaceInfoResult.fromJson(wrap("item" as unknown as JsonObject))).toThrow(DecodeError);
    });
  });

  it("fails on a fractional time unit of a nearby space", () => {
    // A nearby space reads timeUnit as an integer, so 30.5 fails although it is a number. A
    // rentable day reads its own timeUnit with the plain number reader, which accepts fractions
    // such as the 3408.9 above.
    const nearby = { ...spaceInfoFixture.parkingAreaList[0], timeUnit: 30.5 };
    expect(() => GetSpaceInfoResult.fromJson({ ...minimal, parkingAreaList: [nearby] })).toThrow(DecodeError);
  });
});
