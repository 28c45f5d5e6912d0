/*
 * Runs the rent editor for one hourly space on a fixed date, against the test backend, and checks
 * both the rows shown and the entries sent. Weekly entries and dated entries travel in one list,
 * and the helpers here split them by their first field. The editor loads once, keeps edits locally
 * until the update, and sends the weekly entries together with the dates whose dialog was
 * completed. Several tests depend on that order: load, edit, start recording, update.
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
  head,
  openDialogOf,
  press,
  rentRow,
  rentRows,
  shown,
  type,
} from "./rents/rentScreens.test.support";
// The screen's code, loaded with the file: its route then opens at once, and the first find waits
// only on what the screen asks the backend.
import "./EditRentView";

const s = S.current;
const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
// The sample owner's cycle wash by the hour: its first two sections differ (see the local backend).
const args = { parkingAreaId: "1007", monthlyFlg: "0", categoryCd: "4" };

beforeEach(async () => {
  // Only `Date` is faked. The timers stay real because the searches that wait for the screen poll
  // with them.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 15 April 2026, 10:00. The dates used in the tests, 04/16 to
  // 04/25, lie shortly after it.
  vi.setSystemTime(new Date(2026, 3, 15, 10, 0));
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

/**
 * Waits for the heading only, which is there even when the load fails, so the failure test can use
 * it too. The timeout leaves room for a slow first opening.
 */
async function openEditor() {
  renderWithNavigator();
  act(() => void appNavigator.openScreen("EditRentView", args));
  await screen.findByRole("heading", { name: s.editLending }, { timeout: 5000 });
}

/**
 * The Monday row appears after a successful load, even for a space without any weekly settings.
 */
async function loaded() {
  await openEditor();
  await screen.findByRole("listitem", { name: s.monday });
}

const individualTab = () => fireEvent.click(screen.getByRole("tab", { name: s.individualSettings }));
const update = () => fireEvent.click(screen.getByRole("button", { name: s.update }));
/**
 * `row[0]` is the entry's first pair, `autoSetupFlg`, and `[1]` its value: "1" marks a weekly
 * entry and "0" a dated one.
 */
const weekly = (fields: Array<[string, string]>) => rentRows(fields).filter((row) => row[0][1] === "1");
const dated = (fields: Array<[string, string]>) => rentRows(fields).filter((row) => row[0][1] === "0");

