import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";
import { animationsDone, framesDrawn } from "./settle";

/** Screenshots of the intro and the tab sets land here for a person to look at. */
const SHOTS = process.env.SHELL_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

const signedInRecord = JSON.stringify({
  userId: "9001",
  userName: "テスト利用者",
  // Not plain ASCII on purpose: the web-page body must arrive as Shift_JIS.
  individualRecognitionId: "端末ABC",
});

/** Puts preference entries in place before the app starts, as an earlier run would have left them. */
async function preset(page: Page, entries: Record<string, string>): Promise<void> {
  await storeBeforeLaunch(page, entries);
}

/** Counts the coin-balance refreshes: KAP0004 asked for the zero area. */
function countCoinRefreshes(page: Page): { count: () => number } {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().endsWith("/api/KAP0004") && (request.postData() ?? "").includes("longitudeMin=0.0"))
      count++;
  });
  return { count: () => count };
}

/** Counts the app's debug lines that start with `text`. */
function countDebugLines(page: Page, text: string): { count: () => number } {
  let count = 0;
  page.on("console", (message) => {
    if (message.text().startsWith(text)) count++;
  });
  return { count: () => count };
}

async function deliverLink(page: Page, link: string): Promise<void> {
  await page.evaluate((text) => {
    const deliver = window.__nokaruAppLink;
    if (!deliver) throw new Error("no app-link hook");
    deliver(text);
  }, link);
}

/**
 * Runs an expression in the app's page that imports the app's own modules by their source paths
 * (e2e/vite.config.ts serves them there); written as text so that the test runner never rewrites
 * the import.
 */
function inApp<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression) as Promise<T>;
}

/** Replaces the sign-in feature's first sign-in by a counter, so the test sees whether it was started. */
async function countFirstSignIns(page: Page): Promise<void> {
  await inApp(
    page,
    `import("/src/app/screenRegistry.tsx").then((registry) => {
      window.firstSignIns = 0;
      registry.registerFeature({ loginFirstWithEmail: async () => { window.firstSignIns++; } });
    })`,
  );
}

/** Counts how often the app root tells the fine-payment model that a PayPay fine payment came back. */
async function countIllegalPayPayMarks(page: Page): Promise<void> {
  await inApp(
    page,
    `Promise.all([import("/src/state/ModelScope.tsx"), import("/src/state/GoIllegalModel.ts")]).then(([scope, module]) => {
      const model = scope.appModels.get(module.GoIllegalModel);
      const change = model.changeAfterIllegalPayPayStatus.bind(model);
      window.illegalMarks = 0;
      model.changeAfterIllegalPayPayStatus = (value) => {
        if (value) window.illegalMarks++;
        change(value);
      };
    })`,
  );
}

function counter(page: Page, name: "firstSignIns" | "illegalMarks"): Promise<number> {
  return page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);
}

const tabBar = (page: Page) => page.getByRole("tablist");

test.beforeEach(async ({ request }) => resetBackend(request));

test("the first launch shows the intro; skip leads to the guest tabs with the map selected", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("intro")).toBeVisible();
  const pages = page.getByTestId("intro-pages");
  for (let slide = 0; slide < 4; slide++) {
    await pages.evaluate((element, index) => element.scrollTo({ left: index * element.clientWidth }), slide);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/intro-${slide + 1}.png` });
  }
  expect(await page.evaluate(() => localStorage.getItem("slideFlg"))).toBe("notFirst");

  await page.getByRole("button", { name: "skip" }).click();
  await expect(tabBar(page).getByRole("tab")).toHaveCount(4);
  await expect(tabBar(page).getByRole("tab", { selected: true })).toHaveText("マップ");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/tabs-guest.png` });

  // The second launch goes straight to the main screen.
  await page.reload();
  await expect(page.getByTestId("top")).toBeVisible();
  await expect(page.getByTestId("intro")).toHaveCount(0);
});

test("the guest sees the coach mark on the sign-in tab once, three seconds after the intro", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "skip" }).click();
  await expect(page.getByTestId("coach-mark")).toBeVisible({ timeout: 6000 });
  await page.screenshot({ path: `${SHOTS}/coach-mark.png` });
  expect(await page.evaluate(() => localStorage.getItem("topNavi"))).toBe("first");
  await page.getByRole("button", { name: "ログイン", exact: true }).click();
  await expect(page.getByTestId("coach-mark")).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId("top")).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.getByTestId("coach-mark")).toHaveCount(0);
});

