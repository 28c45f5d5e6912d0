/*
 * Drives the built app in a real browser against a local backend and compares what the screens
 * show with what the backend answers. Every test first has the backend reset, then signs in; the
 * two map tests replace the backend's area data before signing in, so that the map loads with a
 * single known pin. Within a test the steps form a chain: the cancellation needs the booking or
 * edit before it, and the coin balance carries each step's result into the next check. The helpers
 * at file level hold no state and look elements up afresh on each use.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { openTab, signInFromFreshBrowser } from "./launch";
import { CENTRE, HALF_HOUR_SPACE, offsetFromCentre } from "./mapGeometry";

/*
 * Roads of the sample service from a fresh browser through the sign-in screen: what a booking's
 * edit, cancellation and "use this space again" show, and the coupon shop of the map.
 */

const card = (page: Page, name: string) => page.locator(".reservation-card").filter({ hasText: name });

// Applies to each test in the file, its beforeEach included: a whole journey through sign-in,
// booking and cancellation has to fit in these two minutes.
test.describe.configure({ timeout: 120_000 });
// The tests cancel bookings, spend coins and replace area data, so each needs the starting state
// again; the 1,500 coins expected below depend on it.
test.beforeEach(async ({ request }) => resetBackend(request));

/** Waits until no dialog, sheet or loading overlay is left on the page. */
async function settled(page: Page): Promise<void> {
  // Counts elements in the DOM, hidden ones too, so a dialog that is merely invisible still holds
  // this up.
  await expect(page.locator('[role="alertdialog"], [data-testid="nokaru-overlay"]')).toHaveCount(0);
}

/** The width the browser decoded a picture to: 0 for a picture that did not load. */
const decodedWidth = (image: Locator) => image.evaluate((element: HTMLImageElement) => element.naturalWidth);

/** Loads a picture of the backend in the page and answers its decoded width. */
const widthOfPicture = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        // Both handlers are set before src starts the load. A failed load resolves to 0 instead of
        // rejecting, so the caller's width check fails with a plain number and the page's promise
        // never stays open because of an error.
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = src;
      }),
    url,
  );

/**
 * Asks the backend directly, past the app, for what it has stored. The cast checks nothing at run
 * time: a missing field arrives as undefined and shows up only in the caller's assertions.
 */
async function detailOf(page: Page, reservationPk: string) {
  const answer = await page.request.post(`${backendUrl()}/api/KAP0010`, {
    form: { userId: "U0001", individualRecognitionId: "IR0001", monthlyFlg: "0", reservationPk },
  });
  return (await answer.json()) as { cycleImagePath: string; reservationStatus: number };
}

test("an edited reservation keeps its vehicle photo through the save and the cancellation, then opens its space again", async ({
  page,
}) => {
  await signInFromFreshBrowser(page);
  const name = "西新宿駐輪場 1";
  await openTab(page.getByRole("tab", { name: "予約一覧" }), card(page, name));
  await card(page, name).click();
  // A locator is resolved on each use, so this one serves the first detail, its absence after the
  // save and the reopened detail.
  const photo = page.getByTestId("vehicle-photo");
  await expect(photo).toHaveAttribute("data-photo", "set");
  // A saved edit sends the photo back with the plot change.
  await page.getByRole("button", { name: "区画変更: 3" }).click();
  const sheet = page.getByTestId("picker-sheet");
  // Without exact, "15" would match any option whose name contains those digits.
  await sheet.getByRole("option", { name: "15", exact: true }).click();
  await sheet.getByRole("button", { name: "完了" }).click();
  await page.getByRole("button", { name: "区画変更の理由: 選択してください" }).click();
  await sheet.getByRole("option", { name: "その他", exact: true }).click();
  await sheet.getByRole("button", { name: "完了" }).click();
  await page.getByPlaceholder("区画変更の理由を入力してください").fill("屋根のある区画に移りたいため");
  await settled(page);
  await page.getByRole("button", { name: "登録情報の変更" }).click();
  await page
    .getByRole("alertdialog")
    .filter({ hasText: "更新しました" })
    .getByRole("button", { name: "OK" })
    .click();
  // The photo's absence proves that the old detail has closed; otherwise the checks after
  // reopening could be met by the screen from before the save.
  await expect(photo).toHaveCount(0);

  await card(page, name).click();
  await expect(photo).toHaveAttribute("data-photo", "set");
  // The photo itself, not the no-image picture shown in place of one that does not decode.
  await expect(photo).toHaveAttribute("src", /^blob:/);
  await expect(photo).not.toHaveAttribute("data-image-state", "none");
  // Polled because naturalWidth is 0 until the picture has loaded, even when nothing is wrong.
  await expect.poll(() => decodedWidth(photo)).toBeGreaterThan(0);
  await page.getByRole("button", { name: "予約をキャンセル" }).click();
  await page
    .getByRole("alertdialog", { name: "キャンセルしますか？" })
    .getByRole("button", { name: "OK" })
    .click();
  await page
    .getByRole("alertdialog")
    .filter({ hasText: "キャンセルしました" })
    .getByRole("button", { name: "OK" })
    .click();
  await expect(card(page, name)).toContainText("キャンセル済");
  // The label on the card shows only the app's view; this reads the status and picture path the
  // backend holds after the cancellation.
  const cancelled = await detailOf(page, "70003");
  expect(cancelled.reservationStatus).toBe(2);
  // Through the app's own origin, as the app loads it.
  expect(await widthOfPicture(page, cancelled.cycleImagePath)).toBeGreaterThan(0);

  await card(page, name).click();
  await page.getByRole("button", { name: "このスペースを利用する" }).click();
  const detail = page.getByTestId("space-detail");
  await expect(detail).toContainText(name);
  await expect(detail).toContainText("東京都新宿区西新宿1-1-2");
  await page.screenshot({ path: "/tmp/facts/book-again.png" });
});

