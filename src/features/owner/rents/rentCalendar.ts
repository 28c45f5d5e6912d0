/**
 * The rent calendar's table and its rules, shared by the rent step of a new listing and the rent
 * editor: one entry per weekday (keyed by its code) and one per date (keyed "yyyy/MM/dd"), what a
 * row shows of an entry, how a dialog's result is stored, and which entries each screen sends.
 * Tables are immutable maps: every change gives a new one.
 */

import type { ParkingRentInfoResult } from "@/api/result";
import { RentInfo } from "@/api/result";
import type { S } from "@/l10n";
import { CommonUtiles } from "@/util/CommonUtiles";
import { DateCommonUtils } from "@/util/DateCommonUtils";

/** The rent entries by key: a weekday's code as decimal text, or a date as "yyyy/MM/dd". */
export type RentTable = ReadonlyMap<string, RentInfo>;

/** The weekday codes, Monday first: one bit per day, Sunday 1. */
export const WEEK_CD_LIST: readonly number[] = [2, 4, 8, 16, 32, 64, 1];

/** How many dates the calendar lists, from the day it was opened. */
export const CALENDAR_DAYS = 90;

const SUNDAY = 0;
const SATURDAY = 6;

const pad = (value: number) => String(value).padStart(2, "0");

/** The local date as "yyyy/MM/dd". */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The local day `offset` calendar days after `base` (midnight), whatever the clock changes between. */
function dayAfter(base: Date, offset: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
}

/** The calendar's dates: the opening day and the 89 days after it, one per calendar day. */
export function calendarDays(baseDate: Date): Date[] {
  return Array.from({ length: CALENDAR_DAYS }, (_, i) => dayAfter(baseDate, i));
}

/** The first date after the calendar: the weekly settings rule from there on. */
export function firstDayAfterCalendar(baseDate: Date): Date {
  return dayAfter(baseDate, CALENDAR_DAYS);
}

/** The weekday of a weekly entry or of a date: "sunday", "saturday" or a plain day. */
export type DayTone = "sunday" | "saturday" | "plain";

export function toneOfWeekCd(code: number): DayTone {
  if (code === 1) return "sunday";
  if (code === 64) return "saturday";
  return "plain";
}

export function toneOfDate(date: Date): DayTone {
  if (date.getDay() === SUNDAY) return "sunday";
  if (date.getDay() === SATURDAY) return "saturday";
  return "plain";
}

function freshWeekEntry(code: number): RentInfo {
  const entry = new RentInfo();
  entry.autoSetupFlg = "1";
  entry.rentDayOfWeek = code;
  return entry;
}

function freshDayEntry(key: string): RentInfo {
  const entry = new RentInfo();
  entry.autoSetupFlg = "0";
  entry.rentDate = key;
  return entry;
}

/** The table with a fresh entry for every weekday and every calendar date it does not hold yet. */
export function withCalendarEntries(table: RentTable, baseDate: Date): RentTable {
  const keys = [...WEEK_CD_LIST.map(String), ...calendarDays(baseDate).map(dateKey)];
  if (keys.every((key) => table.has(key))) return table;
  const next = new Map(table);
  for (const code of WEEK_CD_LIST) if (!next.has(String(code))) next.set(String(code), freshWeekEntry(code));
  for (const key of keys.slice(WEEK_CD_LIST.length)) if (!next.has(key)) next.set(key, freshDayEntry(key));
  return next;
}

/** Whether a month header stands above the row of `date`: above the first row and every 1st. */
export function judgeHeaderMonth(date: Date, baseDate: Date): boolean {
  return dateKey(date) === dateKey(baseDate) || date.getDate() === 1;
}

/** The month header's text: "2026年04月" in Japanese, "04/2026" in every other language. */
export function monthHeaderText(date: Date, localeName: string): string {
  const month = pad(date.getMonth() + 1);
  return localeName === "ja_JP" ? `${date.getFullYear()}年${month}月` : `${month}/${date.getFullYear()}`;
}

/** What a row shows of its entry: the lending time, the fee, and the maximum fee when there is one. */
export interface RentLines {
  time: string;
  fee: string;
  /** Only for a lent hourly entry whose maximum fee covers an hour or more. */
  maxFee?: { amount: string; repeat: string };
}

