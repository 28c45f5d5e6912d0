/*
 * Drives the contact form, the misuse report and the recommendation screen in a browser, and
 * checks both what the page shows and what the local backend's office inbox then holds. A test
 * launches the app as a guest or a member, which differ only in the stored entries laid down
 * before the page loads, or signs in from a fresh browser. Screens without a tab of their own are
 * opened through the app's navigator module. A post is looked up in the inbox only after a dialog
 * has answered the tap, since reading earlier could find the inbox still empty.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";
import { sampleMember as member, signInFromFreshBrowser, storeBeforeLaunch } from "./launch";

/** Screenshots of the contact form and the posts land here for a person to look at. */
const SHOTS = process.env.CONTACT_SHOTS_DIR ?? "test-results/shots";
// Runs once when the module loads. With recursive, missing parent folders are made too and a
// folder that already exists is no error, so repeated runs and parallel workers get past this
// line.
mkdirSync(SHOTS, { recursive: true });

/**
 * The entries have to be in place before goto, because the app starts up with what it finds
 * stored. Waiting for the top element lets callers click straight after this returns.
 */
async function launch(page: Page, stored: Record<string, string>): Promise<void> {
  await storeBeforeLaunch(page, stored);
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

const asGuest = (page: Page) => launch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
/**
 * Differs from the guest by two more flags and by the member record, which is stored as JSON text
 * under the key nokaru.
 */
const asMember = (page: Page) =>
  launch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(member),
  });

/**
 * Runs inside the page, so the import is resolved by the server the app came from. JSON.stringify
 * turns the name and arguments into literals that are valid in the script text. The promise of
 * openScreen is dropped with void, so this returns once the call is made and not when the screen
 * is up: callers must wait for the screen themselves.
 */
