/*
 * Checks the readers for the menu, coins, past reservations, favourites and the two answers that
 * carry only an envelope. Lists are mandatory in these answers: an empty one is read, while a
 * missing or null one throws `DecodeError`. Single fields inside a row may be missing, but a value
 * of the wrong type fails the whole answer. Rows are tested through their enclosing result class,
 * so each case also covers the path from the list down to its items.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import {
  CoinSalesInfoResult,
  FavoriteInfoResult,
  MenuNewsInfoResult,
  PointPurchaseInfoResult,
  SendContactResult,
  SendFavoriteInfoResult,
  UserPastReserveListResult,
} from "./MemberResults";

/**
 * Has no `monthlyFlg`, since the reader adds that from the list the item came in.
 */
const favorite: JsonObject = {
  parkingAreaId: "P000101",
  parkingAreaName: "渋谷駅西口サイクルパーク",
  rentTime: "07:00〜23:00",
  rate: 150,
  parkingAreaImagePath: "https://static.nokaru.example/parking/P000101/main.png",
  ownerFlg: "0",
  monthlyRentStartMonth: "2025/04",
  monthlyRentEndMonth: "2026/03",
  monthlyRentRateChangeMonth: "2025/10",
  changeRateInfoMsg: "10月より料金が変わります",
};
const historyRow: JsonObject = {
  pointPurchasePk: 12,
  obtainPoint: 1000,
  paymentAmount: 1000,
  obtainDate: "2025/06/01",
  receiptCreationFlg: "1",
  obtainType: "1",
  validityPointDate: "2026/05/31",
};

describe("list answers", () => {
  // Each row pairs a reader with the smallest set of lists it accepts. `pointPurchaseList` appears
  // twice because two answers use that key for different kinds of row.
  it.each([
    ["newsList", MenuNewsInfoResult, { newsList: [], tieupLogoList: [], donationLogoList: [] }],
    ["pointPurchaseList", CoinSalesInfoResult, { pointPurchaseList: [] }],
    ["pointPurchaseList", PointPurchaseInfoResult, { pointPurchaseList: [] }],
    ["parkingAreaList", UserPastReserveListResult, { parkingAreaList: [] }],
    [
      "favoriteParkingAreaList",
      FavoriteInfoResult,
      { favoriteParkingAreaList: [], favoriteMonthlyParkingAreaList: [] },
    ],
  ])("%s: reads empty lists, fails on a missing or null one", (_name, reader, empty) => {
    expect(reader.fromJson({ resultCode: "10", ...empty })).toMatchObject(empty);
    // Takes away one list at a time and leaves the others empty, so the failure is due to that key
    // alone. The result code is left out here, which the readers allow.
    for (const key of Object.keys(empty)) {
      expect(() => reader.fromJson({ ...empty, [key]: undefined })).toThrow(DecodeError);
      expect(() => reader.fromJson({ ...empty, [key]: null })).toThrow(DecodeError);
    }
  });

  it("reads the menu's news and logos", () => {
    const result = MenuNewsInfoResult.fromJson({
      newsList: [{ title: "夏のキャンペーン", imagePath: "n.png", url: "https://www.nokaru.example/news/1" }],
      tieupLogoList: [{ imagePath: "t.png", name: "渋谷商店会" }],
      donationLogoList: [{ imagePath: "d.png", name: "こども食堂" }],
    });
    expect(result.newsList).toEqual([
      { title: "夏のキャンペーン", imagePath: "n.png", url: "https://www.nokaru.example/news/1" },
    ]);
    expect(result.tieupLogoList).toEqual([{ imagePath: "t.png", name: "渋谷商店会" }]);
    expect(result.donationLogoList).toEqual([{ imagePath: "d.png", name: "こども食堂" }]);
    // A logo without a name is still read; `toEqual` treats an undefined `name` like an absent
    // one.
    expect(
      MenuNewsInfoResult.fromJson({
        newsList: [],
        tieupLogoList: [{ imagePath: "t.png" }],
        donationLogoList: [],
      }).tieupLogoList,
    ).toEqual([{ imagePath: "t.png" }]);
  });

  it("reads the coin packs; a fractional price fails", () => {
    const pack = { additionPoint: 1100, purchasePrice: 1000, consumptionTax: 100 };
    expect(CoinSalesInfoResult.fromJson({ pointPurchaseList: [pack] }).pointPurchaseList).toEqual([pack]);
    // Prices are whole numbers: 999.5 is refused, not rounded.
    expect(() =>
      CoinSalesInfoResult.fromJson({ pointPurchaseList: [{ ...pack, purchasePrice: 999.5 }] }),
    ).toThrow(DecodeError);
  });

  // 12.0 is the same JavaScript number as 12, so both rows expect the key 12.
  it.each([12, 12.0])("reads a coin-history row whose key is %s", (pk) => {
    const result = PointPurchaseInfoResult.fromJson({
      pointPurchaseList: [{ ...historyRow, pointPurchasePk: pk }],
    });
    expect(result.pointPurchaseList[0]).toEqual({ ...historyRow, pointPurchasePk: 12 });
  });

  // The fraction is added by hand because 10.5 is still a number: it has the right JSON type and
  // fails only because `obtainPoint` must be whole.
  it.each([
    ...everyKeyWrong(historyRow),
    ["obtainPoint as a fraction", { ...historyRow, obtainPoint: 10.5 }] as [string, JsonObject],
  ])("a coin-history row fails when %s has the wrong type", (_key, row) => {
    expect(() => PointPurchaseInfoResult.fromJson({ pointPurchaseList: [row] })).toThrow(DecodeError);
  });

  it("reads the spaces reserved before, each with its own monthly flag", () => {
    // `categoryCd` is not in the reader's field table, so it is ignored without a type check, and
    // the exact comparison below shows that it is not kept.
    const row = { parkingAreaId: "P1", parkingAreaName: "新宿東口", monthlyFlg: "1", categoryCd: "0" };
    expect(UserPastReserveListResult.fromJson({ parkingAreaList: [row] }).parkingAreaList).toEqual([
      { parkingAreaId: "P1", parkingAreaName: "新宿東口", monthlyFlg: "1" },
    ]);
  });
});

