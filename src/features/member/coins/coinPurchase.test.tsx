/*
 * Drives the coin purchase from the pack list through the payment choice to the settlement page,
 * with the real navigator and a scripted backend. Each screen the navigator builds is logged with
 * its arguments, so a test can check what the last tap opened, while the navigator's routes tell
 * which pages are still on the stack. The hooks renew the backend, the installation, the
 * permissions and the log around each test. Answers have to be scripted and requests recorded
 * before the step that sends the request, which for the pack list is opening the coin screen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoinSalesInfo } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator, routeNameOf, ScreenArgsScope } from "@/navigation/navigator";
import type { ScreenName } from "@/navigation/screens";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { WebPagePaths, webPageUrl } from "@/platform/webPages";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { GetCoin } from "../GetCoin";
import { SettlementSelectView } from "../settlement/SettlementSelectView";

const opened: Array<{ name: ScreenName; args: unknown }> = [];

function screenContent(name: ScreenName) {
  if (name === "GetCoin") return <GetCoin />;
  if (name === "SettlementSelectView") return <SettlementSelectView />;
  return <div data-testid={`screen ${name}`} />;
}

/** The coin screen and the payment choice are the real ones; every other screen is a marked stand-in. */
function useScreens() {
  appNavigator.setScreenBuilder((name, args) => {
    opened.push({ name, args });
    return <ScreenArgsScope.Provider value={args}>{screenContent(name)}</ScreenArgsScope.Provider>;
  });
}

/**
 * Leaves out the bottom route and the dialogs, so an empty list means that every page opened by
 * the test has closed again, even if an alert is showing.
 */
const pages = () =>
  appNavigator.routes
    .slice(1)
    .filter((route) => route.kind === "page")
    .map((route) => route.name);
/**
 * Waits for the alert to appear and reads its first paragraph only, so button labels never mix
 * into the compared text.
 */
const alertMessage = async () => (await screen.findByRole("alertdialog")).querySelector("p")?.textContent;

let permissions: FakePermissions;
let restorePermissions: () => void;

beforeEach(async () => {
  await testBackend.reset();
  // These ids come back in the order's fields, where the payment tests expect U0001 and IR0001.
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" });
  permissions = new FakePermissions();
  restorePermissions = setPermissionLayer(permissions);
  // Emptied in place, because the screen builder pushes into this same array.
  opened.length = 0;
  useScreens();
});

afterEach(() => {
  restorePermissions();
  resetNavigator();
});

async function openCoinScreen() {
  renderWithNavigator();
  // The void keeps the callback from returning the promise of openScreen; given a promise, act
  // would turn asynchronous and need awaiting.
  act(() => void appNavigator.openScreen("GetCoin"));
  // Testing Library collapses line breaks in the page's text but not in the string searched for,
  // so only the first line is looked up, as a partial match.
  await screen.findByText(S.current.aboutNokaruCoin.split("\n")[0], { exact: false });
}

const packs = (list: unknown[]) =>
  testBackend.script({
    path: "KAP0032",
    body: JSON.stringify({ resultCode: "10", errorMessage: null, pointPurchaseList: list }),
  });

