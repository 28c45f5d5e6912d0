/*
 * Runs the real scanner screen with a fake scanner in place of the camera and a test backend that
 * records requests and can be scripted. A test opens the screen over a plain page, feeds it texts
 * through the fake, then looks at the dialogs, the recorded KAP1009 requests or the coin balance.
 * The fake has to be installed before the screen opens, because the view starts its scanner when
 * it mounts. The scanner layer, the config key, the navigator and the app models are shared module
 * state, so they are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config, configureForTests } from "@/config";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { QRCodeScannerViewArgs } from "@/navigation/routeArgs";
import { FakeQrScanner, setQrScannerLayer } from "@/platform/qrScanner";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator, withBackendDown } from "@/test/kitTestUtils";
import { qrCheckinKey } from "../../../local-backend/routes/checkin.ts";
import { NO_DATA_MESSAGE, QRCodeScannerView, SCANNER_TITLE } from "./QRCodeScannerView";
import {
  ALREADY_EARNED_MESSAGE,
  checkinCodePrefix,
  checkinShopIdOf,
  NOT_CHECKIN_CODE_MESSAGE,
  ONCE_A_DAY_MESSAGE,
} from "./qrCheckin";

/**
 * Made anew for each test, so the paused and released counts start afresh.
 */
let scanner: FakeQrScanner;
/**
 * The undo function that setQrScannerLayer returns; afterEach calls it.
 */
let restoreScanner: () => void;
/**
 * Read while the module loads, before beforeEach first overwrites the config, so afterEach can put
 * the earlier value back.
 */
const savedKey = config.qrCheckinKey;

/** The check-in code of the sample shop Q00 (10 coins, once a day). */
const code = (id = "Q00") => `${checkinCodePrefix()}?id=${id}`;

/**
 * The default position applies when no argument is given; passing {} opens the scanner with no
 * position at all.
 */
function openScanner(args: QRCodeScannerViewArgs = { longitude: 139.7, latitude: 35.69 }) {
  renderWithNavigator(<div data-testid="below" />);
  act(() => void appNavigator.openScreen("QRCodeScannerView", args));
}

