/*
 * Exercises the rent dialog's state functions without drawing anything: a case opens a state from
 * an entry, folds steps over it, and inspects either the state or the working copy. The step
 * helpers take labels as the dialog shows them and turn them into row numbers. Start and end times
 * reach the working copy as soon as they are chosen, but the fee, unit and maximum fee stay as
 * text until settingValue runs, so cases about those stored amounts must call it.
 */
import { describe, expect, it } from "vitest";
import { RentInfo } from "@/api/result";
import { S } from "@/l10n";
import {
  chooseEnd,
  chooseMaxHour,
  chooseRentalType,
  chooseStart,
  chooseUnitTime,
  MAX_HOUR_LIST,
  openRentDialog,
  type RentDialogState,
  rentDialogTitle,
  START_TIME_LIST,
  setRentFlg,
  settingValue,
  typeFee,
  typeMaxFee,
  UNIT_TIME_LIST,
} from "./rentDialogRules";

const s = S.current;
const FEE = s.theFeeMustBeSetAt50YenOrMoreN;
const UNIT = s.pleaseSetTheTimeUnitForChargingN;
const MAX = s.ifSettingAMaximumFeePleaseSetTheApplicableTimeAndAFeeOf50YenOrMoreN;

/** A fresh dated entry, as a new calendar day holds it. */
const newDay = (change: Partial<RentInfo> = {}) =>
  Object.assign(new RentInfo(), { autoSetupFlg: "0", rentDate: "2026/04/15" }, change);

/**
 * The label must match a row exactly: indexOf gives -1 otherwise, and the choose functions would
 * then read an undefined label. "30" in UNIT_TIME_LIST is row 5.
 */
const row = (list: readonly string[], label: string) => list.indexOf(label);
type Step = (state: RentDialogState) => RentDialogState;
const hourly: Step = (state) => chooseRentalType(state, 1);
const fee =
  (text: string): Step =>
  (state) =>
    typeFee(state, text);
const unit =
  (minutes: string): Step =>
  (state) =>
    chooseUnitTime(state, row(UNIT_TIME_LIST, minutes));
/**
 * The blank first row makes row and count agree: "3" is row 3, and "" is row 0, which settingValue
 * reads as no hours.
 */
const hours =
  (count: string): Step =>
  (state) =>
    chooseMaxHour(state, row(MAX_HOUR_LIST, count));
const maxFee =
  (text: string): Step =>
  (state) =>
    typeMaxFee(state, text);
const notLent: Step = (state) => setRentFlg(state, false);

/**
 * Steps run left to right, each on the state the one before returned, so their order in the array
 * matters.
 */
const run = (entry: RentInfo, steps: Step[]) =>
  steps.reduce((state, step) => step(state), openRentDialog(entry));

describe("opening the dialog", () => {
  it("shows a new day as lent, daily, 00:00 ~ 24:00 with an empty fee", () => {
    const state = openRentDialog(newDay());
    expect(state.work.rentFlg).toBe("1");
    expect(state.rentalTypeIndex).toBe(0);
    expect([state.startLabel, state.endLabel]).toEqual(["00:00", "24:00"]);
    expect(state.endIndex).toBe(state.endList.length - 1);
    expect(state.feeText).toBe("");
  });

  it("works on a copy: the entry it was opened with never changes", () => {
    const entry = newDay({ rentRate: 900 });
    // Taken before the steps run; comparing the entry with itself afterwards would pass even if it
    // had been changed.
    const before = { ...entry };
    const state = run(entry, [hourly, fee("120"), unit("30"), notLent]);
    settingValue(state, s);
    expect({ ...entry }).toEqual(before);
  });

  // A loaded value that is no row keeps its own label while rowOf falls back to row 0, so label
  // and row can disagree. A unit of 45 is row 8, since (8 + 1) * 5 = 45.
  it.each([
    ["a start off the 5-minute grid", { startTime: "08:03" }, "startLabel", "08:03", "startIndex", 0],
    ["a unit that is no row", { timeUnit: 90 }, "unitTimeLabel", "90", "unitTimeIndex", 0],
    ["hours above 24", { maxRateHour: 30 }, "maxHourLabel", "30", "maxHourIndex", 0],
    ["a unit of the list", { timeUnit: 45 }, "unitTimeLabel", "45", "unitTimeIndex", 8],
  ] as const)(
    "shows %s in its box and opens its wheel at the row it finds",
    (_, change, label, shown, index, at) => {
      const state = openRentDialog(newDay({ dayRentFlg: "0", ...change }));
      expect(state[label]).toBe(shown);
      expect(state[index]).toBe(at);
    },
  );

  // 24 hours of 12 slots make 288, and 24:00 adds one. A start that is no slot therefore does not
  // shorten the list.
  it("gives a start off the grid the end list of all 289 slots", () => {
    expect(openRentDialog(newDay({ startTime: "08:03" })).endList).toHaveLength(289);
  });
});