test("a stored signed-in record launches into the signed-in tab set", async ({ page }) => {
  await preset(page, { nokaru: signedInRecord });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(tabBar(page).getByRole("tab")).toHaveCount(5);
  await expect(tabBar(page).getByRole("tab", { selected: true })).toHaveText("マップ");
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/tabs-signed-in.png` });
});

test("a cold start through the PayPay coin link refreshes the balance once", async ({ page }) => {
  await preset(page, { slideFlg: "notFirst", topNavi: "first", nokaru: signedInRecord });
  const refreshes = countCoinRefreshes(page);
  await page.goto("/?appLink=nokaru://purchase-paypay-coin-success");
  await expect(page.getByTestId("top")).toBeVisible();
  await expect.poll(refreshes.count).toBe(1);
  await page.waitForLoadState("networkidle");
  expect(refreshes.count()).toBe(1);
  // The link is taken off the address, so a reload does not deliver it again.
  expect(new URL(page.url()).searchParams.has("appLink")).toBe(false);
});

test.describe("incoming links: the first contained text wins, whatever surrounds it", () => {
  const cases = [
    { link: "nokaru://purchase-paypay-coin-success", signedIn: false, coins: 1, signIns: 0, illegal: false },
    {
      link: "x-nokaru://purchase-paypay-coin-success?next=nokaru://usercreated",
      signedIn: false,
      coins: 1,
      signIns: 0,
      illegal: false,
    },
    { link: "nokaru://usercreated?mail=a%40b.jp", signedIn: false, coins: 0, signIns: 1, illegal: false },
    { link: "nokaru://usercreated", signedIn: true, coins: 0, signIns: 0, illegal: false },
    {
      link: "app:nokaru://illegal-paypay-success-url&id=3",
      signedIn: false,
      coins: 0,
      signIns: 0,
      illegal: true,
    },
    {
      link: "nokaru://illegal-paypay-success-url?nokaru://usercreated",
      signedIn: true,
      coins: 0,
      signIns: 0,
      illegal: false,
    },
    { link: "nokaru://something-else", signedIn: false, coins: 0, signIns: 0, illegal: false },
  ];

  for (const { link, signedIn, coins, signIns, illegal } of cases) {
    test(`${link} (${signedIn ? "signed in" : "signed out"})`, async ({ page }) => {
      await preset(page, {
        slideFlg: "notFirst",
        topNavi: "first",
        ...(signedIn ? { nokaru: signedInRecord } : {}),
      });
      const refreshes = countCoinRefreshes(page);
      const reloads = countDebugLines(page, "ログイン開始");
      await page.goto("/");
      await expect(page.getByTestId("top")).toBeVisible();
      await countFirstSignIns(page);
      await countIllegalPayPayMarks(page);
      const reloadsBefore = reloads.count();

      await deliverLink(page, link);
      await framesDrawn(page);

      // Polled: a busy main thread (the map tab drawing) may delay the app root's build.
      await expect.poll(refreshes.count).toBe(coins);
      await expect.poll(() => counter(page, "firstSignIns")).toBe(signIns);
      await expect.poll(() => counter(page, "illegalMarks")).toBe(illegal ? 1 : 0);
      // Every link rebuilds the app root; while signed out that rebuild reloads the stored user.
      await expect.poll(() => reloads.count() - reloadsBefore).toBe(signedIn ? 0 : 1);
    });
  }

  test("two coin links refresh twice; a later unrelated link does not refresh again", async ({ page }) => {
    await preset(page, { slideFlg: "notFirst", topNavi: "first" });
    const refreshes = countCoinRefreshes(page);
    await page.goto("/");
    await expect(page.getByTestId("top")).toBeVisible();
    await deliverLink(page, "nokaru://purchase-paypay-coin-success");
    await expect.poll(refreshes.count).toBe(1);
    await deliverLink(page, "nokaru://purchase-paypay-coin-success");
    await expect.poll(refreshes.count).toBe(2);
    await deliverLink(page, "nokaru://usercreated");
    await framesDrawn(page);
    await page.waitForLoadState("networkidle");
    expect(refreshes.count()).toBe(2);
  });
});

test("the system back does nothing while the loading overlay is up", async ({ page }) => {
  await preset(page, { slideFlg: "notFirst", topNavi: "first" });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await inApp(
    page,
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => { appNavigator.pushNamed("/resetPassword"); })`,
  );
  // A page that asks the backend nothing on opening, so that no alert joins the overlay.
  const pushed = page.locator('[data-route="/resetPassword"]');
  await expect(pushed).toBeVisible();

  await inApp(page, `import("/src/ui/callUi.ts").then(({ apiCallUi }) => apiCallUi.showOverlay())`);
  await expect(page.getByTestId("nokaru-overlay")).toBeVisible();
  await page.goBack();
  await framesDrawn(page);
  await animationsDone(page);
  await expect(pushed).toBeVisible();
  await expect(page.getByTestId("nokaru-overlay")).toBeVisible();

  await inApp(page, `import("/src/ui/callUi.ts").then(({ apiCallUi }) => apiCallUi.hideOverlay())`);
  await page.goBack();
  await expect(pushed).toHaveCount(0);
  await expect(page.getByTestId("top")).toBeVisible();
});

test("the reward tab posts the Shift_JIS identity, keeps other links outside and opens the scanner", async ({
  page,
}) => {
  // Past the map's first-use booking guide, which would stand over the reward tab.
  await preset(page, {
    slideFlg: "notFirst",
    topNavi: "first",
    reserveGuide: "notFirst",
    nokaru: signedInRecord,
  });
  await page.goto("/");
  await tabBar(page).getByRole("tab", { name: "もらう" }).click();

  const rewardPage = page.frameLocator('[data-testid="web-view"] iframe');
  await expect(rewardPage.locator('[data-field="userId"]')).toHaveText("9001");
  await expect(rewardPage.locator('[data-field="individualRecognitionId"]')).toHaveText("端末ABC");
  // "端末" in Shift_JIS is 92 5B 96 96, sent percent-encoded.
  await expect(rewardPage.getByTestId("raw-body")).toHaveText(
    "userId=9001&individualRecognitionId=%92%5B%96%96ABC",
  );
  await page.screenshot({ path: `${SHOTS}/reward-tab.png` });

  const popup = page.waitForEvent("popup");
  await rewardPage.getByTestId("reward-history-link").click();
  expect((await popup).url()).toContain("/web/rewardList?tab=history");
  await expect(rewardPage.locator('[data-field="userId"]')).toHaveText("9001");

  await rewardPage.getByTestId("qr-link").click();
  await expect(page.locator('[data-route="QRCodeScannerView"]')).toBeVisible();
});
