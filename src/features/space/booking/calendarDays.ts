/**
 * The block-booking calendar's pure parts: the month grid, each day's class and label, the
 * days that cannot be picked, the selection and its sum.
 */
import { addDays, addMonths, format, isSameDay, startOfDay, startOfMonth, startOfWeek } from "date-fns";
import type { GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import { S } from "@/l10n";
import { CommonUtiles } from "@/util/CommonUtiles";
import { FREE_TEXT } from "./scheduleLists";

/** What the calendar knows of the space's days. */
export interface CalendarDays {
  today: Date;
  maxDate: Date;
  availableDays: readonly string[];
  fullDays: readonly string[];
  dayVehicleInteriorMap: ReadonlyMap<string, GetReservationTargetVehicleInteriorResponse>;
}

export const dayKey = (day: Date): string => format(day, "yyyy/MM/dd");

/** The six weeks shown for a month, from the Sunday on or before its first day. */
export function monthGrid(month: Date): Date[] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
  return Array.from({ length: 42 }, (_, index) => addDays(first, index));
}

/** The day can be picked: bookable, and from today to the last day of the range, both included. */
export function isSelectable(day: Date, days: CalendarDays): boolean {
  const midnight = startOfDay(day);
  if (midnight < startOfDay(days.today) || midnight > days.maxDate) return false;
  return days.availableDays.includes(dayKey(day));
}

/** The label under a day: its coins ("1,500c"), "無料" in the first-free layout, else full or not available. */
export function dayLabel(day: Date, days: CalendarDays, firstFree: boolean): string {
  const key = dayKey(day);
  if (!days.availableDays.includes(key)) {
    return days.fullDays.includes(key) ? S.current.full : S.current.notAvailable;
  }
  if (firstFree) return FREE_TEXT;
  return `${CommonUtiles.intToCommaString(days.dayVehicleInteriorMap.get(key)?.rate ?? 0)}c`;
}

/** Every day from today to the last day of the range that cannot be booked. */
export function blackoutDays(days: CalendarDays): Date[] {
  const out: Date[] = [];
  for (let day = startOfDay(days.today); day <= days.maxDate; day = addDays(day, 1)) {
    if (!days.availableDays.includes(dayKey(day))) out.push(day);
  }
  return out;
}

/**
 * The selection after a tap on `day`: in single selection the day alone, otherwise the day
 * added at the end, or taken out when it was chosen.
 */
export function toggledSelection(selected: readonly Date[], day: Date, single: boolean): Date[] {
  const midnight = startOfDay(day);
  if (single) return [midnight];
  const chosen = selected.some((other) => isSameDay(other, midnight));
  return chosen ? selected.filter((other) => !isSameDay(other, midnight)) : [...selected, midnight];
}

/** The sum of coins of the chosen days. */
export function sumRate(
  selected: readonly Date[],
  map: ReadonlyMap<string, GetReservationTargetVehicleInteriorResponse>,
): number {
  return selected.reduce((sum, day) => sum + (map.get(dayKey(day))?.rate ?? 0), 0);
}

/** The days line: "3日分", or the request to choose a day. */
export function totalDaysText(totalDays: number | undefined): string {
  const s = S.current;
  return totalDays ? `${totalDays}${s.dailyAmount}` : s.pleaseSelectUsageDate;
}

/** The months the calendar may show: from today's month to the month of the range's last day. */
export function shownMonthWithin(month: Date, days: Pick<CalendarDays, "today" | "maxDate">): Date {
  const first = startOfMonth(days.today);
  const last = startOfMonth(days.maxDate);
  const wanted = startOfMonth(month);
  if (wanted < first) return first;
  if (wanted > last) return last;
  return wanted;
}

export const nextMonth = (month: Date, step: number): Date => addMonths(startOfMonth(month), step);
