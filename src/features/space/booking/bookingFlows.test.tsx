/*
 * Drives the booking roads from a prepared space state to the request sent, the dialog shown and
 * the page reached. Each test opens a state against the test backend, puts a quote, days or a
 * month into it, and calls the road's function directly instead of pressing the drawn button.
 * Requests are recorded from just before the press, so counts and fields cover that press alone.
 * Scripted answers stand before the backend's own to bring about refusals. The backend, stored
 * keys, app models and navigator are shared, so they are prepared before each test and must not be
 * relied on across tests.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { readStored, StoredKeys } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { ParkingManager } from "@/state/ParkingManager";
import { ReservationViewModel } from "@/state/ReservationViewModel";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  tinyPicture,
} from "@/test/kitTestUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import {
  drawScreens,
  MEMBER,
  openBookingState as openState,
  quoteSlot,
  setFields,
  standInBrowserObservers,
  undrawScreens,
} from "../spaceScreens.test.support";
import { registerUserAndCreditInfo } from "./firstFree";
import { pressMonthlyContract } from "./monthlyContract";
import {
  addToWishList,
  mainButtonState,
  reserveCalendar,
  reserveWishList,
  selectPaymentTab,
} from "./wishList";

const s = S.current;
/**
 * Builds a scripted answer to be spread beside a path. It serves one request unless told
 * otherwise, so a resend after a scripted refusal gets the backend's own answer.
 */
const answer = (body: Record<string, unknown>, times = 1) => ({ body: JSON.stringify(body), times });

/**
 * The extra fields are spread last and so win over the defaults. A space that names no category is
 * therefore "0", with a rate of 500 and car type "5", which the locker spaces keep too.
 */
const space = (parkingAreaId: string, more: Record<string, unknown> = {}) => ({
  parkingAreaId,
  parkingAreaName: `テスト ${parkingAreaId}`,
  parkingLatitude: 35.69,
  parkingLongitude: 139.69,
  parkingCarType: "5",
  categoryCd: "0",
  rate: 500,
  rentTime: "1時間",
  ...more,
});
const TIME_BICYCLE = "9401";
const LOCKER = "9404";
const BLOCK = "9405";
const MONTHLY = "9402";
const MONTHLY_LOCKER = "9406";

beforeAll(standInBrowserObservers);
// The backend is emptied and loaded before the app side is set up, so that nothing drawn or
// requested by a test can meet the data of the one before.
beforeEach(async () => {
  await testBackend.reset();
  await testBackend.load("areas", {
    parkingAreaList: [
      space(TIME_BICYCLE),
      space(LOCKER, { categoryCd: "5" }),
      space(BLOCK, { blockBookingFlg: "1" }),
    ],
    monthlyParkingAreaList: [
      space(MONTHLY, {
        rate: 1000,
        rentTime: "1ヶ月",
        specialOfferFlg: "1",
        monthlyContractPossibleFlg: "1",
      }),
      space(MONTHLY_LOCKER, { categoryCd: "5", rate: 1000, rentTime: "1ヶ月", specialOfferFlg: "0" }),
    ],
    couponShopList: [],
    checkinShopList: [],
  });
  await testBackend.load("bookings", {});
  freshInstallation(MEMBER);
  drawScreens();
  renderWithNavigator();
});
afterEach(() => {
  // Real timers come back first, even when the confetti test fails halfway; otherwise later waits
  // would run on its fake clock.
  vi.useRealTimers();
  resetNavigator();
  undrawScreens();
});

/**
 * Replaces the users' data, so it has to run before the road asks for the balance. Tests that skip
 * it work with the coins the backend holds after its reset.
 */
const setCoins = (userPoint: number) =>
  testBackend.load("users", { U0001: { individualRecognitionId: "IR0001", userPoint } });

