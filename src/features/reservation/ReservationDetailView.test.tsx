/*
 * Tests the reservation detail at two levels. The first groups open the screen through the
 * navigator and read the rendered page, while the last one calls the state object directly with a
 * call UI that only takes notes. Backend answers scripted for a path are used up in order, one per
 * request, and a request with no script left gets the sample data. A script therefore has to be in
 * place before the load it is meant for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { CallUi } from "@/api/callApi";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { restoreBrowser, standInBrowser } from "./detailTestSupport";
import { ReservationDetailState } from "./ReservationDetailState";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
/**
 * Code "10" is the one that makes the state show the booking. The given fields are spread last, so
 * a test can override any default.
 */
const answer = (fields: Record<string, unknown>) =>
  JSON.stringify({ resultCode: "10", errorMessage: null, parkingAreaName: "西新宿駐輪場 駅前", ...fields });

// Importing the screen once up front keeps its module load time out of the first test's waits.
beforeAll(() => import("./ReservationDetailView"));

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
  standInBrowser();
});

afterEach(() => {
  resetNavigator();
  restoreBrowser();
});

/**
 * Returns before the booking has been answered, so callers wait with a `findBy` query before they
 * check that something is absent.
 */
async function openDetail(args: ReservationDetailViewArgs) {
  renderWithNavigator(<div />);
  act(() => void appNavigator.openScreen("ReservationDetailView", args));
}

/** A call UI that notes the codes it is asked to show. */
function notingUi(): CallUi & { shown: string[] } {
  const shown: string[] = [];
  // The returned object and `showError` share one array, so `ui.shown` can be read after a load
  // has finished.
  return { shown, showOverlay() {}, hideOverlay() {}, showError: (code) => void shown.push(code) };
}

