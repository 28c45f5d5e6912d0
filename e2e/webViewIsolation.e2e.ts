import { mkdirSync } from "node:fs";
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { WEB_VIEW_BRIDGE_SCRIPT, WEB_VIEW_BRIDGE_TAG } from "../src/platform/webViewBridge";
import { backendUrl, resetBackend } from "./backend";
import { signedIn, signInFromFreshBrowser, storeBeforeLaunch } from "./launch";

const SHOTS = process.env.SHELL_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

const member = { userId: "9001", userName: "テスト利用者", individualRecognitionId: "端末ABC" };

/** Launches signed in on the map tab, past every first-run guide. */
async function launchSignedIn(page: Page): Promise<void> {
  // Runs in the web view's frame too, where a sandboxed page has no storage at all.
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "first",
    reserveGuide: "notFirst",
    ...signedIn(member),
  });
  // The stored sign-in is refreshed at start, which chooses the map tab again once it ends.
  const refreshed = page.waitForResponse((response) => response.url().endsWith("/api/KAP0016"));
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await refreshed;
  await expect(page.getByRole("tab", { name: "もらう" })).toBeVisible();
}

/**
 * A hostile page: its script tries to read the storage, the cookies and the app's document, and
 * shows what it got (a real one would post it out); its "javascript:" link tries the same.
 */
const hostilePage = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<h1 data-testid="hostile">hostile</h1>
<a data-testid="js-link" href="javascript:parent.document.body.setAttribute('data-pwned','1');localStorage.setItem('pwned','1')">run</a>
<pre data-testid="report"></pre>
<script>
  const report = {};
  const attempt = (name, read) => {
    try { report[name] = "got " + String(read()); } catch (error) { report[name] = "blocked " + error.name; }
  };
  attempt("localStorage", () => localStorage.getItem("nokaru"));
  attempt("parentStorage", () => parent.localStorage.getItem("nokaru"));
  attempt("parentDocument", () => parent.document.body.innerHTML.length);
  attempt("topDocument", () => top.document.title);
  attempt("cookie", () => document.cookie);
  document.querySelector("pre").textContent = JSON.stringify(report);
