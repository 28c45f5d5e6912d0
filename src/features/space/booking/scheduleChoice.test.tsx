/*
 * Calls the wheel functions and the quote request directly on a real state, without opening a
 * sheet, and checks what the schedule holds afterwards. The choice functions send nothing
 * themselves, so a price arrives only when a test asks for one. Order matters: day first, then
 * start, then end, because each list is built from the choice before it. The first group follows
 * answers back into the schedule, the second puts a quote in by hand and watches a choice remove
 * it, and the last one shrinks the lists under indexes that are already set.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { testBackend } from "@/test/backend";
import { renderWithNavigator, withBackendDown } from "@/test/kitTestUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { setFields } from "../spaceScreens.test.support";
import {
  checkRateOfDayRent,
  onSelectedAvailableDayItemChanged,
  onSelectedAvailableDayTimeItemChanged,
  onSelectedEndTimeItemChanged,
  onSelectedStartTimeItemChanged,
  resetDateForm,
  resetTimeForm,
} from "./scheduleChoice";
import {
  Blocks,
  coinLine,
  DAY_SPACE,
  dayAhead,
  s,
  setUpTimeDayRent,
  stateOf,
  TIME_SPACE,
  TOMORROW,
  TOMORROW_ROW,
} from "./timeDayRent.test.support";

setUpTimeDayRent();

describe("the quote's answers", () => {
  // Chooses tomorrow from 09:00 to 10:00. Start entry 1 is 09:00, and the ends run in five-minute
  // steps from 09:05, so entry 12 is 09:00 plus 12 × 5 minutes.
  async function timeChoice() {
    const state = await stateOf(TIME_SPACE);
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW);
    onSelectedStartTimeItemChanged(state, 1);
    onSelectedEndTimeItemChanged(state, 12);
    return state;
  }
  // The day and times are read at the moment of the call, so a choice made afterwards changes the
  // schedule but not the request already sent.
  const ask = (state: SpaceDetailInfoState) =>
    checkRateOfDayRent(
      state,
      state.schedule.selectedRentDay,
      state.schedule.reservationStartTime,
      state.schedule.reservationEndTime,
      "0",
    );

  it('"60" turns both price lines red with the message and leaves nothing to add', async () => {
    // The booking takes 09:30–10:00, which overlaps the second half of the 09:00–10:00 choice, so
    // the backend has no section to offer for it.
    await testBackend.load("bookings", {
      U0002: {
        reservations: [
          {
            reservationPk: 1,
            parkingAreaId: TIME_SPACE,
            vehicleInteriorNumber: "A-2",
            paymentAmount: 100,
            paymentType: 0,
            reservationDay: TOMORROW,
            startTime: "09:30",
            endTime: "10:00",
            reservationStatus: 0,
          },
        ],
        contracts: [],
      },
    });
    const state = await timeChoice();
    renderWithNavigator(<Blocks state={state} />);
    // The answer changes the schedule under a drawn page, so the ask runs inside `act` to have the
    // lines redrawn before they are read.
    await act(() => ask(state));
    for (const line of [coinLine(), screen.getByTestId("card-line")]) {
      expect(line).toHaveTextContent("空きがないため予約できません");
      expect(within(line).getByTestId("price-text").style.color).toBe("var(--red)");
    }
    // "60" sets just the message; the amounts are 0 because the choices before it had already
    // dropped the quote.
    expect(state.schedule).toMatchObject({ quotePointRate: 0, quoteCreditTotal: 0 });
    // A new choice clears the message.
    act(() => onSelectedEndTimeItemChanged(state, 6));
    // Entry 6 is 09:30 and the schedule held 10:00. The end handler drops the quote, and the
    // message with it, when the chosen end differs from the one held.
    expect(state.schedule.rateErrorMessage).toBeUndefined();
  });

  it("an answer for an earlier choice is dropped, however late it comes", async () => {
    const state = await timeChoice();
    const earlier = ask(state);
    // Shortens the slot to 09:00–09:30 while the one-hour question is still open. At 100 per 30
    // minutes the answers would be 200 and 100, so the 100 below tells which one was kept.
    onSelectedEndTimeItemChanged(state, 6);
    const later = ask(state);
    await Promise.all([earlier, later]);
    expect(state.schedule.quotePointRate).toBe(100);
    const stale = ask(state);
    // No second question is asked here. The open answer is refused because dropping the quote also
    // ends the standing of its ticket; otherwise it would put 100 back for a start that is no
    // longer chosen.
    onSelectedStartTimeItemChanged(state, 2);
    await stale;
    expect(state.schedule.quotePointRate).toBe(0);
  });

  it("an answer without a rate stores 0 coins, so the hint shows", async () => {
    // A successful answer with no coin price. Its section and its `rentPk` are still stored, the
    // latter as text, and `pointRateTextOf` gives the hint for 0 just as for undefined.
    await testBackend.script({
      path: "KAP0007",
      body: JSON.stringify({ resultCode: "10", rentPk: 5, vehicleInteriorNumber: "B-1", creditTotal: 0 }),
    });
    const state = await timeChoice();
    renderWithNavigator(<Blocks state={state} />);
    await act(() => ask(state));
    expect(state.schedule).toMatchObject({
      quotePointRate: 0,
      quoteRentPk: "5",
      vehicleInteriorNumber: "B-1",
    });
    expect(coinLine()).toHaveTextContent(s().feeDisplayedWhenSelectingDateAndTime);
  });

  it.each([
    [
      "another code",
      async (body: () => Promise<void>) => {
        // For "50" `onCode` returns false, which leaves the message to the error alert instead of
        // the price lines.
        await testBackend.script({ path: "KAP0007", body: JSON.stringify({ resultCode: "50" }) });
        await body();
      },
      "不整合エラー",
    ],
    ["a transport failure", withBackendDown, "network"],
  ])("%s shows its message in the alert and keeps the choice", async (_case, around, message) => {
    const state = await timeChoice();
    renderWithNavigator(<Blocks state={state} />);
    // The promise is kept, not awaited, so that the alert can be found and its OK pressed while
    // the ask may still be pending.
    const asking = around(() => ask(state));
    const expected = message === "network" ? s().networkError : message;
    expect(await screen.findByText(expected)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await act(() => asking);
    expect(state.schedule).toMatchObject({
      quotePointRate: 0,
      reservationEndTime: "10:00",
      rateErrorMessage: undefined,
    });
  });
});

describe("the choices drop the quote", () => {
  // Fills in a standing quote and an error message together, which one answer would not do, so
  // that a single change has to clear both.
  async function quoted(parkingAreaId: string) {
    const state = await stateOf(parkingAreaId);
    setFields(state, {
      quotePointRate: 300,
      quoteCreditTotal: 310,
      quoteCommissionAmount: 9,
      quoteConsumptionTax: 1,
      rateErrorMessage: "空きがないため予約できません",
    });
    return state;
  }
  const dropped = {
    quotePointRate: 0,
    quoteCreditTotal: 0,
    quoteCommissionAmount: 0,
    quoteConsumptionTax: 0,
    rateErrorMessage: undefined,
  };

  it.each([
    [
      "a day, time rent",
      TIME_SPACE,
      (state: SpaceDetailInfoState) => onSelectedAvailableDayTimeItemChanged(state, 3),
    ],
    [
      "a day, day rent",
      DAY_SPACE,
      (state: SpaceDetailInfoState) => onSelectedAvailableDayItemChanged(state, 3),
    ],
    [
      "a start",
      TIME_SPACE,
      (state: SpaceDetailInfoState) => {
        // Choosing the day already drops the quote, so a rate is put back before the start is
        // changed. Without that the case would pass even if the start handler dropped nothing.
        onSelectedAvailableDayTimeItemChanged(state, 3);
        state.schedule.update({ quotePointRate: 300 });
        onSelectedStartTimeItemChanged(state, 4);
      },
    ],
    [
      "an end",
      TIME_SPACE,
      (state: SpaceDetailInfoState) => {
        onSelectedAvailableDayTimeItemChanged(state, 3);
        onSelectedStartTimeItemChanged(state, 4);
        // Put back after the start for the same reason: the end handler alone has to remove it.
        state.schedule.update({ quotePointRate: 300 });
        onSelectedEndTimeItemChanged(state, 2);
      },
    ],
    ["the time form's reset", TIME_SPACE, resetTimeForm],
    ["the day form's reset", DAY_SPACE, resetDateForm],
  ])("%s", async (_case, parkingAreaId, change) => {
    const state = await quoted(parkingAreaId);
    // With no day chosen beforehand, the day-rent handler sees no change at row 0 and leaves the
    // quote; there it is the `dropQuote` call in `resetDateForm` that clears it.
    change(state);
    expect(state.schedule).toMatchObject(dropped);
  });

  it("the time form's reset hides the rate table and the time boxes", async () => {
    const state = await stateOf(TIME_SPACE);
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW);
    // Goes through the day handler with row 0, which finds no rent day entry and so clears the day
    // and its flag.
    resetTimeForm(state);
    expect(state.schedule).toMatchObject({
      isRentDaySelected: false,
      selectedRentDay: undefined,
      rentDayIndex: 0,
    });
  });
});

describe("wheel indexes after a shorter list", () => {
  it("go back to the first entry", async () => {
    const state = await stateOf(TIME_SPACE);
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW);
    // With starts from 09:00 in five-minute steps, entry 120 is 18:55 and entry 140 below is
    // 20:35.
    onSelectedStartTimeItemChanged(state, 120);
    onSelectedEndTimeItemChanged(state, 20);
    // A start near the end of the day leaves fewer ends than the end index.
    onSelectedStartTimeItemChanged(state, 140);
    // Guards the test itself: index 20 is out of reach only if the list has at most 20 entries.
    // With a longer list the index would rightly be kept.
    expect(state.schedule.endTimeItems.length).toBeLessThanOrEqual(20);
    expect(state.schedule.endTimeIndex).toBe(0);
    // A day with fewer starts than the start index.
    state.spaceInfo.rentDayList?.forEach((entry) => {
      // Edits the state's own rent days, which the day handler reads at the moment of the choice.
      // Even up to 24:00, starts from 20:00 give at most 48 slots and the leading entry.
      if (entry.rentDay === dayAhead(2)) entry.startTime = "20:00";
    });
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW + 1);
    expect(state.schedule.startTimeItems.length).toBeLessThanOrEqual(140);
    expect(state.schedule.startTimeIndex).toBe(0);
  });
});