/** Three calendar days at 500, 500 and 700 coins. */
function pickDays(state: SpaceDetailInfoState) {
  // Date counts months from 0, so month 4 is May and matches the "05" in the keys. The third of
  // May is left out, so the days are not one unbroken run.
  const days = [new Date(2031, 4, 1), new Date(2031, 4, 2), new Date(2031, 4, 4)];
  const keys = ["2031/05/01", "2031/05/02", "2031/05/04"];
  // A copy is filled and handed over, so the map the state already holds is not changed behind its
  // watchers.
  const map = new Map(state.schedule.dayVehicleInteriorMap);
  keys.forEach((key, index) => {
    const rate = index === 2 ? 700 : 500;
    map.set(key, new GetReservationTargetVehicleInteriorResponse({ rentPk: String(800 + index), rate }));
  });
  state.schedule.update({ dayVehicleInteriorMap: map, calendarDayList: days });
}

/** A message's first line, as a pattern: alerts keep their line breaks. */
const firstLine = (message: string) =>
  new RegExp(message.split("\n")[0].replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
/**
 * A field that was not sent is missing from the object, which lets tests tell "not sent" from
 * "sent empty". Were a name sent twice, only its last value would remain.
 */
const fieldsOf = (request: { fields: Array<[string, string]> }) => Object.fromEntries(request.fields);
/**
 * A route without a name is listed as "first", which is how the bottom page appears in the
 * expected lists.
 */
const routeNames = () => appNavigator.routes.map((route) => route.name ?? "first");
/**
 * Looks the dialog up afresh at each call and throws unless exactly one alert is open. A test must
 * therefore close one alert before it can work with the next.
 */
const dialog = () => within(screen.getByRole("alertdialog"));
const press = (label: string) => act(() => fireEvent.click(dialog().getByRole("button", { name: label })));

describe("the main button", () => {
  // Each row gives the fields laid over an open time-rent state, the label key and whether the
  // button can be pressed. The label depends on the form, while a live button also needs a usable
  // quote or an open month: a rate of 0 or an error message keeps it dead even though the label
  // stays the same.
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
    // "listed" is not a field of the state, so it is taken out before the rest is written. It only
    // says that the wish list should hold a row.
    const { listed, ...rest } = fields as Record<string, unknown> & { listed?: number };
    setFields(state, { calendarForm: false, timeRentForm: true, ...rest });
    // An empty object will do as the row, since this case turns on the list not being empty.
    if (listed) state.wish.update({ reservationWishList: [{} as never] });
    expect(mainButtonState(state)).toMatchObject({ label });
    // A dead button is expressed by a missing press handler, not by a separate flag.
    expect(mainButtonState(state).press !== undefined).toBe(live);
  });
});

describe("the wish list", () => {
  it("adds time and day rows from the quote, keeping the coupon typed at adding", async () => {
    const state = await openState(TIME_BICYCLE);
    state.wish.update({ couponCode: "NOKARU10" });
    quoteSlot(state, "10:00", "12:00");
    addToWishList(state);
    // Clearing the typed code after the first add shows that the row took its own copy: the first
    // row keeps NOKARU10 while the second, added afterwards, has none.
    state.wish.update({ couponCode: undefined });
    setFields(state, { dayRentForm: true, reservationStartTime: "00:00", reservationEndTime: "24:00" });
    quoteSlot(state, "00:00", "24:00", 900);
    state.schedule.update({ reservationEndTime: "24:00" });
    addToWishList(state);
    const [time, day] = state.wish.reservationWishList;
    // For a bicycle the registry number is filled and the car number stays undefined. The time row
    // also leaves the create flag undefined, whereas the day row below carries "0".
    expect(time).toMatchObject({
      reservationStartTime: "10:00",
      reservationEndTime: "12:00",
      dayRentFlg: "0",
      bikeRegistryNumber: "東京 1",
      carNo: undefined,
      couponCd: "NOKARU10",
      vehicleInfoCreateFlg: undefined,
    });
    expect(day).toMatchObject({
      dayRentFlg: "1",
      manufacturer: "ブリヂストン",
      vehicleInfoCreateFlg: "0",
      couponCd: undefined,
    });
    // The first quote uses the helper's rate of 500 and the second gives 900, so the list totals
    // 500 + 900 = 1400.
    expect(state.wish.totalPointRate).toBe(1400);
    // The slot and its quote are cleared: nothing more to add until a new quote.
    expect(mainButtonState(state).press).toBeUndefined();
  });

  it("refuses a row without photo and a second card row", async () => {
    const state = await openState(TIME_BICYCLE);
    // The photo is taken off the vehicle itself, so the add fails although the slot has a valid
    // quote.
    state.vehicle.filteredVehicleList[0].imageFile = undefined;
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    expect(await screen.findByText("写真を登録してください")).toBeInTheDocument();
    expect(state.wish.reservationWishList).toHaveLength(0);
    press("OK");
    state.vehicle.filteredVehicleList[0].imageFile = tinyPicture();
    selectPaymentTab(state, 1);
    // The refused add left its quote in place, so this one succeeds without a new quote. It
    // becomes the one row allowed on the card tab, and the next add is refused.
    addToWishList(state);
    quoteSlot(state, "12:00", "13:00");
    addToWishList(state);
    expect(await screen.findByText(s.cannotReserveMultipleByCard)).toBeInTheDocument();
    expect(state.wish.reservationWishList).toHaveLength(1);
  });

  // Each row holds the answer, the rows left and the tab that is then current. No keeps the one
  // row and coin tab 0; Yes empties the list and moves to card tab 1.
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
    // The coin mark has to move together with the tab index; if the two parted, the tab shown and
    // the way of paying would disagree.
    expect(state.wish.isCoinPayment).toBe(tab === 0);
  });
});