describe("the Completed check", () => {
  // An empty expected message also means ok must be true. "0050" passes because the text is
  // compared as a number, 50.
  it.each([
    ["the new-day defaults", [], FEE],
    ["a fee of 49", [fee("49")], FEE],
    ["a fee of 50", [fee("50")], ""],
    ["a fee typed with leading zeros", [fee("0050")], ""],
    ["hourly without a unit", [hourly, fee("100")], UNIT],
    ["hours 3 with no maximum fee", [hourly, fee("100"), unit("30"), hours("3")], MAX],
    ["a maximum fee 500 without hours", [hourly, fee("100"), unit("30"), maxFee("500")], MAX],
    ["a maximum fee of 49 with hours", [hourly, fee("100"), unit("30"), hours("3"), maxFee("49")], MAX],
    ["no fee, no unit and a maximum fee without hours", [hourly, maxFee("500")], `${FEE}${UNIT}${MAX}`],
    ["not lending with an empty fee", [notLent], ""],
  ])("%s", (_, steps, message) => {
    const outcome = settingValue(run(newDay(), steps), s);
    expect(outcome.message).toBe(message);
    expect(outcome.ok).toBe(message === "");
  });

  // A maximum fee without hours marks the hours, not the fee field, because row 0 of the hours is
  // what fails. The later steps act on the failed state without checking again, so the other marks
  // stay.
  it("marks the failed controls together and a change clears only its own mark", () => {
    const failed = settingValue(run(newDay(), [hourly, maxFee("500")]), s).state;
    expect(failed.errors).toEqual({ fee: true, unitTime: true, maxHour: true, maxFee: false });
    expect(unit("15")(failed).errors).toEqual({ fee: true, unitTime: false, maxHour: true, maxFee: false });
    expect(fee("80")(failed).errors.fee).toBe(false);
  });

  it("writes an hourly entry with its unit and maximum fee", () => {
    const outcome = settingValue(
      run(newDay(), [hourly, fee("100"), unit("30"), hours("12"), maxFee("800")]),
      s,
    );
    expect(outcome.state.work).toMatchObject({
      settingStatus: 1,
      dayRentFlg: "0",
      rentRate: 100,
      timeUnit: 30,
      maxRate: 800,
      maxRateHour: 12,
    });
  });

  // Both must be emptied: a fee left without hours, or hours left without a fee, fails the check
  // instead of storing zeros.
  it("clears a maximum fee whose field and hours were emptied", () => {
    const entry = newDay({ dayRentFlg: "0", rentRate: 100, timeUnit: 30, maxRate: 800, maxRateHour: 12 });
    const outcome = settingValue(run(entry, [maxFee(""), hours("")]), s);
    expect(outcome.ok).toBe(true);
    expect(outcome.state.work).toMatchObject({ maxRate: 0, maxRateHour: 0 });
  });

  // The box shows "30" but its row is 0, and the check goes by the row, so the loaded 800 counts
  // as a maximum fee without hours.
  it("counts loaded hours that are no row as blank", () => {
    const entry = newDay({ dayRentFlg: "0", rentRate: 100, timeUnit: 30, maxRate: 800, maxRateHour: 30 });
    expect(settingValue(openRentDialog(entry), s).message).toBe(MAX);
  });

  // settingValue returns before reading the fee, so the typed "30" is neither refused nor stored
  // and 700 remains.
  it("not lending stores status 2 by the day and nothing typed", () => {
    const outcome = settingValue(run(newDay({ rentRate: 700 }), [hourly, fee("30"), notLent]), s);
    expect(outcome.state.work).toMatchObject({
      settingStatus: 2,
      rentFlg: "0",
      dayRentFlg: "1",
      rentRate: 700,
    });
  });

  // The daily path checks and writes only the fee, leaving the copied hourly values as they were.
  it("switching back to daily keeps the unit and the maximum fee of the entry", () => {
    const entry = newDay({ dayRentFlg: "0", timeUnit: 30, maxRate: 800, maxRateHour: 12 });
    const outcome = settingValue(run(entry, [(state) => chooseRentalType(state, 0), fee("1000")]), s);
    expect(outcome.state.work).toMatchObject({
      dayRentFlg: "1",
      timeUnit: 30,
      maxRate: 800,
      maxRateHour: 12,
    });
  });
});