/**
 * Lies slightly south-west of the map's centre. The coordinates are strings here and are turned
 * back into numbers where the pin's place on screen is worked out.
 */
const SHOP = {
  couponShopId: "C01",
  couponShopName: "西新宿カフェ 2号店",
  couponShopLatitude: String(CENTRE.latitude - 0.0006),
  couponShopLongitude: String(CENTRE.longitude - 0.0006),
  picturePath: "/web/images/sample/shop-1.svg",
};

test("the map's coupon shop lists its coupon, and its information button opens the shop's page", async ({
  page,
  request,
}) => {
  // Must come before the sign-in, so that the map's data already holds this shop and nothing else
  // when the app asks for it.
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [],
    monthlyParkingAreaList: [],
    couponShopList: [SHOP],
    checkinShopList: [],
  });
  await signInFromFreshBrowser(page);
  const map = page.getByTestId("map-view");
  await page.locator(".map-coupon-button").click();
  await expect.poll(() => map.getAttribute("data-pin-count")).toBe("1");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(Number(SHOP.couponShopLatitude), Number(SHOP.couponShopLongitude));
  // Hides the file's card() helper for the rest of this test.
  const card = page.getByTestId("coupon-shop-card");
  // A pin count of 1 does not say that the pin is drawn yet, so an early click may meet bare map.
  // Click and check are repeated together, one second for each check and ten in all. The click
  // lands 20 pixels above the shop's computed point.
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
    await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await card.click();
  const shop = page.getByTestId("coupon-shop");
  await expect(shop).toBeVisible();
  await expect(shop.getByTestId("carousel-page")).toHaveCount(1);
  await expect(shop.getByText(SHOP.couponShopName).first()).toBeVisible();
  // The coupon's picture shows (beside the shop's name, screen readers pass it over).
  await expect(shop.getByTestId("carousel-page").locator("img").first()).toBeVisible();
  await page.screenshot({ path: "/tmp/facts/coupon-shop.png" });

  // Listening starts before the click and is awaited after it; a tab that opened before the wait
  // began would be missed.
  const opened = page.context().waitForEvent("page");
  await shop.getByRole("button", { name: "店舗情報を見る" }).click();
  const shopPage = await opened;
  await expect(shopPage.getByRole("heading", { level: 1 })).toHaveText(SHOP.couponShopName);
  await expect(shopPage.locator("body")).toContainText("営業時間");
  await shopPage.screenshot({ path: "/tmp/facts/shop-page.png" });
});

/** Turns a wheel sheet opened from `box` to the row named `name` and completes it. */
async function pickByName(page: Page, box: Locator, name: string | RegExp): Promise<void> {
  await box.click();
  // Takes the last sheet in the page, so an earlier one still present does not make the locator
  // ambiguous.
  const sheet = page.getByTestId("picker-sheet").last();
  await expect(sheet).toBeVisible();
  const row = sheet.getByRole("option", { name });
  await row.click();
  // The sheet is completed only once the row counts as selected; pressing earlier could hand over
  // the row the wheel was on before.
  await expect(row).toHaveAttribute("aria-selected", "true");
  await sheet.getByRole("button").last().click();
  await expect(sheet).toBeHidden();
}

