/*
 * Covers the notices and the owner's spaces, two answers whose readers check more than they keep.
 * Some keys are read only for their type and then dropped, and spaces that are not listed are read
 * in full before being filtered out. A bad value therefore fails the answer even where a good one
 * would never appear in the result.
 */
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import { NoticeInfoResult } from "./NoticeResults";
import { OwnerParkingInfoResult } from "./OwnerParkingResults";

const notice: JsonObject = {
  informationPk: 3003,
  information: "メンテナンスのお知らせ",
  alreadyReadFlg: "0",
  generationTime: "2025/06/10 09:00:00",
};

/**
 * Builds a space that differs only in id and status. `carType` and `categoryCd` are checked as
 * text but not kept.
 */
const space = (parkingAreaId: string, statusCd: string | null): JsonObject => ({
  parkingAreaId,
  parkingAreaName: `スペース${parkingAreaId}`,
  parkingAreaImagePath: "/web/images/sample/0-0.svg",
  reserveCount: 2.0,
  statusCd,
  contractCount: 1,
  carType: "5",
  categoryCd: "0",
});

const ownerAnswer: JsonObject = {
  resultCode: "10",
  errorMessage: null,
  managementParkingAreaList: [space("A", "2"), space("B", "1"), space("C", null), space("D", "2")],
  managementMonthlyParkingAreaList: [space("M", "2")],
  transferCd: "0",
  currentMonthRevenue: 12800,
  obtainAmount: 45600,
  transferPlannedAmount: 30000,
  donationCd: "1",
};

describe("NoticeInfoResult", () => {
  // The second notice has only its key, which shows that missing texts become undefined instead of
  // failing.
  it("keeps the notices in order and drops their time", () => {
    const read = NoticeInfoResult.fromJson({
      resultCode: "10",
      informationList: [notice, { informationPk: 1 }],
    });
    expect(read.informationList.map((row) => ({ ...row }))).toEqual([
      { informationPk: 3003, information: "メンテナンスのお知らせ", alreadyReadFlg: "0" },
      { informationPk: 1, information: undefined, alreadyReadFlg: undefined },
    ]);
  });

  // Includes `generationTime`, which must be text although it is dropped.
  it.each(everyKeyWrong(notice))("refuses a notice whose %s has the wrong type", (_key, wrong) => {
    expect(() => NoticeInfoResult.fromJson({ resultCode: "10", informationList: [wrong] })).toThrow(
      DecodeError,
    );
  });

  it("refuses an answer without its list", () => {
    expect(() => NoticeInfoResult.fromJson({ resultCode: "10" })).toThrow(DecodeError);
  });
});

describe("OwnerParkingInfoResult", () => {
  it("keeps only the listed spaces, in order, tagged by their list, with the summary", () => {
    const read = OwnerParkingInfoResult.fromJson(ownerAnswer);
    expect(read.managementParkingAreaList.map((row) => [row.parkingAreaId, row.monthlyFlg])).toEqual([
      ["A", "0"],
      ["D", "0"],
    ]);
    expect(read.managementMonthlyParkingAreaList.map((row) => [row.parkingAreaId, row.monthlyFlg])).toEqual([
      ["M", "1"],
    ]);
    expect(read.managementParkingAreaList[0]).toMatchObject({ reserveCount: 2, contractCount: 1 });
    expect(read).toMatchObject({
      currentMonthRevenue: 12800,
      obtainAmount: 45600,
      transferPlannedAmount: 30000,
      transferCd: "0",
      donationCd: "1",
    });
  });

  // Each patch replaces one key of a valid answer. Space B has status "1" and would be filtered
  // out, yet its text `reserveCount` still fails, because reading comes before filtering.
  it.each([
    ["an amount as text", { obtainAmount: "1000" }],
    ["a real amount", { currentMonthRevenue: 10.5 }],
    ["a missing list", { managementMonthlyParkingAreaList: undefined }],
    [
      "a bad space that is not listed",
      { managementParkingAreaList: [{ ...space("B", "1"), reserveCount: "2" }] },
    ],
    ["a kept-out key of the wrong type", { managementParkingAreaList: [{ ...space("A", "2"), carType: 5 }] }],
  ])("refuses %s", (_case, patch) => {
    expect(() => OwnerParkingInfoResult.fromJson({ ...ownerAnswer, ...patch } as JsonObject)).toThrow(
      DecodeError,
    );
  });
});
