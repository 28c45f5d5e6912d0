/*
 * Browser tests of changing and cancelling a reservation from its detail. Each opens the
 * reservations tab as the sample member, picks a card by its text, works on the detail and then
 * asks the backend which requests it received. That last step proves both directions: a valid save
 * arrived with the right fields, and a refused or abandoned one sent nothing. The log is read once
 * without retrying, so the page has to show the outcome before received is called.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";
import { sampleMember as member, openTab, signedIn, storeBeforeLaunch } from "./launch";

/** Screenshots of the settings block and the cancel notice land here for a person to look at. */
const SHOTS = process.env.RESERVATION_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/** Launches as the sample member (no intro, no coach mark) on the reservations tab. */
async function openHistory(page: Page, tab: string): Promise<void> {
  // The tab's label differs between languages, so the caller passes it in, while the stored values
  // are the same for both.
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    ...signedIn(member),
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  // The restored sign-in's refresh selects the map tab once more when it ends: let it end first.
  await page.waitForLoadState("networkidle");
  await openTab(page.getByRole("tab", { name: tab }), page.locator(".reservation-card").first());
}

/**
 * The text is matched as a substring, so the name must be long enough to single out one card;
 * clicking a locator that matches several is an error.
 */
const card = (page: Page, name: string) => page.locator(".reservation-card").filter({ hasText: name });

/** Turns a wheel of the picker sheet to `option` and closes it. */
async function choose(page: Page, option: string, done: string): Promise<void> {
  // done is the label of the closing button, passed in because it depends on the language. The
  // sheet must be hidden before the next step, as it would cover the form.
  const sheet = page.getByTestId("picker-sheet");
  await sheet.getByRole("option", { name: option, exact: true }).click();
  await sheet.getByRole("button", { name: done }).click();
  await expect(sheet).toBeHidden();
}

/** A camera-sized photo drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // A value returned from the browser has to be serialisable, so the image travels as base64 text
  // and becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.fillStyle = "#7aa5c9";
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = "#2f2f2f";
    context.beginPath();
    context.arc(500, 800, 220, 0, Math.PI * 2);
    context.arc(1100, 800, 220, 0, Math.PI * 2);
    context.fill();
    // toBlob reports through a callback, which the promise turns into something that can be
    // awaited.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made as Blob), "image/jpeg"),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // btoa takes characters up to code 255, so each byte becomes one character. Adding them one at
    // a time avoids passing a whole photo's bytes as arguments to a single call, which can exceed
    // the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** Waits until no dialog, sheet or loading overlay is left on the page, leaving ones included. */
async function settled(page: Page): Promise<void> {
  // Requires the elements to be gone from the page and not merely invisible, so a dialog that is
  // still fading out holds the wait. It cannot be used while a dialog is meant to stay open;
  // dialogIn is for that.
  await expect(
    page.locator('[role="alertdialog"], [role="menu"], [data-testid="nokaru-overlay"]'),
  ).toHaveCount(0);
  await expect(page.getByTestId("photo-cropper")).toHaveCount(0);
}

/** Waits until the dialog routes on the page have finished coming in. */
async function dialogIn(page: Page): Promise<void> {
  // Takes the last dialog route and includes animations on its descendants. Endless animations are
  // skipped because their finished promise would never resolve. The list is taken once, so the
  // dialog should already be visible when this is called.
  await page
    .locator(".nav-dialog")
    .last()
    .evaluate((element) =>
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .filter(
            (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          )
          .map((animation) => animation.finished),
      ),
    );
}

/**
 * One request as the backend recorded it. Fields are pairs instead of an object, so a repeated
 * name would not be lost; files are described by name, type and size, without their content.
 */
interface Received {
  path: string;
  fields: Array<[string, string]>;
  files: Array<{ name: string; mimeType: string; size: number }>;
}

/**
 * Returns the recorded requests for one path in the order the backend lists them, or an empty
 * array when there were none, which is what the tests for unsent saves compare with.
 */
async function received(page: Page, path: string): Promise<Received[]> {
  const all = (await (await page.request.get(`${backendUrl()}/__test/requests`)).json()) as Received[];
  return all.filter((request) => request.path === path);
}

