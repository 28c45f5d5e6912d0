/*
 * Checks the calendar's date rules without drawing anything. Slots go through `calendarData` and
 * `calendarReach` to make the same kind of day data the screen uses, and the functions under test
 * are asked about single dates. Today is fixed at 10:00 rather than midnight, so comparisons that
 * forget the time of day show up. Labels are compared in Japanese, which is why the catalogue is
 * switched around the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import { RentDayList } from "@/api/result";
import { S } from "@/l10n";
import { calendarData, calendarReach } from "../spaceDetailBuild";
import {
  blackoutDays,
  type CalendarDays,
  dayKey,
  dayLabel,
  isSelectable,
  monthGrid,
  shownMonthWithin,
  sumRate,
  toggledSelection,
  totalDaysText,
} from "./calendarDays";

/** Opened at 10:00 on 1 June 2025. */
const TODAY = new Date(2025, 5, 1, 10, 0);
/**
 * Takes the month as written, 6 for June, and gives local midnight in 2025.
 */
const day = (month: number, date: number) => new Date(2025, month - 1, date);
const slot = (rentDay: string, fullFlg: string, rate: number) =>
  Object.assign(new RentDayList(), { rentDay, fullFlg, rate, rentPk: rate, vehicleInteriorNumber: "A-1" });

/**
 * `promotionFlg` sets the reach: "0" gives 30 days, ending on 1 July, and "1" gives 60, ending on
 * 31 July.
 */
function daysOf(promotionFlg: string, slots: RentDayList[]): CalendarDays {
  return { today: TODAY, maxDate: calendarReach(TODAY, promotionFlg).maxDate, ...calendarData(slots) };
}

beforeAll(() => S.load("ja_JP"));
afterAll(() => S.load("en"));

describe("the month grid", () => {
  it("shows six weeks from the Sunday on or before the first", () => {
    // 1 June 2025 is itself a Sunday, so the grid starts on it. 1 July is a Tuesday, so July's
    // grid starts two days earlier, on 29 June.
    const grid = monthGrid(day(6, 15));
    expect(grid).toHaveLength(42);
    expect(dayKey(grid[0])).toBe("2025/06/01");
    expect(grid.every((date, index) => date.getDay() === index % 7)).toBe(true);
    expect(dayKey(monthGrid(day(7, 1))[0])).toBe("2025/06/29");
  });
});

describe("which days can be picked", () => {
  // Bookable every day of June and July.
  const every = Array.from({ length: 61 }, (_, offset) =>
    slot(dayKey(new Date(2025, 5, 1 + offset)), "0", 500),
  );

  // 2 July has a slot in `every`, so only the 30-day reach can refuse it. Today's row passes
  // midnight while the calendar was opened at 10:00, so it holds only if today is cut back to its
  // start.
  it.each([
    ["yesterday", "0", day(5, 31), false],
    ["today, opened at 10:00", "0", day(6, 1), true],
    ["the last day of a 30-day reach", "0", day(7, 1), true],
    ["the day after it", "0", day(7, 2), false],
    ["the last day of a 60-day reach", "1", day(7, 31), true],
    ["the day after that", "1", day(8, 1), false],
  ])("%s (promotion %s)", (_case, promotionFlg, date, selectable) => {
    expect(isSelectable(date, daysOf(promotionFlg, every))).toBe(selectable);
  });

  it("blacks out every day of the reach that is not bookable", () => {
    const days = daysOf("0", [slot("2025/06/02", "0", 500), slot("2025/06/03", "1", 500)]);
    const out = blackoutDays(days).map(dayKey);
    // 1 June to 1 July is 31 days, both ends included. Only 2 June is bookable, which leaves 30;
    // the full 3 June counts among them.
    expect(out).toHaveLength(30);
    expect(out[0]).toBe("2025/06/01");
    expect(out).not.toContain("2025/06/02");
    expect(out.at(-1)).toBe("2025/07/01");
  });
});

describe("the label under a day", () => {
  const days = daysOf("0", [
    slot("2025/06/02", "0", 1500),
    slot("2025/06/03", "1", 500),
    // Full first, bookable later: bookable at the later rate.
    slot("2025/06/04", "1", 500),
    slot("2025/06/04", "0", 700),
    // Bookable twice: the first rate stands.
    slot("2025/06/05", "0", 800),
    slot("2025/06/05", "0", 900),
  ]);

  // The first-free flag changes the text of a bookable day only. 6 June has no slot, so it is
  // neither bookable nor full.
  it.each([
    [day(6, 2), false, "1,500c"],
    [day(6, 2), true, "無料"],
    [day(6, 3), false, "満"],
    [day(6, 4), false, "700c"],
    [day(6, 5), false, "800c"],
    [day(6, 6), false, "利用不可"],
  ])("%s (first-free %s) reads %s", (date, firstFree, label) => {
    expect(dayLabel(date, days, firstFree)).toBe(label);
  });
});

describe("the selection and its sum", () => {
  // The mixed pairs are typed as string or number, hence the casts when the entries are built.
  const map = new Map(
    [
      ["2025/06/02", 500],
      ["2025/06/03", 500],
      ["2025/06/04", 700],
    ].map(([key, rate]) => [
      key as string,
      new GetReservationTargetVehicleInteriorResponse({ rate: rate as number }),
    ]),
  );

  it("adds days in the order tapped and takes a tapped day out again", () => {
    let chosen: Date[] = [];
    for (const date of [day(6, 4), day(6, 2), day(6, 3)]) chosen = toggledSelection(chosen, date, false);
    expect(chosen.map(dayKey)).toEqual(["2025/06/04", "2025/06/02", "2025/06/03"]);
    expect(sumRate(chosen, map)).toBe(1700);
    expect(totalDaysText(chosen.length)).toBe("3日分");
    // Tapped at 15:30, while the stored day is at midnight: the match is by calendar day, so 2
    // June is taken out instead of being added twice.
    chosen = toggledSelection(chosen, new Date(2025, 5, 2, 15, 30), false);
    expect(chosen.map(dayKey)).toEqual(["2025/06/04", "2025/06/03"]);
  });

  it("keeps one day in single selection", () => {
    const chosen = toggledSelection([day(6, 2)], day(6, 4), true);
    expect(chosen.map(dayKey)).toEqual(["2025/06/04"]);
    expect(totalDaysText(chosen.length)).toBe("1日分");
  });

  // Zero and undefined both count as nothing chosen, so "0日分" is not shown.
  it.each([0, undefined])("asks to choose with %s days", (count) => {
    expect(totalDaysText(count)).toBe("ご利用日を選択してください");
  });
});

describe("the months the calendar may show", () => {
  // The 60-day reach ends on 31 July, so May is moved up to June and September back to July. 20
  // July comes back as the first of its month.
  const reach = { today: TODAY, maxDate: calendarReach(TODAY, "1").maxDate };
  it.each([
    [day(5, 1), "2025/06/01"],
    [day(7, 20), "2025/07/01"],
    [day(9, 1), "2025/07/01"],
  ])("%s shows %s", (month, shown) => {
    expect(dayKey(shownMonthWithin(month, reach))).toBe(shown);
  });
});
