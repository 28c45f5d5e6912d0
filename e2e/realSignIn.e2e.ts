/*
 * Walks whole journeys from an empty browser: signing in by e-mail, through Google or by a new
 * registration, and then making a change that the backend has to accept. The member's tests book
 * and cancel a slot, move a reservation to another plot and buy coins; the owner's test lists a
 * space and edits its rent. Every test starts from a reset backend, so the balances and plot
 * numbers it expects are known beforehand. Small helpers handle the wheel pickers, the reservation
 * cards and the wait for overlays to go.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { closeSignInAlert, openTab, signInFromFreshBrowser, toSignInTab } from "./launch";
import { openSpaceByPin, TIME_RENT_SPACE } from "./mapGeometry";
import { pickRow } from "./picker";

/*
 * The roads a new user walks: a fresh browser with no sign-in stored, through the intro and the
 * sign-in screen, then writes that only a signed-in member may make. Only the first-use guides
 * (which have tests of their own) are marked as seen.
 */

const SHOTS = process.env.REAL_SIGN_IN_SHOTS_DIR ?? "test-results/shots";
// Made at load time, before the first screenshot; an existing folder is left as it is.
mkdirSync(SHOTS, { recursive: true });

/** The Google stand-in's second account, which no member has used: a new member. */
async function signInThroughProvider(page: Page): Promise<void> {
  await toSignInTab(page);
  await page.getByRole("button", { name: "Googleでログイン" }).click();
  // Choosing the account inside the frame is all the page needs; the alert that follows belongs to
  // the app, so it is looked up on the page and not in the frame.
  await page.frameLocator('iframe[title="web view"]').getByTestId("chooser-account-2").click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(/ログインしました/);
  await closeSignInAlert(page, alert);
}

/** Registers a new account on the screen, then follows the confirmation mail's link. */
async function registerAndFollowMailLink(page: Page): Promise<void> {
  await toSignInTab(page);
  await page.getByRole("button", { name: "新規ユーザー登録" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "同意する" }).click();
  // Later lookups stay inside this screen: its submit button has the same name, 新規ユーザー登録, as the
  // button that led here.
  const registration = page.getByTestId("register-user");
  // Types key by key, so the field gets the key events that a user's typing would cause, where
  // fill would set the whole value in one go.
  await registration.getByLabel("メールアドレス").pressSequentially("walker@example.jp");
  await registration.getByLabel("パスワード").pressSequentially("walker-2024");
  await registration.getByRole("button", { name: "新規ユーザー登録" }).click();
  const done = page.getByRole("alertdialog");
  await expect(done).toHaveText(/仮登録が完了しました/);
  await done.getByRole("button", { name: "閉じる" }).click();
  // Registering does not sign the user in yet: the sign-in screen must be back before the link is
  // delivered.
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // No mail is opened; the link is handed straight to the app's hook in the page. If the hook is
  // absent, the optional call does nothing and the check for the signed-in tab set below fails.
  await page.evaluate(() => window.__nokaruAppLink?.("nokaru://usercreated"));
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByRole("tab")).toHaveCount(5);
}

/**
 * Without a stored entry the fallback {} gives undefined, so a missing sign-in fails the caller's
 * pattern check instead of breaking the JSON parsing.
 */
const storedUserId = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("nokaru") ?? "{}") as { userId?: string }).userId);

/** Waits until no dialog, sheet or loading overlay is left on the page. */
async function settled(page: Page): Promise<void> {
  // One selector covers both kinds, so the count reaches zero only when dialogs and overlays are
  // gone at the same moment.
  await expect(page.locator('[role="alertdialog"], [data-testid="nokaru-overlay"]')).toHaveCount(0);
}

// --- the member's writes ------------------------------------------------------------------------

