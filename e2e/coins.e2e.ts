import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { firstRunSeen, openMenuTab, signedIn, signInFromFreshBrowser, storeBeforeLaunch } from "./launch";

/** Screenshots of the coin purchase and the payment history land here for a person to look at. */
const SHOTS = process.env.COIN_SHOTS_DIR ?? "test-results/shots";

const member = { userId: "U0001", userName: "山田 花子", individualRecognitionId: "IR0001", point: "1500" };

/** Launches as the member U0001 on the map tab, past the intro, the coach marks and the booking guide. */
async function asMember(page: Page): Promise<void> {
  // The sign-in is put in storage before the page loads, so these tests skip the sign-in screens.
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(member) });
  await page.goto("/");
  // A launch on a busy machine may take longer than the usual wait.
  await expect(page.getByTestId("top")).toBeVisible();
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetBackend(request));

test("buys coins by card through the stand-in gateway, from the map's coin button", async ({ page }) => {
  await asMember(page);
  await page.getByTestId("coin-balance").click();
  const firstPack = page.locator(".coin-rate-row").first();
  await expect(firstPack).toContainText("1,000コイン");
  await expect(firstPack).toContainText("(税込1,100円)");
  await page.screenshot({ path: `${SHOTS}/coins-screen.png` });

  await firstPack.getByRole("button", { name: "購入" }).click();
  await page.getByRole("button", { name: /クレジット決済/ }).click();

  // The frame locator is resolved afresh at each use, so it can be made before the gateway has
  // loaded. Taking the last one picks the newest settlement frame if more than one is in the page.
  const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  // The gateway shows the posted form, read back from its Shift_JIS bytes.
  await expect(gateway.locator('[data-field="item_name"]')).toHaveText("のかるコイン 1,000コイン");
  // The gateway is sent the price with tax, 1100, and not the 1,000 coins the pack gives.
  await expect(gateway.locator('[data-field="amount"]')).toHaveText("1100");
  await expect(gateway.locator('[data-field="success_url"]')).toHaveText("nokaru://purchase-coin-success");
  await expect(page.getByText("決済処理")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/coins-gateway.png` });

  await gateway.getByTestId("gateway-success").click();

  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("決済が完了しました");
  // The store payment note is part of the alert even though this purchase was by card.
  await expect(alert).toContainText("※コンビニ支払いを選択された場合は");
  await expect(page.locator('[data-route="GetCoin"]')).toBeVisible();
  // Success closes the payment choice as well as the settlement page and leaves the coin screen; a
  // cancelled payment leaves the choice in place.
  await expect(page.locator('[data-route="SettlementSelectView"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/coins-paid.png` });
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
});

test("a cancelled store payment leaves the payment choice on top", async ({ page }) => {
  await asMember(page);
  await page.getByTestId("coin-balance").click();
  await page.locator(".coin-rate-row").nth(1).getByRole("button", { name: "購入" }).click();
  await page.getByRole("button", { name: /コンビニ決済/ }).click();
  const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  // Checks that the choice of store payment reached the gateway before the payment is cancelled.
  await expect(gateway.locator('[data-field="pay_method"]')).toHaveText("webcvs");
  await gateway.getByTestId("gateway-cancel").click();
  await expect(page.getByRole("alertdialog")).toContainText("キャンセルされました");
  await expect(page.locator('[data-route="SettlementSelectView"]')).toBeVisible();
  // Only the settlement page goes away, so the member can choose another way to pay for the same
  // pack.
  await expect(page.locator('[data-route="SettlementWebView"]')).toHaveCount(0);
});

