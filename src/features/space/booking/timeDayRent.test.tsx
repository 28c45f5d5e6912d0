/*
 * Drives the drawn form the way a member does, by opening a box, turning its wheel and pressing a
 * button, then checks the price lines, the schedule and the requests sent. Time rent needs a day,
 * a start and an end before a quote is asked for, while day rent needs the day alone. Quotes
 * arrive after the sheet's button is pressed, so the tests wait for the price before they read it
 * or go on to change the choice.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordRequests } from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { openCardRentDayPicker } from "./timeDayRent";
import {
  box,
  coinLine,
  DAY_SPACE,
  drawn,
  FIRST_FREE_TIME_SPACE,
  fieldsOf,
  pick,
  s,
  setUpTimeDayRent,
  TIME_SPACE,
  TOMORROW,
  TOMORROW_ROW,
} from "./timeDayRent.test.support";

setUpTimeDayRent();

describe("time rent through the boxes", () => {
  it("a day, a start and an end ask for the quote on the end sheet's Completed, and show it", async () => {
    // Recording begins before the form is used, so a request sent too early, by the day or start
    // sheet, would be counted as well.
    const sent = recordRequests();
    const state = await drawn(TIME_SPACE);
    pick(s().date2, TOMORROW_ROW);
    expect(screen.getByTestId("time-rate-table")).toHaveTextContent("100 円 / 30 分");
    expect(screen.getByTestId("time-rate-table")).toHaveTextContent("12時間まで800円");
    expect(screen.getByTestId("time-rate-table")).toHaveStyle({ height: "80px" });
    pick(s().startTime, 1);
    expect(box(s().startTime)).toHaveTextContent("09:00");
    // Entry 18 is 18 × 5 minutes after 09:00, so 10:30. Ninety minutes at 100 per 30 make the 300
    // coins below.
    pick(s().endTime, 18);
    expect(box(s().endTime)).toHaveTextContent("10:30");
    await waitFor(() => expect(coinLine()).toHaveTextContent("300 c"));
    // The card amount is a field of its own in the answer, not worked out from the coins.
    expect(screen.getByTestId("card-line")).toHaveTextContent("310円");
    const quotes = await sent.to("KAP0007");
    expect(quotes).toHaveLength(1);
    // Compares the full set of fields, so an extra or missing one fails the test too.
    expect(fieldsOf(quotes[0])).toEqual({
      userId: "U0001",
      individualRecognitionId: "IR0001",
      parkingAreaId: TIME_SPACE,
      reservationDate: TOMORROW,
      reservationStartTime: "09:00",
      reservationEndTime: "10:30",
      dayRentFlg: "0",
    });
    expect(state.schedule).toMatchObject({
      quotePointRate: 300,
      quoteCreditTotal: 310,
      quoteRentPk: "700101",
      vehicleInteriorNumber: "A-2",
    });
  });

  it("the day sheet's Completed asks for nothing in time rent, and a tap beside a sheet does not close it", async () => {
    const sent = recordRequests();
    await drawn(TIME_SPACE);
    fireEvent.click(box(s().date2));
    // The sheet's surrounding route element stands for the area beside the sheet; a click on it
    // does not pass through the sheet.
    const sheetRoute = screen.getByTestId("picker-sheet").closest(".nav-route") as HTMLElement;
    fireEvent.click(sheetRoute);
    expect(screen.getByTestId("picker-sheet")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: s().completed }));
    expect(await sent.to("KAP0007")).toEqual([]);
    expect(coinLine()).toHaveTextContent(s().feeDisplayedWhenSelectingDateAndTime);
  });

  it("the end box opens only after a start, and the leading entry of the start clears it again", async () => {
    const state = await drawn(TIME_SPACE);
    pick(s().date2, TOMORROW_ROW);
    fireEvent.click(box(s().endTime));
    // `queryByTestId` gives null for a missing sheet, where `getByTestId` would throw.
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
    pick(s().startTime, 1);
    // Row 0 takes the start handler's clearing branch, which also empties the end list and locks
    // the end box again.
    pick(s().startTime, 0);
    expect(state.schedule).toMatchObject({
      selectedStartTime: undefined,
      reservationStartTime: undefined,
      endTimeItems: [],
      isEndTimeSelectable: false,
    });
    expect(box(s().startTime)).toHaveTextContent(s().unspecified);
  });

  it("Cancel on the day sheet re-applies the day it opened with: the times start over and the price goes", async () => {
    const state = await drawn(TIME_SPACE);
    pick(s().date2, TOMORROW_ROW);
    pick(s().startTime, 1);
    pick(s().endTime, 18);
    // The price has to be there first; otherwise the 0 after Cancel would prove nothing.
    await waitFor(() => expect(state.schedule.quotePointRate).toBe(300));
    // The wheel is turned to the day after, then cancelled. The time-rent day handler clears the
    // times and the quote without comparing days, so applying the same day again is enough to lose
    // them.
    pick(s().date2, TOMORROW_ROW + 1, "cancel");
    expect(state.schedule).toMatchObject({
      rentDayIndex: TOMORROW_ROW,
      selectedRentDay: TOMORROW,
      quotePointRate: 0,
    });
    expect(box(s().startTime)).toHaveTextContent(s().unspecified);
    expect(box(s().endTime)).toHaveTextContent(s().unspecified);
    expect(coinLine()).toHaveTextContent(s().feeDisplayedWhenSelectingDateAndTime);
  });

  it("reads 無料 in the first-free layout", async () => {
    const state = await drawn(FIRST_FREE_TIME_SPACE);
    expect(state.isNeedDisplayFirstFreeLayout).toBe(true);
    pick(s().date2, TOMORROW_ROW);
    pick(s().startTime, 1);
    // 09:00–09:30 has a price above 0, which the free text needs: `pointRateTextOf` shows the hint
    // while the amount is 0, campaign or not.
    pick(s().endTime, 6);
    await waitFor(() => expect(coinLine()).toHaveTextContent("無料"));
  });
});

describe("day rent through the boxes", () => {
  it("the day sheet's Completed asks for the day with its own times", async () => {
    const sent = recordRequests();
    await drawn(DAY_SPACE);
    // Day rent draws no start and end boxes, as the times come from the chosen day.
    expect(screen.queryByTestId("start-end-form")).toBeNull();
    pick(s().date2, TOMORROW_ROW);
    await waitFor(() => expect(coinLine()).toHaveTextContent("100 c"));
    const [quote] = await sent.to("KAP0007");
    // The handler copies 00:00 and 24:00 from the rent day's entry, which gives the quote the two
    // times it requires.
    expect(fieldsOf(quote)).toMatchObject({
      reservationDate: TOMORROW,
      reservationStartTime: "00:00",
      reservationEndTime: "24:00",
      dayRentFlg: "1",
    });
  });

  it("the leading entry clears the day and its times, and Completed then asks for nothing", async () => {
    const sent = recordRequests();
    const state = await drawn(DAY_SPACE);
    pick(s().date2, TOMORROW_ROW);
    await waitFor(() => expect(state.schedule.quotePointRate).toBe(100));
    // Row 0 differs from the day held, so the quote is dropped along with the times. `quoteChoice`
    // returns without asking when the day or a time is missing.
    pick(s().date2, 0);
    expect(state.schedule).toMatchObject({
      selectedRentDay: undefined,
      reservationStartTime: undefined,
      reservationEndTime: undefined,
      quotePointRate: 0,
    });
    // The one request is the quote for tomorrow, asked for before the day was cleared.
    expect(await sent.to("KAP0007")).toHaveLength(1);
  });

  it("the card tab's date box takes the same sheet", async () => {
    const sent = recordRequests();
    const state = await drawn(DAY_SPACE);
    act(() => {
      state.wish.update({ isCoinPayment: false });
    });
    // Opened by calling the function, so `pick`, which starts by clicking a box, cannot be used
    // and the wheel is turned by hand below.
    act(() => openCardRentDayPicker(state));
    const wheel = screen.getByRole("listbox");
    wheel.scrollTop = TOMORROW_ROW * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByRole("button", { name: s().completed }));
    // The card total for the same day that costs 100 coins; the two lines show separate amounts of
    // one quote.
    await waitFor(() => expect(screen.getByTestId("card-line")).toHaveTextContent("103円"));
    expect(await sent.to("KAP0007")).toHaveLength(1);
  });
});
