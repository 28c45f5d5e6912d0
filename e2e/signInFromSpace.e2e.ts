import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { submitSignIn } from "./launch";
import { areaPinsDrawn } from "./settle";

/*
 * A guest who starts a booking on a space's screen signs in from the question it asks (or
 * registers and follows the mail's link): back on the map, the member's five tabs are there at
 * once, where they belong, and take a tap, with no drag of the map first.
 */

test.beforeEach(async ({ request }) => resetBackend(request));

/** The first-use guides seen, nothing else stored: a fresh browser past the intro, on the guest map. */
async function guestOnMap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("preset-done")) return;
    sessionStorage.setItem("preset-done", "1");
    for (const key of ["topNavi", "menuNavi", "reserveGuide"]) localStorage.setItem(key, "notFirst");
  });
  await page.goto("/");
  await page.getByRole("button", { name: "skip" }).click({ timeout: 20_000 });
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  await areaPinsDrawn(page);
}

/** A pin's card → 詳細を見る → 予約する → はい: the sign-in screen over the space's screen. */
async function askToSignInFromSpace(page: Page): Promise<void> {
  const pin = page.getByTestId("map-pin-list").getByRole("button", { name: /^西新宿CYCLE WASH / });
  await pin.focus();
  await page.keyboard.press("Enter");
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  // The card stands in the tab bar's place.
  await expect(page.locator(".top-tabbar")).toHaveAttribute("aria-hidden", "true");
  await card.getByRole("button", { name: "詳細を見る" }).tap();
  const detail = page.getByTestId("space-detail");
  await detail.getByRole("button", { name: "予約する", exact: true }).tap();
  await page.getByRole("alertdialog").getByRole("button", { name: "はい" }).tap();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

/** Taps the back button of each screen over the map (the sign-in screen, the space's) until the map shows. */
async function backToMap(page: Page): Promise<void> {
  const map = page.getByTestId("map-body");
  await expect(async () => {
    if (!(await map.isVisible()))
      await page.getByRole("button", { name: "戻る" }).last().tap({ timeout: 2000 });
    await expect(map).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** The member's tab bar stands whole at the foot of the screen, shown, and its tabs take taps. */
async function expectMemberTabsAtHand(page: Page): Promise<void> {
  const top = page.getByTestId("top");
  await expect(top).toHaveAttribute("data-tab-set", "signed-in");
  const bar = page.locator(".top-tabbar");
  await expect(bar).not.toHaveAttribute("aria-hidden", "true");
  await expect(bar).not.toHaveAttribute("inert");
  await expect(page.getByRole("tab")).toHaveCount(5);
  await expect
    .poll(async () => {
      const [box, frame] = await Promise.all([bar.boundingBox(), top.boundingBox()]);
      return box && frame ? Math.round(frame.y + frame.height - (box.y + box.height)) : undefined;
    })
    .toBe(0);
  await page.getByRole("tab", { name: "予約一覧" }).tap();
  await expect(page.getByRole("tab", { name: "予約一覧" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("tab", { name: "メニュー" }).click();
  await expect(page.getByTestId("menu")).toBeVisible();
}

test("signed in from a space's booking question, the member's tabs are at hand on the map", async ({
  page,
}) => {
  await guestOnMap(page);
  await askToSignInFromSpace(page);
  const alert = await submitSignIn(page, { screen: page.getByTestId("login-screen") });
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await backToMap(page);
  await expectMemberTabsAtHand(page);
});

test("registered from a space's booking question, the mail's link signs in with the member's tabs at hand", async ({
  page,
}) => {
  await guestOnMap(page);
  await askToSignInFromSpace(page);
  await page.getByRole("button", { name: "新規ユーザー登録" }).tap();
  await page.getByRole("alertdialog").getByRole("button", { name: "同意する" }).tap();
  const registration = page.getByTestId("register-user");
  await registration.getByLabel("メールアドレス").pressSequentially("walker@example.jp");
  await registration.getByLabel("パスワード").pressSequentially("walker-2024");
  await registration.getByRole("button", { name: "新規ユーザー登録" }).tap();
  const done = page.getByRole("alertdialog");
  await expect(done).toHaveText(/仮登録が完了しました/);
  await done.getByRole("button", { name: "閉じる" }).tap();
  await page.evaluate(() => window.__nokaruAppLink?.("nokaru://usercreated"));
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await backToMap(page);
  await expectMemberTabsAtHand(page);
});
