/*
 * Drives the rent step through the app's route table against the test backend, checking both the
 * rows on screen and the fields that reach KAP0026. A test opens the step with openStep3, edits
 * entries through the dialog helpers and reads the rows back. Where the request matters, recording
 * starts before register is pressed, since it has to be running when the post goes out. The clock
 * is fixed, so the dates named in the tests exist in the calendar.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import {
  alertText,
  closeAlert,
  completeDialog,
  dialog,
  head,
  openDialogOf,
  pick,
  pickAndCancel,
  press,
  rentRow,
  rentRows,
  select,
  setHourly,
  shown,
  type,
} from "./rents/rentScreens.test.support";
// The screen's code, loaded with the file: its route then opens at once, and the first find waits
// only on what the screen asks the backend.
import "./RegisterRentInfoView";

const s = S.current;
const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
/**
 * Compared later with the photo step's arguments, which shows that step 3 passes its own on
 * unchanged.
 */
const args = {
  categoryCd: "1",
  carType: "0",
  monthlyFlg: "0",
  parkingAreaId: "9001",
  vehicleInteriorCount: 2,
};

beforeEach(async () => {
  // Fakes Date alone. Timers stay real, because findBy and waitFor poll with them and would hang
  // on a frozen clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 3 is April: today is Wednesday, 15 April 2026. The dates used
  // below, the 15th, 16th and 20th, are today or shortly after.
  vi.setSystemTime(new Date(2026, 3, 15, 10, 0));
  await testBackend.reset();
  // Loaded after the reset, which would otherwise wipe it. The ids match member and args, so the
  // request names a space stored for this member.
  await testBackend.load("owner-listings", {
    nextId: 9002,
    spaces: [
      {
        parkingAreaId: "9001",
        userId: "U0001",
        basicInfo: { vehicleInteriorCount: "2", categoryCd: "1" },
        specialOfferForm: [],
        details: {},
        registeredAt: 0,
      },
    ],
  });
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(() => {
  resetNavigator();
  // Gives the real Date back, so the fixed day does not leak into later tests.
  vi.useRealTimers();
});

async function openStep3() {
  renderWithNavigator();
  // The void makes the callback return undefined, which keeps act synchronous instead of waiting
  // on the promise of openScreen.
  act(() => void appNavigator.openScreen("RegisterRentInfoView", args));
  await screen.findByText(s.step34, undefined, { timeout: 5000 });
}

const register = () => fireEvent.click(screen.getByRole("button", { name: s.register }));
const individualTab = () => fireEvent.click(screen.getByRole("tab", { name: s.individualSettings }));

describe("the rent step of a new listing", () => {
  it("registers Wednesday applied to all weekdays and one date, then hands over to step 4", async () => {
    await openStep3();
    // The terms are entered on Wednesday, and the ticked box copies them to the other weekdays.
    // Sunday and Monday, which were never opened, serve as the evidence.
    openDialogOf(s.wednesday);
    await setHourly("100", "30", { hours: "12", fee: "800" });
    fireEvent.click(within(dialog()).getByRole("checkbox", { name: s.applyToOtherWeekdays }));
    await completeDialog();
    expect(rentRow(s.sunday)).toHaveTextContent(shown(`${s.usageFee}100 ${s.yen} / 30${s.minutes}`));
    expect(rentRow(s.monday)).toHaveTextContent(s.upToHoursYen("800", 12));

    individualTab();
    openDialogOf("2026/04/16");
    // Typing a price without switching to hourly terms leaves a rent by the day, which is why this
    // row goes out with dayRentFlg 1 below.
    type(0, "1500");
    await completeDialog();
    expect(rentRow("2026/04/16")).toHaveTextContent(s.currentlyLending);

    const sent = recordRequests();
    register();
    await waitFor(() => expect(appNavigator.top?.name).toBe("RegisterImageInfoView"));
    expect(appNavigator.top?.args).toEqual(args);
    // Two routes remain, the first screen and step 4: step 3 was replaced, not left underneath.
    expect(appNavigator.routes).toHaveLength(2);

    const [request] = await sent.to("KAP0026");
    expect(head(request.fields)).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaId", "9001"],
    ]);
    const rows = rentRows(request.fields);
    // Seven weekdays plus one date make eight rows.
    expect(rows).toHaveLength(8);
    const weekly = rows.filter((row) => row[0][1] === "1");
    // Weekdays travel as powers of two from 1 to 64, one per row. The plain sort compares text, so
    // "16" comes before "2".
    expect(weekly.map((row) => new Map(row).get("rentDayOfWeek")).sort()).toEqual([
      "1",
      "16",
      "2",
      "32",
      "4",
      "64",
      "8",
    ]);
    // The day is left out because it depends on which row comes first. The rest shows the hourly
    // terms: 100 for 30 minutes, with a maximum of 800 over 12 hours.
    expect(weekly[0].filter(([name]) => name !== "rentDayOfWeek")).toEqual([
      ["autoSetupFlg", "1"],
      ["startTime", "00:00"],
      ["endTime", "23:59"],
      ["rentRate", "100"],
      ["dayRentFlg", "0"],
      ["rentFlg", "1"],
      ["timeUnit", "30"],
      ["maxRate", "800"],
      ["maxRateHour", "12"],
      ["maxRateRepeatFlg", "1"],
    ]);
    // A rent by the day carries no timeUnit and no maximum fields. Comparing the pairs as an array
    // also fixes the order in which the fields are sent.
    expect(rows.find((row) => row[0][1] === "0")).toEqual([
      ["autoSetupFlg", "0"],
      ["startTime", "00:00"],
      ["endTime", "23:59"],
      ["rentRate", "1500"],
      ["dayRentFlg", "1"],
      ["rentFlg", "1"],
      ["rentDate", "2026/04/16"],
    ]);
  });

  // A weekday marked as not lent does not count as something to register, while a single date
  // marked the same way does, as it can make an exception to a weekday.
  it("refuses weekdays that are only not lent, and registers one date not lent", async () => {
    await openStep3();
    openDialogOf(s.monday);
    press(s.doNotLendOut2);
    await completeDialog();
    expect(rentRow(s.monday)).toHaveTextContent(s.doNotLendOut2);

    const sent = recordRequests();
    register();
    expect(await alertText()).toContain(s.pleaseRegisterAtLeastOneDayOrWeekdayForRental);
    await closeAlert();
    // The empty list is stopped on the screen, before any request is made.
    expect(await sent.to("KAP0026")).toEqual([]);

    individualTab();
    openDialogOf("2026/04/20");
    press(s.doNotLendOut2);
    await completeDialog();
    register();
    await waitFor(() => expect(appNavigator.top?.name).toBe("RegisterImageInfoView"));
    // Recording has run since before the first press. That press sent nothing, so the first
    // recorded request belongs to the second one.
    const rows = rentRows((await sent.to("KAP0026"))[0].fields);
    // The Monday entry is absent. The date alone is sent, with rentFlg 0 and a rate of 0.
    expect(rows).toEqual([
      [
        ["autoSetupFlg", "0"],
        ["startTime", "00:00"],
        ["endTime", "23:59"],
        ["rentRate", "0"],
        ["dayRentFlg", "1"],
        ["rentFlg", "0"],
        ["rentDate", "2026/04/20"],
      ],
    ]);
  });

  it("keeps the entries after a failed send and posts again on the next press", async () => {
    await openStep3();
    openDialogOf(s.friday);
    type(0, "900");
    await completeDialog();
    // The scripted failure answers one call. The second press gets the backend's normal answer and
    // moves on.
    await testBackend.script({ path: "KAP0026", status: 500 });
    const sent = recordRequests();
    register();
    expect(await alertText()).toContain(s.networkError);
    await closeAlert();
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    expect(rentRow(s.friday)).toHaveTextContent(shown(`${s.usageFee}900 ${s.yen} / ${s.oneDay}`));
    register();
    await waitFor(() => expect(appNavigator.top?.name).toBe("RegisterImageInfoView"));
    // The failed post and the repeated one are both recorded.
    expect(await sent.to("KAP0026")).toHaveLength(2);
  });

  it("shows the backend's refusal and stays", async () => {
    await openStep3();
    openDialogOf(s.friday);
    type(0, "900");
    await completeDialog();
    // Here the transport succeeds and the result code refuses, unlike the status 500 above. The
    // message differs, but the step stays open in both cases.
    await testBackend.script({ path: "KAP0026", body: JSON.stringify({ resultCode: "50" }) });
    register();
    expect(await alertText()).toContain("不整合エラー");
    await closeAlert();
    expect(appNavigator.top?.name).toBe("RegisterRentInfoView");
  });
});

