/*
 * Runs the monthly fee step in the real navigator against a test backend holding the space listed
 * before. The helpers open the step, turn the month wheels, type the amounts and press register;
 * the tests then look at the recorded request, the marks on the fields and the screen on top.
 * Backend, installation and navigator are reset around each test. Recording has to start before
 * the press, and the backend is made to fail only after the screen has been opened and filled.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { RegisterMonthlyRentInfoViewArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  withBackendDown,
} from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { DateCommonUtils } from "@/util/DateCommonUtils";

const s = S.current;
const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
/**
 * Two consecutive months, the current one first. Tests rely on thisMonth coming before nextMonth,
 * and comparing against computed labels keeps them independent of the day they run.
 */
const [thisMonth, nextMonth] = DateCommonUtils.getMonthlyList(0, 1);

/** The space step 2 has just listed: a monthly garden with two sections. */
async function listedGarden(specialOfferFlg: string) {
  // The special offer flag goes both into the stored space and into the screen's arguments, so the
  // two agree in every test.
  await testBackend.load("owner-listings", {
    nextId: 9002,
    spaces: [
      {
        parkingAreaId: "9001",
        userId: "U0001",
        basicInfo: { monthlyFlg: "1", categoryCd: "1", vehicleInteriorCount: "2", specialOfferFlg },
        specialOfferForm: [],
        details: {},
        registeredAt: 0,
      },
    ],
  });
}

const args = (specialOfferFlg: string): RegisterMonthlyRentInfoViewArgs => ({
  categoryCd: "1",
  carType: "0",
  monthlyFlg: "1",
  parkingAreaId: "9001",
  vehicleInteriorCount: 2,
  specialOfferFlg,
});

/**
 * By default the space has special offers, which shows the special price field; tests that pass
 * "0" work without it.
 */
async function openStep(specialOfferFlg = "1") {
  await listedGarden(specialOfferFlg);
  renderWithNavigator();
  act(() => void appNavigator.openScreen("RegisterMonthlyRentInfoView", args(specialOfferFlg)));
  await screen.findByText(s.step34);
}

beforeEach(async () => {
  // Leftover spaces and scripted answers of an earlier test are cleared before openStep loads the
  // space.
  await testBackend.reset();
  freshInstallation(OWNER);
  appNavigator.setScreenBuilder(buildScreen);
});
afterEach(resetNavigator);

/**
 * Matches a button whose accessible name begins with the title, a colon and a space, whatever
 * value follows. The same helper thus finds the button before and after a month is chosen.
 */
