/**
 * What the day and time wheels do to the schedule, and the price quote (KAP0007).
 *
 * Every change of the day, the start or the end drops the standing quote, so that nothing can
 * be added to the wish list until a quote for the new choice has answered; an answer is taken
 * only while the choice it was asked for still stands (`quoteRequestIndex`).
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { GetInteriorInfoRequest } from "@/api/request";
import { GetInteriorInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { withoutOverlay } from "@/ui/callUi";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { dropQuoteOf } from "../slices/ScheduleSlice";
import {
  endTimeItemsOf,
  indexWithin,
  NO_VACANCY_MESSAGE,
  rateTableOf,
  rentDayEntryOf,
  startTimeItemsOf,
} from "./scheduleLists";

/**
 * Asks the backend for the price and the free section of the chosen slot, without the loading
 * overlay. "60" (no free section) shows in the price lines; other codes in the error alert.
 */
export async function checkRateOfDayRent(
  state: SpaceDetailInfoState,
  date: string | undefined,
  start: string | undefined,
  end: string | undefined,
  dayRentFlg: "0" | "1",
): Promise<void> {
  const ticket = state.schedule.takeQuoteTicket();
  const stands = () => state.isActive() && ticket === state.schedule.quoteRequestIndex;
  const user = appModels.get(UserManager).userInfo;
  const request = new GetInteriorInfoRequest({
    userId: user.userId,
    individualRecognitionId: user.individualRecognitionId,
    parkingAreaId: state.parkingAreaId,
    reservationDate: date,
    reservationStartTime: start,
    reservationEndTime: end,
    dayRentFlg,
  });
  const outcome = await callApi(withoutOverlay(), ApiPaths.KAP0007, request, GetInteriorInfoResult, {
    onCode(code) {
      // An answer for an earlier choice says nothing about the current one.
      if (!stands()) return true;
      if (code !== "60") return false;
      state.schedule.update({ rateErrorMessage: NO_VACANCY_MESSAGE });
      return true;
    },
  });
  if (outcome.ok && stands()) state.schedule.takeQuote(outcome.result);
}

/** A quote for what the schedule holds, when a day and both times are chosen. */
export function quoteChoice(state: SpaceDetailInfoState, dayRentFlg: "0" | "1"): void {
  const { selectedRentDay, reservationStartTime, reservationEndTime } = state.schedule;
  if (!selectedRentDay || !reservationStartTime || !reservationEndTime) return;
  void checkRateOfDayRent(state, selectedRentDay, reservationStartTime, reservationEndTime, dayRentFlg);
}

/** Day chosen, time rent: the day's rate table and start list; the times start over. */
export function onSelectedAvailableDayTimeItemChanged(state: SpaceDetailInfoState, index: number): void {
  const day = state.schedule.rentDayItems[index];
  if (day === undefined) return;
  const s = S.current;
  const entry = index === 0 ? undefined : rentDayEntryOf(state.spaceInfo.rentDayList ?? [], day);
  state.schedule.edit((q) => {
    q.rentDayIndex = index;
    q.rentDayLabel = day;
    dropQuoteOf(q);
    q.startTimeLabel = s.unspecified;
    q.endTimeLabel = s.unspecified;
    q.isEndTimeSelectable = false;
    // The times chosen for another day go with it.
    q.selectedStartTime = undefined;
    q.reservationStartTime = undefined;
    q.reservationEndTime = undefined;
    if (entry === undefined) {
      q.selectedRentDay = undefined;
      q.isRentDaySelected = false;
      return;
    }
    q.selectedRentDay = day;
    q.rentEndTime = entry.endTime;
    const table = rateTableOf(entry);
    q.timeUnitText = table.timeUnitText;
    q.maxRateText = table.maxRateText;
    q.repeatText = table.repeatText;
    q.rateTableHeight = table.rateTableHeight;
    q.startTimeItems = startTimeItemsOf(entry, day, new Date());
    q.startTimeIndex = indexWithin(q.startTimeIndex, q.startTimeItems);
    q.isRentDaySelected = true;
  });
}

/** Day chosen, day rent: the day's own times are the booking's times. */
export function onSelectedAvailableDayItemChanged(state: SpaceDetailInfoState, index: number): void {
  const day = state.schedule.rentDayItems[index];
  if (day === undefined) return;
  const chosen = index === 0 ? undefined : day;
  const rentDays = state.spaceInfo.rentDayList ?? [];
  state.schedule.edit((q) => {
    if (chosen !== q.selectedRentDay) dropQuoteOf(q);
    q.startTimeItems = [];
    q.startTimeIndex = 0;
    q.startTimeLabel = S.current.unspecified;
    q.rentDayLabel = day;
    q.rentDayIndex = index;
    q.selectedRentDay = chosen;
    q.reservationStartTime = undefined;
    q.reservationEndTime = undefined;
    for (const entry of rentDays) {
      if (chosen === undefined || entry.rentDay !== chosen) continue;
      q.reservationStartTime = entry.startTime;
      q.reservationEndTime = entry.endTime;
    }
  });
}

/** Start chosen: the end list from it; the end starts over. The first entry chooses no start. */
export function onSelectedStartTimeItemChanged(state: SpaceDetailInfoState, index: number): void {
  const start = state.schedule.startTimeItems[index];
  if (start === undefined) return;
  state.schedule.edit((q) => {
    dropQuoteOf(q);
    q.startTimeIndex = index;
    q.startTimeLabel = start;
    q.endTimeLabel = S.current.unspecified;
    q.reservationEndTime = undefined;
    if (index === 0) {
      q.selectedStartTime = undefined;
      q.reservationStartTime = undefined;
      q.endTimeItems = [];
      q.endTimeIndex = 0;
      q.isEndTimeSelectable = false;
    } else {
      q.endTimeItems = endTimeItemsOf(start, q.rentEndTime ?? "");
      q.endTimeIndex = indexWithin(q.endTimeIndex, q.endTimeItems);
      q.selectedStartTime = start;
      q.reservationStartTime = start;
      q.isEndTimeSelectable = true;
    }
  });
}

/** End chosen. The first entry chooses no end. */
export function onSelectedEndTimeItemChanged(state: SpaceDetailInfoState, index: number): void {
  const end = state.schedule.endTimeItems[index];
  if (end === undefined) return;
  const chosen = index === 0 ? undefined : end;
  state.schedule.edit((q) => {
    if (chosen !== q.reservationEndTime) dropQuoteOf(q);
    q.endTimeIndex = index;
    q.endTimeLabel = end;
    q.reservationEndTime = chosen;
  });
}

/** Back to no chosen day after a time-rent slot went to the wish list. */
export function resetTimeForm(state: SpaceDetailInfoState): void {
  onSelectedAvailableDayTimeItemChanged(state, 0);
  state.schedule.edit((q) => {
    q.isRentDaySelected = false;
    dropQuoteOf(q);
  });
}

/** Back to no chosen day after a day-rent slot went to the wish list. */
export function resetDateForm(state: SpaceDetailInfoState): void {
  onSelectedAvailableDayItemChanged(state, 0);
  state.schedule.dropQuote();
}
