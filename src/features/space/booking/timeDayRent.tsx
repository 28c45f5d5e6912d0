/**
 * Time and day rent: the date box, the rate table, the start and end boxes, the price lines
 * and the card tab's date box, with the handlers of their wheels and the price quote (KAP0007).
 *
 * Every change of the day, the start or the end drops the standing quote, so that nothing can
 * be added to the wish list until a quote for the new choice has answered; an answer is taken
 * only while the choice it was asked for still stands (`quoteRequestIndex`).
 */
import type { ReactNode } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { GetInteriorInfoRequest } from "@/api/request";
import { GetInteriorInfoResult } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { S, useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { SelectBoxButton } from "@/ui/buttons";
import { withoutOverlay } from "@/ui/callUi";
import { FormParts } from "@/ui/forms";
import { NokaruPicker, PickerSheet } from "@/ui/picker/NokaruPicker";
import { sp, wp } from "@/ui/tokens";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import {
  creditRateTextOf,
  endTimeItemsOf,
  indexWithin,
  NO_VACANCY_MESSAGE,
  pointRateTextOf,
  rateTableOf,
  rentDayEntryOf,
  startTimeItemsOf,
} from "./scheduleLists";
import type { BlockProps } from "./vehicleInputs";

// --- which kind of form the visible side shows --------------------------------------------------

/** The card tab is drawn (not the coin tab, not the first-free layout). */
function onCardSide(state: SpaceDetailInfoState): boolean {
  return !state.isNeedDisplayFirstFreeLayout && !state.wish.isCoinPayment;
}

/**
 * The visible side rents by time. The card tab follows the card's own kind, so that a block
 * booking space rented by time gets its time boxes there too.
 */
function rentsByTime(state: SpaceDetailInfoState): boolean {
  return onCardSide(state) ? state.creditTimeRentForm : state.timeRentForm;
}

function rentsByDay(state: SpaceDetailInfoState): boolean {
  return onCardSide(state) ? state.creditDayRentForm : state.dayRentForm;
}

// --- the quote ----------------------------------------------------------------------------------

/** Drops the standing quote and the "no vacancy" message; outstanding answers no longer apply. */
function dropQuote(state: SpaceDetailInfoState): void {
  state.quotePointRate = 0;
  state.quoteCreditTotal = 0;
  state.quoteCommissionAmount = 0;
  state.quoteConsumptionTax = 0;
  state.rateErrorMessage = undefined;
  state.quoteRequestIndex++;
}

/** Copies a successful quote into the state. */
function changeDayRentRate(state: SpaceDetailInfoState, result: GetInteriorInfoResult): void {
  state.rateErrorMessage = undefined;
  state.quotePointRate = result.rate ?? 0;
  state.vehicleInteriorNumber = result.vehicleInteriorNumber;
  state.quoteCreditTotal = result.creditTotal;
  state.quoteRentPk = result.rentPk === undefined ? undefined : String(result.rentPk);
  state.quoteCommissionAmount = result.settlementCommissionAmount;
  state.quoteConsumptionTax = result.consumptionTax;
  state.quoteCancelWaitConfirmFlg = result.cancelWaitConfirmFlg;
  state.rebuild();
}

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
  const ticket = ++state.quoteRequestIndex;
  const stands = () => state.isActive() && ticket === state.quoteRequestIndex;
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
      state.rateErrorMessage = NO_VACANCY_MESSAGE;
      state.rebuild();
      return true;
    },
  });
  if (outcome.ok && stands()) changeDayRentRate(state, outcome.result);
}

/** A quote for what the state holds, when a day and both times are chosen. */
function quoteChoice(state: SpaceDetailInfoState, dayRentFlg: "0" | "1"): void {
  const { selectedRentDay, reservationStartTime, reservationEndTime } = state;
  if (!selectedRentDay || !reservationStartTime || !reservationEndTime) return;
  void checkRateOfDayRent(state, selectedRentDay, reservationStartTime, reservationEndTime, dayRentFlg);
}

// --- the wheels' handlers -----------------------------------------------------------------------

