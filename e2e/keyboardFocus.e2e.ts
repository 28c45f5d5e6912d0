import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import {
  closeSignInAlert,
  firstRunSeen,
  openMenuTab,
  sampleMember,
  sampleMemberLogin,
  signedIn,
  signInFromFreshBrowser,
  storeBeforeLaunch,
  submitSignIn,
  toSignInTab,
} from "./launch";
import { offsetFromCentre, TIME_RENT_SPACE } from "./mapGeometry";
import { pickRow } from "./picker";
import { pinsDrawn } from "./settle";

/*
 * Where focus lands after a keyboard press that takes its own control away: it moves on to
 * what the press brought, never falls to the document.
 */

/** Presses Tab until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("never reached by Tab");
}

const focusIsOnDocument = (page: Page) =>
  page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

test.beforeEach(async ({ request }) => resetBackend(request));

test("from a fresh browser through the sign-in tab, the menu tab chosen by keyboard hands focus to its page", async ({
  page,
}) => {
  // Only the first-use guides are marked seen: the member signs in here.
  await toSignInTab(page, { reserveGuide: "notFirst", menuNavi: "notFirst" });
  const alert = await submitSignIn(page);
  await alert.getByRole("button", { name: "OK" }).press("Enter");
  await expect(alert).toHaveCount(0);

  const menuTab = page.getByRole("tab", { name: "メニュー" });
  await tabTo(page, menuTab);
  await page.keyboard.press("Enter");
  await expect(menuTab).toHaveAttribute("aria-selected", "true");
  const main = page.getByRole("tabpanel", { name: "メニュー" });
  await expect(main).toBeFocused();
  // The menu's load covers the page for a moment; focus is still on the page once it is in.
  await expect(page.getByTestId("menu-lower-area")).toBeVisible();
  await expect(main).toBeFocused();
  // The next Tab goes into the menu, not back to the start of the document.
  await page.keyboard.press("Tab");
  await expect.poll(() => main.evaluate((element) => element.contains(document.activeElement))).toBe(true);
});

test("from a fresh browser the intro opens with the page's focus, and the screen a key press opens takes it", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("intro")).toBeVisible();
  // The launch screen gave way to the intro with nothing focused: focus stays with the page.
  expect(await focusIsOnDocument(page)).toBe(true);
  const signIn = page.getByTestId("intro").getByRole("button", { name: "ログイン" });
  await tabTo(page, signIn);
  await page.keyboard.press("Enter");
  const top = page.getByTestId("top");
  await expect(top).toBeVisible();
  await expect.poll(() => top.evaluate((element) => element.contains(document.activeElement))).toBe(true);
});

test("a tab chosen by mouse leaves focus where the mouse left it", async ({ page }) => {
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
  await page.goto("/");
  await page.getByRole("tab").first().click();
  await expect(page.getByTestId("contact-view")).toBeVisible();
  await expect(page.getByRole("tabpanel", { name: "お問い合わせ" })).not.toBeFocused();
});

test("「予約リストに追加」 pressed by keyboard moves focus to the new row of the list", async ({ page }) => {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
    const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
    void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
  })`);
  const form = page.getByTestId("booking-form");
  await expect(form).toBeVisible();

  // Each wheel by keyboard: open its box, turn the wheel, complete.
  for (const [box, turns] of [
    [form.getByRole("button", { name: /^日付:/ }), 2],
    [form.getByRole("button", { name: "開始時間" }), 3],
    [form.getByRole("button", { name: "終了時間" }), 2],
  ] as const) {
    await tabTo(page, box);
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("picker-sheet").last();
    await tabTo(page, sheet.getByRole("listbox"), 5);
    for (let turn = 0; turn < turns; turn++) await page.keyboard.press("ArrowDown");
    await tabTo(page, sheet.getByRole("button").last(), 5);
    await page.keyboard.press("Enter");
    await expect(sheet).toBeHidden();
  }

  const add = page.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" });
  await expect(add).toBeEnabled();
  await tabTo(page, add);
  await page.keyboard.press("Enter");
  const row = page.getByTestId("wish-row");
  await expect(row).toHaveCount(1);
  await expect(row).toBeFocused();
  expect(await focusIsOnDocument(page)).toBe(false);
});

test("from a fresh browser through the sign-in, Escape on a card gives focus back to its pin, and back at the top after a booking no card hides the tab bar", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The booking guide is not marked seen: it comes up on the map after the sign-in.
  await toSignInTab(page, { topNavi: "notFirst", menuNavi: "notFirst" });
  const alert = await submitSignIn(page);
  await alert.getByRole("button", { name: "OK" }).press("Enter");
  const guide = page.getByRole("dialog", { name: /予約のしかた/ });
  await guide.getByRole("button", { name: "閉じる" }).click();
  await expect(guide).toHaveCount(0);

  // Nine presses from where the guide left focus reach the sample space's pin.
  const pin = page.getByTestId("map-pin-list").getByRole("button", { name: "西新宿駐輪場 駅前 料金: 90c" });
  await expect(pin).toHaveCount(1);
  for (let press = 0; press < 9; press++) await page.keyboard.press("Tab");
  await expect(pin).toBeFocused();
  const card = page.getByTestId("space-card");
  await page.keyboard.press("Enter");
  await expect(card).toBeFocused();
  // The map flew to the pin meanwhile; Escape on the card still hands focus back to the pin.
  await page.keyboard.press("Escape");
  await expect(card).toHaveAttribute("aria-hidden", "true");
  await expect(pin).toBeFocused();

  // Opened by the mouse this time (the map stands centred on the pin), with Escape pressed on the
  // card's button: focus goes to the pin's button all the same.
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 20);
    await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(card).toHaveAccessibleName("西新宿駐輪場 駅前 料金: 90c");
  await card.getByRole("button", { name: "詳細を見る" }).press("Escape");
  await expect(card).toHaveAttribute("aria-hidden", "true");
  await expect(pin).toBeFocused();

  // A booking from the card, then 「トップに戻る」: the map comes back with its card closed.
  await pin.press("Enter");
  await card.getByRole("button", { name: "詳細を見る" }).click();
  const detail = page.getByTestId("space-detail");
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();
  await pickRow(page, form.getByRole("button", { name: /^日付:/ }), 2);
  await pickRow(page, form.getByRole("button", { name: "開始時間" }), 3);
  await pickRow(page, form.getByRole("button", { name: "終了時間" }), 2);
  await detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" }).click();
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
  await expect(page.getByText("手続きが完了しました").first()).toBeVisible();
  await page.getByRole("button", { name: "トップに戻る" }).press("Enter");
  await expect(detail).toHaveCount(0);
  await expect(card).toHaveAttribute("aria-hidden", "true");
  await tabTo(page, page.getByRole("tab", { name: "メニュー" }));
});

test("from a fresh browser the intro's ログイン hands focus to the sign-in title, the coach mark holds it while up, and Enter in the password field signs in", async ({
  page,
}) => {
  await page.goto("/");
  const signIn = page.getByTestId("intro").getByRole("button", { name: "ログイン" });
  await tabTo(page, signIn);
  await page.keyboard.press("Enter");
  const title = page.getByRole("heading", { name: "ログイン", level: 1 });
  await expect(title).toBeFocused();

  // The guest's coach mark comes up over the tab bar: focus moves onto it and stays among its controls.
  const mark = page.getByTestId("coach-mark");
  await expect(mark).toBeVisible();
  await expect(mark.getByRole("button", { name: "ログイン", exact: true })).toBeFocused();
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press("Tab");
    expect(await mark.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(mark).toHaveCount(0);
  await expect(title).toBeFocused();

  await page.keyboard.press("Tab");
  await expect(page.getByLabel("Email")).toBeFocused();
  await page.keyboard.type(sampleMemberLogin.mail);
  await page.keyboard.press("Tab");
  await expect(page.getByLabel("Password")).toBeFocused();
  await page.keyboard.type(sampleMemberLogin.password);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("alertdialog")).toHaveText(/ログインしました/);
});

test("from a fresh browser through the sign-in, 「予約・契約情報」 after a booking hands focus to the list's title", async ({
  page,
}) => {
  await toSignInTab(page);
  const alert = await submitSignIn(page);
  await alert.getByRole("button", { name: "OK" }).press("Enter");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
    const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
    void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
  })`);
  const detail = page.getByTestId("space-detail");
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();
  await pickRow(page, form.getByRole("button", { name: /^日付:/ }), 2);
  await pickRow(page, form.getByRole("button", { name: "開始時間" }), 3);
  await pickRow(page, form.getByRole("button", { name: "終了時間" }), 2);
  await detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" }).click();
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
  await expect(page.getByText("手続きが完了しました").first()).toBeVisible();

  await page.getByRole("button", { name: "予約・契約情報" }).press("Enter");
  await expect(page.getByRole("tab", { name: "予約一覧" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: /^月極・予約/, level: 1 })).toBeFocused();
});

test("from a fresh browser through the sign-in, the listing's location dialog gives focus back to the button that opened it", async ({
  page,
}) => {
  await toSignInTab(page);
  await closeSignInAlert(page, await submitSignIn(page));
  const menuTab = page.getByRole("tab", { name: "メニュー" });
  await tabTo(page, menuTab);
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: /新規登録/ }).click();
  await page.getByRole("button", { name: "ガーデン" }).click();
  await page.getByRole("button", { name: "次へ" }).click();
  await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
  await page.getByRole("button", { name: /^住所: / }).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.getByRole("option", { name: "東京都", exact: true }).click();
  await sheet.getByRole("button", { name: "完了" }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole("textbox", { name: "住所" }).fill("千代田区丸の内1-9-1");

  // The position is looked up under the loading overlay before the dialog opens.
  const mapButton = page.getByRole("button", { name: "地図から位置情報を設定" });
  await tabTo(page, mapButton);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "位置設定" });
  await expect(dialog.locator(".map-draggable-pin")).toBeVisible();
  await tabTo(page, dialog.getByRole("button", { name: "完了" }), 10);
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(mapButton).toBeFocused();
});

test("from a fresh browser through the sign-in, by touch: back at the top after a booking, no pin's keyboard button stands over the map until Tab reaches one", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [TIME_RENT_SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await signInFromFreshBrowser(page);
  await pinsDrawn(page, "1");
  const pin = page.getByTestId("map-pin-list").getByRole("button", { name: "西新宿駅前駐輪場 料金: 150c" });
  await expect(pin).toHaveCount(1);

  // The pin's card, 詳細を見る and a booking by coins, each by a tap.
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(TIME_RENT_SPACE.parkingLatitude, TIME_RENT_SPACE.parkingLongitude);
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await card.getByRole("button", { name: "詳細を見る" }).tap();
  const detail = page.getByTestId("space-detail");
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();
  await pickRow(page, form.getByRole("button", { name: /^日付:/ }), 2);
  await pickRow(page, form.getByRole("button", { name: "開始時間" }), 3);
  await pickRow(page, form.getByRole("button", { name: "終了時間" }), 2);
  await detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" }).tap();
  await detail.getByRole("button", { name: "予約する", exact: true }).tap();
  await expect(page.getByText("手続きが完了しました").first()).toBeVisible();
  await page.getByRole("button", { name: "トップに戻る" }).tap();
  await expect(detail).toHaveCount(0);
  await expect(card).toHaveAttribute("aria-hidden", "true");

  // Focus went back to the pin the card was opened from, out of sight: nothing stands over the search box.
  await expect(pin).toBeFocused();
  await expect(pin).not.toBeInViewport();

  // A keyboard that moves on and comes back shows it.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect(pin).toBeFocused();
  await expect(pin).toBeInViewport();
});

/** A member whose profile has no phone number: the menu's coach mark comes for them. */
const memberWithoutPhone = { mail: "ichiro.sato@example.jp", password: "ichiro-2024" };

