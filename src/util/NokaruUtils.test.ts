/*
 * Runs the backend's codes through the name, icon, title and key lookups, with listed codes first
 * and unlisted ones after. Expected titles are mostly read from the same catalogue as the results,
 * so those rows check which entry a code picks, not its wording. The English block pins two
 * literal texts. The last block checks the marker identifiers and the pin cache key, where flags,
 * padding and order all matter.
 */
import { S } from "@/l10n";
import { NokaruUtils } from "./NokaruUtils";

/**
 * Looks the catalogue up at each call. The tables hold arrow functions for the same reason: rows
 * are built while tests are collected, and their texts are read only when a test runs.
 */
const s = () => S.current;

describe("vehicle types", () => {
  it.each([
    ["5", () => s().bicycle, () => s().bicycle],
    ["10", () => s().motorcycle, () => s().motorcycle_bicycle],
    ["20", () => s().lightCar, () => s().kcar_motorcycle_bicycle],
    ["30", () => s().compactCar, () => s().compact_kcar_motor_bike],
    ["40", () => s().mediumCar, () => s().middle_compact_kcar_motor_bike],
    ["50", () => s().oneBoxCar, () => s().oneBox_middle_compact_kcar_motor_bike],
    ["60", () => s().largeVehicle, () => s().large_oneBox_middle_compact_kcar_motor_bike],
  ])("code %s has its name and accepted vehicles", (code, name, accepted) => {
    expect(NokaruUtils.carTypeToString(code)).toBe(name());
    expect(NokaruUtils.carTypeToVehicleListString(code)).toBe(accepted());
  });

  it.each([
    ["15", "15"],
    ["abc", "abc"],
    [undefined, ""],
    [null, ""],
  ])("an unlisted code %s names itself (%j)", (code, text) => {
    // "15" parses as a number but has no entry, "abc" does not parse, and both fall back to the
    // code itself. Only a missing code gives the empty text.
    expect(NokaruUtils.carTypeToString(code)).toBe(text);
    expect(NokaruUtils.carTypeToVehicleListString(code)).toBe(text);
  });

  it.each([
    ["5", "ic_bicycle_iv.png", "ic_category_bicycle@3x.png"],
    ["10", "ic_bike_iv.png", "ic_category_bike@3x.png"],
    ["20", "ic_car_iv.png", "ic_category_car@3x.png"],
    ["60", "ic_car_iv.png", "ic_category_car@3x.png"],
  ])("code %s has the icons %s and %s", (code, ivory, list) => {
    // Codes from 20 up share the car picture; only 5 and 10 have their own.
    expect(NokaruUtils.changeVehicleIvoryIcon(code)).toBe(`assets/images/spaceDetail/${ivory}`);
    expect(NokaruUtils.changeVehicleListIcon(code)).toBe(`assets/images/spaceDetail/${list}`);
  });

  it.each(["15", "abc", "", undefined])(
    "an unlisted code %j has no icon, never the code as a path",
    (code) => {
      expect(NokaruUtils.changeVehicleIvoryIcon(code)).toBeUndefined();
      expect(NokaruUtils.changeVehicleListIcon(code)).toBeUndefined();
    },
  );
});

describe("vehicle type names in English", () => {
  // The language is switched for the block and not switched back in it. Later tables still hold,
  // as both the result and the expected title follow the current language.
  beforeAll(() => S.load("en"));

  it("names type 40 and 60 as the name table does", () => {
    expect(NokaruUtils.carTypeToString("40")).toBe("Medium Car");
    expect(NokaruUtils.carTypeToString("60")).toBe("Large Vehicle");
  });
});

