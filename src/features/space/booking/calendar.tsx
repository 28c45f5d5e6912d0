/**
 * Calendar block booking: a month grid of the space's days (six weeks from Sunday), each with
 * its coins or why it cannot be booked, and the line of the chosen days. The selection lives in
 * the screen's state, so it survives the card tab hiding the calendar.
 */
import { isSameDay, isSameMonth, startOfDay, startOfMonth } from "date-fns";
import type { ReactNode } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { currentLocaleName, useS } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { CurrentSpace } from "@/state/CurrentSpace";
import { useModel } from "@/state/ModelScope";
import { sp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./blockProps";
import {
  type CalendarDays,
  dayKey,
  dayLabel,
  isSelectable,
  monthGrid,
  nextMonth,
  shownMonthWithin,
  sumRate,
  toggledSelection,
  totalDaysText,
} from "./calendarDays";

/**
 * Gathers the day data afresh from the state at each call, so taps and drawing work from the
 * current schedule. While `maxDate` is unset the range shrinks to today alone, which also leaves
 * both month arrows disabled.
 */
function calendarDaysOf(state: SpaceDetailInfoState): CalendarDays {
  return {
    today: state.today,
    maxDate: state.schedule.maxDate ?? startOfDay(state.today),
    availableDays: state.schedule.availableDays,
    fullDays: state.schedule.fullDays,
    dayVehicleInteriorMap: state.schedule.dayVehicleInteriorMap,
  };
}

/** Takes a new selection: its count, its sum, and the days the Reserve button books. */
export function onSelectionChanged(state: SpaceDetailInfoState, selection: readonly Date[]): void {
  // Copied because the caller's array is read-only, and the copy is then held under both
  // `selectedDates` and `calendarDayList`. Change the selection by passing a new array here, not
  // by editing either list in place, or the count and sums go stale.
  const selected = [...selection];
  // A chosen day without an entry in the map adds 0. Days at 700, 500 and 500 give 1700, stored as
  // both the sum and the quoted rate.
  const sum = sumRate(selected, state.schedule.dayVehicleInteriorMap);
  state.schedule.update({
    selectedDates: selected,
    totalDays: selected.length,
    sumRateValue: sum,
    calendarDayList: selected,
    quotePointRate: sum,
  });
}

/**
 * Checks the day again against the current state before changing anything. It does not ask whether
 * the day belongs to the shown month; that bar is the cell's disabled button. In the first-free
 * layout a tap replaces the selection, so tapping the chosen day again keeps it.
 */
function tapDay(state: SpaceDetailInfoState, day: Date): void {
  if (!isSelectable(day, calendarDaysOf(state))) return;
  onSelectionChanged(
    state,
    toggledSelection(state.schedule.selectedDates, day, state.isNeedDisplayFirstFreeLayout),
  );
}

/**
 * Stores the first day of a month, held between today's month and that of `maxDate`, so a step
 * past either end stays on the last allowed page.
 */
function showMonth(state: SpaceDetailInfoState, month: Date): void {
  state.schedule.update({ calendarShownMonth: shownMonthWithin(month, calendarDaysOf(state)) });
}

/** The BCP 47 tag of the catalogue's locale, for month and weekday names. */
function languageTag(): string {
  // A locale missing from this table falls back to English month and weekday names.
  const tags: Record<string, string> = { ja_JP: "ja", zh_Hans_CN: "zh-CN", zh_Hant_CN: "zh-TW", vi: "vi" };
  return tags[currentLocaleName()] ?? "en";
}

/**
 * 1 September 2024 is a Sunday, so the first seven cells of its grid are 1 to 7 September, Sunday
 * to Saturday. They serve only to name the weekdays, so the year and month do not matter, but the
 * order must match the Sunday start of `monthGrid`.
 */
const WEEK = monthGrid(new Date(2024, 8, 1)).slice(0, 7);

function Arrow({
  label,
  direction,
  disabled,
  press,
}: {
  /**
   * The name of the month the arrow leads to. The drawing is hidden from screen readers, so this
   * is the button's whole accessible name.
   */
  label: string;
  /**
   * Picks the drawing only; the step itself is made in `press`, and the two have to agree.
   */
  direction: -1 | 1;
  disabled: boolean;
  press: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={press}
      style={{
        width: 40,
        height: 36,
        border: "none",
        background: "transparent",
        cursor: disabled ? "default" : "pointer",
        color: disabled ? "var(--hint-grey)" : "var(--grey)",
      }}
    >
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
        <path
          d={direction < 0 ? "M9 2L4 7l5 5" : "M5 2l5 5-5 5"}
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * One day of the grid. It works out its own state from the schedule, so a tap elsewhere, such as
 * one that replaces a single selection, also updates this cell.
 */
function DayCell({
  state,
  day,
  month,
  color,
}: {
  state: SpaceDetailInfoState;
  day: Date;
  month: Date;
  color: string;
}) {
  useWatch(state.schedule);
  const days = calendarDaysOf(state);
  // The grid also holds days of the neighbouring months. June 2025 runs on to 12 July, and those
  // July days are drawn faint, without a label and disabled, even when they are bookable.
  const inMonth = isSameMonth(day, month);
  const selectable = inMonth && isSelectable(day, days);
  // Tied to `selectable`, so a chosen 1 July is marked on July's page but not where it trails
  // June's. Compared by calendar day, so the time of day plays no part.
  const selected = selectable && state.schedule.selectedDates.some((chosen) => isSameDay(chosen, day));
  // Worked out for days outside the month too, but drawn below only for days inside it.
  const label = dayLabel(day, days, state.isNeedDisplayFirstFreeLayout);
  const ink = selected ? "var(--white)" : selectable ? "var(--black)" : "var(--icon-grey)";
  return (
    <button
      type="button"
      data-day={dayKey(day)}
      aria-pressed={selectable ? selected : undefined}
      disabled={!selectable}
      onClick={() => tapDay(state, day)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        padding: "3px 0",
        border: "none",
        background: "transparent",
        cursor: selectable ? "pointer" : "default",
        fontFamily: "inherit",
        opacity: inMonth ? 1 : 0.35,
      }}
    >
      {/* Read out as the whole date; the circle shows only the day of the month. */}
      <span className="kit-visually-hidden">{`${dayKey(day)} `}</span>
      <span
        aria-hidden="true"
        style={{
          width: 30,
          height: 30,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: selected ? color : "transparent",
          color: ink,
          fontSize: 14,
          fontWeight: selectable ? 700 : 400,
        }}
      >
        {day.getDate()}
      </span>
      <span
        style={{
          fontSize: 10,
          lineHeight: 1.1,
          whiteSpace: "nowrap",
          color: selectable ? "var(--black)" : "var(--icon-grey)",
        }}
      >
        {inMonth ? label : ""}
      </span>
    </button>
  );
}

/** The calendar over `availableDays`, `fullDays` and `dayVehicleInteriorMap`, from today to `maxDate`. */
export function DayRentCalendarForm({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  useWatch(state.wish);
  useS();
  // The category for the colour comes from the current space model, not from `state`.
  const { categoryCd } = useModel(CurrentSpace);
  // A category that does not parse as a whole number is passed on as -1.
  const color = CategoryUtils.changeBtnColor(parseWholeNumber(categoryCd) ?? -1);
  // Has to stay below the hooks, since React needs the same hooks called on each render. Hiding
  // the form drops only its elements: the chosen days and shown month stay in the schedule and are
  // there when it is drawn again. The first-free layout shows the calendar whichever payment is
  // chosen.
  if (!state.calendarForm || !(state.wish.isCoinPayment || state.isNeedDisplayFirstFreeLayout)) return null;
  const days = calendarDaysOf(state);
  // Until an arrow is pressed there may be no stored month, and today's is used. The stored one is
  // limited again here because the range may have changed since it was saved.
  const month = shownMonthWithin(state.schedule.calendarShownMonth ?? state.today, days);
  const tag = languageTag();
  const monthTitle = new Intl.DateTimeFormat(tag, { year: "numeric", month: "long" });
  const weekday = new Intl.DateTimeFormat(tag, { weekday: "short" });
  // `first`, `last` and `month` are all midnight on the first of a month, so the arrows can
  // compare them directly. With a range from 1 June to 1 July, June disables the back arrow and
  // July the forward one.
  const first = startOfMonth(days.today);
  const last = startOfMonth(days.maxDate);
  return (
    <div data-testid="day-rent-calendar" style={{ background: "var(--strip-grey)", padding: "4px 4px 8px" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Arrow
          label={monthTitle.format(nextMonth(month, -1))}
          direction={-1}
          disabled={month <= first}
          press={() => showMonth(state, nextMonth(month, -1))}
        />
        <h3
          aria-live="polite"
          style={{ margin: 0, minWidth: 140, textAlign: "center", fontSize: 15, fontWeight: 700 }}
        >
          {monthTitle.format(month)}
        </h3>
        <Arrow
          label={monthTitle.format(nextMonth(month, 1))}
          direction={1}
          disabled={month >= last}
          press={() => showMonth(state, nextMonth(month, 1))}
        />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
        {WEEK.map((day) => (
          <span
            key={day.getDay()}
            aria-hidden="true"
            style={{ textAlign: "center", fontSize: 11, color: "var(--grey)", padding: "4px 0" }}
          >
            {weekday.format(day)}
          </span>
        ))}
        {monthGrid(month).map((day) => (
          <DayCell key={dayKey(day)} state={state} day={day} month={month} color={color} />
        ))}
      </div>
    </div>
  );
}

/** "3日分" for the chosen days, else the request to choose. */
export function TotalDaysForm({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  useWatch(state.wish);
  // The same condition as in `DayRentCalendarForm`; keep the two alike, or the day count would
  // show without its calendar.
  if (!state.calendarForm || !(state.wish.isCoinPayment || state.isNeedDisplayFirstFreeLayout)) return null;
  return (
    <div data-testid="total-days" style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}>
      <img src={pictureUrl("assets/images/spaceDetail/ic_calendar.png")} alt="" width={24} height={24} />
      <span style={{ fontSize: sp(12), color: "var(--grey)" }}>
        {totalDaysText(state.schedule.totalDays)}
      </span>
    </div>
  );
}
