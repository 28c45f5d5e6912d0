/*
 * Checks the menu tab and the notices reached from it: contents, scrolling, the coach mark,
 * earning coins at a store, and how labels break into lines. Tests get in by one of two ways:
 * openMenu seeds the browser's storage with a signed-in member, while signInFromFreshBrowser
 * followed by openMenuTab goes through the sign-in. Whether the coach mark shows depends on the
 * menuNavi entry, so each test sets or omits it on purpose. The backend is reset before each test,
 * and changed answers are loaded before the menu opens.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { sampleMember as member, openMenuTab, signInFromFreshBrowser, storeBeforeLaunch } from "./launch";
import { charactersPerLine } from "./lines";
import { animationsDone } from "./settle";

/** Screenshots of the menu and the notices land here for a person to look at. */
const SHOTS = process.env.MENU_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/** Launches as the member U0001 (no intro, no main-screen coach mark, no booking guide) and opens the menu tab. */
async function openMenu(
  page: Page,
  stored: Record<string, string> = { menuNavi: "notFirst" },
): Promise<void> {
  // `stored` is spread last and so wins over the entries above it. A caller's object replaces the
  // default as a whole: passing {} drops menuNavi, and the coach mark appears.
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    nokaru: JSON.stringify(member),
    ...stored,
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await openMenuTab(page);
  // The lower area only has to be in the DOM; it may still lie below the visible part.
  await expect(page.getByTestId("menu-lower-area")).toBeAttached();
}

/** The name of the navigator's top route, read from the app's own module. */
function topRouteName(page: Page): Promise<string | undefined> {
  // The import is passed as text so that it runs in the page and reaches the navigator in use
  // there. The result is undefined when there is no top route.
  return page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => appNavigator.top?.name)`,
  ) as Promise<string | undefined>;
}

/** Counts the app's calls of one interface from now on. */
function countCalls(page: Page, path: string): { count: () => number } {
  // The listener raises this variable for as long as the page lives, and callers get a function to
  // read it, since a returned number would stay at 0. endsWith leaves out addresses that carry a
  // query string.
  let count = 0;
  page.on("request", (request) => {
    if (request.url().endsWith(`/api/${path}`)) count++;
  });
  return { count: () => count };
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("the menu shows the balance, the grid, the news and both logo rows", async ({ page }) => {
  await openMenu(page);
  await expect(page.getByTestId("menu-balance")).toHaveText("1,500 c");
  await expect(page.getByRole("button", { name: /ユーザー設定/ })).toBeVisible();
  await expect(page.getByTestId("menu-news").getByRole("button")).toHaveCount(3);
  // The drawn news pictures load from the web host.
  const picture = page.getByTestId("menu-news").locator("img").first();
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a visible
  // but broken image does not pass.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByTestId("menu-tieups")).toContainText("提携自治体");
  await expect(page.getByTestId("menu-donations")).toContainText("提携寄付先");
  await page.screenshot({ path: `${SHOTS}/menu-top.png` });
  await page.getByTestId("menu-donations").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/menu-lower.png` });
});

test("scrolling hides and brings back the tab bar without asking the backend again", async ({ page }) => {
  await openMenu(page);
  // Counting starts once the menu is open, so calls already sent while it loaded do not count.
  const news = countCalls(page, "KAP0075");
  const balance = countCalls(page, "point");
  const bar = page.locator(".top-tabbar");
  const scroller = page.getByTestId("menu-scroll");
  // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
  // scroller first.
  await scroller.hover();
  await page.mouse.wheel(0, 500);
  // The last number of the matrix is the vertical shift: 100 px down hides the bar, 0 puts it
  // back. The assertion retries until the movement has ended.
  await expect(bar).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 100)");
  // Goes up 200 px after 500 px down: a short move upwards is expected to bring the bar back.
  await page.mouse.wheel(0, -200);
  await expect(bar).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  // Read once, without polling, after both moves of the bar have finished, so that calls set off
  // by the scrolling have had time to show.
  expect(news.count()).toBe(0);
  expect(balance.count()).toBe(0);
});