describe("code tables", () => {
  it.each([
    ["1", () => s().purchaseCoins],
    ["2", () => s().campaign],
    ["4", () => s().campaign],
    ["6", () => s().campaign],
    ["3", () => s().useOfSpecificSpace],
    ["5", () => s().advertisementRegistration],
    ["7", () => s().couponUse],
    ["8", () => s().illegalReportGift],
    ["99", () => s().refund],
  ])("coin movement type %s", (code, title) => {
    expect(NokaruUtils.obtainTypeToString(code)).toBe(title());
  });

  it.each(["9", "", "01", undefined])("coin movement type %j has no title", (code) => {
    // Codes are matched as exact texts, so "01" is not taken for "1".
    expect(NokaruUtils.obtainTypeToString(code)).toBeUndefined();
  });

  it("rent statuses", () => {
    // map also passes the index and the array; the method takes only the status and does not use
    // this, so it can be handed over bare.
    expect([1, 2, 0, 3].map(NokaruUtils.rentDaySettingStatusToTitle)).toEqual([
      s().currentlyLending,
      s().lendingStopped,
      s().notSet,
      s().notSet,
    ]);
    expect([1, 2, 9].map(NokaruUtils.rentAutoSettingStatusToTitle)).toEqual([
      s().lendOut,
      s().doNotLendOut2,
      s().notSet,
    ]);
  });

  it.each([
    [1, () => s().sunday],
    [2, () => s().monday],
    [4, () => s().tuesday],
    [8, () => s().wednesday],
    [16, () => s().thursday],
    [32, () => s().friday],
    [64, () => s().saturday],
    [0, () => s().sunday],
    [128, () => s().sunday],
    [3, () => s().sunday],
  ])("weekday code %i", (code, title) => {
    // Each day has one bit. 3 sets two bits and 0 and 128 match no day, so all three fall to the
    // default, Sunday.
    expect(NokaruUtils.weekCdToTitle(code)).toBe(title());
  });

  it.each([
    ["1000000", "1,000,000"],
    ["12345", "12,345"],
    ["999", "999"],
    ["0", "0"],
    ["-1500", "-1,500"],
    ["12.5", "0"],
    ["1,000", "0"],
    ["", "0"],
    [undefined, "0"],
  ])("coin amount %j reads %s", (amount, text) => {
    // Text that is not a whole number reads as "0", even an amount already grouped, such as
    // "1,000".
    expect(NokaruUtils.coinStringToCommaString(amount)).toBe(text);
  });
});

describe("marker identifiers and pin keys", () => {
  it.each([
    ["123", "1", "monthly123"],
    ["123", "0", "123"],
    ["123", undefined, "123"],
  ])("space %s with monthly flag %s is %s", (id, flag, marker) => {
    expect(NokaruUtils.createMarkerId(id, flag)).toBe(marker);
  });

  // Taken from the method's signature, so a changed parameter makes these rows fail type checking
  // instead of shifting values silently.
  type KeyArgs = Parameters<typeof NokaruUtils.createPinMapKey>;
  it.each<[string, KeyArgs, string]>([
    [
      "plate, time rent car park, no flags",
      [true, false, "0", "0", "30", undefined, undefined, undefined, undefined, undefined, undefined, "200"],
      "10000003000000r200",
    ],
    [
      "plate, daily garden",
      [true, false, "0", "1", "20", "0", "0", "0", "0", "0", undefined, "300"],
      "10000102000000r300",
    ],
    [
      "selected monthly group with every flag",
      [false, true, "1", "4", "5", "1", "1", "1", "1", "1", "77", "1200"],
      "0110040051111177r1200",
    ],
    [
      "a long vehicle type is not cut",
      [false, false, "2", "0", "1000", "x", "true", "1", "0", "", "", ""],
      "000000100000100r",
    ],
  ])("%s", (_name, args, key) => {
    // The first row reads 1, 0, 0 for plate, selection and monthly, 000 for the category, 030 for
    // the vehicle type, five zero flags, no group, then r200. Padding only fills up to three
    // digits, so "1000" keeps all four. A flag counts only when it is exactly "1"; "true" and "x"
    // give 0.
    expect(NokaruUtils.createPinMapKey(...args)).toBe(key);
  });
});