/** Signs in from a fresh browser by keyboard (`seen` marked seen), then opens the menu tab by keyboard. */
async function menuByKeyboard(page: Page, seen: Record<string, string>) {
  await toSignInTab(page, seen);
  const alert = await submitSignIn(page);
  await alert.getByRole("button", { name: "OK" }).press("Enter");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  const menuTab = page.getByRole("tab", { name: "メニュー" });
  await tabTo(page, menuTab);
  await page.keyboard.press("Enter");
  await expect(menuTab).toHaveAttribute("aria-selected", "true");
}

const coachMarks: Array<{
  name: string;
  /** Brings the coach mark up by keyboard; returns where focus stood before it came. */
  reach: (page: Page) => Promise<Locator>;
  /** The control of the coach mark that takes the focus as it comes. */
  first: string;
}> = [
  {
    name: "the guest's coach mark at the sign-in tab",
    reach: async (page) => {
      await page.goto("/");
      await tabTo(page, page.getByTestId("intro").getByRole("button", { name: "skip" }));
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
      await expect(page.getByRole("tab", { name: "マップ" })).toHaveAttribute("aria-selected", "true");
      return page.getByRole("tabpanel", { name: "マップ" });
    },
    first: "ログイン",
  },
  {
    name: "the menu's coach mark at the user settings, for a member with no phone number",
    reach: async (page) => {
      // The menu tab tapped: the tab keeps the focus until the coach mark takes it.
      await signInFromFreshBrowser(page, {
        seen: { topNavi: "notFirst", reserveGuide: "notFirst" },
        login: memberWithoutPhone,
      });
      await openMenuTab(page);
      return page.getByRole("tab", { name: "メニュー" });
    },
    first: "ユーザー設定",
  },
];

