/*
 * Checks the rules of the rent table: which dates the calendar lists, what a row shows, how a
 * dialog's result is stored, what each screen sends and how an answer fills the table. Entries are
 * built by laying a few fields over a new RentInfo, so many expectations also rest on that class's
 * defaults. Tables shared within a group are built once, which works because the rule functions
 * return a new map and leave the one they were given as it was. The opening day is fixed, so the
 * results do not depend on today's date.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ParkingRentInfoResult, RentInfo } from "@/api/result";
import { S } from "@/l10n";
import {
  calendarDays,
  dateKey,
  firstDayAfterCalendar,
  judgeHeaderMonth,
  monthHeaderText,
  registrationRentList,
  rentLines,
  settingRentInfo,
  storeDialogResult,
  updateRentList,
  WEEK_CD_LIST,
  withCalendarEntries,
} from "./rentCalendar";

const s = S.current;
/**
 * Months count from 0, so 3 is April. The hour is not midnight, which shows that only the local
 * date matters to the keys.
 */
const april15 = new Date(2026, 3, 15, 10, 30);
const entry = (change: Partial<RentInfo>) => Object.assign(new RentInfo(), change);

describe("the calendar of 90 dates", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // The count works out as 16 days of April, 31 of May, 30 of June and 13 of July, which makes 90.
  it("opened on 2026-04-15 runs from 2026/04/15 to 2026/07/13", () => {
    const keys = calendarDays(april15).map(dateKey);
    expect(keys).toHaveLength(90);
    expect([keys[0], keys[89]]).toEqual(["2026/04/15", "2026/07/13"]);
    expect(dateKey(firstDayAfterCalendar(april15))).toBe("2026/07/14");
  });

  it("has a header above the first row and each 1st", () => {
    const headed = calendarDays(april15)
      .filter((day) => judgeHeaderMonth(day, april15))
      .map(dateKey);
    // 15 April is here as the opening day, the other three because they are the 1st of a month.
    expect(headed).toEqual(["2026/04/15", "2026/05/01", "2026/06/01", "2026/07/01"]);
  });

  // Only the exact name "ja_JP" gets the year first; the month is padded to two digits in both
  // forms.
  it.each([
    ["ja_JP", "2026年04月"],
    ["en", "04/2026"],
    ["vi", "04/2026"],
  ])("writes April 2026 in %s as %s", (locale, text) => {
    expect(monthHeaderText(april15, locale)).toBe(text);
  });

  it("keeps 90 distinct days across a daylight-saving change", () => {
    // Has to come before the base date is built, since the Date constructor reads its arguments in
    // the zone in force at that moment.
    process.env.TZ = "America/New_York";
    // Late evening before the clocks go forward: fixed 24-hour steps would skip 2026/03/08.
    const base = new Date(2026, 2, 7, 23, 30);
    const keys = calendarDays(base).map(dateKey);
    // A repeated day would make the set smaller than 90. The last key guards against a skipped
    // day: 25 days of March, 30 of April, 31 of May and 4 of June make 90.
    expect(new Set(keys).size).toBe(90);
    expect(keys.slice(0, 3)).toEqual(["2026/03/07", "2026/03/08", "2026/03/09"]);
    expect(keys[89]).toBe("2026/06/04");
  });

  it("fills 7 weekly and 90 dated fresh entries, and keeps entries it already holds", () => {
    // Its date lies inside the calendar, so the total stays at 7 + 90 = 97 and does not become 98.
    const held = entry({ autoSetupFlg: "0", rentDate: "2026/04/20", settingStatus: 2 });
    const table = withCalendarEntries(new Map([["2026/04/20", held]]), april15);
    expect(table.size).toBe(97);
    expect(table.get("2026/04/20")).toBe(held);
    // A fresh weekday entry is given only its flag and code; status 0 comes from the RentInfo
    // defaults, as does the end time of the dated entry below.
    expect(table.get("8")).toMatchObject({ autoSetupFlg: "1", rentDayOfWeek: 8, settingStatus: 0 });
    expect(table.get("2026/07/13")).toMatchObject({
      autoSetupFlg: "0",
      rentDate: "2026/07/13",
      endTime: "23:59",
    });
  });
});

