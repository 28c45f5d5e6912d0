/*
 * Checks the time-left label and the timer object that keeps it current. The label cases are pure:
 * a reservation is parsed into its start and end, and the present moment is passed in. The
 * countdown cases run on fake timers with the clock set by hand, so the time a label reads and the
 * timers advance together without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reservationMoments, TimeLeftCountdown, timeLeftLabel } from "./TimeLeftCountdown";

const units = { hours: "時間", minutes: "分" };
/**
 * Months count from zero, so 4 is May and matches "2026/05/12". The date is local, as the parsed
 * moments are, so the expected minutes hold in whatever time zone the tests run.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2026, 4, 12, hour, minute, second);

describe("timeLeftLabel", () => {
  const moments = reservationMoments("2026/05/12", "10:00", "12:00");
  // Seconds are cut before subtracting: 11:15:40 counts as 11:15 and leaves 45 minutes. At exactly
  // 12:00 nothing is left, yet `ended` stays false because it needs a minute strictly after the
  // end.
  it.each([
    ["before the start, counted from the start", at(8, 30, 20), "残り2 時間0 分", false],
    ["while running", at(11, 15, 40), "残り45 分", false],
    ["at the end", at(12, 0), "残り0 分", false],
    ["after the end", at(12, 1), "残り0 分", true],
  ])("%s", (_, now, text, ended) => {
    expect(moments && timeLeftLabel(moments, now, units)).toEqual({ text, ended });
  });

  it('counts an end of "24:00" to midnight', () => {
    const late = reservationMoments("2026/05/12", "22:00", "24:00");
    expect(late && timeLeftLabel(late, at(22, 50), units).text).toBe("残り1 時間10 分");
  });

  // "2026/5/12" and "9:00" are one character too short for reading by position; "ab" has the right
  // length but no digits.
  it.each([
    ["2026/5/12", "10:00", "12:00"],
    ["2026/05/12", "9:00", "12:00"],
    ["2026/05/12", "10:00", undefined],
    ["2026/ab/12", "10:00", "12:00"],
  ])("reads no moments from %s %s〜%s", (day, start, end) => {
    expect(reservationMoments(day, start, end)).toBeUndefined();
  });
});

describe("TimeLeftCountdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("labels at once, then at every full minute, and stops at the first tick after the end, telling it", () => {
    vi.setSystemTime(at(11, 58, 20));
    const labels: Array<[string, boolean, string]> = [];
    const moments = reservationMoments("2026/05/12", "10:00", "12:00");
    if (!moments) throw new Error("no moments");
    const countdown = new TimeLeftCountdown(
      moments,
      () => units,
      (text, first) => labels.push([text, first, new Date().toTimeString().slice(0, 8)]),
      () => labels.push(["ended", false, new Date().toTimeString().slice(0, 8)]),
    );
    countdown.setTimer();
    // From 11:58:20 the one-shot timer waits 60 - 20 = 40 s, so it fires exactly at 11:59:00.
    vi.advanceTimersByTime(40_000);
    // Five minutes leave room for five ticks, but the one at 12:01 clears the interval, so only
    // two are recorded.
    vi.advanceTimersByTime(5 * 60_000);
    expect(labels).toEqual([
      ["残り2 分", true, "11:58:20"],
      ["残り1 分", false, "11:59:00"],
      ["残り0 分", false, "12:00:00"],
      ["残り0 分", false, "12:01:00"],
      ["ended", false, "12:01:00"],
    ]);
    expect(countdown.running).toBe(false);
  });

  it("stops both timers when told", () => {
    vi.setSystemTime(at(8, 30, 20));
    const show = vi.fn();
    const moments = reservationMoments("2026/05/12", "10:00", "12:00");
    if (!moments) throw new Error("no moments");
    const countdown = new TimeLeftCountdown(moments, () => units, show);
    countdown.setTimer();
    // The one-shot has fired at 8:31:00 and started the interval, so two labels exist and `stop`
    // has a running interval to clear.
    vi.advanceTimersByTime(40_000);
    countdown.stop();
    vi.advanceTimersByTime(10 * 60_000);
    expect(show).toHaveBeenCalledTimes(2);
  });
});