describe("FavoriteInfoResult", () => {
  // The flag depends only on the list: the same fixture gets "0" in the daily list and "1" in the
  // monthly one.
  it("gives the daily favourites monthly flag 0 and the monthly ones 1", () => {
    const result = FavoriteInfoResult.fromJson({
      favoriteParkingAreaList: [favorite],
      favoriteMonthlyParkingAreaList: [{ ...favorite, parkingAreaId: "P2" }],
    });
    expect(result.favoriteParkingAreaList).toEqual([{ ...favorite, monthlyFlg: "0" }]);
    expect(result.favoriteMonthlyParkingAreaList).toEqual([
      { ...favorite, parkingAreaId: "P2", monthlyFlg: "1" },
    ]);
  });

  it.each(everyKeyWrong(favorite))("fails when a favourite's %s has the wrong type", (_key, item) => {
    expect(() =>
      FavoriteInfoResult.fromJson({ favoriteParkingAreaList: [item], favoriteMonthlyParkingAreaList: [] }),
    ).toThrow(DecodeError);
  });

  // Puts the bad item in the monthly list, whereas the wrong-type cases above use the daily one,
  // so both item readers are seen to fail. The item holds nothing but a rate, and its other
  // missing keys are no error.
  it("fails on a fractional rate", () => {
    expect(() =>
      FavoriteInfoResult.fromJson({
        favoriteParkingAreaList: [],
        favoriteMonthlyParkingAreaList: [{ rate: 1.5 }],
      }),
    ).toThrow(DecodeError);
  });
});

describe("envelope-only answers", () => {
  // The code must be text here: "10" is read and the number 10 is refused. An undefined
  // `errorMessage` on the result would not disturb `toEqual`.
  it.each([SendContactResult, SendFavoriteInfoResult])("%o reads a bare result code", (reader) => {
    expect(reader.fromJson({ resultCode: "10" })).toEqual({ resultCode: "10" });
    expect(() => reader.fromJson({ resultCode: 10 })).toThrow(DecodeError);
  });
});