describe("what a row shows", () => {
  // The end of the day is stored as 23:59 and shown as 24:00 in the cases that use this.
  const lent = { settingStatus: 1, startTime: "08:00", endTime: "23:59" };
  it.each([
    ["a day not set", {}, { time: `${s.lendingTime}${s.notSet}`, fee: `${s.usageFee}${s.notSet}` }],
    [
      "a day rented until the end of the day",
      { ...lent, rentRate: 1500 },
      { time: `${s.lendingTime}08:00〜24:00`, fee: `${s.usageFee}1,500 ${s.yen} / ${s.oneDay}` },
    ],
    [
      "an hourly day without a maximum fee",
      { ...lent, dayRentFlg: "0", rentRate: 100, timeUnit: 30 },
      { time: `${s.lendingTime}08:00〜24:00`, fee: `${s.usageFee}100 ${s.yen} / 30${s.minutes}` },
    ],
    [
      "an hourly day with a maximum fee",
      {
        ...lent,
        dayRentFlg: "0",
        rentRate: 100,
        timeUnit: 30,
        maxRate: 1200,
        maxRateHour: 12,
        maxRateRepeatFlg: "0",
      },
      {
        time: `${s.lendingTime}08:00〜24:00`,
        fee: `${s.usageFee}100 ${s.yen} / 30${s.minutes}`,
        maxFee: { amount: s.upToHoursYen("1,200", 12), repeat: s.repeatNo },
      },
    ],
    [
      "a day not lent that once had a maximum fee",
      { settingStatus: 2, dayRentFlg: "0", maxRate: 1200, maxRateHour: 12 },
      { time: `${s.lendingTime}${s.notSet}`, fee: `${s.usageFee}${s.notSet}` },
    ],
  ])("%s", (_, change, lines) => {
    // toEqual compares the whole object, so the cases without maxFee also prove that none is
    // added. In the last case status 2 outweighs the leftover 12 hours, and both lines read as not
    // set.
    expect(rentLines(entry(change), s)).toEqual(lines);
  });
});

describe("storing a dialog's result", () => {
  // Both tests read this one table; storing a result builds a new map, so neither affects the
  // other.
  const table = withCalendarEntries(new Map(), april15);

  it("copies a Wednesday applied to all weekdays onto the seven codes, the flag cleared", () => {
    const result = entry({
      autoSetupFlg: "1",
      rentDayOfWeek: 8,
      settingStatus: 1,
      dayRentFlg: "0",
      rentRate: 100,
      timeUnit: 30,
      isChanged: true,
      applyToAllWeekdays: true,
    });
    // With the check box set the key "8" plays no part: the entry is copied under each weekday
    // code.
    const stored = storeDialogResult(table, "8", result);
    for (const code of WEEK_CD_LIST) {
      expect(stored.get(String(code))).toMatchObject({
        rentDayOfWeek: code,
        rentRate: 100,
        applyToAllWeekdays: false,
      });
    }
    // Proves seven separate objects. A single shared copy would end up with the code written last,
    // 1, in every row.
    expect(new Set(WEEK_CD_LIST.map((code) => stored.get(String(code)))).size).toBe(7);
    // The flag is cleared on the copies only, and the source table still has Monday unset.
    expect(result.applyToAllWeekdays).toBe(true);
    expect(table.get("2")?.settingStatus).toBe(0);
  });

  // applyToAllWeekdays keeps its default here, so the entry goes under the given key alone and
  // Monday stays as it was.
  it("stores one weekday alone without the flag", () => {
    const stored = storeDialogResult(
      table,
      "8",
      entry({ autoSetupFlg: "1", rentDayOfWeek: 8, settingStatus: 2 }),
    );
    expect(stored.get("8")?.settingStatus).toBe(2);
    expect(stored.get("2")?.settingStatus).toBe(0);
  });
});

describe("what each screen sends", () => {
  // Returns a step from table to table, so that several edits can be chained. It changes a copy of
  // the entry, since altering the held one would leak into the base table that these tests share.
  const set = (key: string, change: Partial<RentInfo>) => (table: ReadonlyMap<string, RentInfo>) =>
    storeDialogResult(table, key, Object.assign(table.get(key)?.copy() ?? new RentInfo(), change));
  const base = withCalendarEntries(new Map(), april15);
  // Weekday entries have an empty rentDate and fall back to their code. The sort is by text, which
  // puts "2" before "2026/04/16" and that before "4".
  const keysOf = (list: RentInfo[]) => list.map((one) => one.rentDate || String(one.rentDayOfWeek)).sort();

  it("a new listing sends the lent weekdays and every set date", () => {
    const table = [
      set("2", { settingStatus: 1, isChanged: true }),
      set("4", { settingStatus: 2, isChanged: true }),
      set("2026/04/16", { settingStatus: 2, isChanged: true }),
      set("2026/04/17", { settingStatus: 1, isChanged: true }),
    ].reduce((table, step) => step(table), base);
    // Tuesday, code 4, is set but not lent and is left out, while 16 April is sent although it is
    // not lent either: for dates both statuses count.
    expect(keysOf(registrationRentList(table))).toEqual(["2", "2026/04/16", "2026/04/17"]);
  });

  it("only weekdays not lent send nothing", () => {
    const table = set("2", { settingStatus: 2 })(set("4", { settingStatus: 2 })(base));
    // The 90 fresh dates in the table have status 0, so they add nothing to the list.
    expect(registrationRentList(table)).toEqual([]);
  });

  it("the editor sends every set weekday and only the dates a dialog completed", () => {
    // Entries put straight into this copy stand for loaded ones: they have a status but no change
    // mark.
    const loaded = new Map(base);
    loaded.set("2", entry({ autoSetupFlg: "1", rentDayOfWeek: 2, settingStatus: 1 }));
    loaded.set("4", entry({ autoSetupFlg: "1", rentDayOfWeek: 4, settingStatus: 2 }));
    loaded.set("2026/04/16", entry({ autoSetupFlg: "0", rentDate: "2026/04/16", settingStatus: 1 }));
    const table = set("2026/04/17", { settingStatus: 1, isChanged: true })(loaded);
    // 16 April has a status but isChanged is not set, so it drops out. The weekdays 2 and 4 are
    // sent without that mark.
    expect(keysOf(updateRentList(table))).toEqual(["2", "2026/04/17", "4"]);
    expect(updateRentList(base)).toEqual([]);
  });
});