test("the coach mark points at the user settings once; its tile opens the profile form", async ({
  page,
  request,
}) => {
  // A user whose detail carries no phone number.
  const detail = await (
    await request.post(`${backendUrl()}/api/KAP0016`, {
      form: { userId: "U0001", individualRecognitionId: "IR0001" },
    })
  ).json();
  // Keeps the backend's own answer and clears the phone number alone; it must be loaded before the
  // menu opens and asks for it.
  await loadBackendSlice(request, "userDetail", { ...detail, telNo: null });
  await openMenu(page, {});
  const coachMark = page.getByTestId("coach-mark");
  await expect(coachMark).toBeVisible();
  await expect(coachMark.getByRole("img")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/menu-coach-mark.png` });
  // Read before the tile is tapped: showing the mark is already enough to record it as seen.
  expect(await page.evaluate(() => localStorage.getItem("menuNavi"))).toBe("notFirst");
  await coachMark.getByRole("button", { name: "ユーザー設定" }).click();
  await expect(coachMark).toBeHidden();
  await expect.poll(() => topRouteName(page)).toBe("UserProfile");
});

test("earning coins at a store posts the position, longitude first", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 35.6895, longitude: 139.6917 });
  await openMenu(page);
  await page.getByRole("button", { name: "店舗に行ってコインGET" }).click();
  const shop = page.frameLocator("iframe").first();
  // The text must match in full, so this fixes the order of the fields as well as their values.
  await expect(shop.getByTestId("raw-body")).toHaveText(
    "userId=U0001&individualRecognitionId=IR0001&longitude=139.6917&latitude=35.6895",
  );
  await expect(page.getByText("コインを貯める").first()).toBeVisible();
});

test("notices: the unread mark, the detail, and back to a list without the mark", async ({ page }) => {
  await openMenu(page);
  // The anchors keep out buttons whose name merely contains this word.
  await page.getByRole("button", { name: /^お知らせ$/ }).click();
  const list = page.getByTestId("notice-list");
  await expect(list.getByRole("listitem")).toHaveCount(3);
  await expect(list.getByTestId("notice-unread")).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/notices.png` });

  // Opens the first row. The count of marks falls from 1 to 0 afterwards, so the first notice has
  // to be the unread one.
  await list.getByRole("listitem").first().getByRole("button").click();
  const detail = page.getByTestId("notice-detail");
  await expect(detail).toContainText("終了次第、このお知らせでお伝えします。");
  await page.screenshot({ path: `${SHOTS}/notice-detail.png` });

  await detail.getByRole("button", { name: "戻る" }).click();
  await expect(list.getByRole("listitem")).toHaveCount(3);
  await expect(list.getByTestId("notice-unread")).toHaveCount(0);
});

/** A member whose profile has no phone number, as the sign-in screen takes it. */
const memberWithoutPhone = { mail: "ichiro.sato@example.jp", password: "ichiro-2024" };

// Runs when the file is loaded and defines one test per screen size; the width also names the
// screenshot, so widths must differ.
for (const [width, height] of [
  [320, 640],
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test("the coach mark's balloon points its tail at the user settings tile", async ({ page }) => {
      // menuNavi is left out of `seen`, so the coach mark is still due when the menu opens.
      await signInFromFreshBrowser(page, {
        seen: { topNavi: "notFirst", reserveGuide: "notFirst" },
        login: memberWithoutPhone,
      });
      await openMenuTab(page);
      const balloon = page.getByTestId("coach-mark").getByRole("img");
      await expect(balloon).toBeVisible();
      // The boxes below are measured once, without retries, so nothing may still be moving.
      await animationsDone(page);
      const tile = await page
        .locator(".menu-grid-cell")
        .filter({ has: page.getByRole("button", { name: "ユーザー設定" }) })
        .boundingBox();
      const picture = await balloon.boundingBox();
      if (!tile || !picture) throw new Error("no tile or balloon");
      // The tail ends at (252, 108) of the 300 × 112 picture.
      const tipX = picture.x + (picture.width * 252) / 300;
      // Scales the tail's end to the drawn size: a picture drawn 150 px wide and 56 px high has it
      // at 126 px across and 54 px down.
      const tipY = picture.y + (picture.height * 108) / 112;
      // The tip must fall in the middle half of the tile: for a tile at x = 100 that is 80 px
      // wide, between 120 and 160.
      expect(tipX).toBeGreaterThan(tile.x + tile.width * 0.25);
      expect(tipX).toBeLessThan(tile.x + tile.width * 0.75);
      // Vertically the tip may end less than 12 px above the tile's top edge, or up to 2 px inside
      // it.
      expect(tipY).toBeGreaterThan(tile.y - 12);
      expect(tipY).toBeLessThanOrEqual(tile.y + 2);
      // The whole balloon stays on the screen.
      const frame = await page.getByTestId("menu").boundingBox();
      if (!frame) throw new Error("no menu");
      expect(picture.x).toBeGreaterThanOrEqual(frame.x);
      expect(picture.x + picture.width).toBeLessThanOrEqual(frame.x + frame.width);
      await page.screenshot({ path: `${SHOTS}/menu-coach-mark-${width}.png` });
    });
  });
}

test("the menu's badges and labels break between phrases, never leaving one character alone", async ({
  page,
}) => {
  await signInFromFreshBrowser(page);
  await openMenuTab(page);
  const badge = page.getByTestId("menu-badge").filter({ hasText: "情報登録で簡単予約" });
  await expect(badge).toBeVisible();
  const lines = await charactersPerLine(
    page,
    '[data-testid="menu-badge"]:has-text("情報登録で簡単予約") .kit-menu-tile-badge-text',
  );
  // Five characters, 情報登録で, then four, 簡単予約: the break falls between the phrases.
  expect(lines).toEqual([5, 4]);
  // Every badge and tile label: no line of one character.
  for (const selector of [".kit-menu-tile-badge-text", ".kit-menu-tile-label"]) {
    // count() does not wait for elements, so it relies on the badge above being visible already.
    const count = await page.locator(selector).count();
    for (let index = 0; index < count; index++) {
      // :nth-match counts from 1, the loop from 0.
      const perLine = await charactersPerLine(page, `:nth-match(${selector}, ${index + 1})`);
      expect(
        perLine.every((characters) => characters > 1),
        `${selector} #${index + 1}: ${perLine}`,
      ).toBe(true);
    }
  }
});