async function openScreen(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
    })`,
  );
}

/** What the local backend's office received, as its inbox page hands it out. */
async function inbox(
  page: Page,
): Promise<Array<{ path: string; fields: Record<string, string>; pictures: unknown[] }>> {
  const response = await page.request.get(`${backendUrl()}/web/office/posts.json`);
  return (await response.json()).posts;
}

/** Scrolls the top screen's form to `top` pixels, for the screenshots. */
async function scrollTo(page: Page, top: number): Promise<void> {
  // When several screens with a form are in the page, the last in document order is scrolled. The
  // offset travels as an argument because the callback runs in the browser and can't see the
  // test's variables.
  await page
    .locator(".post-scroll")
    .last()
    .evaluate((element, to) => element.scrollTo(0, to), top);
}

/** A photo drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.fillStyle = "#6a8caf";
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = "#3b3b3b";
    context.fillRect(0, 600, 1200, 300);
    context.fillStyle = "#e53935";
    context.fillRect(420, 420, 360, 220);
    // toBlob hands its result to a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made as Blob), "image/jpeg"),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Base64 text is used because evaluate can't hand a Blob back to the test. btoa accepts only
    // character codes 0 to 255, which one character per byte guarantees. Adding them one at a time
    // avoids passing a whole picture's bytes as arguments of a single call.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** Picks a photo from the "gallery" through the photo sheet and crops it. */
async function pickPhoto(page: Page, galleryLabel: string, doneLabel: string): Promise<void> {
  const picture = await photo(page);
  await page.getByRole("button", { name: "写真" }).click();
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that opened at once.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: galleryLabel }).click();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: picture });
  const done = page.getByTestId("photo-cropper").getByRole("button", { name: doneLabel });
  // The button has to become enabled before the crop can be confirmed. After that both the sheet's
  // closing and the slot's data-shows value are checked, so a caller continues only when the
  // picture is really in the form.
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByRole("menu")).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId("post-photo")).toHaveAttribute("data-shows", "picture");
}

// The tests below take the first post of the inbox or compare the exact list, so posts left over
// from another test would break them.
test.beforeEach(async ({ request }) => resetBackend(request));

test("a guest sends the contact form from its tab: marked errors first, then a success that leads to the map", async ({
  page,
}) => {
  await asGuest(page);
  await page.getByRole("tab").first().click();
  const form = page.getByTestId("contact-view");
  await expect(form).toBeVisible();

  // Sent with nothing filled in, to bring up the error dialog and then the mark on the mail field.
  await form.getByRole("button", { name: "送信" }).click();
  await expect(page.getByRole("alertdialog")).toContainText("入力内容に誤りがあります");
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  // Waits for the whole dialog route to leave, not just for the tap, so that nothing lies over the
  // form in the screenshot or during the next steps.
  await expect(page.locator('[data-route="dialog"]')).toHaveCount(0);
  await expect(form.getByText("メールアドレスを入力してください")).toBeVisible();
  await scrollTo(page, 330);
  await page.screenshot({ path: `${SHOTS}/contact-guest-errors-ja.png` });

  await form.getByRole("textbox", { name: "メールアドレス" }).fill("guest@example.jp");
  await form.getByRole("textbox", { name: /最寄り駅/ }).fill("新宿");
  await form.getByPlaceholder("お問い合わせ内容を入力").fill("駐輪場の場所がわかりません");
  await form.getByRole("button", { name: "送信" }).click();
  const received = page.getByRole("alertdialog");
  await expect(received).toContainText("お問い合わせを受け付けました");
  await page.screenshot({ path: `${SHOTS}/contact-guest-sent-ja.png` });
  await received.getByRole("button", { name: "閉じる" }).click();
  // Index 2 is the third tab: closing the success dialog has to move the guest there from the
  // first one.
  await expect(page.getByRole("tab").nth(2)).toHaveAttribute("aria-selected", "true");

  const [post] = await inbox(page);
  expect(post.path).toBe("KAP0043");
  // The test picks no subject, so the value expected here is the one the form starts with. Fields
  // not listed are ignored by toMatchObject.
  expect(post.fields).toMatchObject({ mailAddress: "guest@example.jp", subject: "利用時のトラブルについて" });
});

test("a member reports misuse with a picked picture and tells the office", async ({ page }) => {
  await asMember(page);
  await openScreen(page, "PostReportView", { parkingAreaId: "9001", monthlyFlg: "0" });
  const report = page.getByTestId("post-report-view");
  await expect(report).toBeVisible();
  await report
    .getByPlaceholder("（例）いつも16時ごろに不正があります。")
    .fill("毎晩同じ自転車がとめられています");
  await pickPhoto(page, "ギャラリーから選択する", "完了");
  // The button's name carries the label followed by a value, so only its beginning is matched.
  await report.getByRole("button", { name: /^車種: / }).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.getByRole("option", { name: "自転車" }).click();
  await sheet.getByRole("button", { name: "完了" }).click();
  await expect(page.locator('[data-route="sheet"]')).toHaveCount(0);
  await report.getByRole("textbox", { name: "防犯登録番号" }).fill("東京 123456");
  await scrollTo(page, 200);
  await page.screenshot({ path: `${SHOTS}/report-with-picture-ja.png` });

  await report.getByRole("button", { name: "事務局に知らせる" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("お問い合わせを受け付けました。");
  await alert.getByRole("button", { name: "閉じる" }).click();
  await expect(report).toBeHidden();

  const [post] = await inbox(page);
  // The parking area is the one passed to openScreen, which shows that the screen's arguments
  // reach the post.
  expect(post.fields).toMatchObject({
    postToCd: "0",
    bikeRegistryNumber: "東京 123456",
    parkingAreaId: "9001",
  });
  expect(post.pictures).toHaveLength(1);
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the guest's contact tab and a recommendation with the space's photo", async ({ page }) => {
    await asGuest(page);
    await page.getByRole("tab").first().click();
    const form = page.getByTestId("contact-view");
    await expect(form.getByRole("heading", { name: "Contact" })).toBeVisible();
    await form.getByRole("button", { name: "Send" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.locator('[data-route="dialog"]')).toHaveCount(0);
    await scrollTo(page, 0);
    await page.screenshot({ path: `${SHOTS}/contact-guest-top-en.png` });
    await scrollTo(page, 330);
    await page.screenshot({ path: `${SHOTS}/contact-guest-errors-en.png` });
  });

  test("a member's recommendation shows the space's photo and keeps its Japanese texts", async ({ page }) => {
    await asMember(page);
    await openScreen(page, "RecommendedView", {
      parkingAreaId: "9001",
      monthlyFlg: "0",
      imagePath: "/web/images/sample/street-0.svg",
    });
    const view = page.getByTestId("recommended-view");
    // An image path is passed but no picture is picked, so the slot has to report the fallback and
    // not "picture", the value it has after pickPhoto.
    await expect(view.getByTestId("post-photo")).toHaveAttribute("data-shows", "fallback");
    await expect(view.getByRole("heading", { name: "オススメ投稿" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/recommend-en.png` });
  });
});