describe("the dialog on the step", () => {
  it("dismissed, leaves the entry as it was", async () => {
    await openStep3();
    openDialogOf(s.tuesday);
    type(0, "1200");
    press(s.doNotLendOut2);
    // Going back closes the dialog without a result, so the price and the choice made in it are
    // dropped.
    act(() => void appNavigator.handleSystemBack());
    await waitFor(() => expect(screen.queryByTestId("rent-dialog")).toBeNull());
    expect(rentRow(s.tuesday)).toHaveTextContent(s.notSet);
    // Opened again, the dialog starts from the stored entry, where lending is still selected, and
    // not from the discarded choice.
    openDialogOf(s.tuesday);
    expect(within(dialog()).getByRole("button", { name: s.lendOut })).toHaveAttribute("aria-pressed", "true");
  });

  // Index 0 is the start and 1 the end. With the end at 17:00, turning the start to 18:00 pushes
  // the end to 18:05. Cancelling restores the start to 00:00, but the end stays at 18:05.
  it("a cancelled start wheel puts the start back but not the end it moved", async () => {
    await openStep3();
    openDialogOf(s.monday);
    await pick(s.businessHours, "17:00", 1);
    await pickAndCancel(s.businessHours, "18:00", 0);
    expect(select(s.businessHours, 0)).toHaveAccessibleName(`${s.businessHours}: 00:00`);
    expect(select(s.businessHours, 1)).toHaveAccessibleName(`${s.businessHours}: 18:05`);
  });

  it("shows the check box only for a weekday and names the dialog after its day", async () => {
    await openStep3();
    openDialogOf(s.monday);
    expect(screen.getByRole("dialog", { name: s.monday })).toBeVisible();
    expect(within(dialog()).getByRole("checkbox", { name: s.applyToOtherWeekdays })).toBeInTheDocument();
    act(() => void appNavigator.handleSystemBack());
    // The first dialog has to be gone before the next opens, since both are found by the same test
    // id.
    await waitFor(() => expect(screen.queryByTestId("rent-dialog")).toBeNull());
    individualTab();
    openDialogOf("2026/04/15");
    expect(screen.getByRole("dialog", { name: "2026/04/15" })).toBeVisible();
    expect(within(dialog()).queryByRole("checkbox")).toBeNull();
  });
});

describe("leaving the step", () => {
  // Both ways out must pass through the same question. Each case leaves twice, first answering no
  // and then yes, so it also shows that a refusal does not block a later attempt.
  it.each([
    ["the close icon", () => fireEvent.click(screen.getByRole("button", { name: s.close }))],
    ["the system back", () => act(() => void appNavigator.handleSystemBack())],
  ])("%s asks first; no stays, yes returns to the first screen", async (_, leave) => {
    await openStep3();
    leave();
    expect(await alertText()).toContain(s.wouldYouLikeToCancelTheRegistration);
    await closeAlert(s.no);
    expect(appNavigator.top?.name).toBe("RegisterRentInfoView");
    leave();
    await screen.findByRole("alertdialog");
    await closeAlert(s.yes);
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  });
});
