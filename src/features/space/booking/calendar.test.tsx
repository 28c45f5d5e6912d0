/*
 * Renders the day-rent calendar with its day count and total line over one shared state, then
 * checks what a member reads and what a tap changes. `drawn` builds the state from six sample
 * slots and mounts the three blocks, and the tests tap cells found by date. Results are read both
 * from the page and from `state.schedule`, which is where the blocks meet. The expected texts are
 * Japanese, so that catalogue has to be loaded before the first test draws anything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GetSpaceInfoResult, RentDayList } from "@/api/result";
import { S } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { buildFirst } from "../spaceDetailSetup";
import { MEMBER } from "../spaceScreens.test.support";
import { DayRentCalendarForm, TotalDaysForm } from "./calendar";
import { DisplayTotalRate } from "./timeDayRent";

/** Opened at 10:00 on 1 June 2025, a Sunday. */
const OPENED = new Date(2025, 5, 1, 10, 0);
/**
 * A slot covering the whole day. `fullFlg` "0" makes the day bookable at `rate`, and "1" makes it
 * read as full.
 */
const slot = (rentDay: string, fullFlg: string, rate: number) => ({
  unavailableTimeList: [],
  rentPk: rate,
  vehicleInteriorNumber: "A-1",
  rentDay,
  startTime: "00:00",
  endTime: "24:00",
  dayRentFlg: "1",
  rate,
  timeUnit: 1440,
  maxRate: 0,
  maxRateHour: 0,
  maxRateRepeatFlg: "0",
  fullFlg,
});

/**
 * `more` is spread last, so a test can replace a default such as the campaign flags. The slots run
 * past the 30-day reach on purpose: opened on 1 June, the range ends on 1 July, so the slot of 2
 * July is listed yet out of reach.
 */
function calendarState(more: Record<string, unknown> = {}): SpaceDetailInfoState {
  const spaceInfo = Object.assign(new GetSpaceInfoResult(), {
    categoryCd: "0",
    parkingAreaName: "テスト駐車場",
    blockBookingFlg: "1",
    promotionFlg: "0",
    firstFreeCampaignFlg: "0",
    firstFreeCampaignTargetFlg: "0",
    rentDayList: [
      slot("2025/06/02", "0", 500),
      slot("2025/06/03", "0", 500),
      slot("2025/06/04", "0", 700),
      slot("2025/06/05", "1", 500),
      slot("2025/07/01", "0", 900),
      slot("2025/07/02", "0", 900),
    ].map(RentDayList.fromJson),
    ...more,
  });
  const state = new SpaceDetailInfoState(
    {
      spaceInfo,
      parkingAreaId: "7100",
      monthlyFlg: "0",
      ownerFlg: "0",
      donationCd: undefined,
      firstFreeCampaignCheckFlg: "1",
    },
    OPENED,
  );
  // Has to run before the state is drawn: the calendar reads its bookable days, full days and
  // rates from the schedule.
  buildFirst(state);
  return state;
}

function Calendar({ state }: { state: SpaceDetailInfoState }) {
  useWatch(state);
  return (
    <>
      <DayRentCalendarForm state={state} />
      <TotalDaysForm state={state} />
      <DisplayTotalRate state={state} />
    </>
  );
}

/**
 * Returns the state so that a test can compare the schedule with what the page shows.
 */
function drawn(more: Record<string, unknown> = {}) {
  freshInstallation(MEMBER);
  const state = calendarState(more);
  renderWithNavigator(<Calendar state={state} />);
  return state;
}

/**
 * The cast hides a null: a day outside the 42 cells of the shown month is not in the document, and
 * using the result then throws. June's page runs from 1 June to 12 July, so early July days are
 * found there too.
 */
const cell = (day: string) => document.querySelector(`[data-day="${day}"]`) as HTMLButtonElement;
/**
 * A click on a disabled button does not reach its React handler, so tapping a day that cannot be
 * booked leaves the selection as it was.
 */
const tap = (...days: string[]) => {
  for (const day of days) fireEvent.click(cell(day));
};

beforeAll(() => S.load("ja_JP"));
afterAll(() => S.load("en"));
afterEach(resetNavigator);

