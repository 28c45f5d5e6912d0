/*
 * Drives the settlement page through a double of the web view. openPage puts the page on top of
 * two marked screens and waits for the gateway form to be posted; a test then reports load events
 * as the web view would and checks which pages remain, what the alert says and what the screen
 * beneath was closed with. The double's list, the gateway origins and the space's category are set
 * anew before each test, because the page reads them while it runs. The groups follow the page's
 * life: posting the form, waiting for the gateway, coming back by a return link.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettlementSendInfoResult } from "@/api/request";
import { configureForTests } from "@/config";
import { S } from "@/l10n";
import { appNavigator, routeNameOf, ScreenArgsScope } from "@/navigation/navigator";
import type { ScreenName } from "@/navigation/screens";
import type { WebViewEvents } from "@/platform/webView";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { SettlementMessages } from "./returnLinks";
import { SETTLEMENT_TITLE, SettlementWebView } from "./SettlementWebView";

/** The double of the web view: what the page asked of it, and its reports to the page. */
const webViews: Array<{
  events: WebViewEvents;
  posts: Array<{ url: string; body: Uint8Array }>;
  closed: boolean;
}> = [];

// Vitest lifts this call above the imports. That works because webViews is touched only inside
// createWebView, which runs when the page mounts, long after the list exists.
vi.mock("@/platform/webView", () => ({
  createWebView(_host: HTMLElement, events: WebViewEvents) {
    const view = { events, posts: [] as Array<{ url: string; body: Uint8Array }>, closed: false };
    // Added on creation, so webViews.at(-1) is the view of the page opened last.
    webViews.push(view);
    return {
      loadGet() {},
      loadPost(url: string, body: Uint8Array) {
        view.posts.push({ url, body });
        // Posting also reports the start of a load, with the gateway's own address. The page thus
        // receives that address through the same handler as the return links and has to tell the
        // two apart.
        events.onLoadStart?.(url);
      },
      setHidden() {},
      close() {
        view.closed = true;
      },
    };
  },
}));

/**
 * Its origin is among those configured before each test; the refusal cases vary the address away
 * from it.
 */
const ACCESS_URL = "https://gateway.example/f01/FepBuyInfoReceive.do";

/**
 * The defaults make a complete form. The given fields are spread last, so a test can swap one
 * value or set it to null to take it away.
 */
function gatewayForm(fields: Record<string, unknown> = {}): SettlementSendInfoResult {
  return SettlementSendInfoResult.fromJson({
    resultCode: "10",
    errorMessage: null,
    access_url: ACCESS_URL,
    pay_method: "credit3d",
    merchant_id: "30132",
    service_id: "001",
    cust_code: "U0001",
    terminal_type: "0",
    success_url: "nokaru://purchase-coin-success",
    cancel_url: "nokaru://purchase-coin-cancel",
    error_url: "nokaru://purchase-coin-error",
    pagecon_url: "https://backend.example/pagecon",
    request_date: "20240612120000",
    limit_second: "600",
    sps_hashcode: "abc123",
    item_name: "のかるコイン 1,000コイン",
    amount: "1100",
    dtl_item_name: ["のかるコイン"],
    ...fields,
  } as never);
}

/** Every screen but the page is a marked stand-in. */
function useScreens() {
  // Only the page under test is real. Its arguments come through the scope, as useScreenArgs would
  // expect them, while other screens need nothing but a name.
  appNavigator.setScreenBuilder((name: ScreenName, args) => (
    <ScreenArgsScope.Provider value={args}>
      {name === "SettlementWebView" ? <SettlementWebView /> : <div data-testid={`screen ${name}`} />}
    </ScreenArgsScope.Provider>
  ));
}

/** The first screen, the coin screen, the screen under the page (its closing value kept) and the page. */
async function openPage(form = gatewayForm()) {
  // Opens the screens in one act, so the page ends up on top of GetCoin and SettlementSelectView
  // before anything is awaited.
  renderWithNavigator();
  // Stays undefined while the screen beneath is open and becomes an object once it closes. Closing
  // without a value gives { value: undefined }, which can still be told from not closing at all.
  let handedBack: { value: unknown } | undefined;
  act(() => {
    void appNavigator.openScreen("GetCoin");
    void appNavigator.openScreen("SettlementSelectView", { coinSalesInfo: {} }).then((value) => {
      handedBack = { value };
    });
    void appNavigator.openScreen("SettlementWebView", { settlementSendInfo: form });
  });
  await screen.findByText(SETTLEMENT_TITLE);
  // The form's bytes are built asynchronously, so the post comes some time after the title shows.
  // Tests start from a page that has already posted.
  await vi.waitFor(() => expect(webViews.at(-1)?.posts).toHaveLength(1));
  // handedBack is passed out as a function because the value arrives after openPage has returned.
  return { handedBack: () => handedBack, view: webViews.at(-1) as (typeof webViews)[number] };
}

