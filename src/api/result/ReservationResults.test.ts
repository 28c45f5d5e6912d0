/*
 * Checks the decoding of the answers about bookings, reviews, coupon shops and new posts. Each
 * fixture is a valid answer or row; the cases read it once as it is and then with single values
 * spoiled, which must raise a `DecodeError`. The readers differ in what they do with a missing
 * list: some give an empty list, one leaves the bookings undefined, and the reservation history
 * refuses the answer.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import {
  GetCouponShopInfoResult,
  GetInteriorInfoResult,
  PostParkingReviewListResult,
  PostShareApiResults,
  RecentReservationResult,
  ReservationInfoResult,
  ReservationPointResult,
} from "./ReservationResults";

/**
 * The amounts belong together: 450 + 14 + 1.4 = 465.4. Tax and total have fractions, so these two
 * cannot be read as integers.
 */
const interior: JsonObject = {
  resultCode: "10",
  errorMessage: "",
  rentPk: 50211,
  vehicleInteriorNumber: "A-1",
  rate: 450,
  settlementCommissionAmount: 14,
  consumptionTax: 1.4,
  creditTotal: 465.4,
  cancelWaitConfirmFlg: "0",
};
const booking: JsonObject = {
  date: "2025/06/14",
  vehicleInteriorNumber: "A-1",
  reservationContractPk: 12,
  lockerOpenNumber: "4821",
};
/**
 * One row serves both history lists, so it carries reservation keys and contract keys side by
 * side. `reservationPk` is a number, while `monthlyContractPk` is a text.
 */
const historyRow: JsonObject = {
  reservationPk: 88123,
  parkingAreaId: "P000101",
  parkingAreaName: "渋谷駅西口サイクルパーク",
  reserveDay: "2025/06/14",
  reserveTime: "09:00〜11:30",
  dayRentFlg: "0",
  paymentAmount: 450,
  paymentType: "1",
  parkingAreaImagePath: "https://static.nokaru.example/parking/P000101/main.png",
  monthlyContractPk: "M0031",
  reserveStatus: 1,
  vehicleInteriorNumber: "A-1",
  categoryCd: "0",
  contractStatus: "1",
  useTime: "06:00〜24:00",
  contractPeriod: "2025/07〜2026/06",
  lockerOpenNumber: "",
  monthlyRentRateChangeMonth: "2025/10",
  monthlyRateAfterChange: "3500",
  changeRateInfoMsg: "10月より料金が変わります",
};
const review: JsonObject = {
  useDay: "2025/06/01",
  evaluationValue: 3,
  reviews: "駅から近くて便利でした。",
  contributionDate: "2025/06/02",
  contributionNo: 17,
  useMonth: "2025/06",
};
const couponShop: JsonObject = {
  couponList: [
    {
      couponImagePath: "c.png",
      couponTransitionURL: "https://shop.example/c",
      couponValidatedDate: "2025/12/31",
    },
  ],
  resultCode: "10",
  errorMessage: "",
  couponShopLongitude: 139.7671,
  couponShopLatitude: 35.6812,
  couponShopName: "八重洲カフェ",
  couponShopAddress: "東京都中央区八重洲1-1-1",
  couponShopInformation: "ドリンク10%引き",
};

describe("GetInteriorInfoResult", () => {
  it("reads the chosen section and price", () => {
    // Nothing is dropped from this answer: the result must equal the whole fixture.
    expect({ ...GetInteriorInfoResult.fromJson(interior) }).toEqual(interior);
  });

  it.each(everyKeyWrong(interior))("fails when %s has the wrong type", (_key, json) => {
    expect(() => GetInteriorInfoResult.fromJson(json)).toThrow(DecodeError);
  });
});

describe("RecentReservationResult", () => {
  const sections = [{ changeableVehicleInteriorNumber: "A-2" }];

  it("reads the bookings and the sections they may move to", () => {
    const result = RecentReservationResult.fromJson({
      resultCode: "10",
      reservationContractList: [booking],
      changeableVehicleInteriorNumberList: sections,
    });
    expect(result.reservationContractList).toEqual([booking]);
    expect(result.changeableVehicleInteriorNumberList).toEqual(sections);
  });

  // Bookings are present here, so the empty list comes from the missing or null sections alone.
  it.each([undefined, null])("reads %s sections as an empty list beside the bookings", (list) => {
    const result = RecentReservationResult.fromJson({
      reservationContractList: [booking],
      changeableVehicleInteriorNumberList: list,
    });
    expect(result.changeableVehicleInteriorNumberList).toEqual([]);
    expect(result.reservationContractList).toHaveLength(1);
  });

  // The sections are given and valid but still come out empty, because without bookings there is
  // nothing to move. The bookings themselves stay undefined, so a caller can tell "no list" from
  // an empty one.
  it("offers no section when the answer carries no bookings", () => {
    const result = RecentReservationResult.fromJson({ changeableVehicleInteriorNumberList: sections });
    expect(result.reservationContractList).toBeUndefined();
    expect(result.changeableVehicleInteriorNumberList).toEqual([]);
  });

  // The key 12.5 is a number, so it shows that `reservationContractPk` must also be whole.
  it.each([
    ...everyKeyWrong(booking),
    ["a fractional booking key", { ...booking, reservationContractPk: 12.5 }] as [string, JsonObject],
  ])("fails on %s", (_key, item) => {
    expect(() => RecentReservationResult.fromJson({ reservationContractList: [item] })).toThrow(DecodeError);
  });

  // There are no bookings, so these sections would be left out of the result, yet the number 2
  // still fails. The type check does not depend on whether the list is used.
  it("fails on a section number that is not a text", () => {
    expect(() =>
      RecentReservationResult.fromJson({
        changeableVehicleInteriorNumberList: [{ changeableVehicleInteriorNumber: 2 }],
      }),
    ).toThrow(DecodeError);
  });
});

