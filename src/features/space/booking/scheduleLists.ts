/**
 * The time and day rent form's pure parts: the wheel lists of one rent day, the rate table's
 * lines and the price texts.
 */
import type { RentDayList } from "@/api/result";
import { S } from "@/l10n";
import { CommonUtiles } from "@/util/CommonUtiles";
import { DateTimeUtils } from "@/util/DateTimeUtils";

/** The free text for a price in the first-free campaign (fixed Japanese in every locale). */
export const FREE_TEXT = "無料";
/** The price lines' text after the backend found no free section for the choice. */
export const NO_VACANCY_MESSAGE = "空きがないため予約できません";

/** The rent day entry of a date: the last one of the list where several share it. */
export function rentDayEntryOf(list: readonly RentDayList[], day: string): RentDayList | undefined {
  return list.findLast((entry) => entry.rentDay === day);
}

/** The start wheel of a rent day chosen on `day`; today offers nothing earlier than the current slot. */
export function startTimeItemsOf(entry: RentDayList, day: string, now: Date): string[] {
  return DateTimeUtils.getStartTime(entry.startTime ?? "", entry.endTime ?? "", day, now);
}

/** The end wheel once `start` is chosen: the slots after it up to the slot before the day's end. */
export function endTimeItemsOf(start: string, rentEndTime: string): string[] {
  return DateTimeUtils.getEndTimeList(start, rentEndTime);
}

/** A wheel index kept for a rebuilt list: back to the first entry when the list no longer reaches it. */
export function indexWithin(index: number, list: readonly unknown[]): number {
  return index < list.length ? index : 0;
}

export interface RateTable {
  timeUnitText: string;
  maxRateText: string | undefined;
  repeatText: string;
  rateTableHeight: number;
}

/** The rate table of a rent day: "100 円 / 30 分", the cap line when there is a cap, the repeat line. */
export function rateTableOf(entry: RentDayList): RateTable {
  const s = S.current;
  const capped = (entry.maxRate ?? 0) > 0;
  return {
    timeUnitText: `${entry.rate ?? ""} ${s.yen} / ${entry.timeUnit ?? ""} ${s.minutes}`,
    maxRateText: capped ? s.upToHoursYen(String(entry.maxRate), String(entry.maxRateHour ?? "")) : undefined,
    repeatText: entry.maxRateRepeatFlg === "1" ? s.repeatApplicable : s.repeatNotApplicable,
    rateTableHeight: capped ? 80 : 60,
  };
}

/** The coin price: the hint without a quote, "無料" in the first-free layout, else "1,200 c". */
export function pointRateTextOf(amount: number | undefined, firstFree: boolean): string {
  if (!amount) return S.current.feeDisplayedWhenSelectingDateAndTime;
  if (firstFree) return FREE_TEXT;
  return `${CommonUtiles.intToCommaString(amount)} c`;
}

/** The card price: the hint without a quote, else "1,200円". */
export function creditRateTextOf(amount: number | undefined): string {
  if (!amount) return S.current.feeDisplayedWhenSelectingDateAndTime;
  return `${CommonUtiles.intToCommaString(amount)}${S.current.yen}`;
}
