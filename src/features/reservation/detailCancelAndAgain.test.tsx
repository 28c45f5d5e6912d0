/*
 * Tests two ways out of the reservation detail against the scripted test backend: cancelling a
 * booking and booking its space again. The cancel tests open the real screen through openCancel
 * and judge by the alerts, by the promise that opening the screen returned and by the recorded
 * KAP0012 requests. The book-again tests skip that screen: they load a state, call
 * detailActions.bookAgain and look at the navigator and the shared models. A scripted answer has
 * to be in place before the request it is meant for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { silently } from "@/api/callUiContract";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { ReservationDetailViewArgs, SpaceDetailInfoArgs } from "@/navigation/routeArgs";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { ReservationViewForm } from "@/state/ReservationViewForm";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { recordRequests, renderWithNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { detailActions } from "./detailActions";
import {
  answer,
  bicycle,
  field,
  identity,
  loaded,
  pressInAlert,
  setUpActionTests,
} from "./detailActionsTestSupport";

/**
 * Called at module level because it registers the hooks for the whole file. The reader it returns
 * throws outside a running test, so call storedKeys() inside a test body.
 */
const storedKeys = setUpActionTests(buildScreen);

describe("cancelling a reservation", () => {
  /** A reserved reservation three days on, first-free or not. */
  const upcoming = (firstFree: string) =>
    answer({
      categoryCd: "0",
      reservationStatus: 0,
      reservationDay: "2099/01/05",
      startTime: "09:00",
      endTime: "18:00",
      telNo: "09012345678",
      carType: 5,
      firstFreeCampaignTargetFlg: firstFree,
    });

  // Opens the detail as the app does and presses its cancel button. It returns the confirmation
  // alert and the promise that settles with the detail's result.
  async function openCancel(args: ReservationDetailViewArgs) {
    renderWithNavigator(<div />);
    let closed: Promise<unknown> | undefined;
    // The promise is kept, not awaited: it settles when the detail closes, so waiting here would
    // block the test before the cancel button is pressed.
    act(() => {
      closed = appNavigator.openScreen("ReservationDetailView", args);
    });
    // The find queries poll, which gives the screen and its first answer time to arrive.
    fireEvent.click(await screen.findByRole("button", { name: S.current.cancelReservation }));
    const dialog = await screen.findByRole("alertdialog", { name: S.current.areYouSureToCancel });
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for the detail to close. The cast is needed since TypeScript does not follow the assignment
    // made inside the act callback.
    return { dialog, closed: closed as Promise<unknown> };
  }

  it.each([
    ["1", true],
    ["0", false],
  ])(
    "with the first-free flag %s shows the fee rule, and the red note only for first-free",
    async (flag, note) => {
      // Replaces the answer to the opening request, so it has to come before openCancel.
      await testBackend.script({ path: "KAP0010", body: upcoming(flag) });
      const { dialog } = await openCancel(bicycle);
      expect(dialog.textContent).toContain(S.current.cancelRates.split("\n")[0]);
      // For flag "0" the query finds null and the optional chaining yields undefined, so the same
      // line also proves that the note is absent.
      expect(dialog.querySelector(".detail-cancel-free-note")?.textContent).toBe(
        note ? S.current.noCancelFeesForFreeCampaign : undefined,
      );
    },
  );

  it('sends one KAP0012 for a double tap; "Canceled complete" closes the detail with true and the booking is cancelled', async () => {
    const calls = recordRequests();
    const { dialog, closed } = await openCancel(bicycle);
    const ok = within(dialog).getByRole("button", { name: "OK" });
    // Both clicks fire without an await between them, so the second lands before the first request
    // can be answered.
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(await screen.findByText(S.current.canceled)).toBeInTheDocument();
    // Comparing the whole list checks the count, the field order and the values at once. The area
    // id is not among the opening arguments, so it has to come from the loaded booking, and the
    // numeric key 70003 is sent as text.
    expect((await calls.to("KAP0012")).map((request) => request.fields)).toEqual([
      [...identity, ["parkingAreaId", "1000"], ["reservationPk", "70003"]],
    ]);
    // pressInAlert looks for a single alert and throws on two, so this step also requires the
    // confirmation alert to be gone.
    pressInAlert("OK");
    expect(await closed).toBe(true);
    // A new state reads the booking from the backend again, so status 2 shows what was stored
    // there and not what the closed screen remembered.
    const reopened = await loaded(bicycle);
    expect(reopened.detailInfo?.reservationStatus).toBe(2);
  });

  it("a cancellation asks for the balance again, so that every coin display shows the backend's", async () => {
    const users = appModels.get(UserManager);
    // Any value other than the backend's 1500 would do: the last check can then pass only once a
    // new balance has come in.
    users.setPoint("1");
    const { dialog } = await openCancel(bicycle);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByText(S.current.canceled)).toBeInTheDocument();
    // The sample member's balance, as "point" and KAP0004 report it.
    await waitFor(() => expect(users.userInfo.point).toBe("1500"));
  });

  it('a refusal leaves the notice open, and its "OK" sends again', async () => {
    // The refusal answers the first KAP0012 alone; the second press below gets the backend's
    // normal success.
    await testBackend.script({
      path: "KAP0012",
      body: JSON.stringify({ resultCode: "61", errorMessage: null }),
    });
    const calls = recordRequests();
    const { dialog } = await openCancel(bicycle);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByText(ErrorUtiles.resultCodeToErrorMessage("61"))).toBeInTheDocument();
    // Two alerts are open now and both have an "OK"; the last one in the document belongs to the
    // error on top.
    fireEvent.click(screen.getAllByRole("button", { name: "OK" }).at(-1) as HTMLElement);
    // Waits for the error to go, which leaves the first alert as the one remaining. Its element is
    // still the one held in dialog, so it can be pressed again.
    await waitFor(() => expect(screen.getAllByRole("alertdialog")).toHaveLength(1));
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByText(S.current.canceled)).toBeInTheDocument();
    expect(await calls.to("KAP0012")).toHaveLength(2);
  });

  // The columns are the mark stored beforehand, the mark read afterwards (null when there is none)
  // and whether the key was written.
  it.each([
    ["1", "0", true],
    ["0", "0", false],
    [undefined, null, false],
  ])('"Back" with the first-free mark %s leaves %s', async (stored, after, written) => {
    if (stored !== undefined) await writeStored(StoredKeys.firstFreeExistingFlg, stored);
    // Spied on after the preparing write, so that one is not counted. In the "0" row the value is
    // the same before and after, and just the spy can tell that nothing was written.
    const writes = vi.spyOn(storedKeys(), "set");
    const calls = recordRequests();
    const { dialog } = await openCancel(bicycle);
    fireEvent.click(within(dialog).getByRole("button", { name: S.current.buttonBack }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    await waitFor(async () => expect(await readStored(StoredKeys.firstFreeExistingFlg)).toBe(after));
    expect(writes.mock.calls.some(([key]) => key === "firstFreeExistingFlg")).toBe(written);
    expect(await calls.to("KAP0012")).toEqual([]);
  });
});

