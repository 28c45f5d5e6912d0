import { endOfDay, format, startOfDay } from "date-fns";
import { DateCommonUtils } from "./DateCommonUtils";

/**
 * The first-free campaign of a space's basic information: what each choice sends, the order of
 * its two dates and the ranges of their pickers. Shared by the listing form and the editor.
 */

/** The rows of the first-free choice, in the order the picker lists them. */
export const FirstFreeChoice = {
  unchosen: 0,
  doNotImplement: 1,
  implementNoPeriod: 2,
  implementWithPeriod: 3,
} as const;
export type FirstFreeChoiceIndex = (typeof FirstFreeChoice)[keyof typeof FirstFreeChoice];

/** The flag a choice sends: none while unchosen, "0" not held, "1" held (with or without a period). */
export function firstFreeFlagOf(choice: number): string | undefined {
  if (choice === FirstFreeChoice.doNotImplement) return "0";
  if (choice === FirstFreeChoice.implementNoPeriod || choice === FirstFreeChoice.implementWithPeriod)
    return "1";
  return undefined;
}

export interface FirstFreeDates {
  start?: Date;
  end?: Date;
}

/** What a press of "next" makes of the campaign: the dates kept, the days sent and the faults found. */
export interface FirstFreeOutcome extends FirstFreeDates {
  /** "yyyy/MM/dd", sent when set. */
  startDay?: string;
  endDay?: string;
  /** No choice made yet. */
  unchosen: boolean;
  /** The start lies after the end. */
  orderError: boolean;
}

const dayText = (date: Date) => format(date, "yyyy/MM/dd");

/** The start lies on a later calendar day than the end; the same day passes, whatever the times. */
export function isStartAfterEnd(start: Date, end: Date): boolean {
  return startOfDay(start).getTime() > startOfDay(end).getTime();
}

/**
 * Settles the campaign for sending: no period starts now and has no end; a period without a
 * start (cleared by an earlier "do not implement") starts today.
 */
export function settleFirstFree(choice: number, dates: FirstFreeDates, now: Date): FirstFreeOutcome {
  switch (choice) {
    case FirstFreeChoice.doNotImplement:
      return { unchosen: false, orderError: false };
    case FirstFreeChoice.implementNoPeriod:
      return { start: now, startDay: dayText(now), unchosen: false, orderError: false };
    case FirstFreeChoice.implementWithPeriod: {
      const start = dates.start ?? now;
      const end = dates.end;
      if (end === undefined) return { start, startDay: dayText(start), unchosen: false, orderError: false };
      return {
        start,
        end,
        startDay: dayText(start),
        endDay: dayText(end),
        unchosen: false,
        orderError: isStartAfterEnd(start, end),
      };
    }
    default:
      return { ...dates, unchosen: true, orderError: false };
  }
}

/** A campaign date as the form shows it, the same in every language: "2026年4月15日(水)"; none when unset. */
export function firstFreeFormTitle(date: Date | undefined): string | undefined {
  if (date === undefined) return undefined;
  const week = DateCommonUtils.dateTimeToJpWeek(date);
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日(${week})`;
}

/** The days a date picker offers and the day it opens on. */
export interface DateRange {
  /** No lower bound when absent. */
  min?: Date;
  max: Date;
  initial: Date;
}

export const FIRST_FREE_START_LATEST = new Date(2049, 11, 31);
export const FIRST_FREE_END_LATEST = new Date(2050, 11, 31);

function clamp(date: Date, min: Date | undefined, max: Date): Date {
  if (min !== undefined && date < min) return min;
  return date > max ? max : date;
}

/** The start picker: from today to the end of 2049, opening on the current start. */
export function firstFreeStartRange(now: Date, start: Date | undefined): DateRange {
  const max = endOfDay(FIRST_FREE_START_LATEST);
  return { min: now, max, initial: clamp(start ?? now, now, max) };
}

/** The end picker: from the start (unbounded without one) to the end of 2050, opening on today moved into that range. */
export function firstFreeEndRange(now: Date, start: Date | undefined): DateRange {
  const max = endOfDay(FIRST_FREE_END_LATEST);
  return { min: start, max, initial: clamp(now, start, max) };
}
