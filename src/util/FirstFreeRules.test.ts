/*
 * Checks the campaign rules against one fixed moment, so no result depends on the real clock. A
 * table drives settleFirstFree through its four choices and compares the flag, the days sent and
 * the two faults in one pass. Separate cases then cover the calendar-day comparison that decides
 * the order fault, the form's date text and the ranges of the two pickers.
 */
import {
  FirstFreeChoice,
  firstFreeEndRange,
  firstFreeFlagOf,
  firstFreeFormTitle,
  firstFreeStartRange,
  isStartAfterEnd,
  settleFirstFree,
} from "./FirstFreeRules";

/**
 * Months count from zero, so this is 15 April 2026, 14:30 local time.
 */
const now = new Date(2026, 3, 15, 14, 30);
/**
 * The default 09:00 lies before the 14:30 of now, so day(15) is today yet earlier than now.
 */
const day = (d: number, hour = 9) => new Date(2026, 3, d, hour);

describe("settleFirstFree", () => {
  it.each([
    ["unchosen", FirstFreeChoice.unchosen, { start: now }, undefined, undefined, undefined, true, false],
    [
      "not held: no days at all",
      FirstFreeChoice.doNotImplement,
      { start: now, end: day(20) },
      "0",
      undefined,
      undefined,
      false,
      false,
    ],
    [
      "no period: today, no end",
      FirstFreeChoice.implementNoPeriod,
      { start: day(1), end: day(20) },
      "1",
      "2026/04/15",
      undefined,
      false,
      false,
    ],
    [
      "a period without an end: the start only",
      FirstFreeChoice.implementWithPeriod,
      { start: day(18) },
      "1",
      "2026/04/18",
      undefined,
      false,
      false,
    ],
    [
      "a period: both days",
      FirstFreeChoice.implementWithPeriod,
      { start: day(18), end: day(25) },
      "1",
      "2026/04/18",
      "2026/04/25",
      false,
      false,
    ],
    [
      "an end picked for today against a start of now passes",
      FirstFreeChoice.implementWithPeriod,
      { start: now, end: day(15, 8) },
      "1",
      "2026/04/15",
      "2026/04/15",
      false,
      false,
    ],
    [
      "a start after the end is refused",
      FirstFreeChoice.implementWithPeriod,
      { start: day(26), end: day(25, 23) },
      "1",
      "2026/04/26",
      "2026/04/25",
      false,
      true,
    ],
    [
      "a period whose start was cleared starts today",
      FirstFreeChoice.implementWithPeriod,
      { end: day(20) },
      "1",
      "2026/04/15",
      "2026/04/20",
      false,
      false,
    ],
  ])("%s", (_name, choice, dates, flag, startDay, endDay, unchosen, orderError) => {
    const outcome = settleFirstFree(choice, dates, now);
    expect(firstFreeFlagOf(choice)).toBe(flag);
    const { startDay: sentStart, endDay: sentEnd } = outcome;
    // Days with no value are compared as undefined, and the name column shows which rule a failing
    // row broke. The start and end Date objects are left out here, since the rows state only the
    // texts sent.
    expect({ sentStart, sentEnd, unchosen: outcome.unchosen, orderError: outcome.orderError }).toEqual({
      sentStart: startDay,
      sentEnd: endDay,
      unchosen,
      orderError,
    });
  });

  it("clears both dates when the campaign is not held", () => {
    // toEqual ignores undefined properties but not a Date, so this fails if either date handed in
    // is carried over.
    expect(settleFirstFree(FirstFreeChoice.doNotImplement, { start: now, end: day(20) }, now)).toEqual({
      unchosen: false,
      orderError: false,
    });
  });

  it("compares calendar days, not times", () => {
    // Both times fall back to midnight of the 15th and are equal, which passes. On the next line
    // one minute separates the times but they straddle midnight, so the start is a day later.
    expect(isStartAfterEnd(day(15, 23), day(15, 0))).toBe(false);
    expect(isStartAfterEnd(day(16, 0), day(15, 23))).toBe(true);
  });
});

describe("the campaign's dates as shown and picked", () => {
  it("writes a date the Japanese way in every language, and nothing for none", () => {
    expect(firstFreeFormTitle(new Date(2026, 3, 15))).toBe("2026年4月15日(水)");
    expect(firstFreeFormTitle(undefined)).toBeUndefined();
  });

  it("offers the start from today to 2049 and the end from the start to 2050", () => {
    const start = firstFreeStartRange(now, day(20));
    // toBe asks for the same Date object: the lower bound is now with its time, not midnight.
    expect(start.min).toBe(now);
    expect(start.max.getFullYear()).toBe(2049);
    expect(start.initial).toEqual(day(20));
    const end = firstFreeEndRange(now, day(20));
    // Today, the 15th, lies before the start on the 20th, so the opening day is raised to the
    // start.
    expect(end).toMatchObject({ min: day(20), initial: day(20) });
    expect(end.max.getFullYear()).toBe(2050);
    // Without a start the end has no lower bound and opens today.
    expect(firstFreeEndRange(now, undefined)).toMatchObject({ min: undefined, initial: now });
  });
});
