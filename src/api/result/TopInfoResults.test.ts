/*
 * Checks how the map's top answer and the smaller coin and check-in answers are decoded. One
 * well-formed sample of each pin type is combined into a full answer, and the cases then alter one
 * part of it at a time. Absent optional fields become undefined, a wrong type raises DecodeError,
 * and the four pin lists are mandatory even when just the coin balance is wanted. The samples are
 * shared by all the tests, so cases spread them into new objects and leave the originals
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import {
  CheckinShopList,
  CouponShopList,
  GetTopInfoCoinResult,
  GetTopInfoResult,
  ParkingAreaList,
  PointResult,
  QRCheckinResult,
} from "./TopInfoResults";

/**
 * Every key that ParkingAreaList reads is present with a valid type. There is no monthlyFlg,
 * because the enclosing list supplies it.
 */
const pin: JsonObject = {
  parkingAreaId: "P000101",
  parkingLongitude: 139.70101,
  parkingLatitude: 35.65846,
  parkingAreaName: "渋谷駅西口サイクルパーク",
  parkingCarType: "10",
  rentTime: "07:00〜23:00",
  rate: 150,
  tieupImagePath: "https://static.nokaru.example/tieup/1.png",
  parkingAreaImagePath: "https://static.nokaru.example/parking/P000101/main.png",
  distance: 0.2,
  promotionFlg: "1",
  ownerFlg: "0",
  reservationFlg: "1",
  campaignFlg: "0",
  categoryCd: "0",
  donationCd: "1",
  firstFreeCampaignFlg: "0",
  parkingGroupPk: "G12",
  monthlyRentRateChangeMonth: "2025/10",
  changeRateInfoMsg: "10月より料金が変わります",
};
/**
 * The position is decimal text here, while the other two pin samples use numbers; swapping the
 * types would make fromJson throw.
 */
const couponShop: JsonObject = {
  couponShopId: "C001",
  couponShopLongitude: "139.7671",
  couponShopLatitude: "35.6812",
  couponShopName: "八重洲カフェ",
  picturePath: "https://static.nokaru.example/shop/C001.png",
};
const checkinShop: JsonObject = {
  checkinShopId: "S001",
  checkinShopLongitude: 139.7005,
  checkinShopLatitude: 35.6905,
  checkinShopName: "新宿ベーカリー",
  picturePath: "https://static.nokaru.example/shop/S001.png",
  checkinShopAddress: "東京都新宿区西新宿1-1-1",
  userReward: 5,
  dayRepeatFlg: "1",
};
/**
 * The same pin sits in both the daily and the monthly list, so a difference between the two
 * decoded entries can come from the list alone.
 */
const topInfo: JsonObject = {
  parkingAreaList: [pin],
  monthlyParkingAreaList: [pin],
  couponShopList: [couponShop],
  checkinShopList: [checkinShop],
  resultCode: "10",
  errorMessage: "",
  userPoint: 1250,
  nowOnCampaignPk: "CP7",
  nowOnCampaignImageUrl: "https://static.nokaru.example/campaign/7.png",
  campaignUrl: "https://www.nokaru.example/campaign/7",
  requestIndex: "3",
  usedStatusCd: "0",
};
const lists = ["parkingAreaList", "monthlyParkingAreaList", "couponShopList", "checkinShopList"];
/**
 * Builds an object with each of the four list names mapped to an empty array, the least that
 * satisfies the required lists.
 */
const emptyLists = Object.fromEntries(lists.map((key) => [key, []]));

describe("GetTopInfoResult", () => {
  it("reads the pins and the top fields", () => {
    const result = GetTopInfoResult.fromJson(topInfo);
    expect(result).toBeInstanceOf(GetTopInfoResult);
    expect(result).toMatchObject({ resultCode: "10", userPoint: 1250, requestIndex: "3", usedStatusCd: "0" });
    // toEqual ignores the class, so a decoded shop can be compared with the plain sample; a field
    // lost or renamed on the way would show up.
    expect(result.couponShopList[0]).toEqual(couponShop);
    expect(result.checkinShopList[0]).toEqual(checkinShop);
  });

  it("gives the daily pins monthly flag 0 and the monthly pins 1, from the same item", () => {
    const result = GetTopInfoResult.fromJson({
      ...topInfo,
      parkingAreaList: [pin],
      monthlyParkingAreaList: [pin],
    });
    expect(result.parkingAreaList[0]).toEqual({ ...pin, monthlyFlg: "0" });
    expect(result.monthlyParkingAreaList[0]).toEqual({ ...pin, monthlyFlg: "1" });
  });

  it("reads four empty lists and no coin balance", () => {
    const result = GetTopInfoResult.fromJson({ resultCode: "10", ...emptyLists });
    expect(result).toMatchObject({ ...emptyLists, userPoint: undefined });
  });

  // An empty list is accepted but an absent one is not. Falling back to an empty array here would
  // let an error answer pass as a map without pins.
  it.each(lists)("fails when %s is missing or null", (key) => {
    expect(() => GetTopInfoResult.fromJson({ ...topInfo, [key]: undefined })).toThrow(DecodeError);
    expect(() => GetTopInfoResult.fromJson({ ...topInfo, [key]: null })).toThrow(DecodeError);
  });

  // An answer with code "20" and a message but no pin lists throws, so callers get no result
  // object from which to read that code.
  it("cannot read an envelope-only answer", () => {
    expect(() => GetTopInfoResult.fromJson({ resultCode: "20", errorMessage: "エラー" })).toThrow(
      DecodeError,
    );
  });

  it.each(everyKeyWrong(topInfo))("fails when %s has the wrong type", (_key, json) => {
    expect(() => GetTopInfoResult.fromJson(json)).toThrow(DecodeError);
  });

  it("fails when a list item is not an object", () => {
    expect(() => GetTopInfoResult.fromJson({ ...topInfo, couponShopList: ["C001"] })).toThrow(DecodeError);
  });
});

