import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { sampleMember as member, openTab, signedIn, storeBeforeLaunch } from "./launch";

/** Screenshots of the history and two details land here for a person to look at. */
const SHOTS = process.env.RESERVATION_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/** Launches as the sample member (stored record in place, no intro, no coach mark) on the reservations tab. */
async function openHistory(page: Page): Promise<void> {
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
  await openTab(page.getByRole("tab", { name: "予約一覧" }), page.locator(".reservation-card").first());
}

const card = (page: Page, name: string) => page.locator(".reservation-card").filter({ hasText: name });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the member opens today's first-free reservation and, back on the list, the cancelled one", async ({
  page,
}) => {
  await openHistory(page);
  const cards = page.locator(".reservation-card");
  await expect(cards).toHaveCount(9);
  // Contracts come first, each with the monthly mark.
  await expect(cards.first().locator(".reservation-card-monthly")).toBeVisible();
  await expect(cards.nth(0)).toContainText("契約中");
  await expect(cards.nth(2)).toContainText("解約済");
  await page.screenshot({ path: `${SHOTS}/reservations-list.png` });

  await card(page, "西新宿駐輪場 駅前").click();
  await expect(page.getByTestId("time-left")).toHaveText(/^残り/);
  const cancel = page.getByRole("button", { name: "予約をキャンセル" });
  await expect(cancel).toHaveCSS("color", "rgb(184, 184, 184)");
  await expect(page.locator(".detail-campaign-note")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reservations-first-free.png` });

  await page.locator(".kit-floating-bar").getByRole("button").click();
  await card(page, "西新宿バイク駐車場 駅前").click();
  const box = page.getByRole("region", { name: "予約情報" });
  await expect(box).toContainText("この予約はキャンセルされました。");
  await expect(box).toContainText("キャンセル料：1,200c");
  await expect(page.getByRole("button", { name: "このスペースを利用する" })).toBeVisible();
  await expect(page.getByTestId("time-left")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/reservations-cancelled.png` });
});
