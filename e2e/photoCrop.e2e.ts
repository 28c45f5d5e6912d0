/*
 * Drives the kit gallery in a real browser to check how a picked photo is cropped and stored, how
 * the vehicle chooser steps, and how the popups look. The crop tests draw a JPEG in the page, hand
 * it to the file chooser opened from a menu, then finish or cancel the cropper and read the
 * resulting image back. Two of them share a timer that observes the loading overlay from inside
 * the page. The last test compares nothing: it saves screenshots for a person to look at, closing
 * each popup before the next opens.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { cameraPicture } from "./pictures";
import { animationsDone } from "./settle";

/** The kit gallery, a page of its own beside the app. */
const GALLERY = "/src/ui/gallery/index.html";

/** A picture of a real camera's size. */
const CAMERA_SIZED = { width: 3000, height: 2000, label: "nokaru" };

/**
 * Clicks `done` and answers how long, by the page's own clock, the loading overlay stood from its
 * coming to its going: measured in the page, so that a busy test runner seeing it late costs nothing.
 */
async function overlayTimeAfter(page: Page, done: Locator): Promise<number> {
  // The observer has to be in place before the click, or a quick overlay could come unrecorded.
  // The times hang on `window` because a later `evaluate` shares no variables with this one, and a
  // page reload in between would lose them.
  await page.evaluate(() => {
    const times: { shown?: number; hidden?: number } = {};
    Object.assign(window, { overlayTimes: times });
    const overlay = () => document.querySelector('[data-testid="nokaru-overlay"]');
    // Only nodes being added or removed wake this callback, so an overlay hidden by style alone
    // would never count as gone. `hidden` is set only after `shown`, and each is set once, so a
    // second overlay does not change the result.
    new MutationObserver(() => {
      if (times.shown === undefined && overlay()) times.shown = performance.now();
      else if (times.shown !== undefined && times.hidden === undefined && !overlay())
        times.hidden = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await done.click();
  const times = () =>
    page.evaluate(
      () => (window as unknown as { overlayTimes: { shown?: number; hidden?: number } }).overlayTimes,
    );
  // `hidden` stays undefined until the overlay has both come and gone, so an overlay that never
  // appears fails here by timeout. The zero defaults below therefore only satisfy the types.
  await expect.poll(async () => (await times()).hidden).toBeDefined();
  const { shown = 0, hidden = 0 } = await times();
  return hidden - shown;
}

test("a picked picture is cropped at 1.2 : 1 into a JPEG of at most 512 × 512 and fills the slot", async ({
  page,
}) => {
  await page.goto(GALLERY);
  const slots = page.locator('[data-tag="whole"]');
  await expect(slots).toBeVisible();
  const picture = await cameraPicture(page, CAMERA_SIZED);

  await slots.getByRole("button", { name: /^写真登録 3 / }).click();
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  // The wait is started without `await` before the click that opens the chooser; started
  // afterwards, it could miss the event, and awaited here, it would block that click.
  const chooser = page.waitForEvent("filechooser");
  await menu.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: picture });

  const cropper = page.getByTestId("photo-cropper");
  await expect(cropper).toBeVisible();
  const done = cropper.getByRole("button", { name: "完了" });
  await expect(done).toBeEnabled();
  // The crop waits 1.5 seconds under the loading overlay before it is taken over.
  expect(await overlayTimeAfter(page, done)).toBeGreaterThan(1200);

  const photo = slots.getByTestId("slot-photo-3");
  await expect(photo).toBeVisible();
  await expect(menu).toBeHidden();
  // The stored picture is fetched and decoded in the page, since the MIME type and true pixel size
  // come from its bytes, not from the size the slot shows it at.
  const output = await photo.evaluate(async (image: HTMLImageElement) => {
    const blob = await (await fetch(image.src)).blob();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  });
  expect(output.type).toBe("image/jpeg");
  expect(output.width).toBeLessThanOrEqual(512);
  expect(output.height).toBeLessThanOrEqual(512);
  // The longer side must reach the limit exactly, so a needlessly small crop fails too. The 3000 ×
  // 2000 source is 1.5 : 1, so an uncropped picture fails the ratio below. With a width of 512, a
  // height of 427 gives 1.199, inside the 0.005 tolerance; 424 gives 1.208 and fails.
  expect(Math.max(output.width, output.height)).toBe(512);
  expect(output.width / output.height).toBeCloseTo(1.2, 2);
});

test("cancelling the crop leaves the slots as they were and closes the menu", async ({ page }) => {
  await page.goto(GALLERY);
  const slots = page.locator('[data-tag="whole"]');
  const picture = await cameraPicture(page, CAMERA_SIZED);
  await slots.getByRole("button", { name: /^写真登録 1 / }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: picture });
  // Slot 1 already holds a photo, so an unchanged `src` shows that cancelling did not replace it.
  const before = await slots.getByTestId("slot-photo-1").getAttribute("src");
  await page.getByTestId("photo-cropper").getByRole("button", { name: "キャンセル" }).click();
  await expect(page.getByTestId("nokaru-overlay")).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole("menu")).toBeHidden();
  expect(await slots.getByTestId("slot-photo-1").getAttribute("src")).toBe(before);
  await expect(slots.getByTestId("slot-photo-3")).toHaveCount(0);
});

