/*
 * Presses the monthly contract button on opened spaces and checks both what is sent and what the
 * user then sees. The `monthly` helper brings a space to the point where a start month is chosen,
 * and each test bends one condition before pressing. Card contracts are followed through KAP0050,
 * coin contracts through the KAP0004 balance and then KAP0051. Requests are recorded only from
 * `recordRequests` on, so it is called before the press.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { recordRequests } from "@/test/kitTestUtils";
import { openBookingState as openState, setFields } from "../spaceScreens.test.support";
import {
  answer,
  dialog,
  fieldsOf,
  firstLine,
  MONTHLY,
  MONTHLY_LOCKER,
  press,
  routeNames,
  s,
  setCoins,
  setUpBookings,
} from "./bookings.test.support";
import { pressMonthlyContract } from "./monthlyContract";
import { selectPaymentTab } from "./wishList";

setUpBookings();

describe("monthly contracts", () => {
  // Item 0 of the wheel is the unset entry when the space's list has none of its own, so the
  // default month is item 1.
  async function monthly(id = MONTHLY, month?: string) {
    const state = await openState(id, "1");
    const chosen = month ?? state.monthly.startMonthItems[1];
    setFields(state, { startMonthLabel: chosen, contractStartMonth: chosen });
    state.monthly.createAnswers(state.spaceInfo.specialOfferForm ?? []);
    return state;
  }

  it("checks a locker's phone and a bicycle space's number and photo", async () => {
    const locker = await monthly(MONTHLY_LOCKER);
    // Outside category "0" the vehicle checks are skipped, which leaves the empty phone as the
    // locker's one error.
    locker.vehicle.update({ telNo: "" });
    act(() => void pressMonthlyContract(locker));
    expect(locker.vehicle.telNoErrorText).toBe(s.pleaseEnterAPhoneNumber);
    expect(await screen.findByText(s.thereIsAnErrorInTheEnteredContent)).toBeInTheDocument();
    press("OK");
    // The first alert has to be gone before the second press, since both show the same text and
    // the later search would find the old one.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    const bicycle = await monthly();
    // Empty answers count as errors only while the offer is applied, hence index 1; the card test
    // below sends them empty with the offer off.
    setFields(bicycle, { bikeRegistryNumber: "", specialOfferIndex: 1 });
    bicycle.vehicle.filteredVehicleList[0].imageFile = undefined;
    const sent = recordRequests();
    act(() => void pressMonthlyContract(bicycle));
    await screen.findByText(s.thereIsAnErrorInTheEnteredContent);
    const vehicle = bicycle.vehicle.filteredVehicleList[0];
    // The number and the photo are checked separately, so one press marks both, while for a
    // bicycle the car number is not looked at.
    expect(vehicle.bikeRegistryNumberErrorText).toBe(s.pleaseEnter);
    expect(vehicle.carNoErrorText).toBeUndefined();
    expect(vehicle.imageErrorText).toBe(s.pleaseSelectAPhoto);
    expect(bicycle.monthly.specialOfferErrorTexts).toEqual([
      s.youNeedEnterSpecialOfferForm,
      s.youNeedEnterSpecialOfferForm,
    ]);
    // Neither way of paying has begun: no card contract and no balance check.
    expect([...(await sent.to("KAP0050")), ...(await sent.to("KAP0004"))]).toEqual([]);
  });

  it("sends KAP0050 in the change month with its commission and tax, the monthly rate and empty offer answers", async () => {
    // This first opening serves only to learn the space's change month; the space is then opened
    // again with that month chosen.
    const probe = await monthly();
    const changeMonth = probe.spaceInfo.monthlyRentRateChangeMonth ?? "";
    const state = await monthly(MONTHLY, changeMonth);
    selectPaymentTab(state, 1);
    const sent = recordRequests();
    await act(() => pressMonthlyContract(state));
    const fields = fieldsOf((await sent.to("KAP0050"))[0]);
    const space = state.spaceInfo;
    // Only commission and tax follow the change month, while `rate` stays at `monthlyRate`. The
    // two offer answers are sent though the offer is off.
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

  it("takes a first-free contract by KAP0050 from the coin tab and shows it made", async () => {
    const state = await monthly();
    // The coin tab stays selected; the first-free layout alone sends the contract by card.
    Object.assign(state.spaceInfo, { firstFreeCampaignTargetFlg: "1", firstFreeCampaignFlg: "1" });
    const sent = recordRequests();
    // The press is not awaited, because it ends only after the alert is closed further down.
    act(() => void pressMonthlyContract(state));
    expect(await screen.findByText(s.madeContract)).toBeInTheDocument();
    expect(fieldsOf((await sent.to("KAP0050"))[0]).firstFreeCampaignTargetFlg).toBe("1");
    expect(await screen.findByText(s.madeContract)).toBeInTheDocument();
    // The footer is moved before the alert is awaited, so the new index can be read while the
    // alert is still open.
    expect(appModels.get(FooterModel).currentIndex).toBe(1);
    press(s.close);
    await waitFor(() => expect(routeNames()).toEqual(["first"]));
  });

  it("sends one second KAP0050 for two quick Yes after 65, without the vehicle and campaign fields", async () => {
    const state = await monthly();
    selectPaymentTab(state, 1);
    // The scripted 65 must meet the first send only: `secondCreditSend` lists just 62 and 69, so a
    // repeated 65 would end in the network error instead of the settlement screen.
    await testBackend.script({ path: "KAP0050", ...answer({ resultCode: "65" }) });
    const sent = recordRequests();
    act(() => void pressMonthlyContract(state));
    await screen.findByText(firstLine(s.duplicateContract));
    const yes = dialog().getByRole("button", { name: s.yes });
    // Both clicks fall in one act; the first sets `isContractSending` at once, so the second finds
    // it set and sends nothing.
    await act(async () => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await waitFor(() => expect(routeNames()).toContain("SettlementWebView"));
    // The first request is the one refused with 65 and is skipped; `again` is the send after Yes.
    const [, again, ...more] = await sent.to("KAP0050");
    expect(more).toEqual([]);
    expect(fieldsOf(again).contractExistErrorFlg).toBe("0");
    for (const name of ["firstFreeCampaignTargetFlg", "vehicleInfoCreateFlg", "vehiclePk", "manufacturer"])
      expect(fieldsOf(again)).not.toHaveProperty(name);
  });

  it("shows an unlisted refusal such as 60 as the network error", async () => {
    const state = await monthly();
    selectPaymentTab(state, 1);
    // Code 60 has neither a branch of its own nor an entry in the shared refusal messages, so
    // `handledBy` falls back to the network error.
    await testBackend.script({ path: "KAP0050", ...answer({ resultCode: "60" }) });
    act(() => void pressMonthlyContract(state));
    expect(await screen.findByText(s.networkError)).toBeInTheDocument();
  });

  it.each([
    ["a refused balance check ends without a word", answer({ resultCode: "50" }), undefined],
    ["a failed balance check shows the network error", { body: "not json" }, s.networkError],
  ])("by coins: %s and sends no contract", async (_case, balanceAnswer, message) => {
    const state = await monthly(MONTHLY_LOCKER);
    const sent = recordRequests();
    await testBackend.script({ path: "KAP0004", ...balanceAnswer });
    // The promise is kept because the quiet refusal shows nothing to wait for; the end of the
    // press is the only sign that it is over.
    let pressed: Promise<void> = Promise.resolve();
    act(() => {
      pressed = pressMonthlyContract(state);
    });
    if (message === undefined) {
      await act(() => pressed);
      expect(screen.queryByRole("alertdialog")).toBeNull();
    } else expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    expect(await sent.to("KAP0004")).toHaveLength(1);
    // In both cases the balance comes back undefined, and the contract stops before KAP0051.
    expect(await sent.to("KAP0051")).toEqual([]);
  });

  // The locker's monthly rate is 1000 and the test is `balance < price`: 1000 passes, 999 leads to
  // the question about buying coins, and with the offer at 0 a balance of 0 is enough, as 0 < 0 is
  // false.
  it.each([
    ["an equal balance", 1000, 0, "AfterReservation"],
    ["a short balance", 999, 0, "question"],
    ["the offer at rate 0", 0, 1, "waiting"],
  ])("pays by coins with %s", async (_case, coins, offer, ending) => {
    await setCoins(coins);
    const state = await monthly(MONTHLY_LOCKER);
    if (offer) {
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
      // The member's points end at 1000 - 1000 = 0.
      await waitFor(() => expect(appModels.get(UserManager).userInfo.point).toBe("0"));
    } else if (ending === "question") {
      expect(await screen.findByText(/コインが不足しています|Insufficient coins/)).toBeInTheDocument();
      expect(await sent.to("KAP0051")).toEqual([]);
    } else {
      // An applied offer ends in the waiting-list message, not on the screen after a reservation.
      expect(await screen.findByText(firstLine(s.inAuthWaitList))).toBeInTheDocument();
      expect(fieldsOf((await sent.to("KAP0051"))[0]).specialOfferFlg).toBe("1");
    }
  });
});
