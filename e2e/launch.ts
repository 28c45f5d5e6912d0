import { expect, type Locator, type Page } from "@playwright/test";

/*
 * How the browser tests launch the app: with the sign-in record and the first-run keys (intro,
 * coach marks, booking guide) stored before it starts, once per tab (a reload within the test keeps
 * what the app itself wrote since), or from a fresh browser through the sign-in screen.
 */

/** The local backend's sample member. */
export const sampleMember = { userId: "U0001", userName: "山田 花子", individualRecognitionId: "IR0001" };

/** What the sample member types on the sign-in screen. */
export const sampleMemberLogin = { mail: "hanako.yamada@example.jp", password: "hanako-2024" };

/** The owner of the sample spaces: the sample member, who lends as well as books. */
export const sampleOwner = sampleMember;

/** The first-run keys, each marked seen: the intro slides, the map's and the menu's coach marks, the booking guide. */
export const firstRunSeen = {
  slideFlg: "notFirst",
  topNavi: "notFirst",
  menuNavi: "notFirst",
  reserveGuide: "notFirst",
} as const;

/** A returning guest: past the intro and the guides, signed in as nobody. */
export const guest: Record<string, string> = { ...firstRunSeen };

/** The stored sign-in record of `user` (the sample member unless another is given). */
export function signedIn(user: Record<string, unknown> = sampleMember): Record<string, string> {
  return { nokaru: JSON.stringify(user) };
}

/**
 * Stores `entries` in the app's storage before its first script runs, once per tab; from then on
 * the app's own writes stand. Never in a frame whose page may not keep storage.
 */
export async function storeBeforeLaunch(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    try {
      if (sessionStorage.getItem("preset-done")) return;
      sessionStorage.setItem("preset-done", "1");
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    } catch {
      // a sandboxed frame, without storage of its own
    }
  }, entries);
}

/**
 * Opens the menu tab from the main screen. The map tab comes first and may still hold its loading
 * overlay, which takes a tap; a tap that did land may take a while to show the menu, and the menu's
 * coach mark then covers the tab bar: so a tap is repeated only while no menu is there.
 */
export async function openMenuTab(page: Page): Promise<void> {
  const menu = page.getByTestId("menu");
  await expect(async () => {
    if ((await menu.count()) === 0) await page.getByRole("tab").first().click({ timeout: 2000 });
    await expect(menu).toBeAttached({ timeout: 2000 });
  }).toPass();
}

/**
 * Opens `tab` of the main screen and waits for `shown`, what it brings. The tab is tapped only
 * while it is not the chosen one: a first load may take the tap, or choose another tab when it
 * ends; a tap that did land is never repeated over what it opened.
 */
export async function openTab(tab: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click({ timeout: 2000 });
    await expect(shown).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** The first-use guides, marked seen (they have tests of their own); the intro is not. */
const guidesSeen = { topNavi: "notFirst", menuNavi: "notFirst", reserveGuide: "notFirst" };

/**
 * From a fresh browser with nothing stored but `seen` (the first-use guides unless told): launches,
 * skips the intro and opens the sign-in tab.
 */
export async function toSignInTab(page: Page, seen: Record<string, string> = guidesSeen): Promise<void> {
  await storeBeforeLaunch(page, seen);
  await page.goto("/");
  await page.getByRole("button", { name: "skip" }).click({ timeout: 20_000 });
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

/**
 * Types `login` (the sample member's unless told) into the sign-in form on `screen` (the page's
 * sign-in tab unless told, or a sign-in pushed over another screen), taps ログイン and waits for
 * the alert that says "ログインしました", which it answers still open.
 */
export async function submitSignIn(
  page: Page,
  {
    login = sampleMemberLogin,
    screen = page,
  }: { login?: typeof sampleMemberLogin; screen?: Page | Locator } = {},
): Promise<Locator> {
  await screen.getByLabel("Email").pressSequentially(login.mail);
  await screen.getByLabel("Password").pressSequentially(login.password);
  await screen.getByRole("button", { name: "ログイン", exact: true }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(/ログインしました/);
  return alert;
}

/** Closes the sign-in's closing alert: the member's five tabs are then up. */
export async function closeSignInAlert(page: Page, alert: Locator): Promise<void> {
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByRole("tab")).toHaveCount(5);
}

/**
 * The real sign-in from a fresh browser: nothing stored but `seen` (the first-use guides unless
 * told), past the intro to the sign-in tab, `login` typed in (the sample member's unless told),
 * and the alert "ログインしました" closed on the member's tabs.
 */
export async function signInFromFreshBrowser(
  page: Page,
  {
    seen = guidesSeen,
    login = sampleMemberLogin,
  }: { seen?: Record<string, string>; login?: typeof sampleMemberLogin } = {},
): Promise<void> {
  await toSignInTab(page, seen);
  await closeSignInAlert(page, await submitSignIn(page, { login }));
}
