/*
 * Drives the screen that follows a booking through the app's navigator against the test backend,
 * from the first load to cancelling units and moving plots. A test first scripts answers or starts
 * recording requests, then calls `open`, which stores the time stamp in the model, pushes the
 * screen and waits until its load is over. Without a script, the backend answers with its samples
 * for that stamp. The navigator, the models and the backend are shared by all the tests, so the
 * hooks set them up anew around each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { AfterReservationArgs } from "@/navigation/routeArgs";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { ReservationViewModel } from "@/state/ReservationViewModel";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { restoreBrowser, standInBrowser } from "./detailTestSupport";

/**
 * These two ids come back in the checks of the KAP0090 and KAP0091 fields, so a change here has to
 * be made there as well.
 */
const member = { userId: "U0001", individualRecognitionId: "IR0001" };
/** The sample stamps of the local backend. */
const THREE_RESERVATIONS = 20260105093000;
/**
 * The stamps are plain numbers far below `Number.MAX_SAFE_INTEGER`, so `String(CONTRACT)` gives
 * back exactly the digits that the request is expected to carry.
 */
const LOCKER = 20260105100000;
const CONTRACT = 20260105110000;

/**
 * The two cases differ only in `monthlyFlg`: "0" opens the screen for reservations, "1" for a
 * contract. Category "0" gives both the orange colour and no locker box.
 */
const reservations: AfterReservationArgs = { monthlyFlg: "0", categoryCd: "0" };
const contract: AfterReservationArgs = { monthlyFlg: "1", categoryCd: "0" };

// A module is evaluated once and then cached, so importing both screens here keeps their loading
// time out of the waits inside the tests.
beforeAll(async () => {
  await import("./AfterReservation");
  await import("./ReservationDetailView");
});

// The tests cancel units and move plots, while later ones count on the sample's three booked
// units, so the backend is reset, and awaited, before anything else.
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(resetNavigator);

/** An answer of KAP0090 with the given units and plots. */
function answer(units: Array<Record<string, unknown>> | undefined, plots: string[] = []) {
  // With `units` undefined the list's key is left out of the answer altogether, which is a
  // different case from an empty list. Each plot is wrapped in an object of its own: ["5", "6"]
  // becomes two entries with one number each.
  return JSON.stringify({
    resultCode: "10",
    errorMessage: null,
    ...(units === undefined ? {} : { reservationContractList: units }),
    changeableVehicleInteriorNumberList: plots.map((plot) => ({ changeableVehicleInteriorNumber: plot })),
  });
}
/**
 * `extra` is spread last, so it can add a field such as `lockerOpenNumber` or override one of the
 * defaults.
 */
const unit = (pk: number, plot = "1", extra: Record<string, unknown> = {}) => ({
  date: "2026/02/01",
  vehicleInteriorNumber: plot,
  reservationContractPk: pk,
  ...extra,
});