describe("the end slots follow the start", () => {
  const start =
    (label: string): Step =>
    (state) =>
      chooseStart(state, row(START_TIME_LIST, label));
  // Looked up in the state's own list, because a label's row shifts whenever the start changes.
  const end =
    (label: string): Step =>
    (state) =>
      chooseEnd(state, state.endList.indexOf(label));

  it("a start of 23:55 leaves only 24:00, stored as 23:59", () => {
    const state = run(newDay(), [start("23:55")]);
    expect(state.endList).toEqual(["24:00"]);
    expect(state.endLabel).toBe("24:00");
    expect(state.work.endTime).toBe("23:59");
  });

  // An end must lie strictly after the start: 17:00 survives a start of 08:00, but a start of
  // 17:00 pushes it to 17:05.
  it.each([
    ["18:00", "18:05", "18:05"],
    ["08:00", "17:00", "17:00"],
    ["17:00", "17:05", "17:05"],
  ])("end 17:00, start moved to %s: the end shows %s", (to, shown, stored) => {
    const state = run(newDay(), [end("17:00"), start(to)]);
    expect(state.endLabel).toBe(shown);
    expect(state.work.endTime).toBe(stored);
    expect(state.endList[state.endIndex]).toBe(shown);
  });

  it("choosing 24:00 stores 23:59", () => {
    // The end moves away first because a new day already shows 24:00.
    const state = run(newDay(), [end("12:00"), end("24:00")]);
    expect(state.work.endTime).toBe("23:59");
  });
});

describe("the title", () => {
  it.each([
    [{ autoSetupFlg: "1", rentDayOfWeek: 2 }, "en", "Monday"],
    [{ autoSetupFlg: "0", rentDate: "2026/04/15" }, "en", "2026/04/15"],
    [{ autoSetupFlg: "0", rentDate: "2026/04/15" }, "ja_JP", "2026/04/15"],
  ])("%o in %s is %s", (change, locale, title) => {
    expect(rentDialogTitle(Object.assign(new RentInfo(), change), locale)).toBe(title);
  });

  it("adds 曜日 to a weekday in Japanese", async () => {
    // The title function passes no locale to the weekday lookup and uses its own argument only for
    // the suffix, so the language has to be loaded too.
    await S.load("ja_JP");
    try {
      expect(
        rentDialogTitle(Object.assign(new RentInfo(), { autoSetupFlg: "1", rentDayOfWeek: 2 }), "ja_JP"),
      ).toBe("月曜日");
    } finally {
      // Runs even when the expectation fails, so Japanese does not stay loaded for later cases.
      await S.load("en");
    }
  });
});