/** The pages above the first screen (the alert is a route too, but no page). */
const stack = () =>
  appNavigator.routes
    .slice(1)
    .filter((route) => route.kind === "page")
    .map((route) => route.name);
/** The alert's message, or null when none is shown. */
const alertText = () => screen.queryByRole("alertdialog")?.querySelector("p")?.textContent ?? null;

beforeEach(() => {
  // Empties the array in place, since the double keeps pushing to this same array.
  webViews.length = 0;
  configureForTests({ serviceDomain: "nokaru.example", gatewayOrigins: ["https://gateway.example"] });
  useScreens();
  // The reservation and contract success links pass this category on to the next screen, where the
  // rows below expect "5".
  appModels.get(CurrentSpace).categoryCd = "5";
});

afterEach(() => {
  resetNavigator();
  // Puts the time-out back as well, because one test lowers it to 100 ms.
  configureForTests({ gatewayOrigins: [], requestTimeoutMs: 30_000 });
});

const PAGE = [routeNameOf("GetCoin"), routeNameOf("SettlementSelectView"), routeNameOf("SettlementWebView")];
/**
 * What remains when the page alone closes: the coin screen and the choice of method.
 */
const UNDER_PAGE = PAGE.slice(0, 2);
const CLOSED = { value: undefined };