test.describe("in a desktop browser without a share sheet", () => {
  // Both permissions are granted up front: the app's write and the test's own readText could
  // otherwise be refused.
  test.use({ viewport: { width: 1280, height: 800 }, permissions: ["clipboard-read", "clipboard-write"] });

  test("「シェアする」 puts the recommendation and its link on the clipboard and says so", async ({
    page,
  }) => {
    await signInFromFreshBrowser(page);
    // Checks the premise of the test. In a browser that has navigator.share the tap could take
    // another path, and the clipboard check would then fail for a misleading reason.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await openScreen(page, "RecommendedView", {
      parkingAreaId: "1001",
      monthlyFlg: "0",
      imagePath: "/web/images/sample/0-0.svg",
    });
    const view = page.getByTestId("recommended-view");
    await view.getByRole("textbox").last().fill("とても使いやすいです。");
    await view.getByRole("button", { name: "シェアする" }).click();
    const said = page.getByRole("alertdialog");
    await expect(said).toContainText("テキストとリンクをコピーしました。");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Three lines are expected: the typed text, the hashtag and the link. The id is the 1001 given
    // to openScreen, while the host and the digits after cpk may vary.
    expect(copied).toMatch(
      /^とても使いやすいです。\n#のかる\nhttp:\/\/[^\n]+\/parkingDetail\?id=1001&cpk=\d+$/,
    );
    await page.screenshot({ path: `${SHOTS}/recommend-copied-ja-1280.png` });
    await said.getByRole("button", { name: "OK" }).click();
    await expect(said).toHaveCount(0);
  });
});

test.describe("in a desktop browser with neither a share sheet nor a clipboard", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("「シェアする」 says that nothing could be shared, and a second tap posts the recommendation no more", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every navigation, so it must be
    // registered before signing in. The getter goes on the prototype because that is where
    // browsers define clipboard.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined, configurable: true });
    });
    await signInFromFreshBrowser(page);
    expect(await page.evaluate(() => typeof navigator.share + typeof navigator.clipboard)).toBe(
      "undefinedundefined",
    );
    await openScreen(page, "RecommendedView", {
      parkingAreaId: "1001",
      monthlyFlg: "0",
      imagePath: "/web/images/sample/0-0.svg",
    });
    const view = page.getByTestId("recommended-view");
    await view.getByRole("textbox").last().fill("とても使いやすいです。");
    const said = page.getByRole("alertdialog");
    // Both taps must report the failure, and the dialog has to be gone before the next tap. Two
    // taps but exactly one body in the list below prove that the second one posted nothing.
    for (const tap of [1, 2]) {
      await view.getByRole("button", { name: "シェアする" }).click();
      await expect(said).toContainText("シェアできませんでした。");
      if (tap === 1) await page.screenshot({ path: `${SHOTS}/recommend-unshared-ja-1280.png` });
      await said.getByRole("button", { name: "OK" }).click();
      await expect(said).toHaveCount(0);
    }
    const posts = (await inbox(page)).filter((post) => post.path === "KAP0056");
    expect(posts.map((post) => post.fields.body)).toEqual(["とても使いやすいです。"]);
  });
});
