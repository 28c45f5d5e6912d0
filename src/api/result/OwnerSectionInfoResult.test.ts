/*
 * Checks both directions of the section call: the order of the posted fields, and an answer of
 * which only the envelope survives.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { OwnerSectionRequest } from "@/api/request";
import { OwnerSectionInfoResult } from "./OwnerSectionInfoResult";

describe("OwnerSectionRequest", () => {
  it("sends the six fields in their order, none left out", () => {
    const request = new OwnerSectionRequest({
      userId: "U0001",
      individualRecognitionId: "IR0001",
      parkingAreaId: "1007",
      vehicleInteriorNumber: "A-2",
      rentHaltFlg: "1",
      monthlyFlg: "0",
    });
    // Array equality compares positions too, so reordering the pairs fails the test.
    expect(request.toPostData()).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaId", "1007"],
      ["vehicleInteriorNumber", "A-2"],
      ["rentHaltFlg", "1"],
      ["monthlyFlg", "0"],
    ]);
  });
});

describe("OwnerSectionInfoResult", () => {
  // The booked days may be missing, null or a list with elements of mixed types, since only the
  // outer type is checked.
  it.each<[string, JsonObject]>([
    ["only a code", { resultCode: "71" }],
    ["a list of booked days of any content", { resultCode: "10", reserveDateList: [1, "2", { day: 3 }] }],
    ["a null list", { resultCode: "10", errorMessage: null, reserveDateList: null }],
  ])("reads an answer with %s, keeping the envelope alone", (_case, json) => {
    const read = OwnerSectionInfoResult.fromJson(json);
    // A null `errorMessage` comes out as undefined, and a kept `reserveDateList` would break the
    // equality.
    expect({ ...read }).toEqual({ resultCode: json.resultCode, errorMessage: undefined });
  });

  // The first case fails in the list check, the second in the envelope's.
  it.each<[string, JsonObject]>([
    ["booked days that are no list", { resultCode: "10", reserveDateList: "2025/01/01" }],
    ["a code that is no text", { resultCode: 10 }],
  ])("cannot read %s", (_case, json) => {
    expect(() => OwnerSectionInfoResult.fromJson(json)).toThrow(DecodeError);
  });
});
