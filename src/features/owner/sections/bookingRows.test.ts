/*
 * Runs tables of inputs through the pure functions behind the booking and contract cards and
 * compares the resulting texts and flags. The functions that take wording receive `S.current`, so
 * the English strings have to be loaded before the first case runs. The fee cases pass their own
 * locale and unit instead and do not depend on the loaded language.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "@/l10n";
import {
  carNumber,
  carNumberTitle,
  carTypeName,
  contractShowsPhoto,
  feeFormat,
  showsVehicleRows,
} from "./bookingRows";

beforeAll(async () => {
  await S.load("en");
});

describe("the vehicle rows", () => {
  // Only 0 hides the rows; an absent type still shows them.
  it.each([
    [0, false],
    [5, true],
    [70, true],
    [undefined, true],
  ])("for vehicle type %s are shown: %s", (carType, shown) => {
    expect(showsVehicleRows(carType)).toBe(shown);
  });

  // Type 70 keeps its rows but gets an empty name and the "No Registration" label, the same as an
  // absent type.
  it.each([
    [5, "Bicycle", "Anti-Theft Registration Number"],
    [10, "Motorbike", "Vehicle Number"],
    [20, "Light Car", "Vehicle Number"],
    [30, "Compact Car", "Vehicle Number"],
    [40, "Medium Car", "Vehicle Number"],
    [50, "Van", "Vehicle Number"],
    [60, "Large Vehicle", "Vehicle Number"],
    [70, "", "No Registration"],
    [0, "", "No Registration"],
    [undefined, "", "No Registration"],
  ])("name vehicle type %s %j and its number %j", (carType, name, title) => {
    expect(carTypeName(carType, S.current)).toBe(name);
    expect(carNumberTitle(carType, S.current)).toBe(title);
  });

  // The fallback is by `??`, so only a missing value passes to the next one: "" stays "" even with
  // a plate present.
  it.each([
    ["a bicycle with both numbers", "東京 12-3456789", "自転車 002", "東京 12-3456789"],
    ["a car that carries a bicycle's number", "東京 98-7654321", "品川 300 あ 12-34", "東京 98-7654321"],
    ["a plate alone", undefined, "品川 300 あ 12-34", "品川 300 あ 12-34"],
    ["an empty registration number, which still wins", "", "品川 300 あ 12-34", ""],
    ["neither number", undefined, undefined, "No Registration"],
  ])("give the number of %s", (_case, bikeRegistryNumber, carNo, shown) => {
    expect(carNumber(bikeRegistryNumber, carNo, S.current)).toBe(shown);
  });
});

describe("contractShowsPhoto", () => {
  it.each([
    ["0", true],
    ["2", true],
    ["1", false],
    ["5", false],
    ["x", false],
    [undefined, false],
  ])("category %s: %s", (categoryCd, shown) => {
    expect(contractShowsPhoto(categoryCd)).toBe(shown);
  });
});

describe("feeFormat", () => {
  it.each([
    ["ja_JP", "円", 12345, "12,345円"],
    ["en", "yen", 12345, "12,345yen"],
    ["vi", "yen", 1500, "1.500yen"],
    ["ja_JP", "円", 0, "0円"],
    ["en", "yen", 1234567, "1,234,567yen"],
    ["ja_JP", "円", undefined, ""],
  ])("in %s writes %s %s as %j", (localeName, yen, fee, text) => {
    expect(feeFormat(localeName, yen)(fee)).toBe(text);
  });

  // The formatter made in the `catch` branch uses "en", hence the comma in "1,500yen".
  it("falls back to English grouping for a name that is no language tag", () => {
    expect(feeFormat("??", "yen")(1500)).toBe("1,500yen");
  });
});
