/*
 * Checks how a quote becomes a row of the wish list and what stands in its way. The first suite
 * reads mainButtonState for one set of fields at a time. The others call addToWishList and
 * selectPaymentTab directly on an opened bicycle booking, then look at the rows, the tab and the
 * dialogs. Because the handlers are called without the button, their own refusals are reached even
 * where the button would have no press.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { tinyPicture } from "@/test/kitTestUtils";
import { openBookingState as openState, quoteSlot, setFields } from "../spaceScreens.test.support";
import { dialog, press, s, setUpBookings, TIME_BICYCLE } from "./bookings.test.support";
import { addToWishList, mainButtonState, selectPaymentTab } from "./wishList";

setUpBookings();

describe("the main button", () => {
  // Each case gives a name, the fields to set, the expected label and whether a press exists.
  // Several cases hold two competing facts to pin the order of the rules: a quote of 500 with an
  // error message stays dead, since the error is tested before the quote.
  it.each([
    ["calendar on the coin tab", { calendarForm: true }, "reserve", true],
    [
      "a failed quote",
      { quotePointRate: 500, rateErrorMessage: "空きがないため予約できません" },
      "addToReserveList",
      false,
    ],
    [
      "a card row listed",
      { quotePointRate: 500, isCoinPayment: false, paymentTabIndex: 1, listed: 1 },
      "addToReserveList",
      false,
    ],
    ["a quote", { quotePointRate: 500 }, "addToReserveList", true],
    ["a card quote only", { quoteCreditTotal: 517 }, "addToReserveList", true],
    ["a zero quote", { quotePointRate: 0 }, "addToReserveList", false],
    ["monthly, no month", { monthlyForm: true }, "monthlyContract2", false],
    [
      "monthly, a month",
      { monthlyForm: true, startMonthLabel: "2031/06", monthlyContractPossibleFlg: "1" },
      "monthlyContract2",
      true,
    ],
    [
      "monthly, full",
      { monthlyForm: true, startMonthLabel: "2031/06", monthlyContractPossibleFlg: "0" },
      "monthlyContract2",
      false,
    ],
  ])("%s", async (_case, fields, label, live) => {
    const state = await openState(TIME_BICYCLE);
    // `listed` is a row count for this table and no field of the state, so it is split off before
    // setFields.
    const { listed, ...rest } = fields as Record<string, unknown> & { listed?: number };
    // The case's fields are spread last, so the calendar case can override the false given here.
    setFields(state, { calendarForm: false, timeRentForm: true, ...rest });
    // An empty object is enough as a row, because mainButtonState reads only the list's length.
    if (listed) state.wish.update({ reservationWishList: [{} as never] });
    expect(mainButtonState(state)).toMatchObject({ label });
    expect(mainButtonState(state).press !== undefined).toBe(live);
  });
});

describe("the wish list", () => {
  it("adds time and day rows from the quote, keeping the coupon typed at adding", async () => {
    const state = await openState(TIME_BICYCLE);
    state.wish.update({ couponCode: "NOKARU10" });
    quoteSlot(state, "10:00", "12:00");
    addToWishList(state);
    // Emptying the coupon after the first add shows that the row holds its own copy: the time row
    // keeps the code, and the day row made next has none.
    state.wish.update({ couponCode: undefined });
    // On the coin tab dayRentForm alone makes addToWishList build a day row, which takes its start
    // from reservationStartTime and not from selectedStartTime as a time row does.
    setFields(state, { dayRentForm: true, reservationStartTime: "00:00", reservationEndTime: "24:00" });
    quoteSlot(state, "00:00", "24:00", 900);
    state.schedule.update({ reservationEndTime: "24:00" });
    addToWishList(state);
    const [time, day] = state.wish.reservationWishList;
    expect(time).toMatchObject({
      reservationStartTime: "10:00",
      reservationEndTime: "12:00",
      dayRentFlg: "0",
      bikeRegistryNumber: "東京 1",
      carNo: undefined,
      couponCd: "NOKARU10",
      vehicleInfoCreateFlg: undefined,
    });
    // The manufacturer and the create flag are set in the day branch of buildRow; the time row
    // above leaves the flag undefined.
    expect(day).toMatchObject({
      dayRentFlg: "1",
      manufacturer: "ブリヂストン",
      vehicleInfoCreateFlg: "0",
      couponCd: undefined,
    });
    // The day quote gives 900 of the 1400, which leaves 500 for the time row.
    expect(state.wish.totalPointRate).toBe(1400);
    // The slot and its quote are cleared: nothing more to add until a new quote.
    expect(mainButtonState(state).press).toBeUndefined();
  });

  it("refuses a row without photo and a second card row", async () => {
    const state = await openState(TIME_BICYCLE);
    // The photo is looked up when the row is added, so taking it from the vehicle is enough to be
    // refused.
    state.vehicle.filteredVehicleList[0].imageFile = undefined;
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    expect(await screen.findByText("写真を登録してください")).toBeInTheDocument();
    expect(state.wish.reservationWishList).toHaveLength(0);
    press("OK");
    state.vehicle.filteredVehicleList[0].imageFile = tinyPicture();
    // The list is still empty here, so the tab changes at once, without the question.
    selectPaymentTab(state, 1);
    // The refusal returned before the time form was reset, so this add needs no new quoteSlot.
    addToWishList(state);
    quoteSlot(state, "12:00", "13:00");
    addToWishList(state);
    expect(await screen.findByText(s.cannotReserveMultipleByCard)).toBeInTheDocument();
    expect(state.wish.reservationWishList).toHaveLength(1);
  });

  // The numbers are the rows left and the tab shown after the answer: "no" keeps one row on tab 0,
  // "yes" leaves none on tab 1.
  it.each([
    [s.no, 1, 0],
    [s.yes, 0, 1],
  ])("asks before a tab change empties the list: %s", async (answerLabel, rows, tab) => {
    const state = await openState(TIME_BICYCLE);
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    act(() => selectPaymentTab(state, 1));
    expect(dialog().getByText(s.reservationWishListWillBeResetIsThisOkay)).toBeInTheDocument();
    press(answerLabel);
    expect(state.wish.reservationWishList).toHaveLength(rows);
    expect(state.wish.paymentTabIndex).toBe(tab);
    expect(state.wish.isCoinPayment).toBe(tab === 0);
  });
});