</script></body></html>`;

/** What the hostile page got at each attempt. */
async function hostileReport(frame: FrameLocator): Promise<Record<string, string>> {
  await expect(frame.getByTestId("report")).not.toBeEmpty();
  return JSON.parse((await frame.getByTestId("report").textContent()) ?? "{}");
}

const blockedEverywhere = {
  localStorage: "blocked SecurityError",
  parentStorage: "blocked SecurityError",
  parentDocument: "blocked SecurityError",
  topDocument: "blocked SecurityError",
  cookie: "blocked SecurityError",
};

/** The app's document and storage were not touched by the page's "javascript:" link. */
async function expectAppUntouched(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.body.getAttribute("data-pwned"))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("pwned"))).toBeNull();
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("a hostile page in the reward tab runs on no origin of the app's", async ({ page }) => {
  // The page comes from the app's own origin, forwarded by the app's server, as the service's pages do.
  await page.route("**/web/rewardList", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: hostilePage }),
  );
  await launchSignedIn(page);
  await page.getByRole("tab", { name: "もらう" }).click();
  const frame = page.frameLocator('[data-testid="web-view"] iframe');
  await expect(frame.getByTestId("hostile")).toBeVisible();

  const report = await hostileReport(frame);
  expect(report).toEqual(blockedEverywhere);
  expect(JSON.stringify(report)).not.toContain(member.individualRecognitionId);

  await frame.getByTestId("js-link").click();
  await expectAppUntouched(page);
  await expect(page.getByTestId("top")).toBeVisible();
});

test.describe("a page of another origin", () => {
  // Only the sandbox stands between the page and the app here: the page's policy is set aside.
  test.use({ bypassCSP: true });

  test("fails at every attempt", async ({ page }) => {
    await launchSignedIn(page);
    const pageUrl = `${backendUrl()}/web/hostile`;
    await page.route(pageUrl, (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: hostilePage }),
    );
    await page.evaluate(
      `import("/src/platform/webView.ts").then(({ createWebView }) => {
        const host = document.createElement("div");
        host.style.cssText = "position:fixed;inset:0;z-index:9999;background:white";
        host.dataset.testid = "bare-web-view";
        document.body.append(host);
        createWebView(host, {}).loadPost(${JSON.stringify(pageUrl)}, new TextEncoder().encode("userId=9001"));
      })`,
    );
    const frame = page.frameLocator('[data-testid="bare-web-view"] iframe');
    await expect(frame.getByTestId("hostile")).toBeVisible();
    expect(await hostileReport(frame)).toEqual(blockedEverywhere);
    await frame.getByTestId("js-link").click();
    await expectAppUntouched(page);
  });
});

test("the reward tab's QR link and outside links work over the bridge", async ({ page }) => {
  await launchSignedIn(page);
  await page.getByRole("tab", { name: "もらう" }).click();
  const reward = page.frameLocator('[data-testid="web-view"] iframe');
  // The identity arrives byte for byte ("端末" in Shift_JIS is 92 5B 96 96).
  await expect(reward.getByTestId("raw-body")).toHaveText(
    "userId=9001&individualRecognitionId=%92%5B%96%96ABC",
  );
  await page.screenshot({ path: `${SHOTS}/reward-tab-sandboxed.png` });

  const popup = page.waitForEvent("popup");
  await reward.getByTestId("shop-list-link").click();
  expect((await popup).url()).toMatch(/\/web\/qrCheckinList$/);
  await expect(reward.locator('[data-field="userId"]')).toHaveText("9001");

  await reward.getByTestId("qr-link").click();
  await expect(page.locator('[data-route="QRCodeScannerView"]')).toBeVisible();
});

test("the page's policy lets the map and the reward tab load everything they need", async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await launchSignedIn(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("frame-src 'self'");
  expect(policy).toContain("object-src 'none'");
  await expect(page.locator(".maplibregl-canvas, canvas").first()).toBeVisible();
  await page.getByRole("tab", { name: "もらう" }).click();
  await expect(page.frameLocator('[data-testid="web-view"] iframe').getByTestId("qr-link")).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  ).toEqual([]);
});

test("the app's server forwards only interface paths, and the backend's test controls refuse it", async ({
  request,
  baseURL,
}) => {
  await request.post(`${backendUrl()}/__test/script`, {
    data: { path: "KAP0004", body: '{"resultCode":"77"}' },
  });
  for (const path of ["/api/%2e%2e/__test/reset", "/api/..%2f__test/reset", "/web/%2e%2e/__test/reset"]) {
    const answer = await request.post(`${baseURL}${path}`, { data: {} });
    expect(answer.status(), path).toBeGreaterThanOrEqual(400);
  }
  // Nothing was reset: the scripted answer still waits for its call.
  const call = await request.post(`${baseURL}/api/KAP0004`, { form: { userId: "U0001" } });
  expect(await call.json()).toEqual({ resultCode: "77" });
});

/**
 * From a fresh browser with no sign-in stored (only the map's booking guide marked seen, which
 * would cover the alerts): past the intro, signed in on the sign-in tab as the sample member.
 */
async function signInFromAFreshStart(page: Page): Promise<void> {
  await signInFromFreshBrowser(page, { seen: { reserveGuide: "notFirst" } });
  await expect(page.getByRole("tab", { name: "もらう" })).toBeVisible();
}

/**
 * A page that, as soon as it loads and without a tap, asks for eleven outside windows and the
 * scanner (by `window.open`, by a link it clicks itself and by a form it sends itself); then a
 * link for the user's own tap.
 */
const burstPage = `<!doctype html><html><head><meta charset="utf-8"><script>${WEB_VIEW_BRIDGE_SCRIPT}</script></head>
<body><h1 data-testid="burst">burst</h1>
<a data-testid="qr" href="nokaru://open-qr-code-reader">QR</a>
<a data-testid="shop" href="/web/qrCheckinList">shops</a>
<form data-testid="form" action="/web/qrCheckinList" method="get"></form>
<script>
  for (let i = 0; i < 9; i++) window.open("/web/qrCheckinList?n=" + i);
  document.querySelector("[data-testid=qr]").click();
  document.querySelector("[data-testid=shop]").click();
  document.querySelector("[data-testid=form]").requestSubmit();
  document.body.dataset.burst = "sent";
