import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { storeBeforeLaunch, submitSignIn, toSignInTab } from "./launch";
import { areaPinsDrawn, framesDrawn } from "./settle";

/*
 * The map's booking guide: once per installation, for a member, over the map itself and never
 * over another screen or tab that stands on top when the map's area answer comes in.
 */

const guide = (page: Page) => page.getByRole("dialog", { name: "予約のしかた" });
const storedGuideMark = (page: Page) => page.evaluate(() => localStorage.getItem("reserveGuide"));

test.beforeEach(async ({ request }) => resetBackend(request));

test("a member's first sign-in shows the guide on the map once; a reload shows it no more", async ({
  page,
}) => {
  await storeBeforeLaunch(page, { topNavi: "notFirst", menuNavi: "notFirst" });
  await page.goto("/");
  await page.getByRole("button", { name: "skip" }).click({ timeout: 20_000 });
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  // A guest meets no guide.
  await areaPinsDrawn(page);
  await expect(guide(page)).toHaveCount(0);

  await page.getByRole("tab").nth(1).click();
  const alert = await submitSignIn(page);
  await alert.getByRole("button", { name: "OK" }).click();
  // The guide comes up over the map at once, and the tabs below it are out of reach.
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");

  await expect(guide(page)).toBeVisible();
  await guide(page).getByRole("button").last().click();
  await expect(guide(page)).toHaveCount(0);
  expect(await storedGuideMark(page)).toBe("notFirst");

  await page.reload();
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await areaPinsDrawn(page);
  await framesDrawn(page);
  await expect(guide(page)).toHaveCount(0);
});

test("a sign-in pushed over the map shows no guide over it; the guide comes up once back on the map", async ({
  page,
}) => {
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst", menuNavi: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  // The sign-in a space's detail pushes for a guest who wants to book.
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) =>
      void appNavigator.openScreen("Login", { modeFlg: "0", fromReservationFlg: "1" }))`,
  );
  const pushed = page.getByTestId("login-screen");
  await expect(pushed).toBeVisible();
  const alert = await submitSignIn(page, { screen: pushed });
  // Signed in, the map below redraws as a member's: no guide while the sign-in is on top.
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await framesDrawn(page);
  await expect(guide(page)).toHaveCount(0);
  expect(await storedGuideMark(page)).toBeNull();

  await alert.getByRole("button", { name: "OK" }).click();
  await expect(pushed).toHaveCount(0);
  await expect(guide(page)).toBeVisible();
  expect(await storedGuideMark(page)).toBe("notFirst");
});

test("a provider's sign-in shows its alert alone; the guide comes up on the map once it is closed", async ({
  page,
}) => {
  await toSignInTab(page, { topNavi: "notFirst", menuNavi: "notFirst" });
  await page.getByRole("button", { name: "Googleでログイン" }).click();
  await page.frameLocator('iframe[title="web view"]').getByTestId("chooser-account-1").click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveText(/ログインしました/);
  // The member's map is drawn under the alert, and still no guide over it.
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await areaPinsDrawn(page);
  await framesDrawn(page);
  await expect(guide(page)).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await storedGuideMark(page)).toBeNull();

  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
  await expect(guide(page)).toBeVisible();
  await expect(page.locator('[role="dialog"], [role="alertdialog"]')).toHaveCount(1);
  expect(await storedGuideMark(page)).toBe("notFirst");
});