describe("ParkingAreaList", () => {
  // donationCd is the one pin field with a default: missing or null gives "0", while the other
  // optional texts stay undefined.
  it.each([
    ["missing", undefined],
    ["null", null],
  ])("reads donationCd as 0 when %s, and leaves the other texts absent", (_case, donationCd) => {
    const read = ParkingAreaList.fromJson({ parkingAreaId: "P1", donationCd }, "0");
    expect(read.donationCd).toBe("0");
    expect(read.parkingAreaName).toBeUndefined();
    expect(read.campaignFlg).toBeUndefined();
  });

  // The item's own "0" is not among the fields read, and fromJson assigns the argument last, so
  // the result is "1".
  it("keeps the monthly flag of the enclosing list over one the item carries", () => {
    expect(ParkingAreaList.fromJson({ monthlyFlg: "0" }, "1").monthlyFlg).toBe("1");
  });

  it.each(everyKeyWrong(pin))("fails when %s has the wrong type", (_key, json) => {
    expect(() => ParkingAreaList.fromJson(json, "0")).toThrow(DecodeError);
  });
});

describe("shop pins", () => {
  it.each(everyKeyWrong(couponShop))("coupon shop fails when %s has the wrong type", (_key, json) => {
    expect(() => CouponShopList.fromJson(json)).toThrow(DecodeError);
  });

  it.each(everyKeyWrong(checkinShop))("check-in shop fails when %s has the wrong type", (_key, json) => {
    expect(() => CheckinShopList.fromJson(json)).toThrow(DecodeError);
  });

  // The second value is a whole number: coordinates are read as plain numbers, so both 139.7 and
  // 139 must pass.
  it.each([139.7, 139])("reads the check-in shop's longitude %s", (longitude) => {
    expect(CheckinShopList.fromJson({ checkinShopLongitude: longitude }).checkinShopLongitude).toBe(
      longitude,
    );
  });

  // The reward uses the integer reader, so 2.5 is rejected although it is a number.
  it("fails on a fractional coin reward", () => {
    expect(() => CheckinShopList.fromJson({ userReward: 2.5 })).toThrow(DecodeError);
  });
});

describe("GetTopInfoCoinResult", () => {
  it("keeps only the envelope and the coin balance", () => {
    const result = GetTopInfoCoinResult.fromJson(topInfo);
    // Spreading the result exposes its own fields, so any pin list or campaign field carried over
    // from the full answer would break the equality.
    expect({ ...result }).toEqual({ resultCode: "10", errorMessage: "", userPoint: 1250 });
  });

  // The coin reader decodes the pin lists first and throws the outcome away, so a null list fails
  // even though no list is kept.
  it.each(lists)("still needs %s", (key) => {
    expect(() => GetTopInfoCoinResult.fromJson({ ...topInfo, [key]: null })).toThrow(DecodeError);
  });

  // The pin lacks its other fields, which is allowed; the text "150" where rate needs a number is
  // what causes the failure.
  it("still checks the pins", () => {
    expect(() => GetTopInfoCoinResult.fromJson({ ...topInfo, parkingAreaList: [{ rate: "150" }] })).toThrow(
      DecodeError,
    );
  });
});

describe("PointResult and QRCheckinResult", () => {
  // The balance may be fractional, and null reads as undefined, so an unknown balance is not
  // mistaken for zero.
  it.each([
    [
      { resultCode: "10", userPoint: 80.5 },
      { resultCode: "10", userPoint: 80.5 },
    ],
    [
      { resultCode: "10", userPoint: null },
      { resultCode: "10", userPoint: undefined },
    ],
  ])("reads the coin balance of %j", (json, expected) => {
    expect(PointResult.fromJson(json)).toMatchObject(expected);
  });

  // A reward of 5 fails here because QRCheckinResult takes it as text, while the check-in-shop pin
  // requires a number. The last row shows that the shared envelope fields are type-checked too.
  it.each([
    [PointResult, { userPoint: "80" }],
    [QRCheckinResult, { userReward: 5 }],
    [QRCheckinResult, { dayRepeatFlg: 1 }],
    [QRCheckinResult, { resultCode: 10 }],
  ])("%o fails on %j", (reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(DecodeError);
  });

  it("reads the check-in reward as text", () => {
    expect(QRCheckinResult.fromJson({ resultCode: "10", userReward: "5", dayRepeatFlg: "0" })).toMatchObject({
      userReward: "5",
      dayRepeatFlg: "0",
    });
  });
});
