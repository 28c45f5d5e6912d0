/*
 * Exercises two decoders for an owner, one for the owner's spaces and one for what was sold, plus
 * the forms their two requests send. Sample answers are built by small helpers, patched for each
 * case and passed to the static fromJson, which either returns typed entries or throws
 * DecodeError. Both answers carry a daily and a monthly list, and the tests check that each
 * entry's monthlyFlg comes from the list it sat in.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { OwnerParkingInfoRequest, SalesConfrmationInfoRequest } from "@/api/request";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import { receivedForm, resetBackendBeforeEach } from "@/test/requestSupport";
import { OwnerParkingInfoResult } from "./OwnerParkingResults";
import { SalesConfirmationInfoResult } from "./SalesConfirmationResults";

resetBackendBeforeEach();

const me = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Without a status the statusCd key is left out altogether, so space("C") stands for an element
 * whose status the backend did not send.
 */
const space = (parkingAreaId: string, statusCd?: string): JsonObject => ({
  parkingAreaId,
  parkingAreaName: `space ${parkingAreaId}`,
  parkingAreaImagePath: null,
  reserveCount: 5,
  contractCount: 2,
  carType: null,
  categoryCd: "5",
  ...(statusCd === undefined ? {} : { statusCd }),
});

/**
 * The patch is spread last and so wins over the defaults. A key patched to undefined stands for
 * one the answer lacks.
 */
const spacesAnswer = (patch: JsonObject = {}): JsonObject => ({
  resultCode: "10",
  managementParkingAreaList: [space("A", "2"), space("B", "1"), space("C")],
  managementMonthlyParkingAreaList: [space("D", "2"), space("E", "2")],
  transferCd: "1",
  currentMonthRevenue: 0,
  obtainAmount: 1000,
  transferPlannedAmount: 0,
  donationCd: "0",
  ...patch,
});

describe("the owner's spaces (KAP0027)", () => {
  it("keeps only the listed spaces of each list, in order, tagged by the list", () => {
    const read = OwnerParkingInfoResult.fromJson(spacesAnswer());
    // The monthly list is put first, so D and E come before A in the expected pairs. B has status
    // "1" and C has none, so both are dropped; only status "2" is kept here.
    const tagged = [...read.managementMonthlyParkingAreaList, ...read.managementParkingAreaList].map(
      (entry) => [entry.parkingAreaId, entry.monthlyFlg],
    );
    expect(tagged).toEqual([
      ["D", "1"],
      ["E", "1"],
      ["A", "0"],
    ]);
  });

  // A count of 2.5 passes, so the reader must not insist on whole numbers, and a null revenue
  // becomes undefined instead of failing.
  it("reads a real count, and an answer without revenue", () => {
    const read = OwnerParkingInfoResult.fromJson(
      spacesAnswer({
        currentMonthRevenue: null,
        managementParkingAreaList: [{ ...space("A", "2"), reserveCount: 2.5 }],
      }),
    );
    expect(read.managementParkingAreaList[0].reserveCount).toBe(2.5);
    expect(read.currentMonthRevenue).toBeUndefined();
  });

  // The B row has status "1" and would be dropped from the result, yet its text contractCount
  // still has to fail: elements are type-checked whether or not they are kept.
  it.each([
    ["an amount as text", { obtainAmount: "1000" }],
    ["a missing list", { managementParkingAreaList: undefined }],
    ["a list that is not a list", { managementMonthlyParkingAreaList: {} }],
    [
      "a bad element that is not listed",
      { managementParkingAreaList: [{ ...space("B", "1"), contractCount: "2" }] },
    ],
    ["an element that is not an object", { managementMonthlyParkingAreaList: ["D"] }],
  ])("fails on %s", (_case, patch) => {
    expect(() => OwnerParkingInfoResult.fromJson(spacesAnswer(patch as JsonObject))).toThrow(DecodeError);
  });

  it.each([
    ["KAP0027", new OwnerParkingInfoRequest({ ...me, monthlyFunctionFlg: "1", getCategoryType: 3 })],
    ["KAP0031", new SalesConfrmationInfoRequest({ ...me, monthlyFunctionFlg: "1", getCategoryType: 3 })],
  ])("%s sends the four fields in order", async (path, request) => {
    // Comparing an array of pairs makes the field order part of the check. The number 3 given for
    // getCategoryType arrives as the text "3".
    expect(await receivedForm(path, request.toPostData())).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFunctionFlg", "1"],
      ["getCategoryType", "3"],
    ]);
  });
});

/**
 * Besides the kept fields this carries cancelChargeFlg and categoryCd, which fromJson reads for
 * their types and then discards.
 */
const daily: JsonObject = {
  parkingAreaName: "西新宿ガーデン 14",
  vehicleInteriorNumber: "A-2",
  reserveDay: "2025/06/03",
  reserveTime: "10:00〜15:00",
  ownerObtainAmount: 1200,
  cancelChargeFlg: "0",
  categoryCd: "1",
  monthlyUseMonth: null,
};

describe("what was sold (KAP0031)", () => {
  it("tags each item by its list and keeps the answer's order", () => {
    const read = SalesConfirmationInfoResult.fromJson({
      resultCode: "10",
      soldList: [daily, { ...daily, parkingAreaName: "second", ownerObtainAmount: 99.5 }],
      monthlySoldList: [{ parkingAreaName: "monthly", monthlyUseMonth: "2025/06" }],
    });
    expect(
      read.soldList.map((item) => [item.parkingAreaName, item.monthlyFlg, item.ownerObtainAmount]),
    ).toEqual([
      ["西新宿ガーデン 14", "0", 1200],
      ["second", "0", 99.5],
    ]);
    // The entry is spread into a plain object, and toEqual counts an undefined property as equal
    // to an absent one. The four undefined fields are those the monthly item does not carry; they
    // do not make it fail.
    expect(read.monthlySoldList.map((item) => ({ ...item }))).toEqual([
      {
        parkingAreaName: "monthly",
        vehicleInteriorNumber: undefined,
        reserveDay: undefined,
        reserveTime: undefined,
        ownerObtainAmount: undefined,
        monthlyUseMonth: "2025/06",
        monthlyFlg: "1",
      },
    ]);
  });

  // These lists are read with listOr, so an absent one gives an empty array, whereas the owner's
  // spaces above fail when a list is missing.
  it("reads a list the answer leaves out as empty", () => {
    const read = SalesConfirmationInfoResult.fromJson({ resultCode: "10", soldList: [daily] });
    expect(read.monthlySoldList).toEqual([]);
    expect(read.soldList).toHaveLength(1);
  });

  it.each(everyKeyWrong(daily, ["monthlyUseMonth"]))(
    "fails on an item whose %s has the wrong type",
    (_key, wrong) => {
      // The sold list holds just the altered item, so the error has to travel from the item's
      // fromJson out through the list and the whole answer.
      expect(() => SalesConfirmationInfoResult.fromJson({ resultCode: "10", soldList: [wrong] })).toThrow(
        DecodeError,
      );
    },
  );
});