const scannerShown = () => screen.queryByText(SCANNER_TITLE) !== null;
const checkins = () => testBackend.requests("KAP1009");
/**
 * Lets 30 ms of real time pass inside act, for the tests where no new text appears that could be
 * waited for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(async () => {
  await testBackend.reset();
  // The starting balance of 1500 is what later expectations build on: 1510 after a refreshed 10
  // coin reward, still 1500 when the refresh fails.
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001", point: "1500" });
  // The key comes from the local backend's own check-in route, so the app and the backend work
  // with the same one.
  configureForTests({ qrCheckinKey: qrCheckinKey() });
  scanner = new FakeQrScanner();
  restoreScanner = setQrScannerLayer(scanner);
  // Only the scanner is built for real. The scope hands it the arguments that it reads with
  // useScreenArgs.
  appNavigator.setScreenBuilder((name, args) =>
    name === "QRCodeScannerView" ? (
      <ScreenArgsScope.Provider value={args}>
        <QRCodeScannerView />
      </ScreenArgsScope.Provider>
    ) : (
      <div />
    ),
  );
});

afterEach(() => {
  resetNavigator();
  restoreScanner();
  configureForTests({ qrCheckinKey: savedKey });
  appModels.reset();
});

describe("check-in codes", () => {
  // A function, like the table's text cells, so that the prefix is worked out while a test runs
  // and not when the table is collected, which is before beforeEach.
  const prefix = () => checkinCodePrefix();
  it.each([
    ["the page with its id", () => `${prefix()}?id=12`, "12"],
    ["a path that goes on after the page", () => `${prefix()}/shop?id=12`, "12"],
    ["the unencrypted scheme", () => `${prefix().replace("https://", "http://")}?id=12`, undefined],
    ["another host", () => "https://example.com/qrCheckinCertification?id=12", undefined],
    ["the page without an id", () => prefix(), undefined],
    ["an empty id", () => `${prefix()}?id=`, undefined],
    ["any other text", () => "hello", undefined],
  ])("%s", (_case, text, id) => {
    expect(checkinShopIdOf(text())).toBe(id);
  });
});

describe("the QR check-in scanner", () => {
  it("takes one code of five reads, checks in, and the reward's OK refreshes the balance", async () => {
    openScanner();
    // All five reads arrive in one go. The first sets isScanned before its first await, so the
    // other four return early: one pause, one request.
    for (let read = 0; read < 5; read++) scanner.read(code());
    expect(await screen.findByText("10コイン獲得しました")).toBeInTheDocument();
    expect(scannerShown()).toBe(false);
    expect(scanner.paused).toBe(1);
    const sent = await checkins();
    expect(sent).toHaveLength(1);
    // A Map keeps insertion order, so the key list below also pins the order in which the fields
    // are sent.
    const fields = new Map(sent[0].fields);
    expect([...fields.keys()]).toEqual([
      "userId",
      "individualRecognitionId",
      "checkinShopId",
      "longitude",
      "latitude",
      "qrHashcode",
    ]);
    expect(fields.get("checkinShopId")).toBe("Q00");
    expect(fields.get("longitude")).toBe("139.7");

    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("10コイン獲得しました")).toBeNull());
    // 1500 plus the reward of 10. The new balance comes from the KAP0004 request that follows OK,
    // not from the check-in answer.
    expect(appModels.get(UserManager).userInfo.point).toBe("1510");
    const refresh = (await testBackend.requests("KAP0004"))[0];
    // Compared as a list of pairs, so order counts as well as values. The coordinates are "0.0"
    // here although the scanner was opened with a position.
    expect(refresh.fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["requestDataType", "1"],
      ["longitude", "0.0"],
      ["latitude", "0.0"],
      ["longitudeMin", "0.0"],
      ["longitudeMax", "0.0"],
      ["latitudeMin", "0.0"],
      ["latitudeMax", "0.0"],
      ["otherParkingAreaHiddenFlg", "1"],
      ["monthlyRequestType", "1"],
      ["checkinFlg", "1"],
      ["getCategoryType", "3"],
      ["otherMonthlyParkingAreaFlg", "1"],
    ]);
  });

  // Missing coordinates travel as the four-letter text "null" instead of being left out, and the
  // local backend still grants the reward.
  it('sends "null" for a position it was opened without', async () => {
    openScanner({});
    scanner.read(code());
    await waitFor(async () => expect(await checkins()).toHaveLength(1));
    const fields = new Map((await checkins())[0].fields);
    expect([fields.get("longitude"), fields.get("latitude")]).toEqual(["null", "null"]);
    expect(await screen.findByText("10コイン獲得しました")).toBeInTheDocument();
  });

  it("formats the reward with digit grouping", async () => {
    // Replaces the backend's answer for this path. The 1500 here is the reward, not the balance it
    // happens to equal.
    await testBackend.script({
      path: "KAP1009",
      body: JSON.stringify({ resultCode: "10", errorMessage: null, userReward: "1500", dayRepeatFlg: "1" }),
    });
    openScanner();
    scanner.read(code());
    expect(await screen.findByText("1,500コイン獲得しました")).toBeInTheDocument();
  });

  it("closes the reward dialog offline too, and the network-error alert follows", async () => {
    openScanner();
    scanner.read(code());
    // The dialog must be up before the backend goes down; otherwise the check-in itself would fail
    // and there would be no reward to close.
    await screen.findByText("10コイン獲得しました");
    await withBackendDown(async () => {
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
      expect(await screen.findByText("Connection error occurs")).toBeInTheDocument();
    });
    expect(screen.queryByText("10コイン獲得しました")).toBeNull();
    expect(appModels.get(UserManager).userInfo.point).toBe("1500");
  });

  // Both rows carry the same result code, so dayRepeatFlg alone picks the message. The scanner has
  // already been popped when it shows.
  it.each([
    ["0", ALREADY_EARNED_MESSAGE],
    ["1", ONCE_A_DAY_MESSAGE],
  ])('answers "81" with dayRepeatFlg "%s" over the screen below', async (dayRepeatFlg, message) => {
    await testBackend.script({
      path: "KAP1009",
      body: JSON.stringify({ resultCode: "81", errorMessage: null, dayRepeatFlg }),
    });
    openScanner();
    scanner.read(code());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(scannerShown()).toBe(false);
  });

  it("refuses a repeat at a once-a-day shop from the local backend", async () => {
    openScanner();
    scanner.read(code());
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    // The first dialog has to be gone before the scanner opens again, so that the message found
    // later belongs to the second check-in.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // A newly mounted scanner has its own isScanned, starting at false, so the same code is read
    // again and reaches the backend.
    act(() => void appNavigator.openScreen("QRCodeScannerView", { longitude: 139.7, latitude: 35.69 }));
    scanner.read(code());
    expect(await screen.findByText(ONCE_A_DAY_MESSAGE)).toBeInTheDocument();
  });

  it("closes at once for a code that is not a check-in code", async () => {
    openScanner();
    // Page name and id look like a check-in code, but the host differs, so the prefix test fails
    // and nothing is posted.
    scanner.read("https://example.com/qrCheckinCertification?id=12");
    expect(await screen.findByText(NOT_CHECKIN_CODE_MESSAGE)).toBeInTheDocument();
    expect(scannerShown()).toBe(false);
    expect(await checkins()).toHaveLength(0);
  });

  it("stays open and inert when the check-in gets no answer", async () => {
    openScanner();
    await withBackendDown(async () => {
      scanner.read(code());
      expect(await screen.findByText("Connection error occurs")).toBeInTheDocument();
    });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(scannerShown()).toBe(true);
    // The backend answers again by now, yet isScanned stayed true after the failed attempt, so
    // this read is dropped.
    scanner.read(code());
    await settle();
    expect(await checkins()).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("tells of a read without text and goes on scanning", async () => {
    openScanner();
    // A read without text shows the snack bar and leaves isScanned false, which is why the next
    // code is still taken.
    scanner.read(undefined);
    expect(await screen.findByText(NO_DATA_MESSAGE)).toBeInTheDocument();
    scanner.read(code());
    expect(await screen.findByText("10コイン獲得しました")).toBeInTheDocument();
  });

  it("gives the camera back when it closes, and keeps its back button without a camera", async () => {
    // Set before opening, since the view starts the scanner as it mounts.
    scanner.unavailable = true;
    openScanner();
    await settle();
    const back = screen.getByRole("button", { name: S.current.buttonBack });
    fireEvent.click(back);
    // Unmounting runs the effect's cleanup, which releases the session even though no camera was
    // available.
    await waitFor(() => expect(scanner.released).toBe(1));
  });
});