/** Day chosen, time rent: the day's rate table and start list; the times start over. */
export function onSelectedAvailableDayTimeItemChanged(state: SpaceDetailInfoState, index: number): void {
  const day = state.rentDayItems[index];
  if (day === undefined) return;
  const s = S.current;
  state.rentDayIndex = index;
  state.rentDayLabel = day;
  dropQuote(state);
  state.startTimeLabel = s.unspecified;
  state.endTimeLabel = s.unspecified;
  state.isEndTimeSelectable = false;
  // The times chosen for another day go with it.
  state.selectedStartTime = undefined;
  state.reservationStartTime = undefined;
  state.reservationEndTime = undefined;
  const entry = index === 0 ? undefined : rentDayEntryOf(state.spaceInfo.rentDayList ?? [], day);
  if (entry === undefined) {
    state.selectedRentDay = undefined;
    state.isRentDaySelected = false;
    state.rebuild();
    return;
  }
  state.selectedRentDay = day;
  state.rentEndTime = entry.endTime;
  const table = rateTableOf(entry);
  state.timeUnitText = table.timeUnitText;
  state.maxRateText = table.maxRateText;
  state.repeatText = table.repeatText;
  state.rateTableHeight = table.rateTableHeight;
  state.startTimeItems = startTimeItemsOf(entry, day, new Date());
  state.startTimeIndex = indexWithin(state.startTimeIndex, state.startTimeItems);
  state.isRentDaySelected = true;
  state.rebuild();
}

/** Day chosen, day rent: the day's own times are the booking's times. */
export function onSelectedAvailableDayItemChanged(state: SpaceDetailInfoState, index: number): void {
  const day = state.rentDayItems[index];
  if (day === undefined) return;
  const chosen = index === 0 ? undefined : day;
  if (chosen !== state.selectedRentDay) dropQuote(state);
  state.startTimeItems = [];
  state.startTimeIndex = 0;
  state.startTimeLabel = S.current.unspecified;
  state.rentDayLabel = day;
  state.rentDayIndex = index;
  state.selectedRentDay = chosen;
  state.reservationStartTime = undefined;
  state.reservationEndTime = undefined;
  for (const entry of state.spaceInfo.rentDayList ?? []) {
    if (chosen === undefined || entry.rentDay !== chosen) continue;
    state.reservationStartTime = entry.startTime;
    state.reservationEndTime = entry.endTime;
  }
  state.rebuild();
}

/** Start chosen: the end list from it; the end starts over. The first entry chooses no start. */
export function onSelectedStartTimeItemChanged(state: SpaceDetailInfoState, index: number): void {
  const start = state.startTimeItems[index];
  if (start === undefined) return;
  dropQuote(state);
  state.startTimeIndex = index;
  state.startTimeLabel = start;
  state.endTimeLabel = S.current.unspecified;
  state.reservationEndTime = undefined;
  if (index === 0) {
    state.selectedStartTime = undefined;
    state.reservationStartTime = undefined;
    state.endTimeItems = [];
    state.endTimeIndex = 0;
    state.isEndTimeSelectable = false;
  } else {
    state.endTimeItems = endTimeItemsOf(start, state.rentEndTime ?? "");
    state.endTimeIndex = indexWithin(state.endTimeIndex, state.endTimeItems);
    state.selectedStartTime = start;
    state.reservationStartTime = start;
    state.isEndTimeSelectable = true;
  }
  state.rebuild();
}

/** End chosen. The first entry chooses no end. */
export function onSelectedEndTimeItemChanged(state: SpaceDetailInfoState, index: number): void {
  const end = state.endTimeItems[index];
  if (end === undefined) return;
  const chosen = index === 0 ? undefined : end;
  if (chosen !== state.reservationEndTime) dropQuote(state);
  state.endTimeIndex = index;
  state.endTimeLabel = end;
  state.reservationEndTime = chosen;
  state.rebuild();
}

/** Back to no chosen day after a time-rent slot went to the wish list. */
export function resetTimeForm(state: SpaceDetailInfoState): void {
  onSelectedAvailableDayTimeItemChanged(state, 0);
  state.isRentDaySelected = false;
  dropQuote(state);
  state.rebuild();
}

/** Back to no chosen day after a day-rent slot went to the wish list. */
export function resetDateForm(state: SpaceDetailInfoState): void {
  onSelectedAvailableDayItemChanged(state, 0);
  dropQuote(state);
  state.rebuild();
}

// --- the sheets ---------------------------------------------------------------------------------

/**
 * The form's own wheel sheet: a tap beside it does not close it; Cancel re-sends the opening
 * index; Completed asks for the quote that the sheet finishes (the day sheet in day rent, the
 * end sheet in time rent).
 */
export function dateTimeSelectPicker(
  state: SpaceDetailInfoState,
  items: readonly string[],
  initialIndex: number,
  onChanged: (index: number) => void,
  isDaySheet: boolean,
): void {
  const byTime = rentsByTime(state);
  const onCompleted = () => {
    if (isDaySheet && !byTime) quoteChoice(state, "1");
    if (!isDaySheet && byTime) quoteChoice(state, "0");
  };
  void appNavigator.showBottomSheet<void>(
    (close) => (
      <PickerSheet
        labels={items}
        initialIndex={indexWithin(initialIndex, items)}
        onSelected={onChanged}
        onCompleted={onCompleted}
        close={() => close()}
      />
    ),
    { barrierDismissible: false },
  );
}

