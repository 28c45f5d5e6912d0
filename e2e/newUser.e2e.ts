import { mkdirSync } from "node:fs";
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import {
  closeSignInAlert,
  sampleMember as member,
  openMenuTab,
  storeBeforeLaunch,
  submitSignIn,
} from "./launch";
import { CENTRE } from "./mapGeometry";
import { cameraPicture } from "./pictures";

/** Screenshots of what a new user meets land here for a person to look at. */
const SHOTS = process.env.NEW_USER_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/** Launches with `stored` in the preference store (once: a reload keeps what the app wrote). */
async function launch(page: Page, stored: Record<string, string>): Promise<void> {
  await storeBeforeLaunch(page, stored);
  await page.goto("/");
}

const seen = { slideFlg: "notFirst", topNavi: "notFirst", reserveGuide: "notFirst", menuNavi: "notFirst" };
const asMember = (page: Page) => launch(page, { ...seen, nokaru: JSON.stringify(member) });

/** Opens a screen of the table by name, as its openers do. */
async function openScreen(page: Page, name: string, args: unknown = {}): Promise<void> {
  await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
    void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
  })`);
}

/** Opens the renter's profile form with the member's detail and the bank master, read by the app's own records. */
async function openProfile(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const { appNavigator } = await import("/src/navigation/navigator.tsx");
    const { GetUserDetailResult, GetBankingResult } = await import("/src/api/result/index.ts");
    const post = (code) => fetch("/api/" + code, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "userId=U0001&individualRecognitionId=IR0001",
    }).then((response) => response.json());
    void appNavigator.openScreen("UserProfile", {
      userDetail: GetUserDetailResult.fromJson(await post("KAP0016")),
      bankingResult: GetBankingResult.fromJson(await post("KAP0037")),
      ownerFormFlg: "0", fromReservationFlg: "0", creditInfoCompleteFlg: "0", categoryCd: "0",
    });
  })()`);
  await expect(page.getByTestId("user-profile")).toBeVisible();
}

/** The main map's tab, once its tiles and pins may be drawn. */
async function mapShown(page: Page): Promise<void> {
  await expect(page.getByTestId("map-body")).toBeVisible();
}

/** The pictures on the page that the browser could not show (its broken-picture mark). */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("img")]
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.getAttribute("src") || "(no address)"),
  );
}

/** Whether `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) return false;
  return (
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  const all = (await (await request.get(`${backendUrl()}/__test/requests`)).json()) as Array<{
    path: string;
  }>;
  return all.filter((entry) => entry.path === path).length;
}

/** A space of the group list's parking group; all stand at one place. */
function groupMember(id: string, name: string, carType: string, monthly = false) {
  return {
    parkingAreaId: id,
    parkingAreaName: name,
    parkingAreaImagePath: "/web/images/sample/0-0.svg",
    parkingLatitude: CENTRE.latitude + 0.0004,
    parkingLongitude: CENTRE.longitude + 0.0005,
    parkingCarType: carType,
    categoryCd: "0",
    rate: monthly ? 12000 : 150,
    rentTime: monthly ? "1ヶ月" : "1時間",
    distance: 300,
    ownerFlg: "0",
    campaignFlg: "0",
    promotionFlg: "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: "0",
    parkingGroupPk: "G9",
  };
}

/** A lone space near the map's centre. */
function lone(id: string, name: string) {
  return {
    ...groupMember(id, name, "5"),
    parkingGroupPk: undefined,
    parkingLatitude: CENTRE.latitude - 0.0004,
  };
}

/** Opens a pin's card as a keyboard reaches the pin: through the map's list of pins. */
async function openPin(page: Page, name: string): Promise<Locator> {
  const pin = page.getByTestId("map-pin-list").getByRole("button", { name: new RegExp(name) });
  await expect(pin).toHaveCount(1);
  await pin.focus();
  await page.keyboard.press("Enter");
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 5_000 });
  return card;
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("a new user: no coach mark over the sign-in screen, then a cropped photo lands in its slot with no sheet and the profile shows whole values", async ({
  page,
}) => {
  // Nothing stored but that the map's booking guide was seen (it has tests of its own).
  await launch(page, { reserveGuide: "notFirst" });
  await page.getByRole("button", { name: "skip" }).click();
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  // Straight on to the sign-in tab, before the coach mark's wait has run out.
  await page.getByRole("tab").nth(1).click();
  const login = page.getByTestId("login-screen");
  await expect(login).toBeVisible();
  // The wait has run out once the mark is recorded as dealt with.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("topNavi")), { timeout: 6_000 })
    .toBe("first");
  await expect(page.getByTestId("coach-mark")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/new-user-sign-in-ja.png` });

  await closeSignInAlert(page, await submitSignIn(page));

  await openMenuTab(page);
  const settings = page.getByTestId("coach-mark").getByRole("button", { name: "ユーザー設定" });
  if (await settings.isVisible()) await settings.click();
  else await page.getByRole("button", { name: /ユーザー設定/ }).click();
  await page.getByRole("button", { name: /ユーザー登録/ }).click();
  const form = page.getByTestId("user-profile");
  await expect(form).toBeVisible();

  // The e-mail address and the street address show whole, within the screen.
  for (const label of ["メールアドレス", "住所"]) {
    const field = form.getByLabel(label, { exact: true });
    const fits = await field.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        whole: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight + 1,
        onScreen: box.right <= window.innerWidth,
      };
    });
    expect(fits, label).toEqual({ whole: true, onScreen: true });
  }
  await page.screenshot({ path: `${SHOTS}/new-user-profile-ja.png` });

  const cards = form.getByTestId("vehicle-card");
  await cards.nth(1).getByRole("button", { name: "バイクの写真" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({
    name: "bike.jpg",
    mimeType: "image/jpeg",
    buffer: await cameraPicture(page),
  });
  await page.getByTestId("photo-cropper").getByRole("button", { name: "完了" }).click();
  // The wait before the photo is taken over runs with the sheet already gone.
  await expect(page.getByTestId("nokaru-overlay")).toBeVisible();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/new-user-photo-wait-ja.png` });
  await expect(cards.nth(1).getByTestId("vehicle-photo")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId("nokaru-overlay")).toBeHidden();
  await expect(page.getByRole("menu")).toHaveCount(0);
});