const monthButton = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}: `) });

/** Opens a month picker, turns its wheel to `label` and closes it with `done`. */
async function pick(title: string, label: string, done = s.completed) {
  fireEvent.click(monthButton(title));
  const sheet = await screen.findByTestId("picker-sheet");
  const rows = within(sheet).getAllByRole("option");
  const wheel = within(sheet).getByRole("listbox");
  // The wheel takes its choice from the scroll position, so the row's index is turned into pixels:
  // the row at index 2 needs 2 * WHEEL_ROW_HEIGHT.
  wheel.scrollTop = rows.findIndex((row) => row.textContent === label) * WHEEL_ROW_HEIGHT;
  // Setting scrollTop in jsdom fires no event, so the scroll is announced by hand before the
  // button is pressed.
  fireEvent.scroll(wheel);
  fireEvent.click(within(sheet).getByRole("button", { name: done }));
  // Waits for the sheet to go, so a following pick cannot find the old one.
  await waitFor(() => expect(screen.queryByTestId("picker-sheet")).toBeNull());
}

const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value } });
const register = () => fireEvent.click(screen.getByRole("button", { name: s.register }));
/**
 * Marks on the month buttons appear only as a colour, with the inline style as their trace; faults
 * in the amounts show as texts instead.
 */
const isRed = (element: HTMLElement) => element.style.color === "var(--red)";

/**
 * Checks the alert's text before closing it, then waits until it is gone so the next alert cannot
 * be confused with this one.
 */
async function closeAlert(expected: string) {
  const alert = await screen.findByRole("alertdialog");
  expect(alert).toHaveTextContent(expected);
  fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

describe("the monthly fee step", () => {
  it("sends the KAP0053 fields in order and hands over to step 4", async () => {
    await openStep();
    await pick(s.lendingStartMonth, nextMonth);
    // The same month for start and end is allowed: a rental of a single month.
    await pick(s.lendingEndMonth, nextMonth);
    // The leading zero checks that the fee is sent as typed: "0100" is not turned into 100.
    type(s.feeYenMonth, "0100");
    // "0" passes as a special price, whereas "50" is refused in the test on faults below.
    type(s.specialOfferRate, "0");
    const sent = recordRequests();
    register();

    await waitFor(() => expect(appNavigator.top?.name).toBe("RegisterImageInfoView"));
    const [request] = await sent.to("KAP0053");
    // The request carries a whole day, 00:00 to 23:59, although the screen is never given a time
    // here. The list comparison also fixes the order.
    expect(request.fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaId", "9001"],
      ["startTime", "00:00"],
      ["endTime", "23:59"],
      ["rentRate", "0100"],
      ["rentStartMonth", nextMonth],
      ["rentEndMonth", nextMonth],
      ["specialOfferRate", "0"],
    ]);
    // The special offer flag is no longer among the arguments: step 4 gets the rest unchanged.
    expect(appNavigator.top?.args).toEqual({
      categoryCd: "1",
      carType: "0",
      monthlyFlg: "1",
      parkingAreaId: "9001",
      vehicleInteriorCount: 2,
    });
    // Step 3 gave its place to step 4: back from there leads to where the listing began.
    expect(appNavigator.routes.map((route) => route.name)).not.toContain("RegisterMonthlyRentInfoView");
  });

  it("leaves out the end month once its wheel is back on 任意, and the special price without special offers", async () => {
    await openStep("0");
    expect(screen.queryByRole("textbox", { name: s.specialOfferRate })).toBeNull();
    await pick(s.lendingStartMonth, thisMonth);
    // A real month is chosen first, so the test covers taking a choice back and not merely a field
    // that was never touched.
    await pick(s.lendingEndMonth, nextMonth);
    await pick(s.lendingEndMonth, s.optional);
    expect(monthButton(s.lendingEndMonth)).toHaveTextContent(s.opt);
    type(s.feeYenMonth, "5000");
    const sent = recordRequests();
    register();
    await waitFor(() => expect(appNavigator.top?.name).toBe("RegisterImageInfoView"));
    const [request] = await sent.to("KAP0053");
    const names = request.fields.map(([name]) => name);
    // The field must be absent, not sent empty.
    expect(names).not.toContain("rentEndMonth");
    expect(names).not.toContain("specialOfferRate");
  });

  it("marks every fault at once with one alert and sends nothing; a month's mark stays until its own picker moves", async () => {
    await openStep();
    // Four entries with three faults: the end month lies before the start, the fee of 99 is one
    // below the limit of 100, and the special price is refused. The start month itself is valid.
    await pick(s.lendingStartMonth, nextMonth);
    await pick(s.lendingEndMonth, thisMonth);
    type(s.feeYenMonth, "99");
    type(s.specialOfferRate, "50");
    const sent = recordRequests();
    register();
    await closeAlert(s.thereIsAnErrorInTheEnteredContent);
    expect(isRed(monthButton(s.lendingEndMonth))).toBe(true);
    expect(screen.getByText(s.lendingEndMonthIsBeforeTheStartMonth)).toBeInTheDocument();
    expect(screen.getByText(s.theFeeMustBeSetAt100YenOrMore)).toBeInTheDocument();
    expect(screen.getByText(s.specialOfferMustBe)).toBeInTheDocument();
    // For months in the wrong order only the end is marked, not the pair.
    expect(isRed(monthButton(s.lendingStartMonth))).toBe(false);

    // A valid fee clears its text on the next press; the end month's mark waits for its picker.
    type(s.feeYenMonth, "100");
    type(s.specialOfferRate, "");
    // 100 is exactly the lowest fee accepted, and the special price may be empty. The months are
    // still the wrong way round, so the alert comes again.
    register();
    await closeAlert(s.thereIsAnErrorInTheEnteredContent);
    expect(screen.queryByText(s.theFeeMustBeSetAt100YenOrMore)).toBeNull();
    expect(isRed(monthButton(s.lendingEndMonth))).toBe(true);

    // Cancel re-reports the row the sheet opened on, which keeps the month and clears the mark.
    await pick(s.lendingEndMonth, nextMonth, s.cancel);
    expect(isRed(monthButton(s.lendingEndMonth))).toBe(false);
    expect(monthButton(s.lendingEndMonth)).toHaveTextContent(thisMonth);
    // Recording began before the first press, so this covers both refused attempts.
    expect(await sent.to("KAP0053")).toHaveLength(0);
  });

  it("without a start month marks only it, whatever the end month", async () => {
    await openStep("0");
    // With no start month there is nothing to compare the end with, so the end stays unmarked.
    await pick(s.lendingEndMonth, thisMonth);
    type(s.feeYenMonth, "3000");
    register();
    await closeAlert(s.thereIsAnErrorInTheEnteredContent);
    expect(isRed(monthButton(s.lendingStartMonth))).toBe(true);
    expect(monthButton(s.lendingStartMonth)).toHaveTextContent(s.pleaseSelect);
    expect(isRed(monthButton(s.lendingEndMonth))).toBe(false);
  });

  // One case is a regular answer with a refusing result code, the other an HTTP error with an
  // empty body; the screen has to recover from both in the same way.
  it.each([
    [
      "another code",
      () => testBackend.script({ path: "KAP0053", body: JSON.stringify({ resultCode: "20" }) }),
    ],
    ["a failed answer", () => testBackend.script({ path: "KAP0053", status: 500, body: "" })],
  ])(
    "after %s keeps the inputs with the overlay hidden, and a new press can succeed",
    async (_name, prepare) => {
      await openStep("0");
      await pick(s.lendingStartMonth, thisMonth);
      type(s.feeYenMonth, "4000");
      // Scripted only once the form is filled, right before the press it is meant for. The second
      // press below meets the normal backend again.
      await prepare();
      register();
      const alert = await screen.findByRole("alertdialog");
      // Checked while the alert is still open: the overlay has to be gone by then, not only after
      // OK.
      expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
      fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
      expect(appNavigator.top?.name).toBe("RegisterMonthlyRentInfoView");
      expect(screen.getByRole("textbox", { name: s.feeYenMonth })).toHaveValue("4000");
      expect(monthButton(s.lendingStartMonth)).toHaveTextContent(thisMonth);
      register();
      await waitFor(() => expect(appNavigator.top?.name).toBe("RegisterImageInfoView"));
    },
  );

  it("with the backend down shows the network message and stays", async () => {
    await openStep("0");
    await pick(s.lendingStartMonth, thisMonth);
    type(s.feeYenMonth, "4000");
    // Press and alert both lie inside the callback, so the request runs while the backend is
    // unreachable.
    await withBackendDown(async () => {
      register();
      await closeAlert(s.networkError);
    });
    expect(appNavigator.top?.name).toBe("RegisterMonthlyRentInfoView");
  });

  it.each([
    ["the close icon", () => fireEvent.click(screen.getByRole("button", { name: s.close }))],
    ["the system back", () => act(() => void appNavigator.handleSystemBack())],
  ])("%s asks before leaving, and yes returns to the first screen", async (_name, leave) => {
    await openStep();
    leave();
    const question = await screen.findByRole("alertdialog");
    expect(question).toHaveTextContent(s.wouldYouLikeToCancelTheRegistration);
    // No is tried first: it must close the question and leave the step on top, so that the second
    // attempt starts from the same screen.
    fireEvent.click(within(question).getByRole("button", { name: s.no }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(appNavigator.top?.name).toBe("RegisterMonthlyRentInfoView");
    leave();
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: s.yes }));
    // A single remaining route means that the whole listing was left, not just this step.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  });
});