function openDayPicker(state: SpaceDetailInfoState): void {
  const handler = rentsByDay(state)
    ? onSelectedAvailableDayItemChanged
    : onSelectedAvailableDayTimeItemChanged;
  dateTimeSelectPicker(state, state.rentDayItems, state.rentDayIndex, (index) => handler(state, index), true);
}

/**
 * The card tab's date box was pressed: the date sheet over `rentDayItems` at `rentDayIndex`
 * (with the day handler for day rent, the day-and-time handler for time rent).
 */
export function openCardRentDayPicker(state: SpaceDetailInfoState): void {
  openDayPicker(state);
}

// --- the blocks ---------------------------------------------------------------------------------

/** The coin side's date box (also in the first-free layout). */
export function DaySelectForm({ state }: BlockProps): ReactNode {
  const s = useS();
  if (!state.dayRentForm && !state.timeRentForm) return null;
  return (
    <div data-testid="day-select-form" style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(s.date2)}
      <SelectBoxButton label={state.rentDayLabel} ariaLabel={s.date2} press={() => openDayPicker(state)} />
    </div>
  );
}

export function TimeRateTable({ state }: BlockProps): ReactNode {
  const s = useS();
  if (!rentsByTime(state) || !state.isRentDaySelected) return null;
  const row = { display: "flex", gap: 12, alignItems: "baseline" } as const;
  const label = { width: "30%", flexShrink: 0, fontWeight: 700, color: "var(--bar-title)" } as const;
  return (
    <div
      data-testid="time-rate-table"
      style={{
        height: state.rateTableHeight,
        margin: "6px 0",
        padding: "8px 12px",
        background: "var(--bar-grey)",
        fontSize: sp(10),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 4,
      }}
    >
      <div style={row}>
        <span style={label}>{s.basicPrice}</span>
        <span>{state.timeUnitText}</span>
      </div>
      {state.maxRateText !== undefined && (
        <div style={row}>
          <span style={label}>{s.maximumFee}</span>
          <span>{state.maxRateText}</span>
        </div>
      )}
      <div style={row}>
        <span style={label} />
        <span>{state.repeatText}</span>
      </div>
    </div>
  );
}

function openStartPicker(state: SpaceDetailInfoState): void {
  new NokaruPicker().showModalPickerOld(
    state.startTimeItems,
    indexWithin(state.startTimeIndex, state.startTimeItems),
    (index) => onSelectedStartTimeItemChanged(state, index),
  );
}

function openEndPicker(state: SpaceDetailInfoState): void {
  if (!state.isEndTimeSelectable) return;
  dateTimeSelectPicker(
    state,
    state.endTimeItems,
    state.endTimeIndex,
    (index) => onSelectedEndTimeItemChanged(state, index),
    false,
  );
}

export function StartEndSelectForm({ state }: BlockProps): ReactNode {
  const s = useS();
  if (!rentsByTime(state) || !state.isRentDaySelected) return null;
  return (
    <div data-testid="start-end-form" style={{ display: "flex", gap: wp(2), padding: "6px 0" }}>
      <div style={{ width: wp(36) }}>
        {FormParts.formTitleContainer(s.startTime)}
        <SelectBoxButton
          label={state.startTimeLabel}
          ariaLabel={s.startTime}
          press={() => openStartPicker(state)}
        />
      </div>
      <div style={{ width: wp(36) }}>
        {FormParts.formTitleContainer(s.endTime)}
        <SelectBoxButton
          label={state.endTimeLabel}
          ariaLabel={s.endTime}
          disabled={!state.isEndTimeSelectable}
          press={() => openEndPicker(state)}
        />
      </div>
    </div>
  );
}

function PriceText({ state, text }: { state: SpaceDetailInfoState; text: string }) {
  const failed = (state.rateErrorMessage ?? "") !== "";
  return (
    <span
      data-testid="price-text"
      role="status"
      style={{ fontSize: sp(12), color: failed ? "var(--red)" : "var(--grey)" }}
    >
      {failed ? state.rateErrorMessage : text}
    </span>
  );
}

/** The coin tab's price line. */
export function DisplayTotalRate({ state }: BlockProps): ReactNode {
  if (state.monthlyForm) return null;
  return (
    <div
      data-testid="display-total-rate"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}
    >
      <img src={pictureUrl("assets/images/spaceDetail/ic_rate.png")} alt="" width={24} height={24} />
      <PriceText
        state={state}
        text={pointRateTextOf(state.quotePointRate, state.isNeedDisplayFirstFreeLayout)}
      />
    </div>
  );
}

/** The card tab's price line, beside the rate icon. */
export function CreditRateText({ state }: BlockProps): ReactNode {
  return <PriceText state={state} text={creditRateTextOf(state.quoteCreditTotal)} />;
}
