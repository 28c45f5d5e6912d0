import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { firstRunSeen, sampleMember as member, openTab, signedIn, storeBeforeLaunch } from "./launch";

/** Screenshots of the screen after a booking and of the reviews land here for a person to look at. */
const SHOTS = process.env.REVIEW_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/** The local backend's sample stamps. */
const THREE_RESERVATIONS = 20260105093000;
const LOCKER = 20260105100000;

/** Launches as the sample member, with the intro, the guides and the coach marks already seen. */
async function asMember(page: Page): Promise<void> {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(member) });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  // The restored sign-in's refresh selects the map tab once more when it ends: let it end first.
  await page.waitForLoadState("networkidle");
}

/**
 * Opens the screen after a booking as a booking would: the booking request's stamp in the
 * reservation model, then the screen with the booked space's category. Until the booking flows
 * run here, this is how the sample bookings are reached.
 */
async function openAfterBooking(page: Page, timestamp: number, categoryCd: string): Promise<void> {
  await page.evaluate(`Promise.all([
      import("/src/state/ModelScope.tsx"),
      import("/src/state/ReservationViewModel.ts"),
      import("/src/navigation/navigator.tsx"),
    ]).then(([{ appModels }, { ReservationViewModel }, { appNavigator }]) => {
      appModels.get(ReservationViewModel).changeTimeStamp(${timestamp});
      void appNavigator.openScreen("AfterReservation", { monthlyFlg: "0", categoryCd: ${JSON.stringify(categoryCd)} });
    })`);
  await expect(page.getByRole("heading", { name: /手続きが完了しました|Procedure completed/ })).toBeVisible();
}

/** Waits until nothing on the page is still moving in or out (a closing alert's fade included). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            )
            .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

const plots = (page: Page) => page.locator(".after-reservation-table tbody tr td:nth-child(2)");

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("three reservations booked at once move to one plot together", async ({ page }) => {
  await asMember(page);
  await openAfterBooking(page, THREE_RESERVATIONS, "0");
  await expect(plots(page)).toHaveText(["4", "4", "4"]);
  await page.screenshot({ path: `${SHOTS}/after-reservation-ja.png` });

  await page.getByRole("button", { name: "区画を一括変更" }).click();
  await page.getByRole("button", { name: /^区画番号: / }).click();
  const wheel = page.getByRole("listbox");
  await wheel.focus();
  await wheel.press("ArrowDown");
  await page.getByRole("button", { name: "完了" }).click();
  await expect(page.getByRole("button", { name: "区画番号: 8" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/after-reservation-bulk-ja.png` });

  await page.getByRole("button", { name: "変更する" }).click();
  const updated = page.getByRole("alertdialog");
  await expect(updated).toContainText("更新しました");
  await updated.getByRole("button", { name: "OK" }).click();
  await expect(plots(page)).toHaveText(["8", "8", "8"]);

  // The first unit's detail shows the plot it moved to (the list below it shows it too, and is
  // hidden once the detail is in).
  await page
    .getByRole("button", { name: /^変更 / })
    .first()
    .click();
  const booking = page.getByRole("region", { name: "予約情報" });
  await expect(booking.getByText("8", { exact: true })).toBeVisible();
});

test("a locker booking shows its unlock number; the way on leads to the reservations tab", async ({
  page,
}) => {
  await asMember(page);
  await openAfterBooking(page, LOCKER, "5");
  await expect(page.getByRole("status", { name: "ロッカー解錠番号" })).toHaveText("3958");
  await page.screenshot({ path: `${SHOTS}/after-reservation-locker-ja.png` });
  await page.getByRole("button", { name: "予約・契約情報" }).click();
  await expect(page.getByRole("tab", { name: "予約一覧" })).toHaveAttribute("aria-selected", "true");
});

test("the member reads a used space's reviews and posts one", async ({ page }) => {
  await asMember(page);
  await openTab(page.getByRole("tab", { name: "予約一覧" }), page.locator(".reservation-card").first());
  await page.locator(".reservation-card").filter({ hasText: "西新宿ガーデン 駅前" }).click();

  await page.getByRole("button", { name: "レビューを見る" }).click();
  await expect(page.locator(".review-row")).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/review-list-ja.png` });
  await page.getByRole("button", { name: "戻る" }).click();

  await page.getByRole("button", { name: "このスペースを評価する" }).click();
  await page.getByRole("button", { name: "投稿する" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("コメントを入力してください");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("alert")).toHaveText("コメントを入力してください");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/review-post-errors-ja.png` });

  await page.getByRole("button", { name: /^評価: / }).click();
  const wheel = page.getByRole("listbox");
  await wheel.focus();
  await wheel.press("ArrowDown");
  await page.getByRole("button", { name: "完了" }).click();
  await page.getByRole("textbox", { name: "コメント" }).fill("季節の花がきれいで、また来たいです。");
  await page.getByRole("button", { name: "投稿する" }).click();
  await expect(alert).toContainText("投稿しました");
  await alert.getByRole("button", { name: "OK" }).click();

  // Back on the detail, which loaded again: the space is reviewed, and its list shows the new review first.
  await expect(page.getByRole("button", { name: "このスペースを評価する" })).toHaveCount(0);
  await page.getByRole("button", { name: "レビューを見る" }).click();
  await expect(page.locator(".review-row")).toHaveCount(6);
  await expect(page.locator(".review-row").first()).toContainText("季節の花がきれいで、また来たいです。");
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the screens after a booking and of the reviews", async ({ page }) => {
    await asMember(page);
    await openAfterBooking(page, THREE_RESERVATIONS, "0");
    await expect(plots(page)).toHaveText(["4", "4", "4"]);
    await page.getByRole("button", { name: "Changing plots in bulk" }).click();
    await page.screenshot({ path: `${SHOTS}/after-reservation-bulk-en.png` });
    await page.getByRole("button", { name: "Back to Top" }).click();

    await openAfterBooking(page, LOCKER, "5");
    await expect(page.getByRole("status", { name: "Locker Unlock Number" })).toHaveText("3958");
    await page.screenshot({ path: `${SHOTS}/after-reservation-locker-en.png` });
    await page.getByRole("button", { name: "Back to Top" }).click();

    await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen("ReviewView", { parkingAreaId: "1040", monthlyFlg: "0" });
    })`);
    await expect(page.locator(".review-row")).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/review-list-en.png` });

    await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen("PostReviewView", {
        parkingAreaId: "1040", reservationPk: 70004, monthlyFlg: "0", categoryCd: "5",
      });
    })`);
    await page.getByRole("button", { name: "投稿する" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alert")).toHaveText("コメントを入力してください");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/review-post-errors-en.png` });
  });
});
