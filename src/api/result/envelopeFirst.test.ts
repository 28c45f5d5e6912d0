/*
 * Pins the order in which `readAnswer` takes an answer apart: the result code is judged first, and
 * the record is read when that code means success. A table of readers whose `fromJson` cannot do
 * without a list gets a bare error envelope and then a bare success envelope; the first must give
 * the backend's code, the second a `DecodeError`. Two further readers, whose error code arrives as
 * a number, are put through the same checks.
 */
import { describe, expect, it } from "vitest";
import type { AnswerReader } from "@/api/BaseApiResult";
import { readAnswer } from "@/api/callApi";
import { DecodeError, type JsonObject } from "@/api/fields";
import {
  CoinSalesInfoResult,
  FavoriteInfoResult,
  GetBankingResult,
  GetIllegalsResult,
  GetOwnerSpaceInfoResult,
  GetSpaceInfoResult,
  GetTopInfoCoinResult,
  GetTopInfoResult,
  GetUserDetailResult,
  IllegalLockNumberResult,
  MenuNewsInfoResult,
  PointPurchaseInfoResult,
  ReservationInfoResult,
  UserPastReserveListResult,
} from "@/api/result";

// Records whose answers must carry a list: an error answer carries only its envelope.
const withRequiredLists: [string, AnswerReader<unknown>][] = [
  ["GetTopInfoResult", GetTopInfoResult],
  ["GetTopInfoCoinResult", GetTopInfoCoinResult],
  ["GetUserDetailResult", GetUserDetailResult],
  ["GetBankingResult", GetBankingResult],
  ["MenuNewsInfoResult", MenuNewsInfoResult],
  ["CoinSalesInfoResult", CoinSalesInfoResult],
  ["PointPurchaseInfoResult", PointPurchaseInfoResult],
  ["UserPastReserveListResult", UserPastReserveListResult],
  ["FavoriteInfoResult", FavoriteInfoResult],
  ["GetSpaceInfoResult", GetSpaceInfoResult],
  ["GetOwnerSpaceInfoResult (daily)", GetOwnerSpaceInfoResult.readerFor("0")],
  ["GetOwnerSpaceInfoResult (monthly)", GetOwnerSpaceInfoResult.readerFor("1")],
  ["ReservationInfoResult", ReservationInfoResult],
];

describe("an error answer is reported with its own code", () => {
  const errorAnswer: JsonObject = { resultCode: "28", errorMessage: "エラーが発生しました" };

  it.each(withRequiredLists)("%s", (_name, reader) => {
    expect(() => reader.fromJson(errorAnswer)).toThrow(DecodeError);
    // The object that `fromJson` has just refused gives a plain failure here, so the missing list
    // must not be looked at before the code.
    expect(readAnswer(errorAnswer, reader)).toEqual({ ok: false, code: "28" });
  });

  it.each(withRequiredLists)("%s: a success answer without its lists cannot be read", (_name, reader) => {
    expect(() => readAnswer({ resultCode: "10" }, reader)).toThrow(DecodeError);
  });

  it.each([
    ["GetIllegalsResult", GetIllegalsResult, { resultCode: 28, illegals: [{ carType: "5" }] }],
    ["IllegalLockNumberResult", IllegalLockNumberResult, { resultCode: 28, dropPlaceImgs: [{}] }],
  ] as [string, AnswerReader<unknown>, JsonObject][])(
    "%s reads its numeric code as text before the rest",
    (_name, reader, json) => {
      expect(() => reader.fromJson(json)).toThrow(DecodeError);
      // The number 28 comes out as the text "28", although `fromJson` refuses the body around it.
      expect(readAnswer(json, reader)).toEqual({ ok: false, code: "28" });
      expect(() => readAnswer({ resultCode: "10" }, reader)).toThrow(DecodeError);
    },
  );
});