describe("booking by coins", () => {
  it("books three calendar days in one KAP0009, refreshes the balance and leaves the after-reservation page", async () => {
    await setCoins(1700);
    const state = await openState(BLOCK);
    pickDays(state);
    const sent = recordRequests();
    await act(() => reserveCalendar(state));
    const [booking] = await sent.to("KAP0009");
    const fields = fieldsOf(booking);
    // The time stamp sent must be the one kept in the reservation model. The rows are numbered in
    // day order, so row 1 carries rent 801 and row 2 the rate of 700.
    expect(fields).toMatchObject({
      sameVehicleInteriorFlg: "1",
      reservationExistErrorFlg: "1",
      categoryCd: "0",
      firstFreeCampaignTargetFlg: "0",
      timestamp: String(appModels.get(ReservationViewModel).timestamp),
      "reservationList[0].reservationDate": "2031/05/01",
      "reservationList[0].reservationStartTime": state.spaceInfo.startTime,
      "reservationList[0].dayRentFlg": "1",
      "reservationList[1].rentPk": "801",
      "reservationList[2].rate": "700",
      "reservationList[2].vehiclePk": "V1001",
      "reservationList[2].vehicleInfoCreateFlg": "0",
    });
    // Each row sends its own photo, even though all three days use the same vehicle.
    expect(booking.files.map((file) => file.name)).toEqual(
      [0, 1, 2].map((i) => `reservationList[${i}].cycleImage`),
    );
    await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
    // The backend starts at 1700 and the three days cost 1700, so the refreshed balance is exactly
    // 0.
    await waitFor(() => expect(appModels.get(ParkingManager).balance).toBe(0));
  });

  // The refresh can fail in two ways, as an HTTP error and as an answer with a refusing code. Both
  // must end in the same locally worked out balance, and the booking itself still counts as made.
  it.each([
    ["fails on the road", { status: 500, body: "" }],
    ["is refused", answer({ resultCode: "99" })],
  ])(
    "takes the price off the balance it read when the refresh after the booking %s",
    async (_case, refresh) => {
      await setCoins(1700);
      const state = await openState(BLOCK);
      pickDays(state);
      // The check reads 2000 coins; the backend's own record would say otherwise after the booking.
      const noPins = {
        parkingAreaList: [],
        monthlyParkingAreaList: [],
        couponShopList: [],
        checkinShopList: [],
      };
      // The order of the two scripts matters: the first answers the balance check before the
      // booking, the second the refresh after it.
      await testBackend.script({
        path: "KAP0004",
        ...answer({ resultCode: "10", userPoint: 2000, ...noPins }),
      });
      await testBackend.script({ path: "KAP0004", ...refresh });
      const sent = recordRequests();
      await act(() => reserveCalendar(state));
      await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
      // The balance is only meaningful once the second KAP0004 has gone out, so the test waits for
      // both requests before it reads it.
      await waitFor(async () => expect(await sent.to("KAP0004")).toHaveLength(2));
      // The result is 300. Falling back on the backend's own 1700 coins would give 0, so this
      // value proves that the balance read by the check was used.
      expect(appModels.get(ParkingManager).balance).toBe(2000 - 1700);
    },
  );

  it("sends a locker's days with vehicle type 0 and no photo", async () => {
    const state = await openState(LOCKER);
    // This space has no block-booking flag in its data, so the test switches the calendar form on
    // itself.
    state.update({ calendarForm: true });
    pickDays(state);
    // Only the day list is cut to one day; the map keeps its three quotes.
    state.schedule.update({ calendarDayList: state.schedule.calendarDayList?.slice(0, 1) });
    const sent = recordRequests();
    await act(() => reserveCalendar(state));
    const [booking] = await sent.to("KAP0009");
    expect(fieldsOf(booking)).toMatchObject({ categoryCd: "5", "reservationList[0].carType": "0" });
    expect(booking.files).toEqual([]);
    // The space itself is listed with car type "5", so the "0" sent comes from the road, which
    // also leaves it in the vehicle state.
    expect(state.vehicle.selectedCarType).toBe("0");
  });

  it.each(["calendar", "wishList"] as const)("asks to buy coins when 1,699 fall short (%s)", async (road) => {
    // One coin less than the price of 1700 sets the limit: 1700 is enough in the test above, 1699
    // is not.
    await setCoins(1699);
    const state = await openState(BLOCK);
    pickDays(state);
    const sent = recordRequests();
    if (road === "calendar") await act(() => reserveCalendar(state));
    else {
      for (const [start, rate] of [
        ["10:00", 500],
        ["12:00", 500],
        ["14:00", 700],
      ] as const) {
        // Builds half-hour slots such as 10:00 to 10:30. They do not overlap, and their prices add
        // up to the same 1700 as the calendar days.
        quoteSlot(state, start, `${start.slice(0, 2)}:30`, rate);
        addToWishList(state);
      }
      await act(() => reserveWishList(state));
    }
    expect(await screen.findByText(/コインが不足しています|Insufficient coins/)).toBeInTheDocument();
    // The shortage has to be found before the booking is sent, so no KAP0009 may appear.
    expect(await sent.to("KAP0009")).toEqual([]);
    press(s.yes);
    await waitFor(() => expect(routeNames()).toContain("GetCoin"));
  });

  // The flags differ by code: after 63 only the same-vehicle flag drops to "0" and the duplicate
  // check stays on, while after 66 both are "0".
  it.each([
    ["63", s.samePlotNotAvailable, { reservationExistErrorFlg: "1", sameVehicleInteriorFlg: "0" }],
    ["66", s.duplicateReservation, { reservationExistErrorFlg: "0", sameVehicleInteriorFlg: "0" }],
  ])(
    "resends once after %s with the same time stamp and no first-free field (wish list)",
    async (code, message, flags) => {
      const state = await openState(TIME_BICYCLE);
      quoteSlot(state, "10:00", "11:00");
      addToWishList(state);
      await testBackend.script({ path: "KAP0009", ...answer({ resultCode: code }) });
      const sent = recordRequests();
      act(() => void reserveWishList(state));
      expect(await screen.findByText(firstLine(message))).toBeInTheDocument();
      // The button is held in a variable because the first click may already close the dialog, and
      // a second lookup would then throw instead of testing the double tap.
      const ok = dialog().getByRole("button", { name: "OK" });
      await act(async () => {
        fireEvent.click(ok);
        fireEvent.click(ok);
      });
      await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
      const [first, again, ...more] = await sent.to("KAP0009");
      expect(more).toEqual([]);
      // Taking the stamp of the first request again marks both as the same press; a new stamp on
      // the resend would break this.
      expect(fieldsOf(again)).toMatchObject({ ...flags, timestamp: fieldsOf(first).timestamp });
      expect(fieldsOf(again)).not.toHaveProperty("firstFreeCampaignTargetFlg");
    },
  );

  it.each([
    ["21", s.invalidCouponCode],
    ["22", s.usedCouponCode],
    ["88", "不整合エラー"],
  ])("shows the refusal %s", async (code, message) => {
    const state = await openState(TIME_BICYCLE);
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    await testBackend.script({ path: "KAP0009", ...answer({ resultCode: code, errorMessage: "50" }) });
    act(() => void reserveWishList(state));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(routeNames()).not.toContain("AfterReservation");
    // A refusal must not empty the list, so the user can correct the coupon or try again with the
    // same row.
    expect(state.wish.reservationWishList).toHaveLength(1);
  });

  it("stores the first-free mark when the refusal 67 is closed", async () => {
    const state = await openState(TIME_BICYCLE);
    // Both campaign fields are set to "1" so that the booking is sent as a first-free one.
    Object.assign(state.spaceInfo, { firstFreeCampaignTargetFlg: "1", firstFreeCampaignFlg: "1" });
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    await testBackend.script({ path: "KAP0009", ...answer({ resultCode: "67" }) });
    const sent = recordRequests();
    await act(() => reserveWishList(state));
    expect(await screen.findByText("お客様は初回無料利用済みです。")).toBeInTheDocument();
    // A first-free booking goes out without a balance check, so no KAP0004 is sent before it.
    expect(await sent.to("KAP0004")).toEqual([]);
    expect(fieldsOf((await sent.to("KAP0009"))[0]).firstFreeCampaignTargetFlg).toBe("1");
    // The mark must not be there while the alert is open. It is written by the close button, and
    // that write is asynchronous, hence the wait after the press.
    expect(await readStored(StoredKeys.firstFreeExistingFlg)).toBeNull();
    press(s.close);
    await waitFor(async () => expect(await readStored(StoredKeys.firstFreeExistingFlg)).toBe("1"));
  });
});