test("a reservation paid with coins and cancelled the day before gives back its coins less the charge", async ({
  page,
  request,
}) => {
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [HALF_HOUR_SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await signInFromFreshBrowser(page);
  const balance = page.getByTestId("coin-balance");
  // The starting point of the sums below: 1,500 - 180 = 1,320 after booking, then 1,320 + 90 =
  // 1,410 after the refund.
  await expect(balance).toContainText("1,500");

  // The pin's card says the space's hours and its rent's price.
  const map = page.getByTestId("map-view");
  await expect.poll(() => map.getAttribute("data-pin-count")).toBe("1");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(HALF_HOUR_SPACE.parkingLatitude, HALF_HOUR_SPACE.parkingLongitude);
  const spaceCard = page.getByTestId("space-card");
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
    await expect(spaceCard).toHaveAttribute("aria-hidden", "false", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(spaceCard).toContainText("90c");
  await expect(spaceCard).toContainText("09:00〜21:00");
  await spaceCard.getByRole("button", { name: "詳細を見る" }).click();

  // Tomorrow, 10:00 to 11:00: two half hours, 180 coins.
  const detail = page.getByTestId("space-detail");
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();
  const now = new Date();
  // Date carries an overflowing day into the next month: 31 January plus one gives day 32, which
  // becomes 1 February. The day comes from the test process's local clock and has to be tomorrow
  // for the app too, since the charge depends on it.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const two = (value: number) => String(value).padStart(2, "0");
  // getMonth counts from 0, hence the + 1; 1 February 2031 becomes "2031/02/01", padded to match
  // the wheel's row.
  const day = `${tomorrow.getFullYear()}/${two(tomorrow.getMonth() + 1)}/${two(tomorrow.getDate())}`;
  await pickByName(page, form.getByRole("button", { name: /^日付:/ }), day);
  await pickByName(page, form.getByRole("button", { name: "開始時間" }), "10:00");
  await pickByName(page, form.getByRole("button", { name: "終了時間" }), "11:00");
  const actions = detail.getByTestId("reservation-button");
  await actions.getByRole("button", { name: "予約リストに追加" }).click();
  await expect(detail.getByTestId("wish-list")).toContainText("180");
  // Exact, as other button names may contain this text.
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
  await expect(page.getByText("手続きが完了しました").first()).toBeVisible();
  await page.getByRole("button", { name: "トップに戻る" }).click();
  await settled(page);
  await expect(balance).toContainText("1,320");
  // Back at the top the card is closed, and the tab bar is back.
  await expect(spaceCard).toHaveAttribute("aria-hidden", "true");

  await openTab(page.getByRole("tab", { name: "予約一覧" }), card(page, HALF_HOUR_SPACE.parkingAreaName));
  await card(page, HALF_HOUR_SPACE.parkingAreaName).click();
  await page.getByRole("button", { name: "予約をキャンセル" }).click();
  await page
    .getByRole("alertdialog", { name: "キャンセルしますか？" })
    .getByRole("button", { name: "OK" })
    .click();
  await page
    .getByRole("alertdialog")
    .filter({ hasText: "キャンセルしました" })
    .getByRole("button", { name: "OK" })
    .click();
  await expect(card(page, HALF_HOUR_SPACE.parkingAreaName)).toContainText("キャンセル済");
  // Its detail shows the charge kept: half the price, the day before.
  await card(page, HALF_HOUR_SPACE.parkingAreaName).click();
  // Half of the 180 coins paid: 90 is kept and 90 goes back.
  await expect(page.getByText("キャンセル料：90")).toBeVisible();
  await page.goBack();

  await openTab(page.getByRole("tab", { name: "マップ" }), balance);
  await expect(balance).toContainText("1,410");

  // The payment history says so: the refund heads the coins, the booking keeps the charge.
  await openTab(page.getByRole("tab", { name: "メニュー" }), page.getByTestId("menu"));
  await page.getByRole("button", { name: /支払い・購入履歴/ }).click();
  const refund = page.locator("#history-page-0 .history-cell").first();
  await expect(refund).toContainText("払い戻し");
  await expect(refund).toContainText("獲得コイン: 90 c");
  await page.getByRole("tab", { name: "予約購入履歴" }).click();
  const payment = page
    .locator("#history-page-1 .history-cell")
    .filter({ hasText: HALF_HOUR_SPACE.parkingAreaName });
  // Refund and kept charge are both 90, so the amount alone cannot tell them apart; the tab and
  // the space's name do.
  await expect(payment).toContainText("90 c");
});