describe("posting the gateway form", () => {
  it("posts the form's own bytes to its address, and that first load changes nothing", async () => {
    const form = gatewayForm();
    const { view } = await openPage(form);
    expect(view.posts[0].url).toBe(ACCESS_URL);
    // Both sides are spread into plain arrays, so the comparison goes byte by byte. It also needs
    // toPostData to give the same bytes on a second call.
    expect([...view.posts[0].body]).toEqual([...(await form.toPostData())]);
    expect(stack()).toEqual(PAGE);
  });

  it.each([
    { case: "an address that does not read", fields: { access_url: "gateway/page" } },
    { case: "no address", fields: { access_url: null } },
    {
      case: "an address on no gateway's origin",
      fields: { access_url: "https://elsewhere.example/f01/pay.do" },
    },
    {
      case: "an address on a gateway's host by another scheme",
      fields: { access_url: "http://gateway.example/f01" },
    },
    {
      case: "an address on a gateway's host by another port",
      fields: { access_url: "https://gateway.example:8443/" },
    },
  ])("posts nothing for $case and shows the network-error message", async ({ fields }) => {
    // openPage cannot be used here: it waits for a post, and in these cases none comes.
    renderWithNavigator();
    act(() => void appNavigator.openScreen("SettlementWebView", { settlementSendInfo: gatewayForm(fields) }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    // This also proves that a web view was created: without one the left side would be undefined
    // and not an empty list.
    expect(webViews.at(-1)?.posts).toEqual([]);
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
  });

  it("posts to any of the gateways' origins", async () => {
    // The matching origin stands second, so a page that looked only at the first would fail.
    configureForTests({ gatewayOrigins: ["https://other.example", "https://gateway.example"] });
    const { view } = await openPage();
    expect(view.posts[0].url).toBe(ACCESS_URL);
  });

  it("shows the network-error message for a form it cannot build, and posts nothing", async () => {
    renderWithNavigator();
    act(() => {
      void appNavigator.openScreen("SettlementWebView", {
        settlementSendInfo: gatewayForm({ sps_hashcode: null }),
      });
    });
    // The address is a good one here, so the message comes from the form alone and not from the
    // check of its origin.
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    expect(webViews.at(-1)?.posts).toEqual([]);
  });
});

describe("the loading overlay", () => {
  const overlay = () => screen.queryByTestId("nokaru-overlay");

  it("stands until the gateway's page has loaded, with no message", async () => {
    const { view } = await openPage();
    expect(overlay()).not.toBeNull();
    act(() => view.events.onLoadStop?.());
    expect(overlay()).toBeNull();
    // A gateway page may report more than one finished load; the second must neither raise an
    // alert nor move the stack.
    act(() => view.events.onLoadStop?.());
    expect(alertText()).toBeNull();
    expect(stack()).toEqual(PAGE);
  });

  it("gives way to the network-error message when the page fails to load", async () => {
    const { view } = await openPage();
    act(() => view.events.onLoadError?.());
    expect(overlay()).toBeNull();
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    // A later report of the same load changes nothing.
    act(() => view.events.onLoadStop?.());
    // getAllByRole throws when it finds none, so this holds for exactly one alert.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it("gives way to the network-error message when the page has not loaded in the time-out", async () => {
    // Set before the page opens, so its wait uses the short value. The 100 ms pass in real time,
    // well within the second that findByRole waits by default.
    configureForTests({ requestTimeoutMs: 100 });
    await openPage();
    expect(overlay()).not.toBeNull();
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    expect(overlay()).toBeNull();
  });
});

describe("the return links", () => {
  // A function, so the text is looked up when a test runs and not while the rows are being built.
  const paid = () => S.current.paymentCompleteDialog;
  // Builds the row of a link that only closes the page with a message. Both screens beneath stay
  // open, so nothing is handed back and under is undefined.
  const closes = (link: string, message: string) => ({
    link,
    routes: UNDER_PAGE,
    message: () => message,
    under: undefined,
  });
  const rows: Array<{
    link: string;
    routes: string[];
    /**
     * null stands for no alert at all.
     */
    message: () => string | null;
    /**
     * What the screen beneath the page was closed with; left undefined when that screen stays
     * open.
     */
    under?: { value: unknown };
    args?: unknown;
  }> = [
    {
      link: "nokaru://purchase-coin-success",
      routes: [routeNameOf("GetCoin")],
      // The stack goes back to the coin screen, which closes the choice of method too, without a
      // value.
      message: () => SettlementMessages.coinPurchased,
      under: CLOSED,
    },
    closes("nokaru://purchase-coin-cancel", "キャンセルされました"),
    closes("nokaru://purchase-coin-error", "エラーが発生しました"),
    {
      link: "nokaru://purchase-reservation-success",
      routes: [routeNameOf("AfterReservation")],
      // No alert here: the next screen takes the place of all pages above the first one. Its
      // monthlyFlg "0" follows from the link, and the contract link further down gives "1".
      message: () => null,
      under: CLOSED,
      args: { monthlyFlg: "0", categoryCd: "5" },
    },
    closes("nokaru://purchase-reservation-cancel", "キャンセルされました"),
    closes("nokaru://purchase-reservation-error", "エラーが発生しました"),
    {
      link: "nokaru://purchase-monthly-contract-success",
      routes: [routeNameOf("AfterReservation")],
      message: () => null,
      under: CLOSED,
      args: { monthlyFlg: "1", categoryCd: "5" },
    },
    closes("nokaru://purchase-monthly-contract-cancel", "キャンセルされました"),
    closes("nokaru://purchase-monthly-contract-error", "エラーが発生しました"),
    closes("nokaru://change-credit-success", "クレジットカード情報を変更しました"),
    closes("nokaru://change-credit-cancel", "キャンセルされました"),
    closes("nokaru://change-credit-error", "エラーが発生しました"),
    {
      link: "nokaru://register-credit-success",
      routes: [routeNameOf("GetCoin")],
      // The one row in which the screen beneath gets a value, "1", when it closes.
      message: () => "クレジットカード情報を登録しました",
      under: { value: "1" },
    },
    closes("nokaru://register-credit-cancel", "キャンセルされました"),
    closes("nokaru://register-credit-error", "エラーが発生しました"),
    {
      link: "nokaru://illegal-credit-success-url",
      routes: [routeNameOf("GoPaymentCompleted")],
      message: paid,
      under: CLOSED,
    },
    closes("nokaru://illegal-credit-cancel-url", "キャンセルされました"),
    closes("nokaru://illegal-credit-error-url", "エラーが発生しました"),
    {
      link: "nokaru://illegal-store-success-url",
      routes: [routeNameOf("GoStorePaymentCompleted")],
      // Unlike the other two payments that end on a completed screen, the store payment shows no
      // alert over it.
      message: () => null,
      under: CLOSED,
    },
    closes("nokaru://illegal-store-cancel-url", "キャンセルされました"),
    closes("nokaru://illegal-store-error-url", "エラーが発生しました"),
    {
      link: "https://nokaru.example/illegal-paypay",
      routes: [routeNameOf("GoPaymentCompleted")],
      message: paid,
      under: CLOSED,
    },
  ];

  it("knows 22 addresses, all distinct", () => {
    // A set drops repeats, so an address pasted twice would bring the count below 22.
    expect(new Set(rows.map((row) => row.link)).size).toBe(22);
  });

  it.each(rows)("$link", async ({ link, routes, message, under, args }) => {
    const { view, handedBack } = await openPage();
    act(() => view.events.onLoadStart?.(link));
    // The value a closed route hands back arrives a moment later.
    await act(async () => {});
    // Pages alone are compared. The alert is a route as well and is checked through its text on
    // the next line.
    expect(stack()).toEqual(routes);
    expect(alertText()).toBe(message());
    expect(handedBack()).toEqual(under);
    if (args) expect(appNavigator.top?.args).toEqual(args);
  });

  it.each([
    ["nokaru://purchase-coin-success", "1000", 1],
    ["nokaru://purchase-coin-cancel", "0", 0],
    ["nokaru://purchase-coin-error", "0", 0],
    ["nokaru://register-credit-success", "0", 0],
  ])("%s leaves the balance at %s, asked for %i times", async (link, point, asked) => {
    // The backend holds 1000 while the app starts at "0", so the balance can reach "1000" only by
    // asking the backend again.
    await testBackend.load("users", {
      U9: { userName: "Test", individualRecognitionId: "IR9", userPoint: 1000 },
    });
    Object.assign(appModels.get(UserManager).userInfo, {
      userId: "U9",
      individualRecognitionId: "IR9",
      point: "0",
    });
    const sent = recordRequests();
    const { view } = await openPage();
    act(() => view.events.onLoadStart?.(link));
    // Only the row that expects a request has something to wait for; the others go straight to
    // counting none.
    if (asked > 0) await vi.waitFor(() => expect(appModels.get(UserManager).userInfo.point).toBe(point));
    expect(await sent.to("KAP0004")).toHaveLength(asked);
    expect(appModels.get(UserManager).userInfo.point).toBe(point);
  });

  it("acts on the first return link only, while the page is going", async () => {
    const { view } = await openPage();
    // Both reports fall in one act, so the second arrives while the page is still closing. Acting
    // on it would close the choice of method as well or show a second alert.
    act(() => {
      view.events.onLoadStart?.("nokaru://purchase-coin-cancel");
      view.events.onLoadStart?.("nokaru://purchase-coin-cancel");
    });
    expect(stack()).toEqual(UNDER_PAGE);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it("lets a tap beside the alert close it", async () => {
    const { view } = await openPage();
    act(() => view.events.onLoadStart?.("nokaru://purchase-coin-error"));
    // The alert sits inside this element, so a click dispatched on the element itself counts as a
    // tap beside the alert.
    const barrier = screen.getByRole("alertdialog").closest(".nav-dialog");
    expect(barrier).not.toBeNull();
    act(() => fireEvent.click(barrier as Element));
    expect(alertText()).toBeNull();
  });

  it.each([
    "nokaru://purchase-coin-success?status=ok",
    "nokaru://purchase-coin-success/",
    "NOKARU://purchase-coin-success",
    "nokaru://Purchase-Coin-Success",
    "nokaru://purchase-coin-success#done",
    " nokaru://purchase-coin-success",
    "http://nokaru.example/illegal-paypay",
    "https://www.nokaru.example/illegal-paypay",
    "https://nokaru.example/illegal-paypay?x=1",
    "https://gateway.example/f01/next.do",
    "null",
    undefined,
  ])("changes nothing on %s", async (address) => {
    // The return links are compared as whole strings. A query, a trailing slash, a fragment, a
    // leading space, other letter case, another scheme or a subdomain each make a different
    // address, and the page stays where it is with no alert. The gateway's own next page, the text
    // "null" and a missing address are passed over the same way.
    const { view } = await openPage();
    act(() => view.events.onLoadStart?.(address as string));
    expect(stack()).toEqual(PAGE);
    expect(alertText()).toBeNull();
  });
});