describe("booking by card", () => {
  it.each([
    [
      TIME_BICYCLE,
      { carType: "5", categoryCd: "0", bikeRegistryNumber: "東京 1", vehicleInfoCreateFlg: undefined },
      ["cycleImage"],
    ],
    [LOCKER, { carType: "0", categoryCd: "5", vehicleInfoCreateFlg: "0" }, []],
  ])(
    "sends the row of %s once for a double tap and opens the settlement page",
    async (id, expected, files) => {
      const state = await openState(id);
      selectPaymentTab(state, 1);
      quoteSlot(state, "10:00", "11:00");
      addToWishList(state);
      const sent = recordRequests();
      // Both calls start in the same turn, before the first can finish, so the guard for one press
      // at a time has to drop the second.
      act(() => {
        void reserveWishList(state);
        void reserveWishList(state);
      });
      await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
      const requests = await sent.to("KAP0008");
      expect(requests).toHaveLength(1);
      const fields = fieldsOf(requests[0]);
      // An expected undefined means that the field was not sent at all, as with the create flag of
      // the bicycle row.
      for (const [name, value] of Object.entries(expected)) expect(fields[name]).toBe(value);
      expect(fields).not.toHaveProperty("carNo");
      // The rate stays free of the charges, which travel in their own fields: 500 + 15 + 2 makes
      // the card total of 517.
      expect(fields).toMatchObject({
        rentPk: "700",
        rate: "500",
        settlementCommissionAmount: "15",
        consumptionTax: "2",
        reservationExistErrorFlg: "1",
      });
      expect(requests[0].files.map((file) => file.name)).toEqual(files);
      await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
      const args = appNavigator.top?.args as { settlementSendInfo: { success_url?: string } };
      expect(args.settlementSendInfo.success_url).toBe("nokaru://purchase-reservation-success");
    },
  );

  it("resends after 66 without the duplicate check and closes the question with the answer", async () => {
    const state = await openState(TIME_BICYCLE);
    selectPaymentTab(state, 1);
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    await testBackend.script({ path: "KAP0008", ...answer({ resultCode: "66" }) });
    const sent = recordRequests();
    act(() => void reserveWishList(state));
    await screen.findByText(firstLine(s.duplicateReservation));
    await act(async () => fireEvent.click(dialog().getByRole("button", { name: "OK" })));
    await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
    // The road closes the question itself when the resend is answered; left open, it would lie
    // over the settlement page.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    const [first, again] = await sent.to("KAP0008");
    expect(fieldsOf(again)).toMatchObject({
      reservationExistErrorFlg: "0",
      timestamp: fieldsOf(first).timestamp,
    });
  });

  // The meaning of a code depends on the road: 60 has its own message here, while the monthly
  // contract shows it as a network error.
  it("shows 60 as the space being full", async () => {
    const state = await openState(TIME_BICYCLE);
    selectPaymentTab(state, 1);
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    await testBackend.script({ path: "KAP0008", ...answer({ resultCode: "60" }) });
    act(() => void reserveWishList(state));
    expect(await screen.findByText(s.alreadyFull)).toBeInTheDocument();
  });
});