test("a page inside the gateway is no return link: the settlement page stays", async ({ page }) => {
  await asMember(page);
  await page.getByTestId("coin-balance").click();
  await page.locator(".coin-rate-row").first().getByRole("button", { name: "購入" }).click();
  await page.getByRole("button", { name: /クレジット決済/ }).click();
  const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  await gateway.getByTestId("gateway-inner").click();
  // The inner page is awaited first. The checks below expect nothing to have changed, and would
  // pass too early if made before the frame had moved on.
  await expect(gateway.getByRole("heading", { name: "ご利用ガイド" })).toBeVisible();
  await expect(page.locator('[data-route="SettlementWebView"]')).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("the payment history shows both tabs, by tap and by swipe", async ({ page }) => {
  await asMember(page);
  // Opens the history by its route name through the app's own navigator. The push is not awaited,
  // so the checks that follow wait for the cells to appear.
  await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
    void appNavigator.pushNamed("/paymentHistory");
  })`);
  const coins = page.locator("#history-page-0");
  await expect(coins.locator(".history-cell")).toHaveCount(6);
  await expect(coins.locator(".history-cell").first()).toContainText("獲得コイン: 1,000 c");
  await expect(coins.locator(".history-cell").first()).toContainText("1,100 円");
  await page.screenshot({ path: `${SHOTS}/history-coins.png` });

  await page.getByRole("tab", { name: "予約購入履歴" }).click();
  const payments = page.locator("#history-page-1");
  // A list of texts checks the number and the order of the cells too, so an extra or moved entry
  // fails.
  await expect(payments.locator(".history-cell-date")).toHaveText(["2024/06", "2024/05", "2024/06/03"]);
  await page.screenshot({ path: `${SHOTS}/history-payments.png` });

  // Swiping back to the first page selects its tab.
  await page.locator(".history-pages").evaluate((element) => element.scrollTo({ left: 0 }));
  // The scroll did not touch the tab bar, so a selected tab here shows that the tabs follow the
  // pages as well as lead them.
  await expect(page.getByRole("tab", { name: "コイン獲得履歴" })).toHaveAttribute("aria-selected", "true");
});

/** Opens the settlement page for the first pack by card. */
async function payFirstPackByCard(page: Page): Promise<void> {
  // Needs the map on top, since the purchase starts at its coin button. It returns once the
  // payment is chosen, without waiting for the gateway, so callers can look at the settlement page
  // while it loads.
  await page.getByTestId("coin-balance").click();
  await page.locator(".coin-rate-row").first().getByRole("button", { name: "購入" }).click();
  await page.getByRole("button", { name: /クレジット決済/ }).click();
}

test("the settlement page keeps its loading overlay until the gateway's page has loaded", async ({
  page,
}) => {
  let release = () => {};
  // The promise runs its function at once, so release is already the real one when the test calls
  // it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before the launch so that the gateway's page cannot slip through; the request waits
  // until release is called, which keeps the loading state on screen as long as the test needs it.
  await page.route("**/web/gateway", async (route) => {
    await held;
    await route.continue();
  });
  await asMember(page);
  await payFirstPackByCard(page);
  // Limited to the settlement route, so an overlay on another screen cannot satisfy or spoil the
  // check.
  const overlay = page.locator('[data-route="SettlementWebView"] [data-testid="nokaru-overlay"]');
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settlement-loading.png` });
  release();
  const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  await expect(gateway.locator('[data-field="amount"]')).toHaveText("1100");
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a gateway address on no gateway's origin shows the network error instead of an empty frame", async ({
  page,
}) => {
  // Lets the backend answer as usual and changes only access_url, so the rest of the answer stays
  // real.
  await page.route("**/api/KAP0033", async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, access_url: "https://gateway.elsewhere.example/f01/pay.do" } });
  });
  // Counts requests to the foreign address and aborts them, so the test needs no outside network.
  let elsewhere = 0;
  await page.route("https://gateway.elsewhere.example/**", (route) => {
    elsewhere++;
    return route.abort();
  });
  await asMember(page);
  await payFirstPackByCard(page);
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("通信エラー");
  await expect(page.locator('[data-route="SettlementWebView"] [data-testid="nokaru-overlay"]')).toHaveCount(
    0,
  );
  await page.screenshot({ path: `${SHOTS}/settlement-elsewhere.png` });
  // Zero means the frame never asked for the address at all. It is read after the alert has
  // appeared, when the app has already made its decision.
  expect(elsewhere).toBe(0);
});

test("the gateway's return links, from a fresh sign-in, leave no page error and no policy violation", async ({
  page,
}) => {
  const problems: string[] = [];
  // The listeners are attached before the sign-in, so problems during launch are caught as well.
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    // Browsers report content policy violations as console errors, so this one filter covers them
    // along with ordinary errors.
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  await signInFromFreshBrowser(page);

  // Coins by card: the gateway hands back "nokaru://purchase-coin-success".
  await page.getByTestId("coin-balance").click();
  await page.locator(".coin-rate-row").first().getByRole("button", { name: "購入" }).click();
  await page.getByRole("button", { name: /クレジット決済/ }).click();
  const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  await gateway.getByTestId("gateway-success").click();
  const paid = page.getByRole("alertdialog");
  await expect(paid).toContainText("決済が完了しました");
  await paid.getByRole("button", { name: "OK" }).click();
  await expect(paid).toHaveCount(0);
  // Leaves the coin screen so that the menu tab can be reached; the last button named 戻る belongs
  // to the screen on top.
  await page.getByRole("button", { name: "戻る" }).last().click();

  // The card change from the menu: the card page hands back "nokaru://change-credit-success".
  await openMenuTab(page);
  await page.getByRole("button", { name: "カード情報変更" }).click();
  const cardPage = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  await cardPage.getByTestId("gateway-success").click();
  const changed = page.getByRole("alertdialog");
  await expect(changed).toContainText("クレジットカード情報を変更しました");
  await changed.getByRole("button", { name: "OK" }).click();
  // Waits for the card page to close before the problems are read, so errors raised while it goes
  // away are counted too.
  await expect(page.getByTestId("settlement-web-view")).toHaveCount(0);

  // Comparing with an empty list prints the collected messages when the test fails, which a check
  // of the length would not.
  expect(problems).toEqual([]);
});
