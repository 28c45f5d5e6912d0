import { expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { signInFromFreshBrowser } from "./launch";
import { openSpaceByPin, TIME_RENT_SPACE } from "./mapGeometry";
import { pickRow } from "./picker";

/*
 * A booking by coins cancelled from the completion screen that followed it: from a fresh
 * browser through the sign-in screen, the slot is booked, the completion screen's edit square
 * opens it and it is cancelled there.
 */

/** The figure of a coin display ("残高 1,350 c" reads 1350). */
const coins = (text: string) => Number(text.replace(/[^\d]/g, ""));

/** The balance the backend holds for the signed-in member, asked with the browser's own identity. */
async function backendBalance(page: Page): Promise<number> {
  const { userId, individualRecognitionId } = await page.evaluate(
    () => JSON.parse(localStorage.getItem("nokaru") ?? "{}") as Record<string, string>,
  );
  const answer = await page.request.post(`${backendUrl()}/api/point`, {
    form: { userId, individualRecognitionId },
  });
  return (await answer.json()).userPoint;
}

/** Signs in, books the space's slot for tomorrow by coins and ends on the completion screen. */
async function bookForTomorrow(page: Page): Promise<number> {
  await signInFromFreshBrowser(page);
  const balance = page.getByTestId("coin-balance");
  await expect(balance).toContainText("1,500");
  const map = page.getByTestId("map-view");
  await expect.poll(() => map.getAttribute("data-pin-count")).toBe("1");
  const detail = await openSpaceByPin(page, TIME_RENT_SPACE);
  const form = detail.getByTestId("booking-form");
  await expect(form).toBeVisible();
  await pickRow(page, form.getByRole("button", { name: /^日付:/ }), 2);
  await pickRow(page, form.getByRole("button", { name: "開始時間" }), 3);
  await pickRow(page, form.getByRole("button", { name: "終了時間" }), 2);
  const add = detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" });
  await expect(add).toBeEnabled();
  await add.click();
  await expect(detail.getByTestId("wish-row")).toHaveCount(1);
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
  await expect(page.getByText("以下にて予約が完了しました。")).toBeVisible();
  const booked = await backendBalance(page);
  expect(booked).toBeLessThan(1500);
  return booked;
}

/** From the completion screen: the booked slot's edit square, then its cancellation. */
async function cancelFromCompletion(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^変更 / }).click();
  await page.getByRole("button", { name: "予約をキャンセル" }).click();
  await page
    .getByRole("alertdialog", { name: "キャンセルしますか？" })
    .getByRole("button", { name: "OK" })
    .click();
  const cancelled = page.getByRole("alertdialog").filter({ hasText: "キャンセルしました" });
  await cancelled.getByRole("button", { name: "OK" }).click();
  await expect(cancelled).toHaveCount(0);
}

test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [TIME_RENT_SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
});

test("the map's balance gives back the coins of a booking cancelled from its completion screen", async ({
  page,
}) => {
  const booked = await bookForTomorrow(page);
  await cancelFromCompletion(page);
  const refunded = await backendBalance(page);
  expect(refunded).toBeGreaterThan(booked);
  await page.getByRole("button", { name: "トップに戻る" }).click();
  await expect(page.getByTestId("space-detail")).toHaveCount(0);
  await expect.poll(async () => coins(await page.getByTestId("coin-balance").innerText())).toBe(refunded);
});

test("the completion screen shows its booking cancelled once it was cancelled from there", async ({
  page,
}) => {
  await bookForTomorrow(page);
  const edit = page.getByRole("button", { name: /^変更 / });
  await expect(edit).toHaveCount(1);
  await cancelFromCompletion(page);
  await expect(page.getByRole("heading", { name: "手続きが完了しました" })).toBeVisible();
  await expect(page.getByText("この予約はキャンセルされました。")).toBeVisible();
  await expect(page.getByText("以下にて予約が完了しました。")).toHaveCount(0);
  await expect(edit).toHaveCount(0);
  await expect(page.getByRole("row").filter({ hasText: "キャンセル済" })).toHaveCount(1);
});
