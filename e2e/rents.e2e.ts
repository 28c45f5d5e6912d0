/*
 * Browser tests of the rent calendars, where an owner sets hours and prices by weekday or by
 * single date. One test goes through the registration steps for a new hourly space, one edits an
 * existing space that has a reserved date, and one looks at the English texts. Each begins with
 * launch, which seeds a signed-in member and loads the page; some then open a screen directly
 * through the app's own modules. The saving tests also inspect the request that leaves the page,
 * since the screen alone does not show which weekdays and dates were sent.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { sampleMember as member, openMenuTab, storeBeforeLaunch } from "./launch";

/** Screenshots of the rent calendars land here for a person to look at. */
const SHOTS = process.env.RENTS_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/**
 * Stores the first-run flags and the member record before loading the page, so no intro or guide
 * covers the screens under test. The page has to be launched before topRoute or any other import
 * of the app's modules.
 */
async function launch(page: Page): Promise<void> {
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(member),
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

function topRoute(page: Page): Promise<{ name?: string; args?: Record<string, unknown> }> {
  // The import is written as a string so that the browser resolves the path from the dev server;
  // the test's own module loader never sees it. It reaches the navigator the running app uses.
  // With no route on top, name and args are undefined.
  return page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => ({ name: appNavigator.top?.name, args: appNavigator.top?.args }))`,
  ) as Promise<{ name?: string; args?: Record<string, unknown> }>;
}

/** Opens the select named `name` (the n-th of that name) and picks the wheel's row `row`. */
async function pick(page: Page, name: RegExp, row: string, nth = 0): Promise<void> {
  // nth tells apart selects that share a name: the business hours have two, 0 for the start and 1
  // for the end.
  await page.getByRole("button", { name }).nth(nth).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.getByRole("option", { name: row, exact: true }).click();
  // Waits until the wheel has taken the row. Pressing the done button earlier could confirm the
  // row it was on before.
  await expect(sheet.getByRole("option", { name: row, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await sheet.getByRole("button", { name: "完了" }).click();
  // The sheet must be gone before the next pick, which would otherwise find the old one under the
  // same test id.
  await expect(sheet).toHaveCount(0);
}

/** Waits until no route is still moving in or out, then takes the screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  // Endless animations, such as a spinner's, are left out because they would keep the count from
  // ever reaching 0. The count is polled, as one reading could fall before a transition has
  // started.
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
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * exact matters for one-character names: "日" would otherwise match any list item whose name
 * contains it.
 */
const row = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });

test.beforeEach(async ({ request }) => resetBackend(request));

test("a new hourly space: step 3 sets Wednesday for every weekday and a date, registers, and step 4 follows", async ({
  page,
}) => {
  await launch(page);
  await openMenuTab(page);
  await page.getByRole("button", { name: /新規登録/ }).click();
  await page.getByRole("button", { name: "次へ" }).click();
  await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
  await pick(page, /^貸出タイプ/, "日貸し・時間貸し");
  await pick(page, /^住所: /, "東京都");
  await page.getByRole("textbox", { name: "住所" }).fill("新宿区西新宿2-8-1");
  await pick(page, /^登録区画数/, "2");
  await pick(page, /^初回無料キャンペーン/, "実施しない");
  await page.getByRole("button", { name: "地図から位置情報を設定" }).click();
  const pinDialog = page.getByRole("dialog", { name: "位置設定" });
  // The pin has to be on the map before the dialog is confirmed.
  await expect(pinDialog.locator(".map-draggable-pin")).toBeVisible();
  await pinDialog.getByRole("button", { name: "完了" }).click();
  await page.getByRole("button", { name: "次へ" }).click();

  await expect(page.getByText("STEP 3/4")).toBeVisible();
  // Kept for the end of the test, where step 4 must have received the same arguments.
  const step3 = await topRoute(page);
  expect(step3.name).toBe("RegisterRentInfoView");
  await shot(page, "rents-step3-week-ja");

  await row(page, "水").getByRole("button", { name: "編集" }).click();
  const dialog = page.getByTestId("rent-dialog");
  await expect(dialog.getByRole("heading", { name: "水曜日" })).toBeVisible();
  // pick searches the whole page, so it serves the selects inside the rent dialog as well as those
  // on the form.
  await pick(page, /^貸出形式選択/, "時間貸し");
  await pick(page, /^営業時間/, "08:00", 0);
  await pick(page, /^営業時間/, "22:00", 1);
  // The first price is 100 per 30 minutes and the second 800 for up to 12 hours. The second comes
  // back as "12時間まで800円" in the row text checked below.
  await pick(page, /^分:/, "30");
  await dialog.getByRole("textbox").first().fill("100");
  await pick(page, /^時間:/, "12");
  await dialog.getByRole("textbox").nth(1).fill("800");
  // Only Wednesday was opened, so the Sunday and Monday rows can show these hours and prices only
  // if this choice copied them.
  await dialog.getByText("他の曜日にも適用する").click();
  await shot(page, "rents-dialog-hourly-ja");
  await dialog.getByRole("button", { name: "完了" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, "日")).toContainText("08:00〜22:00");
  await expect(row(page, "月")).toContainText("12時間まで800円");

  await page.getByRole("tab", { name: "個別設定" }).click();
  // Counted from 0, so this is the second item in the day panel. The locator is evaluated again at
  // each use and keeps pointing at that position after the edit.
  const firstDay = page.getByTestId("rent-day-panel").getByRole("listitem").nth(1);
  await firstDay.getByRole("button", { name: "編集" }).click();
  await dialog.getByRole("textbox").first().fill("1500");
  await dialog.getByRole("button", { name: "完了" }).click();
  await expect(firstDay).toContainText("貸出中");
  await shot(page, "rents-step3-days-ja");

  // Waiting starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const registered = page.waitForRequest((request) => request.url().endsWith("/api/KAP0026"));
  await page.getByRole("button", { name: "登録", exact: true }).click();
  const sent = new URLSearchParams((await registered).postData() ?? "");
  // Each weekday is sent as its own power of two, from 1 to 64, under an indexed key. sort
  // compares text, which is why the expected order is 1, 16, 2, 32, 4, 64, 8.
  const days = [...sent.keys()].filter((key) => key.endsWith(".rentDayOfWeek")).map((key) => sent.get(key));
  expect(days.sort()).toEqual(["1", "16", "2", "32", "4", "64", "8"]);
  // Just the edited date is sent, although the panel lists more days.
  expect([...sent.keys()].filter((key) => key.endsWith(".rentDate"))).toHaveLength(1);

  await expect(page.getByRole("heading", { name: "写真登録" })).toBeVisible();
  const step4 = await topRoute(page);
  expect(step4.name).toBe("RegisterImageInfoView");
  expect(step4.args).toEqual({ ...step3.args });
  await shot(page, "rents-step4-plain-ja");
});

test("the rent editor of an own hourly space locks a reserved date, saves a change and closes", async ({
  page,
}) => {
  await launch(page);
  // Opens the space as its owner without going through the menu. The ui object supplies empty
  // functions for the overlay and error calls, and the returned promise is dropped, so the next
  // step waits for the owner tools to show up.
  await page.evaluate(
    `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailOwner }) => {
      const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
      void openSpaceDetailOwner(ui, { parkingAreaId: "1007", monthlyFlg: "0", ownerFlg: "1" });
    })`,
  );
  await page.getByTestId("owner-tools").getByRole("button", { name: "貸出編集" }).click();
  await expect(page.getByRole("heading", { name: "貸出編集" })).toBeVisible();
  await expect(row(page, "月")).toContainText("08:00〜22:00");
  await shot(page, "rents-editor-week-ja");

  await page.getByRole("tab", { name: "個別設定" }).click();
  const days = page.getByTestId("rent-day-panel").getByRole("listitem");
  // and keeps the elements that match both locators, here the day items that carry data-locked.
  // The test needs the sample data to hold at least one reserved date for this space.
  const locked = days.and(page.locator("[data-locked]")).first();
  await expect(locked).toBeVisible();
  await shot(page, "rents-editor-days-ja");
  await locked.getByRole("button", { name: "編集" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("予約が入っているため編集できません");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("rent-dialog")).toHaveCount(0);

  // The eleventh item must be a day without a reservation in the sample data, or the locked-date
  // alert would open instead of the dialog.
  const open = days.nth(10);
  await open.getByRole("button", { name: "編集" }).click();
  const dialog = page.getByTestId("rent-dialog");
  await dialog.getByRole("button", { name: "貸さない" }).click();
  await dialog.getByRole("button", { name: "完了" }).click();
  await expect(open).toContainText("貸出停止中");

  const saved = page.waitForRequest((request) => request.url().endsWith("/api/KAP0029"));
  await page.getByRole("button", { name: "更新" }).click();
  // This body is multipart, so the value follows the field's name after an empty line. The
  // registration request in the test above is read as URL-encoded instead.
  expect((await saved).postData()).toContain('name="editType"\r\n\r\n30');
  const done = page.getByRole("alertdialog");
  await expect(done).toContainText("更新しました");
  await done.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("heading", { name: "貸出編集" })).toBeHidden();
  await expect(page.getByTestId("owner-tools")).toBeVisible();
});

test.describe("in English", () => {
  // Applies to this group alone; the tests above keep the configured locale and look for Japanese
  // texts.
  test.use({ locale: "en-US" });

  test("the editor's tabs and the hourly dialog", async ({ page }) => {
    await launch(page);
    await page.evaluate(
      `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
        void appNavigator.openScreen("EditRentView", { parkingAreaId: "1013", monthlyFlg: "0", categoryCd: "1" });
      })`,
    );
    await expect(row(page, "Monday")).toContainText("08:00〜22:00");
    await shot(page, "rents-editor-week-en");
    await page.getByRole("tab", { name: "Individual" }).click();
    // The month heading in English is two digits, a slash and four digits, for example 04/2026.
    // The pattern avoids tying the test to the current month.
    await expect(page.getByTestId("rent-day-panel").getByRole("heading", { level: 2 }).first()).toHaveText(
      /^\d{2}\/\d{4}$/,
    );
    await shot(page, "rents-editor-days-en");
    await page.getByRole("tab", { name: "Repeat" }).click();
    await row(page, "Monday").getByRole("button", { name: "Edit" }).click();
    await expect(page.getByTestId("rent-dialog").getByRole("heading", { name: "Monday" })).toBeVisible();
    await shot(page, "rents-dialog-hourly-en");
  });
});