/** Opens the screen after a booking under `timestamp` (null: before any booking). */
async function open(args: AfterReservationArgs, timestamp: number | null = THREE_RESERVATIONS) {
  // The stamp has to be in the model before the screen opens, because the first load already sends
  // it. With null the model is left untouched.
  if (timestamp !== null) appModels.get(ReservationViewModel).changeTimeStamp(timestamp);
  renderWithNavigator(<div data-testid="main-screen" />);
  // `void` keeps the callback from returning what `openScreen` returns; given a promise, `act`
  // would become asynchronous and have to be awaited.
  act(() => void appNavigator.openScreen("AfterReservation", args));
  // The heading is awaited first: before the screen is there, no progress bar exists either, and
  // the second wait would pass too early.
  await screen.findByRole("heading", { name: S.current.procedureCompleted });
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * The header row is dropped only when there are column headers. An answer without units draws no
 * header, and a fixed `slice(1)` would hide a first row that should not be there.
 */
const rows = () => screen.queryAllByRole("row").slice(screen.queryAllByRole("columnheader").length ? 1 : 0);
/**
 * Keeps the date and the plot of each row and leaves out the third cell, which belongs to the edit
 * column.
 */
const rowTexts = () =>
  rows().map((row) =>
    within(row)
      .getAllByRole("cell")
      .slice(0, 2)
      .map((cell) => cell.textContent),
  );
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * A cancelled unit has no square, so an index into this list counts the units still booked and may
 * differ from the index in `rows()`.
 */
const editSquares = () => screen.queryAllByRole("button", { name: new RegExp(`^${S.current.modify} `) });

describe("the screen after a booking", () => {
  it("lists three reservations booked at once in the backend's order, with the reservation thanks", async () => {
    await open(reservations);
    expect(rowTexts()).toEqual([
      [expect.any(String), "4"],
      [expect.any(String), "4"],
      [expect.any(String), "4"],
    ]);
    expect(screen.getAllByRole("columnheader").map((cell) => cell.textContent)).toEqual([
      S.current.contractReservedDate,
      S.current.plotNumber,
      S.current.modify,
    ]);
    // Either language's sentence is accepted, so the check does not depend on which strings are
    // loaded.
    expect(
      screen.getByText(/以下にて予約が完了しました|Your reservation has been completed/),
    ).toBeInTheDocument();
    expect(button(S.current.changePlot)).toBeNull();
    expect(screen.queryByRole("status", { name: S.current.lockerUnlockNumber })).toBeNull();
  });

  it("sends the member, the monthly flag and the model's time stamp", async () => {
    // Recording starts before `open`, since the request under test is sent while the screen opens.
    const calls = recordRequests();
    await open(contract, CONTRACT);
    expect((await calls.to("KAP0090"))[0].fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFlg", "1"],
      ["timestamp", String(CONTRACT)],
    ]);
  });

  it("thanks for a contract and replaces itself by the contract's detail on Change plot", async () => {
    await open(contract, CONTRACT);
    expect(
      screen.getByText(/以下にて契約が完了しました|The contract has been completed/),
    ).toBeInTheDocument();
    // With `?.` a missing button does not throw here; the route check below fails instead.
    act(() => button(S.current.changePlot)?.click());
    const routes = appNavigator.routes;
    // Two routes, the unnamed main screen and the detail, show that the screen was replaced: had
    // the detail been pushed on top, there would be three.
    expect(routes.map((route) => route.name)).toEqual([undefined, "/toReservationDetail"]);
    // The contract's key travels as the text "5201", while a reservation's key is passed as a
    // number (71003 in the edit square test).
    expect(routes[1].args).toEqual({
      monthlyContractPk: "5201",
      monthlyFlg: "1",
      categoryCd: "0",
      lockerOpenNumber: "",
    });
  });

  // The first case gives the second unit the number "1111", which must not appear: the box takes
  // its number from the first unit alone.
  it.each([
    [
      "the first unit's unlock number",
      answer([unit(1, "L-1", { lockerOpenNumber: "3958" }), unit(2, "L-2", { lockerOpenNumber: "1111" })]),
      "3958",
    ],
    ["an empty box when the first unit has none", answer([unit(1, "L-1")]), ""],
    ["an empty box when the answer lists no units", answer(undefined), ""],
  ])("shows a locker's box with %s", async (_case, body, number) => {
    await testBackend.script({ path: "KAP0090", body });
    await open({ monthlyFlg: "0", categoryCd: "5" }, LOCKER);
    expect(screen.getByRole("status", { name: S.current.lockerUnlockNumber }).textContent).toBe(number);
    expect(screen.getByText(S.current.unlockNumberMailed)).toBeInTheDocument();
  });

  it.each([
    ["1", "rgb(0, 155, 0)"],
    ["5", "rgb(124, 15, 128)"],
    ["0", "rgb(255, 165, 0)"],
    ["", "rgb(255, 165, 0)"],
  ])("colours the bar and the buttons for the category %j", async (categoryCd, colour) => {
    // A contract is opened for every colour because the Change plot button checked below is not
    // offered for reservations.
    await open({ monthlyFlg: "1", categoryCd }, CONTRACT);
    expect(screen.getByRole("banner")).toHaveStyle({ backgroundColor: colour });
    expect(button(S.current.changePlot)).toHaveStyle({ backgroundColor: colour });
    expect(button(S.current.reservationContractInfo)).toHaveStyle({ backgroundColor: colour });
  });

  // A refusal with code "20" and an HTTP status of 500 end in the same message, the one for code
  // "9999"; the refusal's own code is not what the user sees on a load.
  it.each([
    ["a refusal", { path: "KAP0090", body: JSON.stringify({ resultCode: "20", errorMessage: null }) }],
    ["a transport failure", { path: "KAP0090", status: 500 }],
  ])("shows the network-error message and an empty page after %s", async (_case, script) => {
    await testBackend.script(script);
    await open(reservations);
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain(ErrorUtiles.resultCodeToErrorMessage("9999"));
    expect(screen.queryByRole("table")).toBeNull();
    expect(button(S.current.buttonBackToTop)).toBeNull();
  });

  // The alert comes up although nothing was sent, so the missing stamp is caught before the call.
  // This relies on no stamp being left over from an earlier test.
  it("shows the network-error message when no booking has set a time stamp, sending nothing", async () => {
    const calls = recordRequests();
    await open(reservations, null);
    expect((await screen.findByRole("alertdialog")).textContent).toContain(S.current.networkError);
    expect(await calls.to("KAP0090")).toHaveLength(0);
  });

  it("shows no rows, no header and no Change plot for a successful answer without units", async () => {
    await testBackend.script({ path: "KAP0090", body: answer(undefined) });
    await open(contract, CONTRACT);
    expect(screen.getByRole("table")).toBeInTheDocument();
    // The raw query is used instead of `rows()`, as it counts the header row too: the table is
    // there but holds nothing at all.
    expect(screen.queryAllByRole("row")).toHaveLength(0);
    expect(button(S.current.changePlot)).toBeNull();
    expect(button(S.current.reservationContractInfo)).toBeInTheDocument();
  });
});