test("the vehicle editor takes a cropped photo after 1.5 seconds under the overlay and closes its sheet", async ({
  page,
}) => {
  await page.goto(GALLERY);
  const picture = await cameraPicture(page, CAMERA_SIZED);
  await page.getByRole("button", { name: "EditVehicleDataDialog", exact: true }).click();
  const photo = page.getByTestId("vehicle-photo");
  const before = await photo.getAttribute("src");
  await page.getByRole("button", { name: "自転車の写真" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: picture });
  const done = page.getByTestId("photo-cropper").getByRole("button", { name: "完了" });
  await expect(done).toBeEnabled();
  expect(await overlayTimeAfter(page, done)).toBeGreaterThan(1200);
  await expect(page.getByRole("menu")).toBeHidden();
  // This retries until the `src` changes; measuring straight away could read the old photo.
  await expect(photo).not.toHaveAttribute("src", before ?? "");
  const size = await photo.evaluate(async (image: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(image.src)).blob());
    return { width: bitmap.width, height: bitmap.height };
  });
  expect(size.width / size.height).toBeCloseTo(1.2, 2);
});

test("the vehicle chooser wraps around with two vehicles, both ways", async ({ page }) => {
  await page.goto(GALLERY);
  await page.getByRole("button", { name: "SelectVehicleDataDialog (two fit)", exact: true }).click();
  // The locator is looked up anew at each use, so it follows whichever slide is current.
  const current = page.locator('[data-testid="vehicle-slide"][aria-current="true"]');
  await expect(page.getByTestId("vehicle-slide")).toHaveCount(2);
  await expect(current).toHaveAttribute("aria-label", "通勤用クロスバイク");
  // With two slides, the second 次へ wraps from the last to the first, and 戻る then wraps from the
  // first to the last.
  for (const [step, name] of [
    ["次へ", "週末用スクーター"],
    ["次へ", "通勤用クロスバイク"],
    ["戻る", "週末用スクーター"],
  ] as const) {
    await page.getByRole("dialog").getByRole("button", { name: step, exact: true }).click();
    await expect(current).toHaveAttribute("aria-label", name);
  }
});

test("the kit gallery at phone size", async ({ page }) => {
  const dir = process.env.KIT_SHOTS_DIR ?? "test-results/shots";
  await page.goto(GALLERY);
  const gallery = page.getByTestId("kit-gallery");
  await expect(gallery).toBeVisible();
  const height = await gallery.evaluate((element) => element.scrollHeight);
  // The gallery element scrolls, not the page. A height of 2000 gives tops 0, 760 and 1520, so
  // three shots; the browser stops the last scroll at the end, so that shot may overlap the one
  // before.
  for (let top = 0, index = 1; top < height; top += 760, index += 1) {
    await gallery.evaluate((element, to) => element.scrollTo(0, to), top);
    await page.screenshot({ path: `${dir}/gallery-${index}.png` });
  }

  // `close` must really dismiss what `open` showed, because the next call presses a gallery button
  // that a leftover popup could cover.
  const shoot = async (name: string, open: () => Promise<unknown>, close: () => Promise<unknown>) => {
    await open();
    await animationsDone(page);
    await page.screenshot({ path: `${dir}/${name}.png` });
    await close();
    await animationsDone(page);
  };
  // Exact matching matters: "SelectVehicleDataDialog" also begins the names of the "(two fit)" and
  // "(only one fits)" buttons, and a click on several matches is an error.
  const press = (name: string) => gallery.getByRole("button", { name, exact: true }).click();
  const closePopup = () => page.getByRole("button", { name: "閉じる" }).click();

  await shoot(
    "picker",
    () => gallery.getByRole("button", { name: /^time/ }).click(),
    () => page.getByRole("button", { name: "完了" }).click(),
  );
  await shoot(
    "slot-menu",
    () =>
      page
        .locator('[data-tag="whole"]')
        .getByRole("button", { name: /^写真登録 1 / })
        .click(),
    () => page.mouse.click(200, 100),
  );
  await shoot("reserve-guide", () => press("showReserveUrlDialog"), closePopup);
  await shoot("locker-guide", () => press("showCustomAssetImageDialog"), closePopup);
  await shoot("withdraw-guide", () => press("showCustomAssetImageDialogDefault"), closePopup);
  await shoot(
    "confetti",
    () => press("showImageDialogWithAcrion"),
    () => page.getByRole("button", { name: "キャンセル" }).click(),
  );
  await shoot(
    "vehicle-editor",
    async () => {
      // The number is emptied and 完了 pressed, then OK answered, so the shot shows the editor after
      // a refused completion, still open for キャンセル to close.
      await press("EditVehicleDataDialog");
      await page.getByRole("textbox", { name: "防犯登録番号" }).fill("");
      await page.getByRole("button", { name: "完了" }).click();
      await page.getByRole("button", { name: "OK" }).click();
    },
    () => page.getByRole("button", { name: "キャンセル" }).click(),
  );
  await shoot(
    "vehicle-chooser",
    () => press("SelectVehicleDataDialog"),
    () => page.getByRole("dialog").getByRole("button", { name: "閉じる" }).click(),
  );
  await shoot(
    "no-other-vehicle",
    () => press("SelectVehicleDataDialog (only one fits)"),
    () => page.getByRole("button", { name: "OK" }).click(),
  );
  await shoot(
    "receipt",
    () => press("ReceiptDialog"),
    () => page.mouse.click(10, 10),
  );
});
