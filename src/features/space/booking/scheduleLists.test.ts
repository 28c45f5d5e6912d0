/*
 * Checks the pure list and text helpers with hand-made rent days and a passed-in clock, so neither
 * the backend nor the real date plays a part. The wheel lists come first, then index keeping, the
 * entry lookup and the texts. The texts follow the loaded locale, which is shared by the whole
 * file and is Japanese except inside the rate table cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RentDayList } from "@/api/result";
import { S } from "@/l10n";
import {
  creditRateTextOf,
  endTimeItemsOf,
  indexWithin,
  pointRateTextOf,
  rateTableOf,
  rentDayEntryOf,
  startTimeItemsOf,
} from "./scheduleLists";

const entry = (fields: Partial<RentDayList>) => Object.assign(new RentDayList(), fields);
/**
 * Rent days are written with slashes. `at` turns them into dashes and adds no zone, so the moment
 * is read as local time.
 */
const DAY = "2025/06/12";
/** The moment the tests choose days: 10:00 on the day before `DAY`. */
const at = (time: string, day = "2025/06/11") => new Date(`${day.replaceAll("/", "-")}T${time}:00`);

beforeAll(() => S.load("ja_JP"));
afterAll(() => S.load("en"));

describe("the start wheel of a rent day", () => {
  // The length counts the leading 未指定. For 09:00–18:00 the slots 09:00 to 17:55 are 108, which
  // makes 109. At 10:00 sharp the slot before is still offered; at 10:03 the list begins with
  // 10:00.
  it.each([
    ["a later date, 09:00–18:00", "09:00", "18:00", DAY, at("10:00"), "09:00", "17:55", 109],
    ["today at 10:00 (the slot before now)", "09:00", "18:00", DAY, at("10:00", DAY), "09:55", "17:55", 98],
    ["today at 10:03", "09:00", "18:00", DAY, at("10:03", DAY), "10:00", "17:55", 97],
    ["a day to 24:00", "22:00", "24:00", DAY, at("10:00"), "22:00", "23:55", 25],
    ["a start off the grid moves to the next slot", "09:02", "10:00", DAY, at("10:00"), "09:05", "09:55", 12],
  ])("%s", (_case, startTime, endTime, day, now, first, last, length) => {
    const items = startTimeItemsOf(entry({ startTime, endTime }), day, now);
    expect(items[0]).toBe("未指定");
    expect(items[1]).toBe(first);
    expect(items.at(-1)).toBe(last);
    expect(items).toHaveLength(length);
    expect(items).not.toContain(endTime);
  });

  it.each([
    ["17:55–18:00", "17:55", "18:00", at("10:00")],
    ["today after the last start", "09:00", "18:00", at("17:58", DAY)],
  ])("offers only 営業時間外 for %s", (_case, startTime, endTime, now) => {
    // The closed text replaces the leading 未指定 too, so it sits at index 0, which the start handler
    // takes as no start chosen.
    expect(startTimeItemsOf(entry({ startTime, endTime }), DAY, now)).toEqual(["営業時間外"]);
  });
});

describe("the end wheel", () => {
  it.each([
    ["after 09:00 of a day to 18:00", "09:00", "18:00", "09:05", "17:55", 108],
    ["after 23:00 of a day to 24:00", "23:00", "24:00", "23:05", "23:55", 12],
  ])("%s", (_case, start, end, first, last, length) => {
    const items = endTimeItemsOf(start, end);
    expect(items[0]).toBe("未指定");
    expect([items[1], items.at(-1), items.length]).toEqual([first, last, length]);
  });

  it("offers nothing but 未指定 after the last start", () => {
    // The next slot would be 18:00, the day's end itself, which the list leaves out.
    expect(endTimeItemsOf("17:55", "18:00")).toEqual(["未指定"]);
  });
});

describe("wheel indexes over rebuilt lists", () => {
  // The edge is index 9 against 10 in a list of 10: the last entry is kept, and an index equal to
  // the length goes back to 0.
  it.each([
    [5, 10, 5],
    [9, 10, 9],
    [10, 10, 0],
    [40, 3, 0],
  ])("index %i in a list of %i stays %i", (index, length, kept) => {
    expect(indexWithin(index, Array.from({ length }))).toBe(kept);
  });
});

describe("the rent day of a date", () => {
  it("is the last entry of that date", () => {
    const list = [
      entry({ rentDay: DAY, rate: 100 }),
      entry({ rentDay: "2025/06/13", rate: 300 }),
      entry({ rentDay: DAY, rate: 200 }),
    ];
    // The 200 entry wins over the 100 one although another date stands between them.
    expect(rentDayEntryOf(list, DAY)?.rate).toBe(200);
    expect(rentDayEntryOf(list, "2025/06/14")).toBeUndefined();
  });
});

describe("the rate table", () => {
  const capped = entry({ rate: 100, timeUnit: 30, maxRate: 800, maxRateHour: 12, maxRateRepeatFlg: "1" });
  // A `maxRate` of 0 counts as no cap: the cap line is undefined and the table is 60 high instead
  // of 80.
  const plain = entry({ rate: 100, timeUnit: 30, maxRate: 0, maxRateHour: 0, maxRateRepeatFlg: "0" });

  it.each([
    ["ja_JP", capped, "100 円 / 30 分", "12時間まで800円", "繰り返し適用あり", 80],
    ["en", capped, "100 yen / 30 Minutes", "800 yen for up to 12 hours", "Repeat Applicable", 80],
    ["ja_JP", plain, "100 円 / 30 分", undefined, "繰り返し適用なし", 60],
  ])("in %s", async (locale, day, timeUnitText, maxRateText, repeatText, rateTableHeight) => {
    await S.load(locale);
    expect(rateTableOf(day)).toEqual({ timeUnitText, maxRateText, repeatText, rateTableHeight });
    // Goes back to Japanese because the price texts below expect it.
    await S.load("ja_JP");
  });
});

describe("the price texts", () => {
  const hint = "日時を選択すると料金が表示されます";
  // A missing amount is tested before the campaign, so 0 coins give the hint even when first-free.
  // The card text takes no campaign flag and keeps its price.
  it.each([
    [1200, false, "1,200 c", "1,200円"],
    [1200, true, "無料", "1,200円"],
    [0, true, hint, hint],
    [undefined, false, hint, hint],
  ])("%s coins (first-free %s)", (amount, firstFree, coins, card) => {
    expect(pointRateTextOf(amount, firstFree)).toBe(coins);
    expect(creditRateTextOf(amount)).toBe(card);
  });
});