describe("the rent editor", () => {
  it("loads once and shows the first section's settings, locking a date reserved only in the second", async () => {
    // Recording begins before the editor opens, because the load request itself is checked here.
    const sent = recordRequests();
    await loaded();
    const [load] = await sent.to("KAP0044");
    expect(load.fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaId", "1007"],
      ["monthlyFlg", "0"],
      ["categoryType", "4"],
    ]);
    // 14 July is 90 days after the fixed date: 15 days left in April, 31 in May, 30 in June and 14
    // in July.
    expect(screen.getByRole("region", { name: s.aboutRepeatSettings })).toHaveTextContent(
      s.willSetLendingForDatesAfterYearMonthDay(7, 14, 2026),
    );
    // The first section lends Mondays by the hour; the second by the day for 1,500 yen.
    expect(rentRow(s.monday)).toHaveTextContent(shown(`${s.lendingTime}08:00〜22:00`));
    expect(rentRow(s.monday)).toHaveTextContent(shown(`${s.usageFee}100 ${s.yen} / 30${s.minutes}`));
    expect(rentRow(s.sunday)).toHaveTextContent(s.doNotLendOut2);

    individualTab();
    // 04/17: the first section's 2,000 yen, locked by the second section's booking.
    expect(rentRow("2026/04/17")).toHaveTextContent(shown(`${s.usageFee}2,000 ${s.yen} / ${s.oneDay}`));
    expect(rentRow("2026/04/17")).toHaveAttribute("data-locked", "true");
    // 04/16 is locked too, while 04/21 below, set only by the second section, stays open.
    expect(rentRow("2026/04/16")).toHaveAttribute("data-locked", "true");
    // 04/21 only the second section sets.
    expect(rentRow("2026/04/21")).toHaveTextContent(shown(`${s.usageFee}200 ${s.yen} / 60${s.minutes}`));
    expect(rentRow("2026/04/21")).not.toHaveAttribute("data-locked");

    // The edit button of a locked date still responds, but with an alert in place of the dialog.
    fireEvent.click(within(rentRow("2026/04/17")).getByRole("button", { name: s.edit }));
    expect(await alertText()).toContain(s.cannotEditDueToExistingReservation);
    await closeAlert();
    expect(screen.queryByTestId("rent-dialog")).toBeNull();
    expect(await sent.to("KAP0044")).toHaveLength(1);
  });

  it("update without edits sends the weekly entries again, and OK closes the alert and the editor", async () => {
    await loaded();
    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(s.updated);
    const [request] = await sent.to("KAP0029");
    expect(head(request.fields)).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["editType", "30"],
      ["parkingAreaId", "1007"],
      ["monthlyFlg", "0"],
      ["categoryCd", "4"],
    ]);
    // One entry for each weekday, so days that are not lent, such as Sunday, are sent as well. No
    // dated entry goes along, since no date was completed.
    expect(weekly(request.fields)).toHaveLength(7);
    expect(dated(request.fields)).toEqual([]);
    expect(request.files).toEqual([]);
    // The system's back leaves this alert standing; its OK button is what closes it.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeVisible();
    await closeAlert(s.ok);
    // One route left means the editor has gone from the stack along with the alert.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  });

  it("keeps an edit and sends it with the completed dated entries only, unchanged ones included", async () => {
    await loaded();
    individualTab();
    openDialogOf("2026/04/20");
    // Typed as plain digits, shown with a thousands separator and sent as "1800".
    type(0, "1800");
    await completeDialog();
    expect(rentRow("2026/04/20")).toHaveTextContent(shown(`${s.usageFee}1,800 ${s.yen} / ${s.oneDay}`));
    // 04/19 is loaded as not lent: completed without a change, it is sent all the same.
    openDialogOf("2026/04/19");
    await completeDialog();

    const sent = recordRequests();
    update();
    await screen.findByRole("alertdialog");
    const [request] = await sent.to("KAP0029");
    // The list has no meaningful order.
    const byDate = dated(request.fields).sort((a, b) => (a[6][1] < b[6][1] ? -1 : 1));
    // Sorted on the seventh pair, `rentDate`, whose yyyy/MM/dd text sorts in date order. A
    // whole-day entry runs from 00:00 to 23:59 with `dayRentFlg` "1", and a date not lent has
    // `rentFlg` "0" and a rate of "0".
    expect(byDate).toEqual([
      [
        ["autoSetupFlg", "0"],
        ["startTime", "00:00"],
        ["endTime", "23:59"],
        ["rentRate", "0"],
        ["dayRentFlg", "1"],
        ["rentFlg", "0"],
        ["rentDate", "2026/04/19"],
      ],
      [
        ["autoSetupFlg", "0"],
        ["startTime", "00:00"],
        ["endTime", "23:59"],
        ["rentRate", "1800"],
        ["dayRentFlg", "1"],
        ["rentFlg", "1"],
        ["rentDate", "2026/04/20"],
      ],
    ]);
    // Loaded once, when the editor opened: the edits never reloaded it.
    expect(await testBackend.requests("KAP0044")).toHaveLength(1);
  });

  it("with no weekly settings and no edits says there is nothing to send", async () => {
    // An empty list for the space removes its weekly entries, which an update would otherwise send
    // even without edits.
    await testBackend.load("owner-rents", { "1007": [] });
    await loaded();
    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(s.noChangedData);
    await closeAlert();
    expect(await sent.to("KAP0029")).toEqual([]);
  });

  it("shows the refusal of a save and stays", async () => {
    await loaded();
    // Scripted after the load, so that only the save meets the refusal.
    await testBackend.script({ path: "KAP0029", body: JSON.stringify({ resultCode: "70" }) });
    update();
    expect(await alertText()).toContain("編集対象の日付に予約が入っています。");
    await closeAlert();
    expect(appNavigator.top?.name).toBe("EditRentView");
  });

  it("a failed load shows the network error and leaves the tabs empty", async () => {
    await testBackend.script({ path: "KAP0044", status: 500 });
    await openEditor();
    expect(await alertText()).toContain(s.networkError);
    await closeAlert();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // With nothing loaded there are no weekly entries either, so the update ends in the same
    // message as an unedited empty space.
    update();
    expect(await alertText()).toContain(s.noChangedData);
  });

  it("a date not lent from the editor is stored by the backend and shown on the next opening", async () => {
    await loaded();
    individualTab();
    openDialogOf("2026/04/25");
    press(s.doNotLendOut2);
    await completeDialog();
    update();
    await screen.findByRole("alertdialog");
    await closeAlert(s.ok);
    // The first editor has to be gone before the screen opens again, or the Monday row found next
    // could be the old one.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    act(() => void appNavigator.openScreen("EditRentView", args));
    await screen.findByRole("listitem", { name: s.monday });
    individualTab();
    // The text comes from a fresh load, so it shows what the backend stored and not the earlier
    // editor's state.
    expect(rentRow("2026/04/25")).toHaveTextContent(s.lendingStopped);
  });
});
