/*
 * Drives the profile form in a real browser against a backend that is reset before each test. The
 * form is reached in two ways: by clicking through the menu's coach mark, or by calling the app's
 * own navigator from inside the page with records fetched from the backend. Backend data that a
 * test needs is loaded before launch, which stores the first-use flags and the member and then
 * opens the app. Outcomes are read from the form and its alerts, from the navigator's routes, from
 * the value a screen hands back, and from a second query to the backend.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { sampleMember as member, openMenuTab, storeBeforeLaunch } from "./launch";
import { cameraPicture } from "./pictures";

/** Screenshots of the profile form land here for a person to look at. */
const SHOTS = process.env.PROFILE_SHOTS_DIR ?? "test-results/shots";
// Runs while the module loads, so the folder is there before a test takes a screenshot; with
// recursive, a folder that already exists is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * The entries have to be in storage before goto, because the app starts with that navigation. The
 * caller's entries are spread last, so they add to the defaults or replace them: { menuNavi:
 * "notFirst" } adds a fourth flag and leaves the other three and the member as they are. Returns
 * once the top screen is visible, so callers can act at once.
 */
async function launch(page: Page, stored: Record<string, string>): Promise<void> {
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    nokaru: JSON.stringify(member),
    ...stored,
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

/**
 * Opens the form as its openers do: with the member's detail (KAP0016) and the bank master
 * (KAP0037), read by the app's own records.
 */
async function openProfile(page: Page, flags: Record<string, string>): Promise<void> {
  // Sent as a string, so the imports are resolved by the browser from the app's own server and not
  // by the test runner. The flags are spread last and win over the defaults: { ownerFormFlg: "1" }
  // replaces "0" and the other three stay "0". The promise of openScreen is deliberately not
  // awaited: it carries what the screen hands back when it is done, so waiting for it would block
  // the test before it could touch the form.
  await page.evaluate(`(async () => {
    const { appNavigator } = await import("/src/navigation/navigator.tsx");
    const { GetUserDetailResult, GetBankingResult } = await import("/src/api/result/index.ts");
    const post = (code) => fetch("/api/" + code, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "userId=U0001&individualRecognitionId=IR0001",
    }).then((response) => response.json());
    void appNavigator.openScreen("UserProfile", {
      userDetail: GetUserDetailResult.fromJson(await post("KAP0016")),
      bankingResult: GetBankingResult.fromJson(await post("KAP0037")),
      ownerFormFlg: "0", fromReservationFlg: "0", creditInfoCompleteFlg: "0", categoryCd: "0",
      ...${JSON.stringify(flags)},
    });
  })()`);
  await expect(page.getByTestId("user-profile")).toBeVisible();
}

/** The names of the navigator's routes, first to top. */
function routeNames(page: Page): Promise<Array<string | undefined>> {
  // The routes are reduced to their names inside the page, so plain strings cross over to the
  // test. Evaluating a string gives an untyped result, hence the cast.
  return page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => appNavigator.routes.map((route) => route.name))`,
  ) as Promise<Array<string | undefined>>;
}

// The tests change the member, the vehicles and the saved profile, so without the reset one test's
// data would reach the next.
test.beforeEach(async ({ request }) => resetBackend(request));

test("renter form from the menu's coach mark: a phone number and a vehicle photo, saved, then back to the main screen", async ({
  page,
  request,
}) => {
  // The coach mark shows for a member whose phone number is unknown.
  const detail = await (
    await request.post(`${backendUrl()}/api/KAP0016`, {
      form: { userId: "U0001", individualRecognitionId: "IR0001" },
    })
  ).json();
  // The second vehicle's photo is one the backend no longer has (it answers 404).
  const [first, second] = detail.vehicleList;
  // The vehicles are taken out of the detail because they are loaded as a slice of their own,
  // where every entry also names its user.
  const { vehicleList: _vehicles, ...profile } = detail;
  await loadBackendSlice(request, "userDetail", { ...profile, telNo: null });
  await loadBackendSlice(request, "vehicles", {
    nextNumber: 2000,
    vehicles: [first, { ...second, imagePath: "/web/images/profile/V01022-gone.svg" }].map((vehicle) => ({
      userId: "U0001",
      ...vehicle,
    })),
  });
  // Launch comes after both slices are loaded, so the app's first read already finds the missing
  // phone number and the dead photo path.
  await launch(page, {});
  await openMenuTab(page);
  await expect(page.getByTestId("coach-mark")).toBeVisible();
  await page.getByTestId("coach-mark").getByRole("button", { name: "ユーザー設定" }).click();
  const form = page.getByTestId("user-profile");
  await expect(form).toBeVisible();
  await expect(form.getByRole("heading", { name: "ユーザー登録" })).toBeVisible();
  const cards = form.getByTestId("vehicle-card");
  await expect(cards).toHaveCount(2);
  // The first vehicle's registered photo arrives; the second one's answers 404.
  await expect(cards.first().getByTestId("vehicle-photo")).toBeVisible();
  // Waiting for the photo and for the placeholder also keeps the screenshot from catching a photo
  // that is still loading.
  await expect(cards.nth(1).getByTestId("vehicle-photo-placeholder")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-renter.png` });

  // A save without the phone number and the second photo marks both.
  await form.getByRole("button", { name: "上記内容で更新" }).click();
  // A locator is looked up again at each use, so this one constant serves both the error alert
  // here and the success alert after the second save.
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("入力内容に誤りがあります");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(form.getByText("電話番号を入力してください")).toBeVisible();
  await expect(cards.nth(1).getByText("写真が登録されていません")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-renter-failed.png` });

  // Label matching accepts a part of the text by default; exact keeps longer labels that contain
  // this one from matching too.
  await form.getByLabel("電話番号", { exact: true }).fill("08012345678");
  await cards.nth(1).getByRole("button", { name: "バイクの写真" }).click();
  // The wait starts before the click that opens the chooser, since an event fired earlier would be
  // missed. It is awaited only afterwards, because awaiting it here would never reach that click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({
    name: "bike.jpg",
    mimeType: "image/jpeg",
    buffer: await cameraPicture(page),
  });
  await page.getByTestId("photo-cropper").getByRole("button", { name: "完了" }).click();
  await expect(cards.nth(1).getByTestId("vehicle-photo")).toBeVisible({ timeout: 5000 });
  // The error goes away as soon as the photo is set, before another save.
  await expect(cards.nth(1).getByText("写真が登録されていません")).toBeHidden();

  await form.getByRole("button", { name: "上記内容で更新" }).click();
  await expect(alert).toContainText("ユーザ情報を更新しました");
  await alert.getByRole("button", { name: "閉じる" }).click();
  // A single read could catch the screens still closing, so the route list is polled until the top
  // screen alone is left.
  await expect.poll(() => routeNames(page)).toEqual(["/Top"]);

  // Asks the backend again, so the checks below rest on what was stored and not on what the form
  // shows. Index 1 is the second vehicle, whose path must have changed from V01022-gone.svg to a
  // saved- name.
  const saved = await (
    await request.post(`${backendUrl()}/api/KAP0016`, {
      form: { userId: "U0001", individualRecognitionId: "IR0001" },
    })
  ).json();
  expect(saved.telNo).toBe("08012345678");
  expect(saved.vehicleList[1].imagePath).toMatch(/^\/web\/images\/profile\/saved-/);
});

test("lender form with the stored account; an unknown branch code stops the save at its row", async ({
  page,
}) => {
  await launch(page, { menuNavi: "notFirst" });
  await openProfile(page, { ownerFormFlg: "1" });
  const form = page.getByTestId("user-profile");
  await expect(form.getByRole("heading", { name: "貸主登録" })).toBeVisible();
  // A count of zero passes at once on a form not yet drawn, so the heading is awaited first.
  await expect(form.getByTestId("vehicle-card")).toHaveCount(0);
  await expect(form.getByRole("button", { name: /金融機関 三菱UFJ銀行/ })).toBeVisible();
  await expect(form.getByText("三軒茶屋支店")).toBeVisible();
  // The form scrolls inside its own element, so that element is moved to its end to bring the
  // lower fields into the screenshot.
  await form.locator(".profile-scroll").evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/profile-lender.png` });

  // Two messages are told apart: typing 999 alone reports that no such branch exists, while the
  // row's own error is checked after the refused save.
  await form.getByLabel("支店コード", { exact: true }).fill("999");
  await expect(form.getByText("該当する支店が存在しません")).toBeVisible();
  await form.getByRole("button", { name: "上記内容で更新" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expect(form.getByText("支店コードが正しくありません")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-lender-failed.png` });
});

test('from a booking without a card: saved, then the card page through the stand-in gateway hands back "1"', async ({
  page,
}) => {
  await launch(page, { menuNavi: "notFirst" });
  // Left unawaited on purpose: this script returns openScreen's promise, which settles when the
  // card page is done, so awaiting it here would stop the test before it could press anything. It
  // is awaited after the gateway's success button.
  const handedBack = page.evaluate(`(async () => {
    const { appNavigator } = await import("/src/navigation/navigator.tsx");
    const { GetUserDetailResult, GetBankingResult } = await import("/src/api/result/index.ts");
    const post = (code) => fetch("/api/" + code, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "userId=U0001&individualRecognitionId=IR0001",
    }).then((response) => response.json());
    return appNavigator.openScreen("UserProfile", {
      userDetail: GetUserDetailResult.fromJson(await post("KAP0016")),
      bankingResult: GetBankingResult.fromJson(await post("KAP0037")),
      ownerFormFlg: "1", fromReservationFlg: "1", creditInfoCompleteFlg: "0", categoryCd: "1",
    });
  })()`);
  const form = page.getByTestId("user-profile");
  await expect(form).toBeVisible();
  await expect(form.getByText("※クレジットカード情報を登録するだけでは料金は発生しません。")).toBeVisible();
  await form.getByRole("button", { name: "登録してカード情報を追加" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("続いてクレジットカード情報の");
  await page.screenshot({ path: `${SHOTS}/profile-card-alert.png` });
  await alert.getByRole("button", { name: "OK" }).click();

  // Takes the last iframe where several match, as a frame locator refuses to act on more than one.
  const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
  await expect(gateway.locator('[data-field="success_url"]')).toHaveText("nokaru://register-credit-success");
  await gateway.getByTestId("gateway-success").click();
  expect(await handedBack).toBe("1");
  await expect(page.getByRole("alertdialog")).toContainText("クレジットカード情報を登録しました");
  // Both the form and the card page must be gone once the result is handed back.
  await expect(form).toBeHidden();
  await expect(page.getByTestId("settlement-web-view")).toBeHidden();
});
