/*
 * Browser tests that walk through the account screens: registering from the sign-in tab and from
 * the intro, asking for a reset mail, and changing a password. The backend is reset before each
 * test, and tests that need a returning user seed browser storage before the page loads. The test
 * then drives the screens by role, label and test id. Two tests finish by posting to the backend
 * themselves, so they check what was really stored as well as what the page shows. Screenshots are
 * written along the way for a person to look at and are not compared with anything.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";
import { sampleMember as member, openMenuTab, storeBeforeLaunch } from "./launch";

/** Screenshots of the registration and password screens land here for a person to look at. */
const SHOTS = process.env.REGISTRATION_SHOTS_DIR ?? "test-results/shots";
// Runs when the module loads, before any test takes a screenshot. With recursive set, a directory
// that already exists is not an error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Must be called before page.goto, as the app is expected to find these values when it starts.
 */
async function preset(page: Page, stored: Record<string, string>): Promise<void> {
  await storeBeforeLaunch(page, stored);
}

/** A returning guest on the sign-in tab (no intro, no coach mark, no booking guide). */
async function onSignInTab(page: Page): Promise<void> {
  await preset(page, { slideFlg: "notFirst", topNavi: "notFirst", reserveGuide: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  // Tabs are counted from 0, so this is the second tab of the guest set. The assertion above makes
  // sure that set is the one on screen before a position is relied on.
  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

/**
 * Hands a link to the running page through the hook on window, in place of the operating system
 * opening it. The page must already be loaded.
 */
async function deliverLink(page: Page, link: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the link is passed as an
  // argument. A missing hook throws here, which fails the test at its cause instead of at a later
  // timeout.
  await page.evaluate((text) => {
    const deliver = window.__nokaruAppLink;
    if (!deliver) throw new Error("no app-link hook");
    deliver(text);
  }, link);
}

// The tests create accounts and change a password, so each one has to start from fresh backend
// data.
test.beforeEach(async ({ request }) => resetBackend(request));

test("a guest registers from the sign-in tab, and the mail's link signs the new user in", async ({
  page,
}) => {
  await onSignInTab(page);
  await page.getByRole("button", { name: "新規ユーザー登録" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "同意する" }).click();

  const registration = page.getByTestId("register-user");
  await expect(registration).toBeVisible();
  // Submitted with both fields still empty, to bring up the input error alert first.
  await registration.getByRole("button", { name: "新規ユーザー登録" }).click();
  await expect(page.getByRole("alertdialog")).toHaveText(/入力に誤りがあります/);
  await page.screenshot({ path: `${SHOTS}/register-errors-ja.png` });
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();

  // Typed key by key instead of filled at once, so the field's key handling runs as it would for a
  // person.
  await registration.getByLabel("メールアドレス").pressSequentially("new.member@example.jp");
  await registration.getByLabel("パスワード").pressSequentially("first-pass1");
  await page.screenshot({ path: `${SHOTS}/register-ja.png` });
  await registration.getByRole("button", { name: "新規ユーザー登録" }).click();
  const done = page.getByRole("alertdialog");
  await expect(done).toHaveText(/仮登録が完了しました。送信されたメールをご確認ください。/);
  await page.screenshot({ path: `${SHOTS}/register-done-ja.png` });
  await done.getByRole("button", { name: "閉じる" }).click();
  await expect(registration).toHaveCount(0);
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // The link carries no address or token. What identifies the new user must come from the
  // registration just made, so this step depends on the same page and backend state.
  await deliverLink(page, "nokaru://usercreated");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByRole("tab")).toHaveCount(5);
  // The fallback to an empty object matters when nothing was stored: userId is then undefined and
  // the assertion below fails, instead of a property read on null throwing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("nokaru") ?? "{}"));
  expect(stored.userId).toMatch(/^U\d{4}$/);
});

test("registered from the intro, the main screen follows without a message", async ({ page, request }) => {
  // Nothing is stored beforehand, unlike in the other tests, so the launch begins with the intro.
  await page.goto("/");
  await expect(page.getByTestId("intro")).toBeVisible();
  await page.getByRole("button", { name: "新規登録", exact: true }).click();
  const registration = page.getByTestId("register-user");
  await expect(registration.getByRole("button", { name: "skip" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/register-intro-ja.png` });
  await registration.getByLabel("メールアドレス").pressSequentially("intro.member@example.jp");
  await registration.getByLabel("パスワード").pressSequentially("intro-pass1");
  await registration.getByRole("button", { name: "新規ユーザー登録" }).click();
  // Registering does not sign the user in: the tab set is still the guest one.
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  await expect(registration).toHaveCount(0);
  // A count of 0 passes as soon as it holds once, so it is checked after the main screen has
  // arrived, when a message would have had its chance to appear.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The account exists: a second registration of the address is refused.
  const again = await request.post(`${backendUrl()}/api/KAP0001`, {
    form: { loginType: "1", mailAddress: "intro.member@example.jp", password: "intro-pass1" },
  });
  expect((await again.json()).resultCode).toBe("30");
});

test("Forgot Password? sends a reset mail and OK returns to the main screen", async ({ page }) => {
  await onSignInTab(page);
  await page.getByRole("button", { name: "パスワードを忘れた方はこちら>" }).click();
  const reset = page.getByTestId("reset-password");
  await expect(reset).toBeVisible();
  await reset.getByLabel("メールアドレス").pressSequentially("nobody@example.jp");
  await reset.getByRole("button", { name: "メールを送信" }).click();
  await expect(page.getByRole("alertdialog")).toHaveText(/このメールアドレスは登録されておりません/);
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();

  // fill replaces the unknown address left in the field; typing key by key would have added to it.
  await reset.getByLabel("メールアドレス").fill("hanako.yamada@example.jp");
  await page.screenshot({ path: `${SHOTS}/reset-ja.png` });
  await reset.getByRole("button", { name: "メールを送信" }).click();
  const accepted = page.getByRole("alertdialog");
  await expect(accepted).toContainText("パスワード変更を受け付けました");
  await page.screenshot({ path: `${SHOTS}/reset-done-ja.png` });
  await accepted.getByRole("button", { name: "OK" }).click();
  await expect(reset).toHaveCount(0);
  await expect(page.getByTestId("top")).toBeVisible();
});

test("a member changes the password from the menu and signs in with the new one", async ({
  page,
  request,
}) => {
  // menuNavi is set in addition to the guest flags because this test goes on to the menu tab. The
  // member record is stored as a JSON string under nokaru, which makes the launch a signed-in one.
  await preset(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(member),
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await openMenuTab(page);
  await page.getByRole("button", { name: "パスワード変更" }).click();

  const change = page.getByTestId("change-password");
  await expect(change).toBeVisible();
  // Submitted empty first. The screenshot follows once the alert has been closed, so that it does
  // not cover the form.
  await change.getByRole("button", { name: "上記内容で更新" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await page.screenshot({ path: `${SHOTS}/change-errors-ja.png` });
  await change.getByLabel("現在のパスワード").pressSequentially("hanako-2024");
  // exact is needed because the confirmation field's label begins with the same words. Without it
  // the locator would match both fields and Playwright would refuse to type.
  await change.getByLabel("新しいパスワード", { exact: true }).pressSequentially("hanako-2025");
  await change.getByLabel("新しいパスワード（確認用）").pressSequentially("hanako-2025");
  await page.screenshot({ path: `${SHOTS}/change-ja.png` });
  await change.getByRole("button", { name: "上記内容で更新" }).click();
  const changed = page.getByRole("alertdialog");
  await expect(changed).toHaveText(/パスワードを変更しました/);
  await changed.getByRole("button", { name: "OK" }).click();
  await expect(change).toHaveCount(0);
  await expect(page.getByTestId("menu")).toBeVisible();

  // Signs in outside the page, so the test passes if the backend took over the new password, not
  // merely because the screen said so.
  const signIn = await request.post(`${backendUrl()}/api/KAP0001`, {
    form: { loginType: "2", mailAddress: "hanako.yamada@example.jp", password: "hanako-2025" },
  });
  expect((await signIn.json()).resultCode).toBe("10");
});
