/*
 * Drives the editor of an owner's own sample space in a real page against the test backend. Both
 * tests launch the app signed in, jump to the owner's page through the app's own navigation
 * module, and open the editor from the tools there. The first changes a photo and a text, saves,
 * then follows the change to the owner's page and into a reopened editor. The second only picks a
 * campaign period under an English locale and checks the rows that appear. The backend is reset
 * before each test, so a save in one does not reach the other.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, resetBackend } from "./backend";
import { firstRunSeen, sampleMember as MEMBER, signedIn, storeBeforeLaunch } from "./launch";
import { cameraPicture } from "./pictures";
import { animationsDone } from "./settle";

/** Screenshots of the editor land here for a person to look at. */
const SHOTS = process.env.EDIT_SHOTS_DIR ?? "test-results/shots";
/** The slots that hold a photo (the empty ones show the camera mark). */
const SLOT_PHOTOS = '[data-testid^="slot-photo-"]';

/** Launches as U0001 and opens the owner's page of an own sample space, as the map's card does. */
async function openOwnSpace(page: Page, parkingAreaId: string, monthlyFlg: string) {
  // The stored values have to be in place before `goto`, because the launch reads them.
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(MEMBER) });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  // The script is passed as text and its values go in through `JSON.stringify`, which quotes them
  // as valid literals. `void` drops the opening call's promise, so `evaluate` returns once the
  // call has started; the wait for the owner's tools below is what shows that the page has opened.
  await page.evaluate(
    `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailOwner }) => {
      const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
      void openSpaceDetailOwner(ui, ${JSON.stringify({ parkingAreaId, monthlyFlg, ownerFlg: "1" })});
    })`,
  );
  await expect(page.getByTestId("owner-tools")).toBeVisible();
}

async function openEditor(page: Page) {
  await page.getByTestId("owner-tools").locator('[data-tool="basic"]').click();
  const editor = page.getByTestId("edit-basic-info");
  await expect(editor).toBeVisible();
  // Waiting for the download mark here lets callers count photo slots straight away, without
  // meeting a half-filled editor.
  await expect(editor.getByTestId("photos-periphery")).toHaveAttribute("data-download", "ready");
  return editor;
}

/**
 * Counts the KAP0028 calls in the backend's request log. The total includes calls from opening the
 * page, so a caller compares two readings instead of expecting a fixed number.
 */
async function ownerSpaceCalls(request: import("@playwright/test").APIRequestContext): Promise<number> {
  const received = (await (await request.get(`${backendUrl()}/__test/requests`)).json()) as Array<{
    path: string;
  }>;
  return received.filter((call) => call.path === "KAP0028").length;
}

// Runs once when the module loads; `recursive` also makes an already existing folder no error.
mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetBackend(request));

test("the owner replaces a photo and the notices, saves, and the own-space page shows the change", async ({
  page,
  request,
}) => {
  await openOwnSpace(page, "1007", "0");
  const editor = await openEditor(page);
  const whole = editor.getByTestId("photos-whole");
  await expect(whole.locator(SLOT_PHOTOS)).toHaveCount(3);
  await expect(editor.getByTestId("photos-periphery").locator(SLOT_PHOTOS)).toHaveCount(1);
  // The stored period opens with both date rows.
  await expect(editor.getByRole("button", { name: /^初回無料キャンペーン開始日: \d{4}年/ })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/edit-basic-ja.png` });

  await whole.getByRole("button", { name: /^写真登録 1 / }).click();
  // The listener is set up before the click that opens the chooser, and awaited only afterwards;
  // awaiting it here would block the very click it waits for.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menu").getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: await cameraPicture(page, { label: "NEW" }),
  });
  await page.getByTestId("photo-cropper").getByRole("button", { name: "完了" }).click();
  await expect(page.getByRole("menu")).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId("nokaru-overlay")).toBeHidden();

  const notices = editor.getByRole("textbox", { name: "注意事項" });
  await notices.fill("22時以降はご利用いただけません。");
  // The browser clamps the scroll to the end of the content, so 10,000 simply means the bottom.
  await editor.evaluate((element) => {
    element.querySelector(".edit-basic-scroll")?.scrollTo(0, 10_000);
  });
  await page.screenshot({ path: `${SHOTS}/edit-basic-photos-ja.png` });

  // Read just before saving, so that the calls made while opening the page are not taken for the
  // reload.
  const before = await ownerSpaceCalls(request);
  await editor.getByRole("button", { name: "更新", exact: true }).click();
  const saved = page.getByRole("alertdialog");
  await expect(saved).toContainText("更新しました");
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/edit-basic-saved-ja.png` });
  await saved.getByRole("button", { name: "OK" }).click();
  await expect(editor).toBeHidden();
  // The reload may reach the backend after the editor has gone, hence the poll. With two calls
  // logged before the save, it waits for three.
  await expect.poll(() => ownerSpaceCalls(request)).toBe(before + 1);

  const owner = page.getByTestId("owner-space");
  await expect(owner.getByText("22時以降はご利用いただけません。")).toBeVisible();
  // A path ending in digits under the backend's image folder shows that the page displays the
  // stored picture, not a local preview of the chosen file.
  await expect(owner.getByTestId("carousel-page").first().locator("img")).toHaveAttribute(
    "src",
    /\/web\/images\/owner-space\/\d+$/,
  );

  // Reopened, the editor shows the saved state: the new photo first, the other two after it.
  const reopened = await openEditor(page);
  // Still three slots: the new photo took the place of one and was not added as a fourth.
  await expect(reopened.getByTestId("photos-whole").locator(SLOT_PHOTOS)).toHaveCount(3);
  await expect(reopened.getByRole("textbox", { name: "注意事項" })).toHaveValue(
    "22時以降はご利用いただけません。",
  );
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("a space without a stored campaign asks for a choice; choosing a period shows the date rows in Japanese", async ({
    page,
  }) => {
    await openOwnSpace(page, "1029", "1");
    const editor = await openEditor(page);
    const campaign = editor.getByRole("button", { name: "First Month Free Campaign: Please select" });
    await expect(campaign).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/edit-basic-en.png` });

    await campaign.click();
    const sheet = page.getByTestId("picker-sheet");
    await sheet.getByRole("option", { name: "実施する（期間あり）" }).click();
    await sheet.getByRole("button", { name: "Completed" }).click();
    await expect(sheet).toBeHidden();
    // `\(.\)` takes exactly one character between the brackets, the weekday, as in 2024年5月1日(水).
    // The label before it is English while the date keeps its Japanese form.
    await expect(editor.getByRole("button", { name: /Start Date: \d{4}年\d+月\d+日\(.\)$/ })).toBeVisible();
    await expect(editor.getByRole("button", { name: /End Date: 設定しない$/ })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/edit-basic-period-en.png` });
  });
});