describe("the reservation detail", () => {
  it("shows the sample member's first-free reservation with its countdown and an inert grey cancel", async () => {
    await openDetail({ reservationPk: 70001, monthlyFlg: "0", categoryCd: "0", lockerOpenNumber: "" });
    const box = await screen.findByRole("region", { name: S.current.reservationInfo });
    // The label is matched as Japanese text, and it is there only because the sample booking
    // counts as today's reservation.
    expect(within(box).getByTestId("time-left").textContent).toMatch(/^残り/);
    const cancel = screen.getByRole("button", { name: S.current.cancelReservation });
    expect(cancel.style.color).toBe("var(--reservation-inert-grey)");
    expect(document.querySelector(".detail-campaign-note")?.textContent).toBe(S.current.noCancelForCampaign);
    expect(screen.queryByRole("button", { name: S.current.useThisSpace })).toBeNull();
  });

  it("names the review counters by their ratings, as the space detail does", async () => {
    await testBackend.script({
      path: "KAP0010",
      body: answer({ reviewCountGood: 4, reviewCountNormal: 2, reviewCountBad: 1 }),
    });
    await openDetail({ reservationPk: 5, monthlyFlg: "0", categoryCd: "0", lockerOpenNumber: "" });
    await screen.findByRole("region", { name: S.current.reservationInfo });
    for (const [name, count] of [
      ["良い", "4"],
      ["普通", "2"],
      ["悪い", "1"],
    ]) {
      // The count is read from the element right after its icon. With 4, 2 and 1 all different,
      // two swapped counters would fail.
      expect(screen.getByRole("img", { name }).nextElementSibling?.textContent).toBe(count);
    }
  });

  it("shows the unlock number the opener knows, not the answer's", async () => {
    await testBackend.script({
      path: "KAP0010",
      body: answer({ categoryCd: "5", lockerOpenNumber: "1111" }),
    });
    // The opener passes 4821 while the answer carries 1111, so the text shows which source the box
    // used.
    await openDetail({ reservationPk: 5, monthlyFlg: "0", categoryCd: "5", lockerOpenNumber: "4821" });
    const box = await screen.findByRole("region", { name: S.current.reservationInfo });
    expect(box.textContent).toContain(`${S.current.unlockNumber}4821`);
    expect(box.textContent).not.toContain("1111");
  });

  it("leaves the page empty behind the message of a refusal", async () => {
    await testBackend.script({
      path: "KAP0010",
      body: JSON.stringify({ resultCode: "71", errorMessage: null }),
    });
    await openDetail({ reservationPk: 5, monthlyFlg: "0", categoryCd: "0" });
    // The alert is awaited first. Before the answer comes the booking box is missing anyway, so
    // checking for its absence earlier would prove nothing.
    expect((await screen.findByRole("alertdialog")).textContent).toContain(
      ErrorUtiles.resultCodeToErrorMessage("71"),
    );
    expect(screen.queryByRole("region", { name: S.current.reservationInfo })).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("loads once on opening: the countdown and redraws post nothing more", async () => {
    // Recording starts before the screen opens, otherwise the opening request would be missed.
    const calls = recordRequests();
    await openDetail({ reservationPk: 70001, monthlyFlg: "0", categoryCd: "0" });
    await screen.findByRole("region", { name: S.current.reservationInfo });
    fireEvent.pointerDown(screen.getByRole("region", { name: S.current.reservationInfo }));
    expect(await calls.to("KAP0010")).toHaveLength(1);
  });
});

describe("a reservation that ends on screen", () => {
  // Runs even when the test fails, so faked timers never reach a later test.
  afterEach(() => vi.useRealTimers());

  it("is read again at the countdown's end and shows its used layout", async () => {
    // `shouldAdvanceTime` keeps the faked clock moving with real time, so waits that rely on
    // timers can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "Date"], shouldAdvanceTime: true });
    // Months count from zero, so 4 is May: the clock stands at 11:59:30 on 2026/05/12, 30 seconds
    // before the end time.
    vi.setSystemTime(new Date(2026, 4, 12, 11, 59, 30));
    const today = { reservationDay: "2026/05/12", startTime: "11:00", endTime: "12:00" };
    // The first script answers the opening and the second the reload: status 0 shows the
    // countdown, status 1 the used layout.
    await testBackend.script({ path: "KAP0010", body: answer({ ...today, reservationStatus: 0 }) });
    await testBackend.script({
      path: "KAP0010",
      body: answer({ ...today, reservationStatus: 1, parkingAreaReviewsFlg: "1" }),
    });
    const calls = recordRequests();
    await openDetail({ reservationPk: 5, monthlyFlg: "0", categoryCd: "0" });
    const box = await screen.findByRole("region", { name: S.current.reservationInfo });
    expect(within(box).getByTestId("time-left").textContent).toMatch(/^残り1 /);
    // This takes the clock to about 12:00:30. The end has passed, yet there is still one request;
    // the reload comes only within the next minute, by about 12:01:30.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(await calls.to("KAP0010")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByRole("button", { name: S.current.useThisSpace })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: S.current.reservationInfo })).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await calls.to("KAP0010")).toHaveLength(2);
  });
});

describe("the detail's loads", () => {
  const args: ReservationDetailViewArgs = { reservationPk: 70003, monthlyFlg: "0", categoryCd: "0" };

  it("take only the latest request's answer, even when an older one comes later", async () => {
    await testBackend.script({
      path: "KAP0010",
      body: answer({ parkingAreaName: "古い答え" }),
      delayMs: 200,
    });
    const state = new ReservationDetailState(args);
    const ui = notingUi();
    // Not awaited, so that both loads overlap. The opening takes the scripted answer, held back
    // 200 ms, and the refresh gets the sample at once. The refresh raises the request number from
    // 1 to 2, so the late answer, still carrying 1, is dropped.
    const opening = state.open(ui);
    await state.refreshView(ui);
    // Waits until the older answer has really arrived; without this the checks could pass before
    // it had a chance to overwrite anything.
    await opening;
    expect(state.detailInfo?.parkingAreaName).toBe("西新宿駐輪場 1");
    expect(state.page).toBe("shown");
  });

  it("keep what the page shows when a refresh is refused, and show the refusal's message", async () => {
    const state = new ReservationDetailState(args);
    const ui = notingUi();
    await state.open(ui);
    // Scripted only after the opening has finished, so that the refusal meets the refresh.
    await testBackend.script({
      path: "KAP0010",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    await state.refreshView(ui);
    expect([state.page, state.detailInfo?.parkingAreaName, ui.shown]).toEqual([
      "shown",
      "西新宿駐輪場 1",
      ["90"],
    ]);
  });

  it("reload on a value handed back by a screen it opened, and not without one", async () => {
    const state = new ReservationDetailState(args);
    const calls = recordRequests();
    await state.open(notingUi());
    state.onGoBack(undefined, notingUi());
    state.onGoBack(true, notingUi());
    // `onGoBack` returns no promise, hence the polling. The two requests are the opening and the
    // reload for `true`.
    await waitFor(async () => expect(await calls.to("KAP0010")).toHaveLength(2));
    // The second request may have been sent but not yet answered; disposing makes the state ignore
    // that answer and stops any countdown.
    state.dispose();
  });
});
