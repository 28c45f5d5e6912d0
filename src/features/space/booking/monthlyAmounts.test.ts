/*
 * Checks the amount line, its small setting and the contract button as pure functions of a space
 * and a choice, along with the items of the start month wheel. The two builders give a full
 * default, and each row overrides just the fields its case turns on. Texts are compared in
 * Japanese, so the language is loaded before the tests and switched back to English after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GetSpaceInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { startMonthItemsOf } from "../spaceDetailBuild";
import {
  canContractMonthly,
  isMonthlyTotalSmall,
  type MonthlyChoice,
  monthlyTotalRateOf,
} from "./monthlyAmounts";

/**
 * All six amounts differ, so the printed figure tells which field was taken: 13,750 can only be
 * `changeRateCreditTotal`.
 */
const space = (fields: Partial<GetSpaceInfoResult> = {}) =>
  Object.assign(new GetSpaceInfoResult(), {
    monthlyRate: 12000,
    creditTotal: 13200,
    monthlyRentRateChangeMonth: "2025/08",
    monthlyRateAfterChange: "12500",
    changeRateCreditTotal: 13750,
    specialOfferRate: 11500,
    creditTotalSpecialOffer: 12650,
    ...fields,
  });
/**
 * The default month is the one before the rate change, so the plain rates apply unless a row moves
 * it to "2025/08".
 */
const choice = (fields: Partial<MonthlyChoice> = {}): MonthlyChoice => ({
  firstFree: false,
  isCoinPayment: true,
  specialOfferIndex: 0,
  startMonthLabel: "2025/07",
  ...fields,
});

beforeAll(() => S.load("ja_JP"));
afterAll(() => S.load("en"));

describe("the monthly amount line", () => {
  // The rows also fix the precedence: first-free wins over the offer, and the offer over the
  // change month, so coins with the offer in "2025/08" read 11,500 and not 12,500. An offer at 0
  // is a real price with coins but cannot be contracted by card. The last column is whether the
  // line is set small.
  it.each([
    [
      "first-free",
      space(),
      choice({ firstFree: true, specialOfferIndex: 1 }),
      "初月無料 (次月から13,200円)",
      true,
    ],
    [
      "coins, offer",
      space(),
      choice({ specialOfferIndex: 1, startMonthLabel: "2025/08" }),
      "月極 11,500 c",
      false,
    ],
    ["coins, the change month", space(), choice({ startMonthLabel: "2025/08" }), "月極 12,500 c", false],
    ["coins", space(), choice(), "月極 12,000 c", false],
    [
      "coins, offer at 0",
      space({ specialOfferRate: 0 }),
      choice({ specialOfferIndex: 1 }),
      "月極 0 c",
      false,
    ],
    [
      "card, offer at 0",
      space({ specialOfferRate: 0 }),
      choice({ isCoinPayment: false, specialOfferIndex: 1 }),
      "コインで契約してください",
      true,
    ],
    ["card, offer", space(), choice({ isCoinPayment: false, specialOfferIndex: 1 }), "月極 12,650 円", false],
    [
      "card, the change month",
      space(),
      choice({ isCoinPayment: false, startMonthLabel: "2025/08" }),
      "月極 13,750 円",
      false,
    ],
    ["card", space(), choice({ isCoinPayment: false }), "月極 13,200 円", false],
    [
      "a space without a rate change and no month chosen",
      space({ monthlyRentRateChangeMonth: undefined }),
      choice({ startMonthLabel: "未指定" }),
      "月極 12,000 c",
      false,
    ],
  ])("%s", (_case, monthly, chosen, text, small) => {
    expect(monthlyTotalRateOf(monthly, chosen)).toBe(text);
    expect(isMonthlyTotalSmall(monthly, chosen)).toBe(small);
  });

  it("reads Monthly and yen in English", async () => {
    // The loaded language is shared by the whole file, and the button cases below compare the
    // month label with the Japanese "未指定", so it is loaded back afterwards.
    await S.load("en");
    expect(monthlyTotalRateOf(space(), choice({ isCoinPayment: false }))).toBe("Monthly 13,200 yen");
    await S.load("ja_JP");
  });
});

describe("the contract button", () => {
  // The third column is `monthlyContractPossibleFlg`, where "0" means full. The offer at 0 closes
  // the button on the card tab only.
  it.each([
    ["a month chosen", space(), "1", choice(), true],
    ["no month", space(), "1", choice({ startMonthLabel: "未指定" }), false],
    ["a full space", space(), "0", choice(), false],
    [
      "the offer at 0 on the card tab",
      space({ specialOfferRate: 0 }),
      "1",
      choice({ isCoinPayment: false, specialOfferIndex: 1 }),
      false,
    ],
    [
      "the offer at 0 with coins",
      space({ specialOfferRate: 0 }),
      "1",
      choice({ specialOfferIndex: 1 }),
      true,
    ],
  ])("%s", (_case, monthly, possible, chosen, live) => {
    expect(canContractMonthly(monthly, possible, chosen)).toBe(live);
  });
});

describe("the start month wheel", () => {
  // The unset entry is put in front only when the list lacks it; one already in the list keeps its
  // place.
  it.each([
    ["2025/07,2025/08", ["未指定", "2025/07", "2025/08"]],
    ["2025/07,未指定,2025/08", ["2025/07", "未指定", "2025/08"]],
  ])("from %s", (list, items) => {
    expect(startMonthItemsOf(space({ monthlyContractStartMonthList: list }))).toEqual(items);
  });
});
