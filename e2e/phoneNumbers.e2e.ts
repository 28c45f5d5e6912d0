import { expect, type Locator, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { openMenuTab, openTab, signInFromFreshBrowser } from "./launch";
import { HALF_HOUR_SPACE, openSpaceByPin } from "./mapGeometry";

/*
 * The phone number in each form that takes one besides the profile, from a fresh browser through
 * the sign-in screen: the booking form, the reservation edit and the contact form. The hyphens do
 * not count against the 11, full-width digits and dashes turn half width as typed, an edit past
 * the limit is refused whole with the field's message, and the number sent is the one shown.
 */

const TOO_LONG = "電話番号は11桁以内で入力してください";

test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetBackend(request));

interface Received {
  path: string;
  fields: Array<[string, string]>;
}

/** The `telNo` of every request of `path` the backend received since the reset. */
async function sentTelNos(page: Page, path: string): Promise<string[]> {
  const all = (await (await page.request.get(`${backendUrl()}/__test/requests`)).json()) as Received[];
  return all
    .filter((request) => request.path === path)
    .map((request) => new Map(request.fields).get("telNo") ?? "");
}

/** Waits until no dialog or loading overlay is left on the page. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[role="alertdialog"], [data-testid="nokaru-overlay"]')).toHaveCount(0);
}

/**
 * The edits every phone field takes alike, starting from the member's 090-1234-5678: one
 * Backspace takes one digit, a twelfth digit is refused whole with the message, and the message
 * goes with the next edit taken.
 */
async function editsOfTheStoredNumber(field: Locator, around: Locator): Promise<void> {
  await expect(field).toHaveValue("090-1234-5678");
  await field.press("End");
  await field.press("Backspace");
  await expect(field).toHaveValue("090-1234-567");
  await field.pressSequentially("89");
  await expect(field).toHaveValue("090-1234-5678");
  await expect(around.getByText(TOO_LONG)).toBeVisible();
  await field.press("Backspace");
  await expect(field).toHaveValue("090-1234-567");
  await expect(around.getByText(TOO_LONG)).toHaveCount(0);
}

/** Turns a wheel sheet opened from `box` to the row named `name` and completes it. */
async function pickByName(page: Page, box: Locator, name: string): Promise<void> {
  await box.click();
  const sheet = page.getByTestId("picker-sheet").last();
  await expect(sheet).toBeVisible();
  const row = sheet.getByRole("option", { name });
  await row.click();
  await expect(row).toHaveAttribute("aria-selected", "true");
  await sheet.getByRole("button").last().click();
  await expect(sheet).toBeHidden();
}

test("the booking form keeps the number whole, turns full width half, and books with the number shown", async ({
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
  const map = page.getByTestId("map-view");
  await expect.poll(() => map.getAttribute("data-pin-count")).toBe("1");
  const detail = await openSpaceByPin(page, HALF_HOUR_SPACE);
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();

  const phoneForm = form.getByTestId("tel-no-form");
  const phone = phoneForm.getByRole("textbox", { name: "電話番号" });
  await editsOfTheStoredNumber(phone, phoneForm);
  await phone.fill("");
  await phone.pressSequentially("０９０－５５５５－６６６６");
  await expect(phone).toHaveValue("090-5555-6666");

  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const two = (value: number) => String(value).padStart(2, "0");
  const day = `${tomorrow.getFullYear()}/${two(tomorrow.getMonth() + 1)}/${two(tomorrow.getDate())}`;
  await pickByName(page, form.getByRole("button", { name: /^日付:/ }), day);
  await pickByName(page, form.getByRole("button", { name: "開始時間" }), "10:00");
  await pickByName(page, form.getByRole("button", { name: "終了時間" }), "11:00");
  await detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" }).click();
  await expect(detail.getByTestId("wish-list")).toContainText("180");
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
  await expect(page.getByText("手続きが完了しました").first()).toBeVisible();
  await page.getByRole("button", { name: "トップに戻る" }).click();
  await settled(page);

  const name = HALF_HOUR_SPACE.parkingAreaName;
  const card = page.locator(".reservation-card").filter({ hasText: name });
  await openTab(page.getByRole("tab", { name: "予約一覧" }), card);
  await card.click();
  await expect(page.getByRole("textbox", { name: "電話番号" })).toHaveValue("090-5555-6666");
});

test("the reservation edit keeps the number whole and saves the number shown", async ({ page }) => {
  await signInFromFreshBrowser(page);
  const name = "西新宿駐輪場 1";
  const card = page.locator(".reservation-card").filter({ hasText: name });
  await openTab(page.getByRole("tab", { name: "予約一覧" }), card);
  await card.click();
  const settings = page.locator(".detail-settings");
  const phone = settings.getByRole("textbox", { name: "電話番号" });
  await expect(phone).toHaveValue("09012345678");
  await phone.fill("");
  await phone.pressSequentially("090-5555-6666");
  await expect(phone).toHaveValue("090-5555-6666");
  await phone.pressSequentially("7");
  await expect(phone).toHaveValue("090-5555-6666");
  await expect(settings.getByText(TOO_LONG)).toBeVisible();

  await page.getByRole("button", { name: "登録情報の変更" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(/更新しました/);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.locator(".reservation-detail")).toHaveCount(0);
  expect(await sentTelNos(page, "KAP0039")).toEqual(["090-5555-6666"]);
  await card.click();
  await expect(page.locator(".detail-settings").getByRole("textbox", { name: "電話番号" })).toHaveValue(
    "090-5555-6666",
  );
});

test("the contact form keeps the member's number whole and sends the number shown", async ({ page }) => {
  await signInFromFreshBrowser(page);
  await openMenuTab(page);
  await page.getByRole("button", { name: /お問い合わせ/ }).click();
  const form = page.getByTestId("contact-view");
  await expect(form).toBeVisible();
  const phone = form.getByRole("textbox", { name: "電話番号" });
  await editsOfTheStoredNumber(phone, form);
  await phone.pressSequentially("８");
  await expect(phone).toHaveValue("090-1234-5678");

  await form.getByRole("textbox", { name: "メールアドレス" }).fill("hanako.yamada@example.jp");
  await form.getByRole("textbox", { name: /最寄り駅/ }).fill("西新宿駅");
  await form.getByPlaceholder("お問い合わせ内容を入力").fill("駐輪場の場所がわかりません");
  await form.getByRole("button", { name: "送信", exact: true }).click();
  await expect(page.getByRole("alertdialog")).toContainText("お問い合わせを受け付けました");
  expect(await sentTelNos(page, "KAP0043")).toEqual(["090-1234-5678"]);
});