describe("monthly contracts", () => {
  // Opens a space as a monthly one and picks a start month, by default the second item of the
  // list. The label and the contract month are set to the same value, and one answer slot is made
  // per question, which the offer checks and the sent fields rely on.
  async function monthly(id = MONTHLY, month?: string) {
    const state = await openState(id, "1");
    const chosen = month ?? state.monthly.startMonthItems[1];
    setFields(state, { startMonthLabel: chosen, contractStartMonth: chosen });
    state.monthly.createAnswers(state.spaceInfo.specialOfferForm ?? []);
    return state;
  }

  it("checks a locker's phone and a bicycle space's number and photo", async () => {
    const locker = await monthly(MONTHLY_LOCKER);
    locker.vehicle.update({ telNo: "" });
    act(() => void pressMonthlyContract(locker));
    // The error is read straight after the press without waiting, so the checks have to run before
    // the road first waits for anything.
    expect(locker.vehicle.telNoErrorText).toBe(s.pleaseEnterAPhoneNumber);
    expect(await screen.findByText(s.thereIsAnErrorInTheEnteredContent)).toBeInTheDocument();
    press("OK");
    // The first alert must be gone before the second half, or the wait for the same message below
    // would find the old one.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    const bicycle = await monthly();
    setFields(bicycle, { bikeRegistryNumber: "", specialOfferIndex: 1 });
    bicycle.vehicle.filteredVehicleList[0].imageFile = undefined;
    const sent = recordRequests();
    act(() => void pressMonthlyContract(bicycle));
    await screen.findByText(s.thereIsAnErrorInTheEnteredContent);
    const vehicle = bicycle.vehicle.filteredVehicleList[0];
    expect(vehicle.bikeRegistryNumberErrorText).toBe(s.pleaseEnter);
    // A bicycle space asks for the registry number only, so the empty check must not mark the car
    // number.
    expect(vehicle.carNoErrorText).toBeUndefined();
    expect(vehicle.imageErrorText).toBe(s.pleaseSelectAPhoto);
    // With the offer in use, both questions are unanswered and each gets its own error. Without
    // it, empty answers are accepted, as the next test shows.
    expect(bicycle.monthly.specialOfferErrorTexts).toEqual([
      s.youNeedEnterSpecialOfferForm,
      s.youNeedEnterSpecialOfferForm,
    ]);
    // Failed inputs stop the road before anything is sent, both the contract and the balance
    // check.
    expect([...(await sent.to("KAP0050")), ...(await sent.to("KAP0004"))]).toEqual([]);
  });

  it("sends KAP0050 in the change month with its commission and tax, the monthly rate and empty offer answers", async () => {
    // The first state is opened only to learn the month in which the rate changes; the state under
    // test is then opened with that month.
    const probe = await monthly();
    const changeMonth = probe.spaceInfo.monthlyRentRateChangeMonth ?? "";
    const state = await monthly(MONTHLY, changeMonth);
    selectPaymentTab(state, 1);
    const sent = recordRequests();
    await act(() => pressMonthlyContract(state));
    const fields = fieldsOf((await sent.to("KAP0050"))[0]);
    const space = state.spaceInfo;
    // In the change month the commission and tax come from the fields for the changed rate, while
    // the rate sent is still the monthly one. The unused offer sends flag "0", yet still one empty
    // answer per question.
    expect(fields).toMatchObject({
      rate: String(space.monthlyRate),
      settlementCommissionAmount: String(space.changeRateSettlementCommissionAmount),
      consumptionTax: String(space.changeRateTax),
      specialOfferFlg: "0",
      "specialOfferFormContent[0]": "",
      "specialOfferFormContent[1]": "",
      firstFreeCampaignTargetFlg: "0",
      bikeRegistryNumber: "東京 1",
      contractExistErrorFlg: "1",
    });
    expect(fields).not.toHaveProperty("carNo");
    await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
  });

  // No payment tab is chosen, so the state is on the coin tab, where a contract otherwise goes by
  // KAP0051. The campaign fields turn it to KAP0050, and it ends in an alert instead of the
  // settlement page.
  it("takes a first-free contract by KAP0050 from the coin tab and shows it made", async () => {
    const state = await monthly();
    Object.assign(state.spaceInfo, { firstFreeCampaignTargetFlg: "1", firstFreeCampaignFlg: "1" });
    const sent = recordRequests();
    act(() => void pressMonthlyContract(state));
    expect(await screen.findByText(s.madeContract)).toBeInTheDocument();
    expect(fieldsOf((await sent.to("KAP0050"))[0]).firstFreeCampaignTargetFlg).toBe("1");
    expect(await screen.findByText(s.madeContract)).toBeInTheDocument();
    // The footer has already moved to index 1 while the alert is open; closing the alert then
    // leaves only the first page.
    expect(appModels.get(FooterModel).currentIndex).toBe(1);
    press(s.close);
    await waitFor(() => expect(routeNames()).toEqual(["first"]));
  });

  it("sends one second KAP0050 for two quick Yes after 65, without the vehicle and campaign fields", async () => {
    const state = await monthly();
    selectPaymentTab(state, 1);
    await testBackend.script({ path: "KAP0050", ...answer({ resultCode: "65" }) });
    const sent = recordRequests();
    act(() => void pressMonthlyContract(state));
    await screen.findByText(firstLine(s.duplicateContract));
    const yes = dialog().getByRole("button", { name: s.yes });
    await act(async () => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
    const [, again, ...more] = await sent.to("KAP0050");
    expect(more).toEqual([]);
    expect(fieldsOf(again).contractExistErrorFlg).toBe("0");
    // The second request is not a plain copy of the first: these fields must be absent, not merely
    // empty.
    for (const name of ["firstFreeCampaignTargetFlg", "vehicleInfoCreateFlg", "vehiclePk", "manufacturer"])
      expect(fieldsOf(again)).not.toHaveProperty(name);
  });

  it("shows an unlisted refusal such as 60 as the network error", async () => {
    const state = await monthly();
    selectPaymentTab(state, 1);
    await testBackend.script({ path: "KAP0050", ...answer({ resultCode: "60" }) });
    act(() => void pressMonthlyContract(state));
    expect(await screen.findByText(s.networkError)).toBeInTheDocument();
  });

  // The contract costs 1000 coins. An equal balance is enough, 999 leads to the question about
  // buying coins, and an offer at rate 0 goes through with no coins at all.
  it.each([
    ["an equal balance", 1000, 0, "AfterReservation"],
    ["a short balance", 999, 0, "question"],
    ["the offer at rate 0", 0, 1, "waiting"],
  ])("pays by coins with %s", async (_case, coins, offer, ending) => {
    await setCoins(coins);
    const state = await monthly(MONTHLY_LOCKER);
    if (offer) {
      // The offer's rate replaces the monthly rate only when the offer is chosen, so both the rate
      // and choice index 1 are set.
      state.spaceInfo.specialOfferRate = 0;
      state.monthly.update({ specialOfferIndex: 1 });
    }
    const sent = recordRequests();
    act(() => void pressMonthlyContract(state));
    if (ending === "AfterReservation") {
      await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
      const fields = fieldsOf((await sent.to("KAP0051"))[0]);
      expect(fields).toMatchObject({
        rate: "1000",
        carType: "0",
        contractExistErrorFlg: "1",
        categoryCd: "5",
      });
      // 1000 coins less the rate of 1000 leaves 0.
      await waitFor(() => expect(appModels.get(ParkingManager).balance).toBe(0));
    } else if (ending === "question") {
      expect(await screen.findByText(/コインが不足しています|Insufficient coins/)).toBeInTheDocument();
      expect(await sent.to("KAP0051")).toEqual([]);
    } else {
      // A contract with the offer is sent but not finished: the user gets the waiting message
      // instead of the after-reservation page.
      expect(await screen.findByText(firstLine(s.inAuthWaitList))).toBeInTheDocument();
      expect(fieldsOf((await sent.to("KAP0051"))[0]).specialOfferFlg).toBe("1");
    }
  });
});

describe("the first-free prompt", () => {
  async function prompt() {
    const state = await openState(TIME_BICYCLE);
    Object.assign(state.spaceInfo, {
      firstFreeCampaignTargetFlg: "1",
      firstFreeCampaignFlg: "1",
      userInfoCompleteFlg: "0",
    });
    // The promise is kept and not awaited, because the prompt must be on screen while the road is
    // still running. It is returned inside an object, since an async function would otherwise wait
    // for it before handing it out.
    const done = registerUserAndCreditInfo(state);
    await screen.findByTestId("popup-picture");
    return { state, done };
  }
  // Searches the whole screen, unlike the alert helpers above, which look only inside an alert
  // dialog.
  const popupButton = (label: string) => screen.getByRole("button", { name: label });

  it("stops the confetti 3 s after it starts, the prompt still open", async () => {
    // The fake clock also moves along with real time, so the waits and requests needed to open the
    // prompt still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { state, done } = await prompt();
    expect(state.confettiController.playing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The road ends when the confetti stops, not when the prompt closes, so it can be awaited with
    // the prompt still open.
    await done;
    expect(state.confettiController.playing).toBe(false);
    expect(screen.getByTestId("popup-picture")).toBeInTheDocument();
  });

  it("registers through KAP0016 and KAP0037 into the profile form, ignoring Cancel meanwhile", async () => {
    const { state } = await prompt();
    const sent = recordRequests();
    fireEvent.click(popupButton(s.register2));
    // Cancel is clicked while the registration is under way. Had it counted, the campaign flag
    // checked next would no longer be "1".
    fireEvent.click(popupButton(s.cancel));
    expect(state.spaceInfo.firstFreeCampaignTargetFlg).toBe("1");
    await waitFor(() => expect(routeNames()).toContain("UserProfile"));
    expect(await sent.to("KAP0016")).toHaveLength(1);
    expect(await sent.to("KAP0037")).toHaveLength(1);
    expect(appNavigator.top?.args).toMatchObject({
      ownerFormFlg: "0",
      fromReservationFlg: "1",
      categoryCd: "0",
    });
    // Closing the form without a result counts as not registered, and the first-free flag falls to
    // "0".
    act(() => appNavigator.pop());
    await waitFor(() => expect(state.spaceInfo.firstFreeCampaignTargetFlg).toBe("0"));
  });

  it("takes the saved profile's phone and numbers when the form closes with 1", async () => {
    const { state } = await prompt();
    fireEvent.click(popupButton(s.register2));
    await waitFor(() => expect(routeNames()).toContain("UserProfile"));
    const { UserManager } = await import("@/state/UserManager");
    // Puts the values into the shared user record as a saved profile would leave them; the road
    // must read them from there, since the form hands back only "1".
    Object.assign(appModels.get(UserManager).userInfo, {
      telNo: "08011112222",
      bikeRegistryNumber: "新 9",
      carNo: "",
    });
    act(() => appNavigator.pop("1"));
    await waitFor(() => expect(state.vehicle.telNo).toBe("08011112222"));
    expect(state.vehicle.bikeRegistryNumber).toBe("新 9");
    // With the result "1" both completion flags are set and the first-free flag stays "1", the
    // opposite of the plain close in the test before.
    expect(state.spaceInfo).toMatchObject({
      userInfoCompleteFlg: "1",
      creditInfoCompleteFlg: "1",
      firstFreeCampaignTargetFlg: "1",
    });
  });
});