test("backend photos that cannot be loaded show the no-image picture on the map card, the space and the reservations", async ({
  page,
  request,
}) => {
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [lone("9301", "西新宿駅前駐輪場")],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await page.route("**/web/images/**", (route) => route.fulfill({ status: 404, body: "" }));
  await asMember(page);
  await mapShown(page);
  const tabs = page.getByRole("tab");
  // The reservations first, while the tab bar is in view.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('img[data-image-state="none"]').first()).toBeVisible();
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/new-user-no-photo-reservations-ja.png` });
  await tabs.nth(2).click();
  await mapShown(page);
  const card = await openPin(page, "西新宿駅前駐輪場");
  await expect(card.locator('img[data-image-state="none"]').first()).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);

  await card.getByRole("button", { name: "詳細を見る" }).click();
  const detail = page.getByTestId("space-detail");
  await expect(detail).toBeVisible();
  await expect(detail.locator('img[data-image-state="none"]').first()).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/new-user-no-photo-space-ja.png` });
});

test("the map tab never shows a blank white page after the intro's skip, even while its code is slow", async ({
  page,
}) => {
  // The map screen's code is held back until the waiting page has been looked at.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/src/features/map/Map.tsx", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "skip" }).click();
  const page0 = page.locator(".top-page > *").first();
  await expect(page0).toBeVisible();
  // Before the map itself, its plain ground already stands in its place.
  await expect(page.getByTestId("map-body")).toHaveCount(0);
  // Read in one go in the page: the waiting ground may be swapped for the next one (the same
  // ground) between a look-up and a read, and a removed element has no style.
  const ground = await page.evaluate(() => {
    const shown = document.querySelector(".top-page > *");
    return shown ? getComputedStyle(shown).backgroundImage : "no page";
  });
  expect(ground).toMatch(/gradient\(/);
  await page.screenshot({ path: `${SHOTS}/new-user-map-waiting-ja.png` });
  release();
  await mapShown(page);
  // The ground the map then lies on is the same.
  expect(await page.getByTestId("map-body").evaluate((body) => getComputedStyle(body).backgroundImage)).toBe(
    ground,
  );
});

test("one failure is one alert, also in the development build that opens each screen twice", async ({
  page,
  request,
}) => {
  await request.post(`${backendUrl()}/__test/script`, {
    // Every load fails, however often the tab asks (a tap on the chosen tab loads again).
    data: { path: "KAP0075", body: '{"resultCode":"99"}', times: 5 },
  });
  await asMember(page);
  const alerts = page.getByRole("alertdialog");
  await expect(async () => {
    // Once the alert is up it takes every tap.
    if ((await alerts.count()) === 0) await page.getByRole("tab").first().click({ timeout: 2000 });
    await expect(page.getByTestId("menu")).toBeAttached({ timeout: 1000 });
  }).toPass();
  await expect(alerts).toHaveCount(1);
  // The development build loaded twice, and the earlier load has been answered too.
  expect(await requestsTo(request, "KAP0075")).toBeGreaterThanOrEqual(2);
  await expect(alerts).toHaveCount(1);
  await alerts.getByRole("button").first().click();
  await expect(alerts).toHaveCount(0);
});

const localeTexts = {
  ja: { seeMore: "詳細を見る", noCamera: "カメラを使用できません。", notices: /^お知らせ$/ },
  en: { seeMore: "See more", noCamera: "No camera can be used.", notices: /^Notification$/ },
} as const;

for (const locale of ["ja", "en"] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === "ja" ? "ja-JP" : "en-US" });
    const t = localeTexts[locale];

    test("the profile form shows every value whole within the screen", async ({ page }) => {
      await asMember(page);
      await expect(page.getByTestId("top")).toBeVisible();
      await openProfile(page);
      const cut = await page
        .getByTestId("user-profile")
        .getByRole("textbox")
        .evaluateAll((fields) =>
          fields
            .filter((field) => {
              const box = field.getBoundingClientRect();
              return (
                field.scrollWidth > field.clientWidth ||
                field.scrollHeight > field.clientHeight + 1 ||
                box.right > window.innerWidth
              );
            })
            .map((field) => (field as HTMLTextAreaElement).value),
        );
      expect(cut).toEqual([]);
      await expect(page.getByTestId("user-profile").getByRole("textbox").first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/new-user-profile-${locale}.png` });
    });

    test("the group list's title is its first row's name, and Japanese words keep whole across lines", async ({
      page,
      request,
    }) => {
      await loadBackendSlice(request, "areas", {
        parkingAreaList: [
          groupMember("9201", "西新宿駅前パーキング A棟", "5"),
          groupMember("9202", "西新宿駅前パーキング 区画2", "10"),
        ],
        monthlyParkingAreaList: [groupMember("9203", "西新宿駅前パーキング 区画3", "20", true)],
        couponShopList: [],
        checkinShopList: [],
      });
      await launch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
      await mapShown(page);
      const card = await openPin(page, "西新宿駅前パーキング A棟");
      // The card stands for the group by the member met first ...
      await expect(card).toContainText("西新宿駅前パーキング A棟");
      await card.getByRole("button", { name: t.seeMore }).click();
      // ... and the list, which starts with the member met last, is titled by its first row.
      const rows = page.getByRole("listitem");
      await expect(rows).toHaveCount(3);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText("西新宿駅前パーキング 区画3");
      await expect(rows.first()).toContainText("西新宿駅前パーキング 区画3");

      // "オートバイ" is never split before its "ー", wherever its line ends.
      const split = await page.evaluate(() => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        const found: string[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          for (let at = text.indexOf("ー"); at > 0; at = text.indexOf("ー", at + 1)) {
            const range = document.createRange();
            range.setStart(node, at - 1);
            range.setEnd(node, at + 1);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) found.push(text);
          }
        }
        return found;
      });
      expect(split).toEqual([]);
      expect(await page.evaluate(() => getComputedStyle(document.body).lineBreak)).toBe("strict");
      await page.screenshot({ path: `${SHOTS}/new-user-group-list-${locale}.png` });
    });

    test("an unread notice's bell sits inside its card", async ({ page }) => {
      await asMember(page);
      await openMenuTab(page);
      await page.getByRole("button", { name: t.notices }).click();
      const unread = page
        .getByTestId("notice-list")
        .getByRole("listitem")
        .filter({ has: page.getByTestId("notice-unread") });
      await expect(unread).toHaveCount(1);
      const bell = unread.getByTestId("notice-unread");
      const card = unread.getByRole("button");
      expect(await inside(bell, card)).toBe(true);
      // The bell covers none of the notice's text.
      const text = card.locator(".notice-text");
      const [bellBox, textBox] = await Promise.all([bell.boundingBox(), text.boundingBox()]);
      expect(bellBox && textBox && bellBox.x + bellBox.width <= textBox.x).toBe(true);
      await page.screenshot({ path: `${SHOTS}/new-user-notices-${locale}.png` });
    });

    test("a scanner without a camera says so in its view", async ({ page }) => {
      await asMember(page);
      await expect(page.getByTestId("top")).toBeVisible();
      await openScreen(page, "QRCodeScannerView", { latitude: CENTRE.latitude, longitude: CENTRE.longitude });
      await expect(page.getByTestId("qr-camera").getByRole("status")).toHaveText(t.noCamera);
      await page.screenshot({ path: `${SHOTS}/new-user-scanner-${locale}.png` });
    });

    test("a small map without its style draws the plain ground with its pin", async ({ page, request }) => {
      await loadBackendSlice(request, "areas", {
        parkingAreaList: [lone("9301", "西新宿駅前駐輪場")],
        monthlyParkingAreaList: [],
        couponShopList: [],
        checkinShopList: [],
      });
      await asMember(page);
      await mapShown(page);
      const card = await openPin(page, "西新宿駅前駐輪場");
      // From now on the map style cannot be loaded.
      await page.route("**/web/map/blank-style.json", (route) => route.abort());
      await card.getByRole("button", { name: t.seeMore }).click();
      const small = page.getByTestId("space-detail-map");
      await small.scrollIntoViewIfNeeded();
      await expect(small).toBeVisible();
      expect(await small.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(
        /gradient\(/,
      );
      // Its pin is drawn on the ground.
      await expect(small.getByTestId("map-view")).toHaveAttribute("data-pin-count", "1");
      await small.screenshot({ path: `${SHOTS}/new-user-small-map-${locale}.png` });
    });
  });
}