describe("filling the table from the rents of two sections", () => {
  // A lent daily row at 1000 yen; the rows below name only what differs from it.
  const row = (change: Record<string, unknown>) => ({
    startTime: "00:00",
    endTime: "23:59",
    rentRate: 1000,
    dayRentFlg: "1",
    timeUnit: 0,
    maxRate: 0,
    maxRateHour: 0,
    maxRateRepeatFlg: "1",
    rentFlg: "1",
    ...change,
  });
  // The two sections overlap on Monday and on 16 April with different fees, so the fee in the
  // table tells which section was used.
  const answer = ParkingRentInfoResult.fromJson({
    resultCode: "10",
    autoSetupList: [
      {
        vehicleInteriorNumber: "A-1",
        vehicleInteriorAutoSetUpList: [
          row({ rentDayOfWeek: 2, rentRate: 1200 }),
          row({ rentDayOfWeek: 1, rentFlg: "0" }),
        ],
      },
      {
        vehicleInteriorNumber: "A-2",
        vehicleInteriorAutoSetUpList: [
          row({ rentDayOfWeek: 2, rentRate: 9999 }),
          row({ rentDayOfWeek: 4, rentRate: 800 }),
        ],
      },
    ],
    rentList: [
      {
        vehicleInteriorNumber: "A-1",
        vehicleInteriorRentList: [
          row({ rentDate: "2026/04/16", rentRate: 2000, reservationFlg: "0" }),
          row({ rentDate: "2026/04/20", reservationFlg: "1" }),
        ],
      },
      {
        vehicleInteriorNumber: "A-2",
        vehicleInteriorRentList: [
          row({ rentDate: "2026/04/16", rentRate: 2500, reservationFlg: "1" }),
          row({ rentDate: "2026/04/21", rentRate: 300, reservationFlg: "0" }),
          row({ rentDate: "2026/09/30", reservationFlg: "0" }),
        ],
      },
    ],
  });

  const table = settingRentInfo(new Map(), answer);

  it("takes each weekday and date from the first section that has it", () => {
    expect(table.get("2")).toMatchObject({ autoSetupFlg: "1", settingStatus: 1, rentRate: 1200 });
    // A rentFlg of "0" is loaded as status 2, not lent, which differs from the 0 of an entry that
    // was never set.
    expect(table.get("1")).toMatchObject({ settingStatus: 2, rentFlg: "0" });
    expect(table.get("4")?.rentRate).toBe(800);
    expect(table.get("2026/04/16")).toMatchObject({ autoSetupFlg: "0", rentRate: 2000, isChanged: false });
    expect(table.get("2026/04/21")?.rentRate).toBe(300);
  });

  it("locks a date reserved in any section", () => {
    // The first section's row is not reserved and enters the table unlocked with 2000 yen. The
    // second section's reserved row then adds only the lock, on a copy, and its 2500 yen is
    // ignored.
    expect(table.get("2026/04/16")?.isLocked).toBe(true);
    expect(table.get("2026/04/20")?.isLocked).toBe(true);
    expect(table.get("2026/04/21")?.isLocked).toBe(false);
  });

  it("keeps rows beyond the calendar in the table, never sent", () => {
    expect(table.has("2026/09/30")).toBe(true);
    // The calendar ends on 13 July, so no dialog can open for this date; isChanged stays false and
    // updateRentList passes it over.
    expect(updateRentList(withCalendarEntries(table, april15)).map((one) => one.rentDate)).not.toContain(
      "2026/09/30",
    );
  });

  it("never replaces an entry the table holds", () => {
    const edited = entry({
      autoSetupFlg: "0",
      rentDate: "2026/04/21",
      settingStatus: 1,
      rentRate: 777,
      isChanged: true,
    });
    const again = settingRentInfo(new Map([["2026/04/21", edited]]), answer);
    // Checks for the very same object. That holds because the answer's row for 21 April is not
    // reserved; a reserved one would put a locked copy in its place, still with the edited fee.
    expect(again.get("2026/04/21")).toBe(edited);
  });
});
