import { expect, type Locator, type Page } from "@playwright/test";

/*
 * What the browser tests store before the app launches: the sign-in record and the first-run keys
 * (intro, coach marks, booking guide). Stored once per tab: a reload within the test keeps what the
 * app itself wrote since.
 */

/** The local backend's sample member. */
export const sampleMember = { userId: "U0001", userName: "山田 花子", individualRecognitionId: "IR0001" };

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