for (const { name, reach, first } of coachMarks) {
  test(`from a fresh browser, ${name} takes the focus, keeps Tab inside and gives the focus back`, async ({
    page,
  }) => {
    const before = await reach(page);
    const mark = page.getByTestId("coach-mark");
    await expect(mark).toBeVisible({ timeout: 10_000 });
    await expect(mark.getByRole("button", { name: first, exact: true })).toBeFocused();
    const insideMark = () => mark.evaluate((element) => element.contains(document.activeElement));
    for (const key of ["Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await insideMark()).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(mark).toHaveCount(0);
    await expect(before).toBeFocused();
  });
}

for (const { tile, tab, title } of [
  { tile: "予約・契約", tab: "予約一覧", title: /^月極・予約/ },
  { tile: "お気に入り", tab: "お気に入り", title: "お気に入り一覧" },
  { tile: "広告登録でコインGET", tab: "もらう", title: "コインを貯める" },
]) {
  test(`from a fresh browser through the sign-in, the menu's 「${tile}」 pressed by keyboard hands focus to the title of the tab it opens`, async ({
    page,
  }) => {
    await menuByKeyboard(page, { topNavi: "notFirst", reserveGuide: "notFirst", menuNavi: "notFirst" });
    await expect(page.getByTestId("menu-lower-area")).toBeVisible();
    await tabTo(page, page.getByTestId("menu").getByRole("button", { name: tile }));
    await page.keyboard.press("Enter");
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("heading", { name: title, level: 1 })).toBeFocused();
  });
}
