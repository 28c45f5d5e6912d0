import { format } from "date-fns";
import { S } from "@/l10n";

/** Shown alone in a start-time list that offers no time. */
export const OUTSIDE_BUSINESS_HOURS = "営業時間外";

/** The 289 five-minute slots "00:00", "00:05", … "23:55", "24:00". */
function buildSlots(): readonly string[] {
  const slots: string[] = [];
  for (let minutes = 0; minutes <= 24 * 60; minutes += 5) {
    const hh = String(Math.floor(minutes / 60)).padStart(2, "0");
    const mm = String(minutes % 60).padStart(2, "0");
    slots.push(`${hh}:${mm}`);
  }
  return Object.freeze(slots);
}

let slotList: readonly string[] | undefined;

/**
 * Position of a start time on the grid. A start off the grid (not from the slot lists) is
 * taken at the next slot, so no time before it is offered.
 */
function startIndexOf(start: string): number {
  const slots = DateTimeUtils.allTimes;
  const exact = slots.indexOf(start);
  if (exact >= 0) return exact;
  const next = slots.findIndex((slot) => slot > start);
  return next >= 0 ? next : slots.length;
}

/** The booking grid of five-minute slots and the choice lists built on it. Times compare as texts. */
export const DateTimeUtils = {
  get allTimes(): readonly string[] {
    slotList ??= buildSlots();
    return slotList;
  },

  /** The latest slot strictly before the time; "00:00" when there is none. */
  getNearestTime(time: string): string {
    const slots = DateTimeUtils.allTimes;
    for (let i = slots.length - 1; i >= 0; i--) {
      if (slots[i] < time) return slots[i];
    }
    return slots[0];
  },

  /**
   * The start choices of one day: "unspecified", then every slot from the start up to the last
   * slot before the end. On today's date nothing earlier than the current slot is offered. A day
   * with nothing to offer gives only "営業時間外".
   */
  getStartTime(start: string, end: string, date: string, now: Date = new Date()): string[] {
    let from = start;
    if (date === format(now, "yyyy/MM/dd")) {
      const current = DateTimeUtils.getNearestTime(format(now, "HH:mm"));
      if (from < current) from = current;
    }
    const slots = DateTimeUtils.allTimes;
    const startIndex = startIndexOf(from);
    const endIndex = slots.indexOf(DateTimeUtils.getNearestTime(end));
    if (endIndex < startIndex + 1) return [OUTSIDE_BUSINESS_HOURS];
    return [S.current.unspecified, ...slots.slice(startIndex, endIndex + 1)];
  },

  /**
   * The end choices once a start is chosen: "unspecified", then every slot after the start up to
   * the last slot before the end. A start that is no slot (the "unspecified" entry) offers every
   * slot from "00:00".
   */
  getEndTimeList(start: string, end: string): string[] {
    const slots = DateTimeUtils.allTimes;
    const startIndex = slots.indexOf(start);
    const endIndex = slots.indexOf(DateTimeUtils.getNearestTime(end));
    const first = startIndex >= 0 ? startIndex + 1 : 0;
    return [S.current.unspecified, ...slots.slice(first, Math.max(first, endIndex + 1))];
  },

  /** Cuts the list after the last slot before the end; the same list is returned. */
  setEndTime(end: string, list: string[]): string[] {
    const index = list.indexOf(DateTimeUtils.getNearestTime(end));
    if (index >= 0) list.splice(index + 1);
    return list;
  },
};
