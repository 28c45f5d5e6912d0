/*
 * Runs a card booking from the wish list to the settlement page against the test backend. Each
 * test opens a space, selects the card tab, quotes 10:00 to 11:00, adds that to the wish list and
 * then reserves. The reserve request is KAP0008, and a scripted result code stands in for its
 * usual answer where a test needs a refusal. Requests are recorded after the set-up, so the checks
 * concern what reserving sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { recordRequests } from "@/test/kitTestUtils";
import { openBookingState as openState, quoteSlot } from "../spaceScreens.test.support";
import {
  answer,
  dialog,
  fieldsOf,
  firstLine,
  LOCKER,
  routeNames,
  s,
  setUpBookings,
  TIME_BICYCLE,
} from "./bookings.test.support";
import { addToWishList, reserveWishList, selectPaymentTab } from "./wishList";

// Called at the top level so that its hooks wrap each test below, with fresh spaces and bookings
// and the member signed in.
setUpBookings();

describe("booking by card", () => {
  // An expected `undefined` means the field is not sent: the bicycle row carries a registry number
  // and an image, the locker row neither an image nor the bicycle's car type.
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
      // Both calls start before either is awaited, as in a double tap; the single recorded request
      // shows that the second sent nothing.
      act(() => {
        void reserveWishList(state);
        void reserveWishList(state);
      });
      await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
      const requests = await sent.to("KAP0008");
      expect(requests).toHaveLength(1);
      const fields = fieldsOf(requests[0]);
      // Looked up one by one because a missing field then reads as `undefined`, which is what the
      // bicycle row expects of `vehicleInfoCreateFlg`.
      for (const [name, value] of Object.entries(expected)) expect(fields[name]).toBe(value);
      expect(fields).not.toHaveProperty("carNo");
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
    // `answer` defaults to one use, so the 66 meets the first send and the resend gets the
    // backend's own answer.
    await testBackend.script({ path: "KAP0008", ...answer({ resultCode: "66" }) });
    const sent = recordRequests();
    act(() => void reserveWishList(state));
    await screen.findByText(firstLine(s.duplicateReservation));
    // The click starts the resend, so the asynchronous `act` lets the work that follows settle
    // before the checks.
    await act(async () => fireEvent.click(dialog().getByRole("button", { name: "OK" })));
    await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    const [first, again] = await sent.to("KAP0008");
    // The flag goes from "1" on a first send to "0" here, while the timestamp stays that of the
    // first request.
    expect(fieldsOf(again)).toMatchObject({
      reservationExistErrorFlg: "0",
      timestamp: fieldsOf(first).timestamp,
    });
  });

  it("tells a member without a card to register one, on the first send and on the resend", async () => {
    const state = await openState(TIME_BICYCLE);
    selectPaymentTab(state, 1);
    quoteSlot(state, "10:00", "11:00");
    addToWishList(state);
    // Loaded after the wish list is filled, so the missing card is met only when reserving.
    await testBackend.load("users", {
      U0001: { individualRecognitionId: "IR0001", creditInfoCompleteFlg: "0" },
    });
    act(() => void reserveWishList(state));
    expect(await screen.findByText(s.needCreditCard)).toBeInTheDocument();
    // This alert has to be closed before the second round, because `dialog` looks for a single
    // alert dialog and throws if it finds two.
    await act(async () => fireEvent.click(dialog().getByRole("button", { name: s.close })));
    expect(routeNames()).not.toContain("SettlementWebView");

    // The second round puts the duplicate question first, so the missing card is met on the
    // resend. The question must be gone by the time the card message shows.
    await testBackend.script({ path: "KAP0008", ...answer({ resultCode: "66" }) });
    act(() => void reserveWishList(state));
    await screen.findByText(firstLine(s.duplicateReservation));
    await act(async () => fireEvent.click(dialog().getByRole("button", { name: "OK" })));
    expect(await screen.findByText(s.needCreditCard)).toBeInTheDocument();
    expect(screen.queryByText(firstLine(s.duplicateReservation))).toBeNull();
  });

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