export function rentLines(entry: RentInfo, s: S): RentLines {
  const lent = entry.settingStatus === 1;
  const time = lent ? `${entry.startTime}〜${DateCommonUtils.changeTime2359To24(entry.endTime)}` : s.notSet;
  const per = entry.dayRentFlg === "1" ? s.oneDay : `${entry.timeUnit}${s.minutes}`;
  const fee = lent ? `${CommonUtiles.intToCommaString(entry.rentRate)} ${s.yen} / ${per}` : s.notSet;
  const lines: RentLines = { time: `${s.lendingTime}${time}`, fee: `${s.usageFee}${fee}` };
  if (lent && entry.dayRentFlg === "0" && entry.maxRateHour >= 1) {
    lines.maxFee = {
      amount: s.upToHoursYen(CommonUtiles.intToCommaString(entry.maxRate), entry.maxRateHour),
      repeat: entry.maxRateRepeatFlg === "1" ? s.repeatYes : s.repeatNo,
    };
  }
  return lines;
}

/**
 * Stores a completed dialog's entry under its key. A weekday entry with the apply check box set
 * goes to all seven weekdays instead, each with its own code and the check box cleared.
 */
export function storeDialogResult(table: RentTable, key: string, result: RentInfo): RentTable {
  const next = new Map(table);
  if (result.autoSetupFlg === "1" && result.applyToAllWeekdays) {
    for (const code of WEEK_CD_LIST) {
      const copy = result.copy();
      copy.applyToAllWeekdays = false;
      copy.rentDayOfWeek = code;
      next.set(String(code), copy);
    }
  } else {
    next.set(key, result);
  }
  return next;
}

const isWeekly = (entry: RentInfo) => entry.autoSetupFlg === "1";

/** What a new listing registers: the lent weekdays, and every date that was set either way. */
export function registrationRentList(table: RentTable): RentInfo[] {
  return [...table.values()].filter((entry) =>
    isWeekly(entry) ? entry.settingStatus === 1 : entry.settingStatus === 1 || entry.settingStatus === 2,
  );
}

/**
 * What the editor saves: every set weekday (loaded ones again, changed or not), and the dates
 * that a dialog completed (loaded dates beyond the calendar cannot be, so they are never sent).
 */
export function updateRentList(table: RentTable): RentInfo[] {
  return [...table.values()].filter((entry) =>
    isWeekly(entry) ? entry.settingStatus === 1 || entry.settingStatus === 2 : entry.isChanged,
  );
}

interface LoadedRow {
  startTime?: string;
  endTime?: string;
  rentRate?: number;
  dayRentFlg?: string;
  timeUnit?: number;
  maxRate?: number;
  maxRateHour?: number;
  maxRateRepeatFlg?: string;
  rentFlg?: string;
}

function loadedEntry(row: LoadedRow): RentInfo {
  const entry = new RentInfo();
  entry.settingStatus = row.rentFlg === "1" ? 1 : 2;
  entry.startTime = row.startTime ?? entry.startTime;
  entry.endTime = row.endTime ?? entry.endTime;
  entry.rentRate = row.rentRate ?? entry.rentRate;
  entry.dayRentFlg = row.dayRentFlg ?? entry.dayRentFlg;
  entry.timeUnit = row.timeUnit ?? entry.timeUnit;
  entry.maxRate = row.maxRate ?? entry.maxRate;
  entry.maxRateHour = row.maxRateHour ?? entry.maxRateHour;
  entry.maxRateRepeatFlg = row.maxRateRepeatFlg ?? entry.maxRateRepeatFlg;
  entry.rentFlg = row.rentFlg ?? entry.rentFlg;
  return entry;
}

/**
 * Fills the table from a rent answer, section by section in the answer's order: the first
 * section with a row for a weekday or a date gives its settings, a reservation in any section
 * locks the date, and an entry the table already holds is never replaced.
 */
export function settingRentInfo(table: RentTable, answer: ParkingRentInfoResult): RentTable {
  const next = new Map(table);
  for (const section of answer.autoSetupList) {
    for (const row of section.vehicleInteriorAutoSetUpList) {
      const key = String(row.rentDayOfWeek);
      if (row.rentDayOfWeek === undefined || next.has(key)) continue;
      const entry = loadedEntry(row);
      entry.autoSetupFlg = "1";
      entry.rentDayOfWeek = row.rentDayOfWeek;
      next.set(key, entry);
    }
  }
  for (const section of answer.rentList) {
    for (const row of section.vehicleInteriorRentList) {
      const key = row.rentDate;
      if (key === undefined) continue;
      const reserved = row.reservationFlg === "1";
      const held = next.get(key);
      if (held) {
        if (reserved && !held.isLocked) {
          const locked = held.copy();
          locked.isLocked = true;
          next.set(key, locked);
        }
        continue;
      }
      const entry = loadedEntry(row);
      entry.autoSetupFlg = "0";
      entry.rentDate = key;
      entry.isLocked = reserved;
      next.set(key, entry);
    }
  }
  return next;
}