describe("a unit's edit square", () => {
  it("darkens while pressed and turns orange again when the finger drags off", async () => {
    await open(reservations);
    const square = editSquares()[1];
    // Only the pointer goes down, without a click, so the detail does not open and the colour can
    // be read. The first square stays orange, since being pressed belongs to a single square.
    fireEvent.pointerDown(square);
    expect(square.style.background).toBe("var(--booked-edit-pressed)");
    expect(editSquares()[0].style.background).toBe("var(--orange)");
    fireEvent.pointerLeave(square);
    expect(square.style.background).toBe("var(--orange)");
  });

  it("opens the unit's detail from the right, and a value handed back loads the units again", async () => {
    const calls = recordRequests();
    await open(reservations);
    // The square is pressed without a release before the click, so the last check of this test
    // also proves that it does not stay dark after the return.
    fireEvent.pointerDown(editSquares()[2]);
    act(() => editSquares()[2].click());
    const top = appNavigator.top;
    expect([top?.name, top?.transition, top?.args]).toEqual([
      "/toReservationDetail",
      "ios",
      { reservationPk: 71003, monthlyFlg: "0", categoryCd: "0", lockerOpenNumber: "" },
    ]);
    // Going back without a value must not load again: the count stays at the one request from
    // opening. Popping with `true` below raises it to two.
    act(() => appNavigator.pop(undefined));
    await waitFor(() => expect(appNavigator.routes).toHaveLength(2));
    expect(await calls.to("KAP0090")).toHaveLength(1);
    act(() => editSquares()[0].click());
    act(() => appNavigator.pop(true));
    await waitFor(async () => expect(await calls.to("KAP0090")).toHaveLength(2));
    expect(editSquares().every((square) => square.style.background === "var(--orange)")).toBe(true);
  });
});

