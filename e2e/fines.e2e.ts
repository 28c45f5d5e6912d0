import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { firstRunSeen, signedIn, storeBeforeLaunch } from "./launch";

/** Screenshots of the fine screens land here for a person to look at. */
const SHOTS = process.env.FINE_SHOTS_DIR ?? "test-results/shots";

/** The sample member with an unpaid fine at space 1002 (西新宿駐車場 3). */
const member = { userId: "U0002", userName: "佐藤 一郎", individualRecognitionId: "IR0002" };

/** Launches as U0002 on the map tab, past the intro, the coach marks and the booking guide. */
async function asMember(page: Page, path = "/"): Promise<void> {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(member) });
  await page.goto(path);
  // A launch on a busy machine may take longer than the usual wait.
  await expect(page.getByTestId("top")).toBeVisible();
}

/** Marks the user as stopped at space 1002, as the space detail's unpaid-fine gate does. */
async function stoppedAtTheGate(page: Page): Promise<void> {
  await page.evaluate(
    `Promise.all([import("/src/state/ModelScope.tsx"), import("/src/state/GoIllegalModel.ts")]).then(
      ([{ appModels }, { GoIllegalModel }]) => {
        const fines = appModels.get(GoIllegalModel);
        fines.changeRunoutUserStatus(true);
        fines.changeParkingAreaId("1002");
        fines.changeMonthlyFlg("0");
      })`,
  );
}

async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => void appNavigator.openScreen(${JSON.stringify(name)}))`,
  );
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The unlock number screen with its number and its three drop-place pictures. */
async function expectUnlockNumber(page: Page): Promise<void> {
  const screen = route(page, "GoPaymentCompleted");
  await expect(screen.getByTestId("lock-number")).toHaveText("4729");
  await expect(screen.getByTestId("drop-place-page")).toHaveCount(3);
  await expect(screen.locator(".fine-drop-picture").first()).toHaveJSProperty("complete", true);
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetBackend(request));

test("back from PayPay, a stopped user gets the unlock number and goes straight back to the space", async ({
  page,
}) => {
  await asMember(page);
  await stoppedAtTheGate(page);
  await page.evaluate(() => window.__nokaruAppLink?.("nokaru://illegal-paypay-success-url"));
  await expectUnlockNumber(page);
  await page.screenshot({ path: `${SHOTS}/fine-paid-ja.png` });

  // Swiping moves the carousel to the next picture.
  const carousel = page.getByTestId("drop-place-carousel");
  const box = (await carousel.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  const second = page.getByTestId("drop-place-page").nth(1);
  await expect(second).not.toHaveAttribute("style", /scale/);

  await route(page, "GoPaymentCompleted")
    .locator(".fine-scroll")
    .evaluate((element) => element.scrollTo(0, 2000));
  await page.screenshot({ path: `${SHOTS}/fine-paid-ja-bottom.png` });
  await page.getByRole("button", { name: "予約画面へ" }).click();
  await expect(route(page, "/SpaceDetailInfo")).toBeVisible();
  await expect(route(page, "GoPaymentCompleted")).toHaveCount(0);
  await expect(route(page, "/SpaceDetailInfo")).toContainText("西新宿駐車場 3");
});

test("the development PayPay link at launch opens the unlock number; back to the top asks first", async ({
  page,
}) => {
  await asMember(page, "/?appLink=nokaru://illegal-paypay-success-url");
  await expectUnlockNumber(page);
  await expect(page.getByRole("button", { name: "予約画面へ" })).toHaveCount(0);
  await page.getByRole("button", { name: "トップに戻る" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("トップ画面に戻ります");
  await alert.getByRole("button", { name: "キャンセル" }).click();
  await expect(route(page, "GoPaymentCompleted")).toBeVisible();
  await page.getByRole("button", { name: "トップに戻る" }).click();
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(route(page, "GoPaymentCompleted")).toHaveCount(0);
  await expect(page.getByTestId("top")).toBeVisible();
});

test("the use restriction leads to the contact form and back", async ({ page }) => {
  await asMember(page);
  await stoppedAtTheGate(page);
  await openScreen(page, "GoFugitive");
  const screen = route(page, "GoFugitive");
  await expect(screen.getByText("利用制限のお知らせ")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/fine-restriction-ja.png` });

  // The firm's payment page opens outside the app.
  const popup = page.waitForEvent("popup");
  await screen.getByRole("button", { name: "支払いをする" }).click();
  const firmPage = await popup;
  await expect(firmPage.getByText("賠償金のお支払い").first()).toBeVisible();
  await firmPage.close();

  await screen.getByRole("button", { name: "お問い合わせ" }).click();
  await expect(route(page, "ContactView")).toBeVisible();
  await page.goBack();
  await expect(route(page, "ContactView")).toHaveCount(0);
  await screen.getByRole("button", { name: "戻る" }).click();
  await expect(route(page, "GoFugitive")).toHaveCount(0);
});

test("the gateway's fine returns: card to the unlock number, store to the note", async ({ page }) => {
  await asMember(page);
  const throughGateway = async (testId: string) => {
    await page.getByTestId("coin-balance").click();
    await page.locator(".coin-rate-row").first().getByRole("button", { name: "購入" }).click();
    await page.getByRole("button", { name: /クレジット決済/ }).click();
    await page.frameLocator('[data-testid="settlement-web-view"] iframe').last().getByTestId(testId).click();
  };

  await throughGateway("fine-store");
  const store = route(page, "GoStorePaymentCompleted");
  await expect(store).toContainText("※コンビニでのお支払いの場合");
  await expect(route(page, "GetCoin")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/fine-store-ja.png` });
  await store.getByRole("button", { name: "トップに戻る" }).click();
  await expect(store).toHaveCount(0);

  await throughGateway("fine-credit");
  await expect(page.getByRole("alertdialog")).toContainText("支払い完了");
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expectUnlockNumber(page);
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the bar and the step labels follow the language, the fixed texts stay Japanese", async ({ page }) => {
    await asMember(page);
    await openScreen(page, "GoFugitive");
    await expect(route(page, "GoFugitive").getByRole("heading", { name: "Unlock" })).toBeVisible();
    await expect(route(page, "GoFugitive").getByText("利用制限のお知らせ")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/fine-restriction-en.png` });
    await page.getByRole("button", { name: "Back", exact: true }).click();

    await stoppedAtTheGate(page);
    await openScreen(page, "GoPaymentCompleted");
    await expectUnlockNumber(page);
    await expect(route(page, "GoPaymentCompleted")).toContainText("Your unlock PIN code");
    await expect(route(page, "GoPaymentCompleted").getByTestId("caution-msg")).toContainText("return box");
    await page.screenshot({ path: `${SHOTS}/fine-paid-en.png` });
    await route(page, "GoPaymentCompleted")
      .locator(".fine-scroll")
      .evaluate((element) => element.scrollTo(0, 2000));
    await page.screenshot({ path: `${SHOTS}/fine-paid-en-bottom.png` });
    await page.getByRole("button", { name: "Back", exact: true }).click();

    await openScreen(page, "GoStorePaymentCompleted");
    await expect(route(page, "GoStorePaymentCompleted")).toContainText("an hour");
    await page.screenshot({ path: `${SHOTS}/fine-store-en.png` });
  });
});
