/*
 * Exercises the plate search from its text helpers up to the list filter. One shared set of
 * records is searched with each query of a table, and the result must hold the matches in list
 * order. The matcher is also called directly, because the list search returns early on a missing
 * query.
 */
import {
  extractNumbers,
  matchVehicle,
  type PlateRecord,
  replaceFullToHalf,
  searchVehicleList,
} from "./SearchItemUtils";

describe("replaceFullToHalf and extractNumbers", () => {
  // "！" and "～" are the two ends of the converted range (U+FF01 becomes 0x21); U+3000 lies outside
  // it and stays.
  it.each([
    ["ＡＢ－１２", "AB-12"],
    ["！～", "!~"],
    ["\u3000", "\u3000"],
    ["品川５００あ", "品川500あ"],
  ])("replaceFullToHalf(%j) is %j", (text, half) => {
    expect(replaceFullToHalf(text)).toBe(half);
  });

  it.each([
    ["品川500あ12３4", "5001234"],
    ["ａｂｃ", ""],
    ["０９", "09"],
  ])("extractNumbers(%j) is %j", (text, digits) => {
    expect(extractNumbers(text)).toBe(digits);
  });
});

describe("searchVehicleList", () => {
  const car = (carNo: string | undefined): PlateRecord => ({ carType: 30, carNo });
  const shinagawa = car("品川 500 あ 1234");
  const digitsOnly = car("5001234");
  // Normalises to "", so the empty query finds it, while the undefined plate is never found.
  const blank = car("  ");
  const noPlate = car(undefined);
  // Shares the first car's number, so finding it by that number would show up as an extra result.
  const bicycle: PlateRecord = { carType: 5, carNo: "品川 500 あ 1234", bikeRegistryNumber: "東京 0012" };
  const all = [shinagawa, digitsOnly, blank, noPlate, bicycle];

  it.each<[string, string, PlateRecord[]]>([
    ["the full-width plate", "品川５００あ１２３４", [shinagawa]],
    ["the plate's digits", "5001234", [shinagawa, digitsOnly]],
    ["the plate with other spacing", "品川500 あ1234", [shinagawa]],
    ["a bicycle's registration number", "東京0012", [bicycle]],
    ["a bicycle's registration digits", "0012", [bicycle]],
    ["an empty query", "", [blank]],
    ["a query without digits", "品川", []],
    ["other digits", "5001235", []],
  ])("%s", (_name, query, found) => {
    expect(searchVehicleList(all, query)).toEqual(found);
  });

  it("a bicycle is never matched on its car number", () => {
    expect(searchVehicleList([bicycle], "品川5001234")).toEqual([]);
  });

  it("a plate of digits only is found only by the same digits", () => {
    // The digits agree, but an all-digit plate is refused before digits are compared.
    expect(searchVehicleList([digitsOnly], "品川5001234")).toEqual([]);
    expect(searchVehicleList([digitsOnly], "５００１２３４")).toEqual([digitsOnly]);
  });

  it("gives an empty list for a missing list or query", () => {
    expect(searchVehicleList(undefined, "1")).toEqual([]);
    expect(searchVehicleList(all, undefined)).toEqual([]);
  });

  it("matchVehicle matches anything when the query is missing", () => {
    expect(matchVehicle(undefined, undefined, undefined, undefined)).toBe(true);
    // A missing normalised query is enough to match, even with a query given.
    expect(matchVehicle("1", "x", undefined, "")).toBe(true);
    expect(matchVehicle(undefined, "1", "1", "1")).toBe(false);
  });
});