describe("a unit cancelled from its detail", () => {
  beforeEach(standInBrowser);
  afterEach(restoreBrowser);

  /** Opens the unit of row `index`, cancels it on its detail and waits for the units' reload. */
  async function cancelUnit(index: number) {
    // Both dialogs have an "OK" button, so each dialog is found by its name and its button is
    // looked up inside it.
    act(() => editSquares()[index].click());
    fireEvent.click(await screen.findByRole("button", { name: S.current.cancelReservation }));
    const notice = await screen.findByRole("alertdialog", { name: S.current.areYouSureToCancel });
    fireEvent.click(within(notice).getByRole("button", { name: "OK" }));
    const done = await screen.findByRole("alertdialog", { name: S.current.canceled });
    fireEvent.click(within(done).getByRole("button", { name: "OK" }));
    // The helper ends once the detail is no longer on top; the callers wait for the changed rows
    // themselves.
    await waitFor(() => expect(appNavigator.top?.name).not.toBe("/toReservationDetail"));
  }
  const cancelledRows = () => rows().filter((row) => within(row).queryByText(S.current.cancelled2) !== null);

  it("stays in the table marked cancelled, without its edit square, under the units still booked", async () => {
    await open(reservations);
    // The middle unit is cancelled on purpose: its row has to move from the second place to the
    // last, which cancelling the third one could not show.
    await cancelUnit(1);
    await waitFor(() => expect(cancelledRows()).toHaveLength(1));
    expect(editSquares()).toHaveLength(2);
    expect(rows()).toHaveLength(3);
    expect(rows().at(-1)).toBe(cancelledRows()[0]);
    // Only the first line of the thanks is searched for, as part of a longer text, so line breaks
    // in the wording do not matter.
    expect(screen.getByText(S.current.thankYou.split("\n")[0], { exact: false })).toBeInTheDocument();
  });

  it("once every unit is cancelled, says so in place of the thanks", async () => {
    await open(reservations);
    // Index 0 is a booked unit in each round because cancelled ones lose their square. The wait
    // for 2, then 1, then 0 squares keeps the next round from clicking a square of the old table.
    for (let left = 3; left > 0; left--) {
      await cancelUnit(0);
      await waitFor(() => expect(editSquares()).toHaveLength(left - 1));
    }
    expect(cancelledRows()).toHaveLength(3);
    expect(screen.getByText(S.current.thisReservationIsCanceled)).toBeInTheDocument();
    expect(screen.queryByText(S.current.thankYou.split("\n")[0], { exact: false })).toBeNull();
  });
});

describe("the buttons", () => {
  it("Resv./Cntr. Info ends on the main screen with the reservations tab and the tab bar shown", async () => {
    const footer = appModels.get(FooterModel);
    // The bar starts at 100 so that the 0 expected below can only come from the button.
    footer.footerPosition = 100;
    await open(reservations);
    act(() => button(S.current.reservationContractInfo)?.click());
    expect([appNavigator.routes.length, footer.currentIndex, footer.footerPosition]).toEqual([1, 1, 0]);
  });

  it("Back to Top ends on the main screen and leaves the tab as it was", async () => {
    const footer = appModels.get(FooterModel);
    await open(reservations);
    act(() => button(S.current.buttonBackToTop)?.click());
    expect([appNavigator.routes.length, footer.currentIndex]).toEqual([1, 2]);
  });
});