describe("the pack list", () => {
  it("shows each pack's coins, price and price with tax, in English", async () => {
    await packs([{ additionPoint: 1000, purchasePrice: 1000, consumptionTax: 100 }]);
    await openCoinScreen();
    const row = (await screen.findByText("1,000 Coins")).closest("li") as HTMLElement;
    expect(within(row).getByText("1,000 yen")).toBeInTheDocument();
    expect(within(row).getByText("(1,100 yen w/ tax)")).toBeInTheDocument();
    // One pack gives 1 × 80 px. The tax line above is the sum 1,000 + 100 = 1,100.
    expect(row.parentElement).toHaveStyle({ minHeight: "80px" });
  });

  it("lists the three sample packs in a box at least three rows high, and asks once", async () => {
    const sent = recordRequests();
    await openCoinScreen();
    const list = (await screen.findByText("3,150 Coins")).closest("ul") as HTMLElement;
    expect(within(list).getAllByRole("listitem")).toHaveLength(3);
    expect(list).toHaveStyle({ minHeight: "240px" });
    // Comparing the whole array proves two things at once: a single request went out, and it
    // carried no fields or files.
    expect(await sent.to("KAP0032")).toEqual([{ path: "KAP0032", fields: [], files: [] }]);
  });

  it("shows no row and no alert for an empty list", async () => {
    await packs([]);
    await openCoinScreen();
    // Rows and alerts are also absent while the answer is under way, so their absence is checked
    // only once the overlay has gone.
    await waitFor(() => expect(screen.queryByTestId("nokaru-overlay")).toBeNull());
    expect(screen.queryByRole("listitem")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // The first answer is well-formed with a refusing code, the second an HTTP 500 with no body;
  // both have to end in the same message and no rows.
  it.each([
    { case: "a refusal", answer: { body: JSON.stringify({ resultCode: "71", errorMessage: null }) } },
    { case: "a broken answer", answer: { status: 500, body: "" } },
  ])("shows the network-error message for $case, whatever its code", async ({ answer }) => {
    await testBackend.script({ path: "KAP0032", ...answer });
    await openCoinScreen();
    expect(await alertMessage()).toBe(S.current.networkError);
    expect(screen.queryByRole("listitem")).toBeNull();
  });

  it("opens the payment choice with the tapped pack", async () => {
    await openCoinScreen();
    const row = (await screen.findByText("3,150 Coins")).closest("li") as HTMLElement;
    fireEvent.click(within(row).getByRole("button", { name: S.current.purchase }));
    await screen.findByText(S.current.creditCardPayment);
    // The whole pack travels as the argument, tax included, not just the coins used to find its
    // row. Starting from a CoinSalesInfo instance keeps any defaults of the class in the
    // comparison.
    expect(opened.at(-1)).toEqual({
      name: "SettlementSelectView",
      args: {
        coinSalesInfo: Object.assign(new CoinSalesInfo(), {
          additionPoint: 3150,
          purchasePrice: 3000,
          consumptionTax: 300,
        }),
      },
    });
  });
});

describe("earning coins", () => {
  it("selects the rewards tab with the bar shown and closes the coin screen", async () => {
    const footer = appModels.get(FooterModel);
    // A non-zero start makes the later 0 proof that the tap reset the position.
    footer.footerPosition = 100;
    await openCoinScreen();
    fireEvent.click(screen.getByRole("button", { name: S.current.registerInAdvertisementAndEarnCoins }));
    expect(footer.currentIndex).toBe(4);
    expect(footer.footerPosition).toBe(0);
    expect(pages()).toEqual([]);
  });

  it("opens the check-in shops at the last known position", async () => {
    appModels.get(UserManager).updateLastUserLocation({ latitude: 35.6895, longitude: 139.6917 });
    await openCoinScreen();
    fireEvent.click(screen.getByRole("button", { name: S.current.goToStoreAndGetCoins }));
    const shops = opened.at(-1);
    expect(shops?.name).toBe("CommonWebView");
    // The position goes in as numbers and has to arrive as strings. The partial match lets the
    // page carry further arguments.
    expect(shops?.args).toMatchObject({
      url: webPageUrl(WebPagePaths.qrCheckinList),
      title: S.current.earnCoins,
      isPost: true,
      longitude: "139.6917",
      latitude: "35.6895",
    });
    expect(permissions.settingsOpened).toBe(0);
  });

  it("without a position only asks for the location in the settings", async () => {
    await openCoinScreen();
    fireEvent.click(screen.getByRole("button", { name: S.current.goToStoreAndGetCoins }));
    expect(await alertMessage()).toBe(S.current.pleaseAllowLocationAccessInSettings);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The settings open only after the alert's promise resolves, a moment after the tap, so the
    // count is awaited.
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
    expect(pages()).toEqual([routeNameOf("GetCoin")]);
  });
});

describe("the payment choice", () => {
  const pack = Object.assign(new CoinSalesInfo(), {
    additionPoint: 1000,
    purchasePrice: 1000,
    consumptionTax: 100,
  });

  async function openChoice() {
    renderWithNavigator();
    // Opened directly, without the coin screen beneath, so the choice is the only page in the list
    // when nothing else has opened.
    act(() => void appNavigator.openScreen("SettlementSelectView", { coinSalesInfo: pack }));
    await screen.findByText(S.current.creditCardPayment);
  }
  const tap = (label: string) => fireEvent.click(screen.getByText(label).closest("button") as HTMLElement);

  // The labels are functions because this table is built while the tests are collected; the
  // current language's text is read only when a test runs.
  it.each([
    { method: "card", label: () => S.current.creditCardPayment, code: "1" },
    { method: "convenience store", label: () => S.current.convenienceStorePayment, code: "5" },
  ])("orders the pack by $method and opens the settlement page only", async ({ label, code }) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const sent = recordRequests();
    await openChoice();
    tap(label());
    await waitFor(() => expect(pages()).toContain(routeNameOf("SettlementWebView")));
    // Fields are compared as ordered pairs, so a changed order fails too. Between the two methods
    // only the last value differs: "1" for card, "5" for convenience store.
    expect((await sent.to("KAP0033")).map((request) => request.fields)).toEqual([
      [
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["additionPoint", "1000"],
        ["purchasePrice", "1000"],
        ["consumptionTax", "100"],
        ["settlementCd", code],
      ],
    ]);
    const form = (
      opened.at(-1)?.args as { settlementSendInfo: { success_url?: string; access_url?: string } }
    )?.settlementSendInfo;
    expect(form?.success_url).toBe("nokaru://purchase-coin-success");
    expect(form?.access_url).toMatch(/\/web\/gateway$/);
    // The settlement page belongs inside the app, so no browser window may open; the PayPay test
    // expects the reverse.
    expect(open).not.toHaveBeenCalled();
  });

  it("opens PayPay's page outside only, and the choice stays", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await openChoice();
    tap(S.current.paypayPayment);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(String(open.mock.calls[0][0])).toMatch(/\/web\/paypay\?order_id=/);
    expect(pages()).toEqual([routeNameOf("SettlementSelectView")]);
  });

  it("sends one order for a double tap", async () => {
    // The 150 ms delay keeps the first order in flight while the other two taps arrive. The third
    // tap picks another method, which shows that the guard covers the whole choice and not one
    // button.
    await testBackend.script({
      path: "KAP0033",
      delayMs: 150,
      body: JSON.stringify({ resultCode: "20", errorMessage: null }),
    });
    const sent = recordRequests();
    await openChoice();
    tap(S.current.creditCardPayment);
    tap(S.current.creditCardPayment);
    tap(S.current.convenienceStorePayment);
    // The alert marks the end of the first order, so the count is taken after the answer and not
    // while it is still pending.
    await screen.findByRole("alertdialog");
    expect(await sent.to("KAP0033")).toHaveLength(1);
  });

  it.each([
    {
      case: "a refusal",
      answer: { body: JSON.stringify({ resultCode: "20", errorMessage: null }) },
      message: (): string => "入力エラーです。",
    },
    {
      case: "a transport failure",
      answer: { status: 502, body: "" },
      message: (): string => S.current.networkError,
    },
  ])("shows $case and keeps the choice for another try", async ({ answer, message }) => {
    // Scripted once, yet the second tap below succeeds: the scripted answer serves one request,
    // and the backend's usual answer follows.
    await testBackend.script({ path: "KAP0033", ...answer });
    await openChoice();
    tap(S.current.creditCardPayment);
    expect(await alertMessage()).toBe(message());
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Lets the work that follows the OK tap finish, so that a page closing late would be noticed
    // by the next check.
    await act(async () => {});
    expect(pages()).toEqual([routeNameOf("SettlementSelectView")]);
    tap(S.current.creditCardPayment);
    await waitFor(() => expect(pages()).toContain(routeNameOf("SettlementWebView")));
  });
});
