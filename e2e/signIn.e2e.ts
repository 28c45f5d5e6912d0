import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";
import { closeSignInAlert, sampleMemberLogin, signedIn, storeBeforeLaunch, submitSignIn } from "./launch";

/** Screenshots of the sign-in tab and the terms dialog land here for a person to look at. */
const SHOTS = process.env.SIGN_IN_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/** Keeps the map's first-use booking guide from covering the alerts (it has its own tests). */
async function guideSeen(page: Page): Promise<void> {
  await storeBeforeLaunch(page, { reserveGuide: "notFirst" });
}

async function skipIntroToSignInTab(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "skip" }).click();
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  // A fresh guest's main screen points at the sign-in tab a moment after it comes in: tap the
  // mark away first, so that it never lands on the sign-in form later.
  await page.getByTestId("coach-mark-hole").click();
  await expect(page.getByTestId("coach-mark")).toHaveCount(0);
  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

async function deliverLink(page: Page, link: string): Promise<void> {
  await page.evaluate((text) => {
    const deliver = window.__nokaruAppLink;
    if (!deliver) throw new Error("no app-link hook");
    deliver(text);
  }, link);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("a guest signs in on the sign-in tab with the sample member and gets the member tabs", async ({
  page,
}) => {
  await guideSeen(page);
  await skipIntroToSignInTab(page);
  await page.screenshot({ path: `${SHOTS}/sign-in-tab.png` });

  const alert = await submitSignIn(page);
  // Signed in while the alert is still up.
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await closeSignInAlert(page, alert);
  await expect(page.getByRole("tab", { selected: true })).toHaveText(/マップ/);
});

test("a wrong password is refused with the backend's message", async ({ page }) => {
  await skipIntroToSignInTab(page);
  await page.getByLabel("Email").pressSequentially(sampleMemberLogin.mail);
  await page.getByLabel("Password").pressSequentially("not-her-password");
  await page.getByRole("button", { name: "ログイン", exact: true }).click();
  await expect(page.getByRole("alertdialog")).toHaveText(/メールアドレスもしくはパスワードが一致しません。/);
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
});

test("the terms of use open from User Registration and Disagree keeps the sign-in screen", async ({
  page,
}) => {
  await skipIntroToSignInTab(page);
  await page.getByRole("button", { name: "新規ユーザー登録" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByTestId("terms-text")).toContainText("利用規約");
  await page.screenshot({ path: `${SHOTS}/sign-in-terms.png` });
  await dialog.getByRole("button", { name: "同意しない" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("the registration link signs a newly registered user in on its first arrival", async ({
  page,
  request,
}) => {
  await guideSeen(page);
  await skipIntroToSignInTab(page);
  // Registered through the backend; the pending record is what registration leaves in the secure store.
  const mailAddress = "new.member@example.jp";
  const password = "first-pass1";
  const registered = await request.post(`${backendUrl()}/api/KAP0001`, {
    form: { loginType: "1", mailAddress, password, individualRecognitionId: "IR-NEW" },
  });
  expect((await registered.json()).resultCode).toBe("10");
  // Written as text, so that the test runner never rewrites the app's own import.
  const record = JSON.stringify({ mailAddress, password, individualRecognitionId: "IR-NEW" });
  await page.evaluate(
    `import("/src/platform/createUserRecord.ts").then(({ CreateUserStore }) => CreateUserStore.write(${record}))`,
  );

  // Every write of the signed-in record from here on, in order.
  await page.evaluate(() => {
    const writes: string[] = [];
    (window as unknown as { nokaruWrites: string[] }).nokaruWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "nokaru") writes.push(value);
      setItem.call(this, key, value);
    };
  });
  await deliverLink(page, "nokaru://usercreated");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("nokaru") ?? "{}"));
  expect(stored).toMatchObject({ individualRecognitionId: "IR-NEW" });
  // The first sign-in writes the record without its last key; a later save (the new member's
  // balance) writes it whole.
  const [first] = await page.evaluate(() => (window as unknown as { nokaruWrites: string[] }).nokaruWrites);
  expect(JSON.parse(first)).toMatchObject({ individualRecognitionId: "IR-NEW" });
  expect(Object.keys(JSON.parse(first))).not.toContain("parentName");
});

test("pushed from a space's detail, the sign-in closes with true on the OK of Signed In", async ({
  page,
}) => {
  await guideSeen(page);
  await skipIntroToSignInTab(page);
  await page.getByRole("tab").nth(2).click();
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      window.signInResult = "pending";
      void appNavigator.openScreen("Login", { modeFlg: "0", fromReservationFlg: "1" }).then((value) => {
        window.signInResult = value;
      });
    })`,
  );
  const pushed = page.getByTestId("login-screen");
  await expect(pushed).toBeVisible();
  const alert = await submitSignIn(page, { screen: pushed });
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  expect(await page.evaluate("window.signInResult")).toBe(true);
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
});

test("a sign-in restored at start-up is refreshed without an alert", async ({ page }) => {
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    ...signedIn({ userId: "U0001", individualRecognitionId: "IR0001" }),
  });
  const refresh = page.waitForRequest((request) => request.url().endsWith("/api/KAP0016"));
  await page.goto("/");
  expect((await refresh).postData()).toBe("userId=U0001&individualRecognitionId=IR0001");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
