/**
 * Time and day rent: the date box, the rate table, the start and end boxes, the price lines
 * and the card tab's date box, with their wheel sheets. What the wheels do to the schedule and
 * the price quote are in `scheduleChoice.ts`.
 */
import type { ReactNode } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { useWatch } from "@/state/ChangeNotifier";
import { SelectBoxButton } from "@/ui/buttons";
import { FormParts } from "@/ui/forms";
import { NokaruPicker, PickerSheet } from "@/ui/picker/NokaruPicker";
import { sp, wp } from "@/ui/tokens";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./blockProps";
import {
  onSelectedAvailableDayItemChanged,
  onSelectedAvailableDayTimeItemChanged,
  onSelectedEndTimeItemChanged,
  onSelectedStartTimeItemChanged,
  quoteChoice,
} from "./scheduleChoice";
import { creditRateTextOf, indexWithin, pointRateTextOf } from "./scheduleLists";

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
  dateTimeSelectPicker(
    state,
    state.schedule.rentDayItems,
    state.schedule.rentDayIndex,
    (index) => handler(state, index),
    true,
  );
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
  useWatch(state.schedule);
  const s = useS();
  if (!state.dayRentForm && !state.timeRentForm) return null;
  return (
    <div data-testid="day-select-form" style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(s.date2)}
      <SelectBoxButton
        label={state.schedule.rentDayLabel}
        ariaLabel={s.date2}
        press={() => openDayPicker(state)}
      />
    </div>
  );
}

export function TimeRateTable({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  const s = useS();
  if (!rentsByTime(state) || !state.schedule.isRentDaySelected) return null;
  const row = { display: "flex", gap: 12, alignItems: "baseline" } as const;
  const label = { width: "30%", flexShrink: 0, fontWeight: 700, color: "var(--bar-title)" } as const;
  return (
    <div
      data-testid="time-rate-table"
      style={{
        height: state.schedule.rateTableHeight,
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
        <span>{state.schedule.timeUnitText}</span>
      </div>
      {state.schedule.maxRateText !== undefined && (
        <div style={row}>
          <span style={label}>{s.maximumFee}</span>
          <span>{state.schedule.maxRateText}</span>
        </div>
      )}
      <div style={row}>
        <span style={label} />
        <span>{state.schedule.repeatText}</span>
      </div>
    </div>
  );
}

function openStartPicker(state: SpaceDetailInfoState): void {
  new NokaruPicker().showModalPickerOld(
    state.schedule.startTimeItems,
    indexWithin(state.schedule.startTimeIndex, state.schedule.startTimeItems),
    (index) => onSelectedStartTimeItemChanged(state, index),
  );
}

function openEndPicker(state: SpaceDetailInfoState): void {
  if (!state.schedule.isEndTimeSelectable) return;
  dateTimeSelectPicker(
    state,
    state.schedule.endTimeItems,
    state.schedule.endTimeIndex,
    (index) => onSelectedEndTimeItemChanged(state, index),
    false,
  );
}

export function StartEndSelectForm({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  const s = useS();
  if (!rentsByTime(state) || !state.schedule.isRentDaySelected) return null;
  return (
    <div data-testid="start-end-form" style={{ display: "flex", gap: wp(2), padding: "6px 0" }}>
      <div style={{ width: wp(36) }}>
        {FormParts.formTitleContainer(s.startTime)}
        <SelectBoxButton
          label={state.schedule.startTimeLabel}
          ariaLabel={s.startTime}
          press={() => openStartPicker(state)}
        />
      </div>
      <div style={{ width: wp(36) }}>
        {FormParts.formTitleContainer(s.endTime)}
        <SelectBoxButton
          label={state.schedule.endTimeLabel}
          ariaLabel={s.endTime}
          disabled={!state.schedule.isEndTimeSelectable}
          press={() => openEndPicker(state)}
        />
      </div>
    </div>
  );
}

function PriceText({ state, text }: { state: SpaceDetailInfoState; text: string }) {
  useWatch(state.schedule);
  const failed = (state.schedule.rateErrorMessage ?? "") !== "";
  return (
    <span
      data-testid="price-text"
      role="status"
      style={{ fontSize: sp(12), color: failed ? "var(--red)" : "var(--grey)" }}
    >
      {failed ? state.schedule.rateErrorMessage : text}
    </span>
  );
}

/** The coin tab's price line. */
export function DisplayTotalRate({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  if (state.monthlyForm) return null;
  return (
    <div
      data-testid="display-total-rate"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}
    >
      <img src={pictureUrl("assets/images/spaceDetail/ic_rate.png")} alt="" width={24} height={24} />
      <PriceText
        state={state}
        text={pointRateTextOf(state.schedule.quotePointRate, state.isNeedDisplayFirstFreeLayout)}
      />
    </div>
  );
}

/** The card tab's price line, beside the rate icon. */
export function CreditRateText({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  return <PriceText state={state} text={creditRateTextOf(state.schedule.quoteCreditTotal)} />;
}
