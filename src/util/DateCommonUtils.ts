import { addMonths, format, isValid, parse, startOfMonth } from "date-fns";
import { DateTimeUtils } from "./DateTimeUtils";

const jpWeekdays = ["日", "月", "火", "水", "木", "金", "土"] as const;

/** A "yyyy/MM" month as its first day, or undefined when it is no valid month. */
function readMonth(month: string | null | undefined): Date | undefined {
  if (month == null) return undefined;
  const day = parse(`${month}/01`, "yyyy/MM/dd", new Date(2000, 0, 1));
  return isValid(day) ? day : undefined;
}

/** The owner's time and month lists and conversions. */
export const DateCommonUtils = {
  /** Business-hour starts: "00:00" … "23:55". */
  rentStartTimeList(): string[] {
    return DateTimeUtils.allTimes.slice(0, 288);
  },

  /** Business-hour ends after a start, up to "24:00"; every slot for a start off the grid. */
  rentEndTimeList(start: string): string[] {
    const slots = DateTimeUtils.allTimes;
    const index = slots.indexOf(start);
    return index < 0 ? [...slots] : slots.slice(index + 1);
  },

  /** The backend's end of day "23:59" as shown: "24:00". */
  changeTime2359To24<T extends string | null | undefined>(time: T): T | "24:00" {
    return time === "23:59" ? "24:00" : time;
  },

  /** The shown end of day "24:00" as the backend takes it: "23:59". */
  changeTime24To2359<T extends string | null | undefined>(time: T): T | "23:59" {
    return time === "24:00" ? "23:59" : time;
  },

  /** True when the end month is the start month or later; false for anything unreadable. */
  checkValidRentFromToMonth(
    startMonth: string | null | undefined,
    endMonth: string | null | undefined,
  ): boolean {
    const start = readMonth(startMonth);
    const end = readMonth(endMonth);
    if (start === undefined || end === undefined) return false;
    return end.getTime() >= start.getTime();
  },

  /** count + 1 months "yyyy/MM" from the current month moved by offset, a month apart. */
  getMonthlyList(offset: number, count: number, now: Date = new Date()): string[] {
    const first = addMonths(startOfMonth(now), offset);
    const months: string[] = [];
    for (let i = 0; i <= count; i++) months.push(format(addMonths(first, i), "yyyy/MM"));
    return months;
  },

  /** The one-character Japanese weekday, in every locale. */
  dateTimeToJpWeek(date: Date): string {
    return jpWeekdays[date.getDay()];
  },
};