</script></body></html>`;

test("a page in the reward tab opens no window and no scanner without a tap, and one for each tap", async ({
  page,
}) => {
  await page.route("**/web/rewardList", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: burstPage }),
  );
  const popups: string[] = [];
  page.context().on("page", (opened) => popups.push(opened.url()));
  await signInFromAFreshStart(page);
  // The tap on the tab is the app's own, not one in the web view: it lets the page open nothing.
  await page.getByRole("tab", { name: "もらう" }).click();
  const reward = page.frameLocator('[data-testid="web-view"] iframe');
  await expect(reward.locator("body[data-burst=sent]")).toBeVisible();

  // The user's one tap opens one window; the page's burst, asked for before it, opened none.
  const popup = page.waitForEvent("popup");
  await reward.getByTestId("shop").click();
  expect((await popup).url()).toMatch(/\/web\/qrCheckinList$/);
  expect(popups).toHaveLength(1);
  await expect(page.locator('[data-route="QRCodeScannerView"]')).toHaveCount(0);

  // A tap on the QR link opens the scanner.
  await reward.getByTestId("qr").click();
  await expect(page.locator('[data-route="QRCodeScannerView"]')).toBeVisible();
  expect(popups).toHaveLength(1);
});

/*
 * The tap rule is shown with raw input only. Playwright runs every evaluation, a locator's too,
 * as if the user had just acted, and that activates the app's document as a tap would: so from
 * the tap on the tab until the app has answered the page, the tests look at nothing in the page
 * and wait only on what the app and the page print, and the user's tap lands at a point chosen
 * beforehand, which the page's link fills.
 */

/** A point in the middle of the web view at the tests' window size (checked once the app has answered). */
const inWebView = { x: 195, y: 420 };

/** A raw press of the mouse at `point`, or at the middle of what `target` shows. */
async function pressAt(page: Page, target: Locator | { x: number; y: number }): Promise<void> {
  const box = "x" in target ? { ...target, width: 0, height: 0 } : await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function expectInWebView(page: Page): Promise<void> {
  const box = await page.getByTestId("web-view").boundingBox();
  expect(box && inWebView.x > box.x && inWebView.x < box.x + box.width).toBe(true);
  expect(box && inWebView.y > box.y && inWebView.y < box.y + box.height).toBe(true);
}

/** What the app and the pages print: the app's refusals for want of a tap, the pages' own lines. */
function printed(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const count = (text: string) => () => lines.filter((line) => line.includes(text)).length;
  return {
    refusedWindows: count("an outside window asked for without a tap"),
    refusedScanners: count("the scanner asked for without a tap"),
    said: count,
  };
}

/**
 * A page that borrows what it can: as soon as it loads, it takes the focus, claims a press of
 * its own (as its bridge would report one) and asks for a window and for the scanner. A link
 * fills it for the user's tap.
 */
const borrowingPage = `<!doctype html><html><head><meta charset="utf-8"><script>${WEB_VIEW_BRIDGE_SCRIPT}</script></head>
<body><input aria-label="grab">
<a hidden data-testid="qr" href="nokaru://open-qr-code-reader">QR</a>
<a href="/web/qrCheckinList?by=tap" style="position:fixed;inset:0;display:block">shops</a>
<script>
  document.querySelector("input").focus();
  parent.postMessage({ ${WEB_VIEW_BRIDGE_TAG}: "press" }, "*");
  window.open("/web/qrCheckinList?by=page");
  document.querySelector("[data-testid=qr]").click();
</script></body></html>`;

test("a page that takes the focus after the app's own tap opens nothing, and the user's tap in it one window", async ({
  page,
}) => {
  await page.route("**/web/rewardList", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: borrowingPage }),
  );
  const popups: string[] = [];
  page.context().on("page", (opened) => popups.push(opened.url()));
  const output = printed(page);
  await signInFromAFreshStart(page);

  // The tap on the tab is the app's own; the page then takes the focus and asks on its own.
  await pressAt(page, page.getByRole("tab", { name: "もらう" }));
  await expect.poll(() => output.refusedWindows() + output.refusedScanners() + popups.length).toBe(2);
  expect(popups).toEqual([]);

  // The user's own tap in the page opens the one window it asks for, and nothing else.
  const popup = page.waitForEvent("popup");
  await pressAt(page, inWebView);
  expect((await popup).url()).toMatch(/\/web\/qrCheckinList\?by=tap$/);
  expect(popups).toHaveLength(1);
  await expect(page.locator('[data-route="QRCodeScannerView"]')).toHaveCount(0);
  await expectInWebView(page);
});

const WINDOW_ASKS = 20;

/**
 * A page that makes one tap on its QR link (which fills it) do more: once the link is followed,
 * it takes the focus, claims a press and asks for a window, again and again for two seconds.
 */
const doublingPage = `<!doctype html><html><head><meta charset="utf-8"><script>${WEB_VIEW_BRIDGE_SCRIPT}</script></head>
<body><input aria-label="grab">
<a href="nokaru://open-qr-code-reader" style="position:fixed;inset:0;display:block">QR</a>
<script>
  let asked = 0;
  const askForWindow = () => {
    document.querySelector("input").focus();
    parent.postMessage({ ${WEB_VIEW_BRIDGE_TAG}: "press" }, "*");
    window.open("/web/qrCheckinList?by=page");
    if (++asked < ${WINDOW_ASKS}) setTimeout(askForWindow, 100);
  };
  document.querySelector("a").addEventListener("click", () => setTimeout(askForWindow), { once: true });
  console.log("doubling page ready");
</script></body></html>`;

test("one tap on the QR link opens the scanner and nothing else", async ({ page }) => {
  await page.route("**/web/rewardList", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: doublingPage }),
  );
  const popups: string[] = [];
  page.context().on("page", (opened) => popups.push(opened.url()));
  const output = printed(page);
  await signInFromAFreshStart(page);
  await pressAt(page, page.getByRole("tab", { name: "もらう" }));
  await expect.poll(output.said("doubling page ready")).toBe(1);
  // The user reads the page before tapping: the tap comes once the browser's activation from the
  // tab's press has run out (five seconds; the page cannot be asked about it without giving it a
  // new one). A tap within those seconds is answered only at their end, and by then the page's
  // flood of asks can have used up the activation that the tap gave.
  await page.waitForTimeout(5_200);

  await pressAt(page, inWebView);
  // Every one of the page's asks for a window is answered, and none with a window.
  await expect.poll(() => output.refusedWindows() + popups.length).toBe(WINDOW_ASKS);
  expect(popups).toEqual([]);
  await expect(page.locator('[data-route="QRCodeScannerView"]')).toHaveCount(1);
  await expectInWebView(page);
});