describe("the calendar's days", () => {
  // 5 June has a slot marked full, while 6 June has no slot at all, hence the two different
  // reasons.
  it.each([
    ["2025/06/02", "500c", true],
    ["2025/06/04", "700c", true],
    ["2025/06/05", "満", false],
    ["2025/06/06", "利用不可", false],
  ])("%s reads %s", (day, label, enabled) => {
    drawn();
    expect(cell(day)).toHaveAccessibleName(`${day} ${label}`);
    expect(cell(day).disabled).toBe(!enabled);
  });

  it("opens on today's month with Sunday first, and reaches the last day of the range only", () => {
    drawn();
    expect(screen.getByRole("heading")).toHaveTextContent("2025年6月");
    expect(document.querySelectorAll("[data-day]")).toHaveLength(42);
    const previous = screen.getByRole("button", { name: "2025年5月" });
    expect(previous).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "2025年7月" }));
    expect(screen.getByRole("heading")).toHaveTextContent("2025年7月");
    expect(cell("2025/07/01").disabled).toBe(false);
    // 2 July has a bookable slot, so it is the end of the range alone that disables it.
    expect(cell("2025/07/02").disabled).toBe(true);
    expect(screen.getByRole("button", { name: "2025年8月" })).toBeDisabled();
  });
});

describe("choosing days", () => {
  it("three days of 500, 500 and 700 give 3日分 and 1,700 c, in the order chosen", () => {
    const state = drawn();
    expect(screen.getByTestId("total-days")).toHaveTextContent("ご利用日を選択してください");
    // Tapped out of date order, so that a selection sorted by date would fail the check for [4, 2,
    // 3] below.
    tap("2025/06/04", "2025/06/02", "2025/06/03");
    expect(screen.getByTestId("total-days")).toHaveTextContent("3日分");
    expect(screen.getByTestId("display-total-rate")).toHaveTextContent("1,700 c");
    expect(state.schedule.calendarDayList?.map((day) => day.getDate())).toEqual([4, 2, 3]);
    expect(state.schedule).toMatchObject({ totalDays: 3, sumRateValue: 1700, quotePointRate: 1700 });
    expect(cell("2025/06/02")).toHaveAttribute("aria-pressed", "true");
  });

  it("a second tap takes a day out; none left shows the hint again", () => {
    const state = drawn();
    tap("2025/06/02", "2025/06/02");
    expect(state.schedule).toMatchObject({ totalDays: 0, quotePointRate: 0 });
    expect(screen.getByTestId("display-total-rate")).toHaveTextContent("日時を選択すると料金が表示されます");
  });

  it("a full, unlisted or next month's day takes no tap", () => {
    const state = drawn();
    // July 1 is bookable, but belongs to the next page.
    tap("2025/06/05", "2025/06/06", "2025/07/01");
    expect(state.schedule.selectedDates).toEqual([]);
  });

  it("takes one day at no charge in the first-free layout", () => {
    // Both campaign flags are set here to get the first-free layout. The second tap then replaces
    // 2 June with 4 June instead of adding to it.
    const state = drawn({ firstFreeCampaignFlg: "1", firstFreeCampaignTargetFlg: "1" });
    expect(cell("2025/06/02")).toHaveAccessibleName("2025/06/02 無料");
    tap("2025/06/02", "2025/06/04");
    expect(state.schedule.calendarDayList?.map((day) => day.getDate())).toEqual([4]);
    expect(screen.getByTestId("total-days")).toHaveTextContent("1日分");
    expect(screen.getByTestId("display-total-rate")).toHaveTextContent("無料");
  });

  it("keeps its selection and month while the card tab hides it", () => {
    const state = drawn();
    fireEvent.click(screen.getByRole("button", { name: "2025年7月" }));
    // 1 July can be tapped here because July is now the shown month; on June's page the same day
    // is disabled.
    tap("2025/07/01");
    // The update comes from outside any event handler, so `act` is needed to have React redraw
    // before the next check.
    act(() => {
      state.wish.update({ isCoinPayment: false });
    });
    expect(screen.queryByTestId("day-rent-calendar")).toBeNull();
    expect(screen.queryByTestId("total-days")).toBeNull();
    act(() => {
      state.wish.update({ isCoinPayment: true });
    });
    expect(screen.getByRole("heading")).toHaveTextContent("2025年7月");
    expect(cell("2025/07/01")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("total-days")).toHaveTextContent("1日分");
  });
});
