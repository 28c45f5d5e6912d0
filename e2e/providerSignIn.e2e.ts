/*
 * Signs a guest in through the provider pages that the app shows in a web view: Yahoo! JAPAN ID,
 * Twitter, Google, Facebook and Apple. The tests begin at onSignInTab and reach into the
 * provider's iframe through webView. A successful road ends in signedIn, which closes the alert
 * and checks the member's tabs; a denied or forged one must end on the sign-in screen with no
 * alert. The backend is reset before each test, and a provider fault is loaded before the app
 * starts.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";

/** Screenshots of the provider buttons and pages land here for a person to look at. */
const SHOTS = process.env.PROVIDER_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/**
 * Changes only how the browser introduces itself to pages; the engine that runs the test stays the
 * same.
 */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";

/** A returning guest (intro, coach mark and booking guide seen) on the sign-in tab. */
async function onSignInTab(page: Page): Promise<void> {
  // Stored before goto, so the app already finds the guides marked as seen when it starts.
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst", reserveGuide: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  // Picked by position, the second tab, because its label depends on the language and the English
  // test comes through here too.
  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

/**
 * Builds a lazy locator, so it may be called before the iframe exists; the action or check made on
 * it does the waiting.
 */
const webView = (page: Page) => page.frameLocator('iframe[title="web view"]');

/** Closes the closing alert and checks that the member's five tabs are up, the map selected. */
async function signedIn(page: Page, text: RegExp): Promise<void> {
  // The alert is closed before the tabs are checked. The pattern needs to match only part of the
  // alert's text, which also holds the button's label.
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(text);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByRole("tab")).toHaveCount(5);
  // Accepts the map tab's label in either language.
  await expect(page.getByRole("tab", { selected: true })).toHaveText(/マップ|Map/);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("Yahoo! JAPAN ID: the stand-in's account signs in, ログインしました, member tabs", async ({ page }) => {
  await onSignInTab(page);
  await page.screenshot({ path: `${SHOTS}/provider-buttons-ja.png`, fullPage: true });
  await page.getByRole("button", { name: "Yahoo! JAPAN IDでログイン" }).click();
  await expect(page.getByRole("heading", { name: "Yahoo! アカウント連携" })).toBeVisible();
  const account = webView(page).getByTestId("yconnect-account-1");
  await expect(account).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/yahoo-page-ja.png` });
  await account.click();
  // The redirect never loads: the provider's page stays under the alert.
  await expect(page.getByRole("alertdialog")).toHaveText(/ログインしました/);
  await expect(webView(page).getByTestId("yconnect-account-1")).toBeAttached();
  await signedIn(page, /ログインしました/);
  // The provider's page, still present under the alert a moment ago, must be gone after OK.
  await expect(page.getByRole("heading", { name: "Yahoo! アカウント連携" })).toHaveCount(0);
});

test("Yahoo! JAPAN ID: a forged redirect (another state) signs nobody in; back leaves the page", async ({
  page,
  request,
}) => {
  // Loaded before the app is opened, so the fault is in place when the account is chosen.
  await loadBackendSlice(request, "provider-faults", { yahoo: "state" });
  await onSignInTab(page);
  await page.getByRole("button", { name: "Yahoo! JAPAN IDでログイン" }).click();
  await webView(page).getByTestId("yconnect-account-1").click();
  await page.getByRole("button", { name: "戻る" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // A count of zero passes at once, so it is asked only after the sign-in screen is back; the
  // guest tab set then confirms that nobody was signed in.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
});

test("Twitter: the stand-in's authorization page signs in", async ({ page }) => {
  await onSignInTab(page);
  await page.getByRole("button", { name: "Twitterでログイン" }).click();
  await expect(page.getByRole("heading", { name: "Twitterでログイン" })).toBeVisible();
  await webView(page).getByTestId("twitter-account-1").click();
  await signedIn(page, /ログインしました/);
});

test("Twitter: deny returns to the sign-in screen without a message", async ({ page }) => {
  await onSignInTab(page);
  await page.getByRole("button", { name: "Twitterでログイン" }).click();
  await webView(page).getByTestId("twitter-deny").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Twitterでログイン" })).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

// Makes one test per provider; the name goes into both the title and the button's label, for
// example Googleでログイン.
for (const provider of ["Google", "Facebook"]) {
  test(`${provider}: the development account chooser signs in`, async ({ page }) => {
    await onSignInTab(page);
    await page.getByRole("button", { name: `${provider}でログイン` }).click();
    await webView(page).getByTestId("chooser-account-1").click();
    await signedIn(page, /ログインしました/);
  });
}

test.describe("on an iPhone", () => {
  // Holds for this group only; the tests outside it keep the configured user agent.
  test.use({ userAgent: IPHONE });

  test("Apple: an identifier without e-mail is looked up and signs in", async ({ page }) => {
    await onSignInTab(page);
    await page.getByRole("button", { name: "Sign in with Apple" }).click();
    await webView(page).getByTestId("chooser-account-1").click();
    await signedIn(page, /ログインしました/);
  });
});

test.describe("in English", () => {
  // Sets the browser's language for this group. The provider button is then found by its English
  // name, while the heading of the Yahoo! page is still expected in Japanese. The test stops at
  // the account list and signs nobody in.
  test.use({ locale: "en" });

  test("the buttons and the Yahoo! JAPAN ID page", async ({ page }) => {
    await onSignInTab(page);
    await page.screenshot({ path: `${SHOTS}/provider-buttons-en.png`, fullPage: true });
    await page.getByRole("button", { name: "Sign in with Yahoo! JAPAN ID" }).click();
    await expect(page.getByRole("heading", { name: "Yahoo! アカウント連携" })).toBeVisible();
    await expect(webView(page).getByTestId("yconnect-account-1")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/yahoo-page-en.png` });
  });
});