/** Opens the select named `name` (the n-th of that name) and picks the wheel's row named `row`. */
async function pick(page: Page, name: RegExp, row: string, nth = 0): Promise<void> {
  // Names are patterns because a select's button can carry its current value after the label, as
  // in 区画変更: 3. The index counts from 0 among buttons of the same name.
  await page.getByRole("button", { name }).nth(nth).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.getByRole("option", { name: row, exact: true }).click();
  await expect(sheet.getByRole("option", { name: row, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // Pressed only after the row reports itself as selected, so a wheel still on another row is not
  // confirmed. The sheet must then be gone, or the next pick could find this one.
  await sheet.getByRole("button", { name: "完了" }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Matches any card that contains the text, so callers add first() where several cards may name the
 * same space.
 */
const reservationCard = (page: Page, name: string) =>
  page.locator(".reservation-card").filter({ hasText: name });

// Each road walks several screens from a cold start.
test.describe.configure({ timeout: 120_000 });
// The amounts and plots expected below, such as 1,500 coins or plot 3, hold only on a freshly
// reset backend.
test.beforeEach(async ({ request }) => resetBackend(request));

test("signed in by e-mail, the member books a slot by coins and then cancels that booking", async ({
  page,
  request,
}) => {
  // Leaves a single space and empties the other lists, so the map's pin count must come to exactly
  // 1. It is loaded before signing in, ahead of the map's first read.
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [TIME_RENT_SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await signInFromFreshBrowser(page);
  await expect(page.getByTestId("coin-balance")).toContainText("1,500");

  const map = page.getByTestId("map-view");
  // The pin has to be on the map before the next step looks for it.
  await expect.poll(() => map.getAttribute("data-pin-count")).toBe("1");
  const detail = await openSpaceByPin(page, TIME_RENT_SPACE);
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();

  await pickRow(page, form.getByRole("button", { name: /^日付:/ }), 2);
  await pickRow(page, form.getByRole("button", { name: "開始時間" }), 3);
  await pickRow(page, form.getByRole("button", { name: "終了時間" }), 2);
  // The button is checked only after date, start and end have been picked, and it must be enabled
  // by then.
  const add = detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" });
  await expect(add).toBeEnabled();
  await add.click();
  // The slot has to appear in the wish list before the booking is sent.
  await expect(detail.getByTestId("wish-row")).toHaveCount(1);
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
  await expect(page.getByText("手続きが完了しました").first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/real-sign-in-booked.png` });
  await page.getByRole("button", { name: "トップに戻る" }).click();
  // The booking cost 150 coins: 1,500 at the start less 150 leaves 1,350. It is polled because the
  // new balance may arrive after the top screen does.
  await expect.poll(() => page.getByTestId("coin-balance").innerText()).toContain("1,350");
  // Back at the top the booked space's card is closed: the tab bar is there again.
  await expect(page.getByTestId("space-card")).toHaveAttribute("aria-hidden", "true");

  // The second argument is the element that shows the tab has opened, here the card of the space
  // just booked.
  await openTab(
    page.getByRole("tab", { name: "予約一覧" }),
    reservationCard(page, TIME_RENT_SPACE.parkingAreaName).first(),
  );
  await reservationCard(page, TIME_RENT_SPACE.parkingAreaName).first().click();
  await page.getByRole("button", { name: "予約をキャンセル" }).click();
  // Two dialogs with an OK button follow each other; finding the first by name and the second by
  // its text keeps each click on the right one.
  const notice = page.getByRole("alertdialog", { name: "キャンセルしますか？" });
  await notice.getByRole("button", { name: "OK" }).click();
  const cancelled = page.getByRole("alertdialog").filter({ hasText: "キャンセルしました" });
  await cancelled.getByRole("button", { name: "OK" }).click();
  // A cancelled booking stays in the list and is marked, not removed.
  await expect(reservationCard(page, TIME_RENT_SPACE.parkingAreaName).first()).toContainText("キャンセル済");
});

test("signed in by e-mail, the member moves a reservation to another plot and saves", async ({ page }) => {
  await signInFromFreshBrowser(page);
  await openTab(page.getByRole("tab", { name: "予約一覧" }), reservationCard(page, "西新宿駐輪場 1"));
  await reservationCard(page, "西新宿駐輪場 1").click();
  await expect(page.getByTestId("vehicle-photo")).toHaveAttribute("data-photo", "set");
  // The button's name includes the current plot, so finding it also proves that the reservation
  // starts on plot 3.
  await page.getByRole("button", { name: "区画変更: 3" }).click();
  const sheet = page.getByTestId("picker-sheet");
  // Exact matching keeps 15 from also matching a longer row name that contains it.
  await sheet.getByRole("option", { name: "15", exact: true }).click();
  await sheet.getByRole("button", { name: "完了" }).click();
  await page.getByRole("button", { name: "区画変更の理由: 選択してください" }).click();
  await sheet.getByRole("option", { name: "その他", exact: true }).click();
  await sheet.getByRole("button", { name: "完了" }).click();
  await page.getByPlaceholder("区画変更の理由を入力してください").fill("屋根のある区画に移りたいため");
  // Nothing may still lie over the page when the save button is pressed.
  await settled(page);
  await page.getByRole("button", { name: "登録情報の変更" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(/更新しました/);
  await alert.getByRole("button", { name: "OK" }).click();
  // The list must show the new plot, 15, after the save, without the app being reloaded.
  await expect(reservationCard(page, "西新宿駐輪場 1")).toContainText("15");
});

// as const keeps each entry a fixed pair of title and function; without it both parts would be
// typed as string or function, and signIn could not be called.
for (const [road, signIn] of [
  ["through a provider's stand-in, a new member", signInThroughProvider],
  ["newly registered after the mail's link", registerAndFollowMailLink],
] as const) {
  test(`signed in ${road}, buys coins by card from the map's balance and has them`, async ({ page }) => {
    await signIn(page);
    // Ids of the form U0001 pass: a U and exactly four digits. The value is read once, which is
    // enough because both roads return only after the sign-in has finished.
    expect(await storedUserId(page)).toMatch(/^U\d{4}$/);
    const balance = page.getByTestId("coin-balance");
    await expect(balance).toContainText("残高 0 c");

    await balance.click();
    // The first pack brings 1,000 coins, so a new member goes from 0 to 1,000, first on the coin
    // screen and then on the map's button.
    const firstPack = page.locator(".coin-rate-row").first();
    await firstPack.getByRole("button", { name: "購入" }).click();
    await page.getByRole("button", { name: /クレジット決済/ }).click();
    // The card page runs in its own iframe; after success, the alert is shown by the app outside
    // it.
    const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
    await gateway.getByTestId("gateway-success").click();
    const alert = page.getByRole("alertdialog");
    await expect(alert).toContainText("決済が完了しました");
    await alert.getByRole("button", { name: "OK" }).click();
    const coinScreen = page.locator('[data-route="GetCoin"]');
    await expect(coinScreen).toBeVisible();
    await expect(coinScreen).toContainText("1,000");

    // Back on the map, its balance button shows the coins bought at once.
    await coinScreen.getByRole("button", { name: /戻る|Back/ }).click();
    await expect(coinScreen).toHaveCount(0);
    await expect(balance).toContainText("残高 1,000 c");
    await page.screenshot({ path: `${SHOTS}/coins-bought-map-balance.png` });
  });
}

// --- the owner's writes -------------------------------------------------------------------------

test("signed in by e-mail, the owner lists a space, finds it in the list and opens its rent editor", async ({
  page,
}) => {
  await signInFromFreshBrowser(page);
  await openTab(page.getByRole("tab", { name: "メニュー" }), page.getByTestId("menu"));
  await page.getByRole("button", { name: /新規登録/ }).click();
  await page.getByRole("button", { name: "次へ" }).click();
  await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
  // The pattern is anchored to the start of the button's name, so a label that only contains these
  // words further on does not match.
  await pick(page, /^貸出タイプ/, "日貸し・時間貸し");
  await pick(page, /^住所: /, "東京都");
  // The prefecture above is a select and this is a text box with a similar name; the role tells
  // them apart.
  await page.getByRole("textbox", { name: "住所" }).fill("新宿区西新宿2-8-1");
  await pick(page, /^登録区画数/, "2");
  await pick(page, /^初回無料キャンペーン/, "実施しない");
  await page.getByRole("button", { name: "地図から位置情報を設定" }).click();
  const pinDialog = page.getByRole("dialog", { name: "位置設定" });
  // The pin is confirmed where the dialog put it, without dragging, so it must be visible before
  // the dialog is closed.
  await expect(pinDialog.locator(".map-draggable-pin")).toBeVisible();
  await pinDialog.getByRole("button", { name: "完了" }).click();
  await page.getByRole("button", { name: "次へ" }).click();
  // Reaching step 3 shows that step 2 went through; reloading earlier could cut off the
  // registration.
  await expect(page.getByText("STEP 3/4")).toBeVisible();

  // The space is registered with step 2; the app starts again from the sign-in it stored.
  await page.reload();
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await openTab(page.getByRole("tab", { name: "メニュー" }), page.getByTestId("menu"));
  await page.getByText("登録リスト", { exact: true }).click();
  const list = page.getByTestId("owner-parking");
  // Found by the address typed above; exactly one card must carry it, so a missing or doubled
  // registration fails here.
  const listed = list.locator(".owner-card").filter({ hasText: "新宿区西新宿2-8-1" });
  await expect(listed).toHaveCount(1);
  await listed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/real-sign-in-owner-list.png` });
  await listed.click();
  const tools = page.getByTestId("owner-tools");
  await expect(tools).toBeVisible();
  await tools.getByRole("button", { name: "貸出編集" }).click();
  await expect(page.getByRole("heading", { name: "貸出編集" })).toBeVisible();
  await settled(page);
  await page.getByRole("tab", { name: "個別設定" }).click();
  // The fourth entry of the day list, counted from 0. The locator is looked up again after the
  // dialog closes, so the check below reads the same position in its new state.
  const day = page.getByTestId("rent-day-panel").getByRole("listitem").nth(3);
  await day.getByRole("button", { name: "編集" }).click();
  const dialog = page.getByTestId("rent-dialog");
  await dialog.getByRole("button", { name: "貸さない" }).click();
  await dialog.getByRole("button", { name: "完了" }).click();
  await expect(day).toContainText("貸出停止中");
  // The wait is set up before the click so that a quick answer is not missed. The stopped day
  // already shows in the panel by now, but this request is what carries the change to the backend.
  const saved = page.waitForResponse((response) => response.url().endsWith("/api/KAP0029"));
  await page.getByRole("button", { name: "更新" }).click();
  // Compares the result code alone; other fields in the answer are ignored.
  expect(await (await saved).json()).toMatchObject({ resultCode: "10" });
  await expect(page.getByRole("alertdialog")).toContainText("更新しました");
});