// Saves and cancellations change the sample reservations, so each test needs them restored first.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the member moves a reservation to another plot for another reason, with a new photo, and saves", async ({
  page,
}) => {
  await openHistory(page, "予約一覧");
  await card(page, "西新宿駐輪場 1").click();
  const settings = page.locator(".detail-settings");
  await expect(settings).toBeVisible();
  // The registered photo is shown once it has been fetched.
  await expect(page.getByTestId("vehicle-photo")).toHaveAttribute("data-photo", "set");

  // The button's name includes the current value, so finding it also confirms that the reservation
  // starts on plot 3.
  await page.getByRole("button", { name: "区画変更: 3" }).click();
  await choose(page, "15", "完了");
  await page.getByRole("button", { name: "区画変更の理由: 選択してください" }).click();
  await choose(page, "その他", "完了");
  // The free text belongs to the reason "その他" chosen just before; both reach the backend, as
  // changeReasonCd 99 and changeReason.
  await settings.getByPlaceholder("区画変更の理由を入力してください").fill("屋根のある区画に移りたいため");

  const picture = await photo(page);
  await page.getByRole("button", { name: "自転車の写真" }).click();
  // Listening starts before the menu item is clicked, because the file chooser event fires once
  // and would be missed afterwards.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({ name: "bicycle.jpg", mimeType: "image/jpeg", buffer: picture });
  const done = page.getByTestId("photo-cropper").getByRole("button", { name: "完了" });
  // Waits until the cropper is ready to accept the chosen photo.
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByRole("menu")).toBeHidden({ timeout: 5000 });
  await settled(page);
  await settings.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/edit-plot-others-ja.png` });

  await page.getByRole("button", { name: "登録情報の変更" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(/更新しました/);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.locator(".reservation-detail")).toHaveCount(0);
  await expect(card(page, "西新宿駐輪場 1")).toContainText("15");

  // Takes the first save on record. The alert and the updated card have been seen by now, so the
  // request has reached the backend.
  const [save] = await received(page, "KAP0039");
  const fields = Object.fromEntries(save.fields);
  // Further fields are allowed; the ones listed must match. The values are strings because they
  // come from a form body.
  expect(fields).toMatchObject({
    reservationPk: "70003",
    vehicleInteriorNumber: "15",
    changeReasonCd: "99",
    changeReason: "屋根のある区画に移りたいため",
  });
  // The photo was chosen as a JPEG but is sent as a PNG, so this is the cropper's output and not
  // the original file. toEqual also demands that it is the sole file.
  expect(save.files).toEqual([expect.objectContaining({ name: "cycleImage", mimeType: "image/png" })]);
  // A lower bound that rules out an empty or near-empty image without fixing the encoder's exact
  // size.
  expect(save.files[0].size).toBeGreaterThan(1000);
});

test("a save with a short phone number and a missing reason marks both fields under one alert", async ({
  page,
}) => {
  await openHistory(page, "予約一覧");
  await card(page, "西新宿駐輪場 1").click();
  await page.getByRole("textbox", { name: "電話番号" }).fill("0312");
  await page.getByRole("button", { name: "区画変更: 3" }).click();
  // Moving from plot 3 to 12 makes a reason necessary. None is chosen, which gives the second
  // error beside the short phone number.
  await choose(page, "12", "完了");
  await page.getByRole("button", { name: "登録情報の変更" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("入力エラーがあります。");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("市外局番から入力してください")).toBeVisible();
  await settled(page);
  await page.locator(".detail-settings").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/edit-marked-errors-ja.png` });
  // The alert has been shown and closed, so the save attempt is over, and still no request was
  // sent.
  expect(await received(page, "KAP0039")).toEqual([]);
});

test("the member cancels the locker reservation; the history shows it cancelled and it books again", async ({
  page,
}) => {
  await openHistory(page, "予約一覧");
  await card(page, "西新宿ロッカー 駅前").click();
  await page.getByRole("button", { name: "予約をキャンセル" }).click();
  const notice = page.getByRole("alertdialog", { name: "キャンセルしますか？" });
  await expect(notice).toContainText("キャンセル料　100%");
  // The notice is photographed while open, so the wait is for its entrance to end.
  await dialogIn(page);
  await page.screenshot({ path: `${SHOTS}/cancel-notice-ja.png` });
  await notice.getByRole("button", { name: "OK" }).click();
  // Filtered by text because the notice has the same role and may still be leaving when this alert
  // comes in.
  const done = page.getByRole("alertdialog").filter({ hasText: "キャンセルしました" });
  await expect(done).toBeVisible();
  await done.getByRole("button", { name: "OK" }).click();
  await expect(card(page, "西新宿ロッカー 駅前")).toContainText("キャンセル済");

  await card(page, "西新宿ロッカー 駅前").click();
  await expect(page.getByRole("region", { name: "予約情報" })).toContainText(
    "この予約はキャンセルされました。",
  );
  await page.getByRole("button", { name: "このスペースを利用する" }).click();
  await expect(page.locator(".reservation-detail")).toHaveCount(0);
  // Booking again closes the detail and requests the space by its id. The closed detail is checked
  // first, so the record is there to read.
  expect(Object.fromEntries((await received(page, "KAP0005"))[0].fields)).toMatchObject({
    parkingAreaId: "1044",
    firstFreeCampaignCheckFlg: "0",
    languageCd: "0",
  });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the car reservation's settings block and its cancel notice, left with Back", async ({ page }) => {
    await openHistory(page, "Resv. List");
    await card(page, "西新宿駐車場 駅前").click();
    const settings = page.locator(".detail-settings");
    await expect(settings).toContainText("Reservation Setting Info");
    await expect(page.getByTestId("vehicle-photo")).toHaveAttribute("data-photo", "set");
    await settings.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/edit-settings-en.png` });
    await page.getByRole("button", { name: "Cancel reservation" }).click();
    const notice = page.getByRole("alertdialog", { name: "Would you like to cancel?" });
    // The fee depends on the reservation: 50% for this car space, while the locker in the test
    // above costs 100%.
    await expect(notice).toContainText("Cancellation fee 50%");
    await dialogIn(page);
    await page.screenshot({ path: `${SHOTS}/cancel-notice-en.png` });
    await notice.getByRole("button", { name: "Back" }).click();
    await expect(notice).toBeHidden();
    // Leaving the notice with Back must not send anything to this path.
    expect(await received(page, "KAP0012")).toEqual([]);
  });
});
