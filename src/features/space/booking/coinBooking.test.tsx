/*
 * Runs coin bookings from the calendar and from the wish list against a test backend, and checks
 * the requests sent, the dialogs, the routes and the balance left behind. A test opens a booking
 * state, fills it by picking days or by quoting and adding slots, queues any answer that should
 * differ from the backend's own, and starts recording requests just before it books. Answers have
 * to be queued before the booking starts, and two for the same path are used in the order queued.
 * Balance and routes live in shared app models, outside the booking state.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { readStored, StoredKeys } from "@/platform/storedKeys";
import { appModels } from "@/state/ModelScope";
import { ReservationViewModel } from "@/state/ReservationViewModel";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { recordRequests } from "@/test/kitTestUtils";
import { openBookingState as openState, quoteSlot } from "../spaceScreens.test.support";
import {
  answer,
  BLOCK,
  dialog,
  fieldsOf,
  firstLine,
  LOCKER,
  pickDays,
  press,
  rentDay,
  routeNames,
  s,
  setCoins,
  setUpBookings,
  TIME_BICYCLE,
} from "./bookings.test.support";
import { addToWishList, reserveCalendar, reserveWishList } from "./wishList";

setUpBookings();

describe("booking by coins", () => {
  it("books three calendar days in one KAP0009, refreshes the balance and leaves the after-reservation page", async () => {
    // Exactly the price of the three days. The balance check refuses only when the balance is
    // below the price, so 1600 against 1600 still books and leaves 0.
    await setCoins(1600);
    const state = await openState(BLOCK);
    pickDays(state);
    const sent = recordRequests();
    await act(() => reserveCalendar(state));
    const [booking] = await sent.to("KAP0009");
    const fields = fieldsOf(booking);
    expect(fields).toMatchObject({
      sameVehicleInteriorFlg: "1",
      reservationExistErrorFlg: "1",
      categoryCd: "0",
      firstFreeCampaignTargetFlg: "0",
      timestamp: String(appModels.get(ReservationViewModel).timestamp),
      "reservationList[0].reservationDate": rentDay(0)[1],
      "reservationList[0].reservationStartTime": state.spaceInfo.startTime,
      "reservationList[0].dayRentFlg": "1",
      "reservationList[1].rentPk": "801",
      "reservationList[2].rate": "600",
      "reservationList[2].vehiclePk": "V1001",
      "reservationList[2].vehicleInfoCreateFlg": "0",
    });
    // The photos travel as file parts, one for each of the three rows, under the same row index as
    // the text fields.
    expect(booking.files.map((file) => file.name)).toEqual(
      [0, 1, 2].map((i) => `reservationList[${i}].cycleImage`),
    );
    // The booking starts the navigation and the balance refresh without awaiting them, so both
    // results have to be waited for even after `reserveCalendar` has resolved.
    await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
    await waitFor(() => expect(appModels.get(UserManager).userInfo.point).toBe("0"));
  });

  it.each([
    ["fails before an answer", { status: 500, body: "" }],
    ["is refused", answer({ resultCode: "99" })],
  ])(
    "takes the price off the balance it read when the refresh after the booking %s",
    async (_case, refresh) => {
      await setCoins(1600);
      const state = await openState(BLOCK);
      pickDays(state);
      // The check reads 2000 coins; the backend's own record would say otherwise after the booking.
      const noPins = {
        parkingAreaList: [],
        monthlyParkingAreaList: [],
        couponShopList: [],
        checkinShopList: [],
      };
      // Queued first, so it answers the balance check: 2000 covers the price of 1600 and becomes
      // the base of the balance worked out after the booking.
      await testBackend.script({
        path: "KAP0004",
        ...answer({ resultCode: "10", userPoint: 2000, ...noPins }),
      });
      // Queued second, so it answers the refresh that `finishCoinBooking` starts after the booking
      // has gone through.
      await testBackend.script({ path: "KAP0004", ...refresh });
      const sent = recordRequests();
      await act(() => reserveCalendar(state));
      await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
      // One request is the check and one the refresh. Waiting for the second proves that the
      // refresh was really tried before the balance is read below.
      await waitFor(async () => expect(await sent.to("KAP0004")).toHaveLength(2));
      // `finishCoinBooking` writes 2000 - 1600 = 400 before it asks again, and a failed or refused
      // refresh must leave that 400 standing.
      expect(appModels.get(UserManager).userInfo.point).toBe(String(2000 - 1600));
    },
  );

  it("sends a locker's days with vehicle type 0 and no photo", async () => {
    const state = await openState(LOCKER);
    state.update({ calendarForm: true });
    pickDays(state);
    // Keeps only the first of the picked days, so the upload has a single row at index 0.
    state.schedule.update({ calendarDayList: state.schedule.calendarDayList?.slice(0, 1) });
    const sent = recordRequests();
    await act(() => reserveCalendar(state));
    const [booking] = await sent.to("KAP0009");
    expect(fieldsOf(booking)).toMatchObject({ categoryCd: "5", "reservationList[0].carType": "0" });
    expect(booking.files).toEqual([]);
    expect(state.vehicle.selectedCarType).toBe("0");
  });

  // Both roads end in `reserveCoin`, so the same shortage has to raise the same question on either
  // of them.
  it.each(["calendar", "wishList"] as const)("asks to buy coins when 1,599 fall short (%s)", async (road) => {
    await setCoins(1599);
    const state = await openState(BLOCK);
    pickDays(state);
    const sent = recordRequests();
    if (road === "calendar") await act(() => reserveCalendar(state));
    else {
      // Three separate slots of 500 + 500 + 600 = 1600 coins, the same total as the calendar's
      // three days, which leaves 1599 one coin short.
      for (const [start, rate] of [
        ["10:00", 500],
        ["12:00", 500],
        ["14:00", 600],
      ] as const) {
        quoteSlot(state, start, `${start.slice(0, 2)}:30`, rate);
        addToWishList(state);
      }
      await act(() => reserveWishList(state));
    }
    expect(await screen.findByText(/コインが不足しています|Insufficient coins/)).toBeInTheDocument();
    // The shortage is found from the balance check alone, so no booking request may have gone out
    // by the time the question shows.
    expect(await sent.to("KAP0009")).toEqual([]);
    press(s.yes);
    await waitFor(() => expect(routeNames()).toContain("GetCoin"));
  });

  // The first send has both check flags at "1". A resend after "63" drops only the same-vehicle
  // check, while one after "66" drops the duplicate check as well.
  it.each([
    ["63", s.samePlotNotAvailable, { reservationExistErrorFlg: "1", sameVehicleInteriorFlg: "0" }],
    ["66", s.duplicateReservation, { reservationExistErrorFlg: "0", sameVehicleInteriorFlg: "0" }],
  ])(
    "resends once after %s with the same time stamp and no first-free field (wish list)",
    async (code, message, flags) => {
      const state = await openState(TIME_BICYCLE);
      quoteSlot(state, "10:00", "11:00");
      addToWishList(state);
      // Only the first KAP0009 is refused; the resend gets the backend's normal answer and can
      // succeed.
      await testBackend.script({ path: "KAP0009", ...answer({ resultCode: code }) });
      const sent = recordRequests();
      act(() => void reserveWishList(state));
      expect(await screen.findByText(firstLine(message))).toBeInTheDocument();
      const ok = dialog().getByRole("button", { name: "OK" });
      // Two clicks in a row, with the question still open: the first sets the attempt's resending
      // mark, and the second must return without sending.
      await act(async () => {
        fireEvent.click(ok);
        fireEvent.click(ok);
      });
      await waitFor(() => expect(routeNames()).toEqual(["first", "AfterReservation"]));
      const [first, again, ...more] = await sent.to("KAP0009");
      // Anything beyond the first send and one resend would be a double booking caused by the
      // second click.
      expect(more).toEqual([]);
      // The time stamp is fixed when the attempt starts, so the resend has to repeat the first
      // one's value.
      expect(fieldsOf(again)).toMatchObject({ ...flags, timestamp: fieldsOf(first).timestamp });
      // The wish list's resend sets this flag to undefined, which must drop the field from the
      // form altogether. A calendar resend would send "0" instead.
      expect(fieldsOf(again)).not.toHaveProperty("firstFreeCampaignTargetFlg");
    },
  );

  // "21" and "22" get their own coupon dialogs. "88" is not handled by the booking's refusal
  // callback, so `callApi` shows its message, looked up through the `errorMessage` field.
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
    // A refused booking keeps its row, so the member can correct the coupon and try again.
    expect(state.wish.reservationWishList).toHaveLength(1);
  });

  it("stores the first-free mark when the refusal 67 is closed", async () => {
    const state = await openState(TIME_BICYCLE);
    // With both marks at "1" the booking takes the first-free path: the expectations below want no
    // balance check and a target flag of "1", where an ordinary coin booking sends "0".
    Object.assign(state.spaceInfo, { firstFreeCampaignTargetFlg: "1", firstFreeCampaignFlg: "1" });
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    await testBackend.script({ path: "KAP0009", ...answer({ resultCode: "67" }) });
    const sent = recordRequests();
    await act(() => reserveWishList(state));
    expect(await screen.findByText("お客様は初回無料利用済みです。")).toBeInTheDocument();
    expect(await sent.to("KAP0004")).toEqual([]);
    expect(fieldsOf((await sent.to("KAP0009"))[0]).firstFreeCampaignTargetFlg).toBe("1");
    // Showing the refusal must not store the mark yet; it is written only once the dialog is
    // closed.
    expect(await readStored(StoredKeys.firstFreeExistingFlg)).toBeNull();
    press(s.close);
    await waitFor(async () => expect(await readStored(StoredKeys.firstFreeExistingFlg)).toBe("1"));
  });
});