describe("ReservationInfoResult", () => {
  // The flag follows from the list a row is in. The contract row carries "0" and must still come
  // out as "1", so the reader's value has to win over the one in the JSON.
  it("flags bookings 0 and contracts 1, whatever the row carries", () => {
    const result = ReservationInfoResult.fromJson({
      reserveList: [historyRow],
      monthlyContractList: [{ ...historyRow, monthlyFlg: "0" }],
    });
    expect(result.reserveList[0].monthlyFlg).toBe("0");
    expect(result.monthlyContractList[0].monthlyFlg).toBe("1");
    expect(result.reserveList[0]).toMatchObject({
      reservationPk: 88123,
      monthlyContractPk: "M0031",
      reserveStatus: 1,
    });
    // Both keys are in the row that was read, so their absence shows that the reader leaves them
    // out.
    expect(result.reserveList[0]).not.toHaveProperty("parkingAreaId");
    expect(result.reserveList[0]).not.toHaveProperty("monthlyRateAfterChange");
  });

  // Both lists are required, unlike those of the payment history. The computed key comes last and
  // replaces one of the two empty lists, so the other stays valid and cannot cause the error.
  it.each([
    ["reserveList", undefined],
    ["reserveList", null],
    ["monthlyContractList", undefined],
    ["monthlyContractList", null],
  ])("fails when %s is %s", (key, value) => {
    expect(() =>
      ReservationInfoResult.fromJson({ reserveList: [], monthlyContractList: [], [key]: value }),
    ).toThrow(DecodeError);
  });

  it.each(everyKeyWrong(historyRow))("fails when a row's %s has the wrong type", (_key, row) => {
    // `reserveList` must be given even though the bad row is in the other list; without it the
    // answer would fail for that reason and the case would prove nothing about the row.
    expect(() => ReservationInfoResult.fromJson({ reserveList: [], monthlyContractList: [row] })).toThrow(
      DecodeError,
    );
  });
});

describe("reviews, posts and coupon shops", () => {
  it("reads the reviews, dropping the post number", () => {
    const result = PostParkingReviewListResult.fromJson({ resultCode: "10", reviewsList: [review] });
    const { contributionNo: _dropped, ...kept } = review;
    expect(result.reviewsList).toEqual([kept]);
    expect(result.reviewsList[0]).not.toHaveProperty("contributionNo");
  });

  // `as const` keeps each pair as a tuple, so `reader` retains its `fromJson` type and `key` its
  // literal name.
  it.each([
    [PostParkingReviewListResult, "reviewsList"],
    [GetCouponShopInfoResult, "couponList"],
  ] as const)("%o reads a missing or null %s as an empty list", (reader, key) => {
    expect(reader.fromJson({ resultCode: "10" })).toMatchObject({ [key]: [] });
    expect(reader.fromJson({ resultCode: "10", [key]: null })).toMatchObject({ [key]: [] });
  });

  it.each(everyKeyWrong(review))("fails when a review's %s has the wrong type", (_key, item) => {
    expect(() => PostParkingReviewListResult.fromJson({ reviewsList: [item] })).toThrow(DecodeError);
  });

  it("reads a coupon shop, dropping the coupons' validity", () => {
    const result = GetCouponShopInfoResult.fromJson(couponShop);
    expect(result).toMatchObject({ couponShopLongitude: 139.7671, couponShopName: "八重洲カフェ" });
    // The fixture's coupon has three keys and the expected one has two, so keeping
    // `couponValidatedDate` would fail the equality.
    expect(result.couponList).toEqual([
      { couponImagePath: "c.png", couponTransitionURL: "https://shop.example/c" },
    ]);
  });

  // The validity date is not kept, but its type still counts: the number 20251231 in one coupon
  // fails the whole shop.
  it.each([
    ...everyKeyWrong(couponShop),
    ["a coupon's validity", { ...couponShop, couponList: [{ couponValidatedDate: 20251231 }] }] as [
      string,
      JsonObject,
    ],
  ])("a coupon shop fails when %s has the wrong type", (_key, json) => {
    expect(() => GetCouponShopInfoResult.fromJson(json)).toThrow(DecodeError);
  });

  it("reads the new post's key", () => {
    expect(PostShareApiResults.fromJson({ resultCode: "10", contributionPk: 951 }).contributionPk).toBe(951);
    // A text of digits is not converted, so "951" is refused where 951 is accepted.
    expect(() => PostShareApiResults.fromJson({ contributionPk: "951" })).toThrow(DecodeError);
  });

  it("reads a coin booking's envelope", () => {
    // This result has no fields with a value beyond the envelope, and a default added to the class
    // would break the equality. The envelope is type-checked too, as the numeric `errorMessage`
    // shows.
    expect({ ...ReservationPointResult.fromJson({ resultCode: "10" }) }).toEqual({ resultCode: "10" });
    expect(() => ReservationPointResult.fromJson({ errorMessage: 1 })).toThrow(DecodeError);
  });
});