describe("booking the space again", () => {
  /** The sample member's used garden reservation. */
  const used: ReservationDetailViewArgs = { reservationPk: 70004, monthlyFlg: "0", categoryCd: "1" };
  // A KAP0005 answer for area 1040 in which the two values that decide the form type can vary.
  const space = (categoryCd: string, parkingCarType: string) =>
    JSON.stringify({
      resultCode: "10",
      errorMessage: null,
      parkingAreaId: "1040",
      categoryCd,
      parkingCarType,
      parkingAreaList: [],
    });

  // Runs after the file's own set-up, because outer beforeEach hooks go first, so the navigator is
  // rendered on a fresh backend and installation.
  beforeEach(() => renderWithNavigator());

  // The vehicle type matters for category "0": type 5 gives form type "0" and type 30 gives "1".
  // Category "2" gives "2", while "1" and "5" share "3".
  it.each([
    ["0", "5", "0"],
    ["0", "30", "1"],
    ["2", "5", "2"],
    ["1", "5", "3"],
    ["5", "5", "3"],
  ])(
    "category %s with vehicle type %s sets the form type %s, selects the map and replaces the detail",
    async (categoryCd, carType, formType) => {
      const state = await loaded(used);
      // A plain element stands in for the detail screen, so that there is a top route for
      // bookAgain to replace.
      act(() => void appNavigator.push(<div />));
      const detailRoute = appNavigator.top;
      // Starts on another tab than the expected 2, so the later check proves a change.
      appModels.get(FooterModel).currentIndex = 1;
      await testBackend.script({ path: "KAP0005", body: space(categoryCd, carType) });
      await act(() => detailActions.bookAgain(state, silently));
      expect(appModels.get(ReservationViewForm).formType).toBe(formType);
      expect(appModels.get(FooterModel).currentIndex).toBe(2);
      const top = appNavigator.top;
      expect(top?.name).toBe("/SpaceDetailInfo");
      // Looks through the whole stack, since a detail merely covered by the new screen would still
      // be in it.
      expect(appNavigator.routes).not.toContain(detailRoute);
      const args = top?.args as SpaceDetailInfoArgs;
      expect([args.parkingAreaId, args.monthlyFlg, args.ownerFlg, args.donationCd]).toEqual([
        "1040",
        "0",
        "0",
        undefined,
      ]);
    },
  );

  it.each([
    ["en", "1"],
    ["vi", "4"],
    ["ja_JP", "0"],
  ])("in %s sends languageCd %s with the first-free check off", async (locale, code) => {
    await S.load(locale);
    const state = await loaded(used);
    // Recording starts after the booking is loaded, which leaves the request of bookAgain as the
    // one of interest.
    const calls = recordRequests();
    await act(() => detailActions.bookAgain(state, silently));
    const [request] = await calls.to("KAP0005");
    expect([field(request, "languageCd"), field(request, "firstFreeCampaignCheckFlg")]).toEqual([code, "0"]);
    expect(field(request, "parkingAreaId")).toBe("1040");
  });

  it("a refusal keeps the detail", async () => {
    const state = await loaded(used);
    act(() => void appNavigator.push(<div data-testid="detail" />));
    const detailRoute = appNavigator.top;
    appModels.get(FooterModel).currentIndex = 1;
    await testBackend.script({
      path: "KAP0005",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    await act(() => detailActions.bookAgain(state, silently));
    // The same route object still on top and the tab still at 1 show that a refused request
    // changes neither.
    expect([appNavigator.top, appModels.get(FooterModel).currentIndex]).toEqual([detailRoute, 1]);
  });
});