describe("the bulk plot change", () => {
  // The button needs reservations, more than one unit and more than one plot. Each case that hides
  // it breaks just one of these conditions.
  it.each([
    ["two reservations and two plots", reservations, [unit(1), unit(2)], ["5", "6"], true],
    ["two reservations and one plot", reservations, [unit(1), unit(2)], ["5"], false],
    ["one reservation and two plots", reservations, [unit(1)], ["5", "6"], false],
    ["a contract with two units and two plots", contract, [unit(1), unit(2)], ["5", "6"], false],
  ])("offers its button for %s", async (_case, args, units, plots, shown) => {
    await testBackend.script({ path: "KAP0090", body: answer(units, plots) });
    await open(args);
    expect(button(S.current.changePlotsInBulk) !== null).toBe(shown);
  });

  async function openPanel() {
    await open(reservations);
    act(() => button(S.current.changePlotsInBulk)?.click());
  }

  async function closeUpdated() {
    const alert = await screen.findByRole("alertdialog");
    act(() => within(alert).getByRole("button", { name: "OK" }).click());
  }

  // The button's name carries the current choice ("…: 8"), so it is matched by its beginning. The
  // steps count from the entry already chosen; for a panel just opened, 1 step means the second
  // plot.
  async function choosePlot(downSteps: number) {
    act(() => screen.getByRole("button", { name: new RegExp(`^${S.current.plotNumber}: `) }).click());
    const wheel = await screen.findByRole("listbox");
    for (let step = 0; step < downSteps; step++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
    act(() => screen.getByRole("button", { name: S.current.completed }).click());
  }

  it("moves every new reservation to the chosen plot, and OK shows them moved", async () => {
    const calls = recordRequests();
    await openPanel();
    await choosePlot(1);
    expect(screen.getByRole("button", { name: `${S.current.plotNumber}: 8` })).toBeInTheDocument();
    act(() => button(S.current.modify2)?.click());
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain(S.current.updated);
    // One request moves all three reservations: it names them by their shared time stamp and
    // carries no key of a single unit.
    expect((await calls.to("KAP0091"))[0].fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFlg", "0"],
      ["timestamp", String(THREE_RESERVATIONS)],
      ["changeReasonCd", "02"],
      ["vehicleInteriorNumber", "8"],
    ]);
    // Only its own button closes the alert.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    act(() => within(alert).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(rowTexts().map(([, plot]) => plot)).toEqual(["8", "8", "8"]));
    // The panel stays open; the answer now offers 6 and 4, and the choice stays on the second.
    expect(screen.getByRole("button", { name: `${S.current.plotNumber}: 4` })).toBeInTheDocument();
  });

  it("starts the choice over when a newer answer offers fewer plots than it needs", async () => {
    // The two KAP0090 answers are used in the order they are scripted: the first when the screen
    // opens, the second for the load after the move.
    await testBackend.script({ path: "KAP0090", body: answer([unit(1), unit(2)], ["5", "6", "7"]) });
    await testBackend.script({ path: "KAP0090", body: answer([unit(1, "7"), unit(2, "7")], ["5", "6"]) });
    await testBackend.script({
      path: "KAP0091",
      body: JSON.stringify({ resultCode: "10", errorMessage: null }),
    });
    await openPanel();
    // Two steps choose the third plot, "7". The newer answer offers only "5" and "6", so the third
    // position no longer exists and the choice returns to the first, "5".
    await choosePlot(2);
    act(() => button(S.current.modify2)?.click());
    await closeUpdated();
    await waitFor(() => expect(rowTexts().map(([, plot]) => plot)).toEqual(["7", "7"]));
    expect(screen.getByRole("button", { name: `${S.current.plotNumber}: 5` })).toBeInTheDocument();
  });

  it("Cancel closes the panel and brings the bulk button back", async () => {
    await openPanel();
    expect(button(S.current.changePlotsInBulk)).toBeNull();
    act(() => button(S.current.cancel)?.click());
    expect(screen.queryByRole("region", { name: S.current.changePlotsInBulk })).toBeNull();
    expect(button(S.current.changePlotsInBulk)).toBeInTheDocument();
  });

  it("sends one move for a double tap on Change", async () => {
    // The delay keeps the first move unanswered while the second tap arrives; both clicks run in
    // one `act` with no wait between them.
    await testBackend.script({
      path: "KAP0091",
      body: JSON.stringify({ resultCode: "10", errorMessage: null }),
      delayMs: 150,
    });
    const calls = recordRequests();
    await openPanel();
    act(() => {
      button(S.current.modify2)?.click();
      button(S.current.modify2)?.click();
    });
    // The count is taken only after the alert, when the answer has arrived and a second request
    // would already have been recorded.
    await screen.findByRole("alertdialog");
    expect(await calls.to("KAP0091")).toHaveLength(1);
  });

  it("shows the refusal's own message and keeps the panel with its choice", async () => {
    await testBackend.script({
      path: "KAP0091",
      body: JSON.stringify({ resultCode: "71", errorMessage: null }),
    });
    await openPanel();
    await choosePlot(1);
    act(() => button(S.current.modify2)?.click());
    // Unlike a failed load, a refused move shows the message of its own code, "71". The choice is
    // still "8" afterwards, where a successful move would have brought the new offer with "4" in
    // that position.
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain(ErrorUtiles.resultCodeToErrorMessage("71"));
    act(() => within(alert).getByRole("button", { name: "OK" }).click());
    expect(screen.getByRole("button", { name: `${S.current.plotNumber}: 8` })).toBeInTheDocument();
  });
});
