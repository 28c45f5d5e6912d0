/*
 * Drives the owner's photo screens in a browser, once in Japanese and once in English: adding a
 * section in the section editor, and step 4 of registering a space. Each test starts from a reset
 * backend, launches the app with its stored preferences, and opens the screen through the app's
 * own navigator rather than by tapping there. Photos are drawn in the page and go through the real
 * gallery and crop steps. The tests then read the field names in the posted form and check where
 * the app lands after the alert is closed.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { sampleMember as member, storeBeforeLaunch } from "./launch";

/** Screenshots of the photo and section screens land here for a person to look at. */
const SHOTS = process.env.OWNER_PHOTOS_SHOTS_DIR ?? "test-results/shots";
// Runs while the module loads, before any test; with `recursive` a folder that already exists is
// no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * The preferences must be stored before `goto`, as the app starts with the page. Waiting for the
 * top page lets callers open a screen on an app that is already up.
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

/**
 * The script is passed as a string so that the page itself resolves the import and gets the
 * running app's navigator. `args` goes through JSON, so only plain data arrives. The opening is
 * not awaited: callers wait for an element of the screen instead.
 */
async function openScreen(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
    })`,
  );
}

/**
 * A single snapshot with no retry, so a caller that may be early has to poll it. The cast is
 * needed because evaluating a string gives no type.
 */
function appState(page: Page): Promise<{ routes: number; top?: string; tab: number }> {
  return page.evaluate(
    `Promise.all([import("/src/navigation/navigator.tsx"), import("/src/state/ModelScope.tsx"), import("/src/state/FooterModel.ts")]).then(([{ appNavigator }, { appModels }, { FooterModel }]) => ({ routes: appNavigator.routes.length, top: appNavigator.top?.name, tab: appModels.get(FooterModel).currentIndex }))`,
  ) as Promise<{ routes: number; top?: string; tab: number }>;
}

/** A camera-sized JPEG drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the JPEG's bytes travel as base64 and
  // become a Buffer again on the test's side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.fillStyle = "#3a6ea5";
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = "#ffffff";
    context.font = "bold 200px sans-serif";
    context.fillText("L-9", 300, 520);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made as Blob), "image/jpeg", 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // One character per byte keeps each code within 0 to 255, the range `btoa` accepts; passing
    // the whole array to one call could exceed the argument limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** Picks `buffer` from the gallery into the slot `slot` inside `scope`, crops it and waits it out. */
async function pickPhoto(page: Page, scope: ReturnType<Page["locator"]>, slot: number, gallery: string) {
  const buffer = await picture(page);
  // The spaces around the number keep slot 1 from matching a name that holds 10 or 12.
  await scope
    .getByRole("button", { name: new RegExp(` ${slot} `) })
    .first()
    .click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: gallery }).click();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer });
  // Found by position, not by its label, so it works in both languages.
  const done = page.getByTestId("photo-cropper").getByRole("button").last();
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByTestId("nokaru-overlay")).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole("menu")).toHaveCount(0);
  // A hidden overlay and an absent menu would also hold before anything had happened; the photo in
  // its slot shows that the pick landed.
  await expect(scope.getByTestId(`slot-photo-${slot}`)).toBeVisible();
}

/**
 * Two sections with one photo each: the editor test waits for two fetched photos, and the section
 * it adds gets index 2.
 */
const LOCKER_EDITOR = {
  parkingAreaId: "1035",
  monthlyFlg: "1",
  categoryCd: "5",
  parkingAreaName: "西新宿ロッカー",
  carType: 0,
  vehicleInteriorList: [
    {
      vehicleInteriorNumber: "ロッカー01",
      lockerOpenNumber: "1138",
      rentHaltFlg: "0",
      compartmentImageList: [{ picturePk: 9000, pictureFilePath: "/web/images/sample/5-0.svg", version: 1 }],
    },
    {
      vehicleInteriorNumber: "ロッカー02",
      lockerOpenNumber: "1269",
      rentHaltFlg: "0",
      compartmentImageList: [{ picturePk: 9001, pictureFilePath: "/web/images/sample/5-1.svg", version: 1 }],
    },
  ],
};

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [locale, t] of [
  [
    "ja-JP",
    {
      add: "追加",
      gallery: "ギャラリーから選択する",
      addSection: "区画追加",
      update: "更新",
      noPhotos: "写真が登録されていません。",
      lang: "ja",
    },
  ],
  [
    "en-US",
    {
      add: "Add",
      gallery: "Select from gallery",
      addSection: "Add Plot",
      update: "Update",
      noPhotos: "No Photos Registered.",
      lang: "en",
    },
  ],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test("the section editor adds a section through the dialog and updates", async ({ page }) => {
      await launch(page);
      await openScreen(page, "EditVehicleInteriorView", LOCKER_EDITOR);
      const editor = page.getByTestId("edit-vehicle-interior");
      // One element for each photo in LOCKER_EDITOR; the screenshot waits for both.
      await expect(editor.locator('[data-fetch="ready"]')).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/section-editor-${t.lang}.png` });

      await editor.getByRole("button", { name: t.addSection }).click();
      const dialog = page.getByRole("dialog", { name: t.addSection });
      const fields = dialog.getByRole("textbox");
      await fields.nth(0).fill("L-9");
      await fields.nth(1).fill("7777");
      await pickPhoto(page, dialog, 1, t.gallery);
      await page.screenshot({ path: `${SHOTS}/add-section-${t.lang}.png` });
      // Without `exact`, "Add" would also match "Add Plot", since names match by substring.
      await dialog.getByRole("button", { name: t.add, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId("section-card-2")).toContainText("L-9");
      await page.getByTestId("section-card-2").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/section-editor-added-${t.lang}.png` });

      const sent = page.waitForRequest((request) => request.url().endsWith("/api/KAP0029"));
      await page.getByRole("button", { name: t.update, exact: true }).click();
      const body = (await sent).postData() ?? "";
      // Indexes start at 0, so 2 is the added section, after the two that were there.
      expect(body).toContain('name="vehicleInteriorList[2].vehicleInteriorCreateFlg"');
      const alert = page.getByRole("alertdialog");
      await expect(alert).toBeVisible();
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(editor).toHaveCount(0);
      expect((await appState(page)).routes).toBe(1);
    });

    test("step 4 asks for every required photo, then takes photos and numbers, registers and lands on the map tab", async ({
      page,
      request,
    }) => {
      // Loaded after the reset, which would otherwise undo it, and before the launch. The id 9001
      // is the one the screen is opened with below.
      await loadBackendSlice(request, "owner-listings", {
        nextId: 9002,
        spaces: [
          {
            parkingAreaId: "9001",
            userId: "U0001",
            basicInfo: { vehicleInteriorCount: "2", categoryCd: "5" },
            specialOfferForm: [],
            details: {},
            registeredAt: 0,
          },
        ],
      });
      await launch(page);
      await openScreen(page, "RegisterImageInfoView", {
        categoryCd: "5",
        carType: "0",
        monthlyFlg: "1",
        parkingAreaId: "9001",
        vehicleInteriorCount: 2,
      });
      const step = page.getByTestId("register-image-info");
      await expect(step).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/step4-${t.lang}.png` });
      await pickPhoto(page, step.locator('[data-tag="whole"]'), 1, t.gallery);
      await pickPhoto(page, step.locator('[data-tag="0"]'), 1, t.gallery);
      const fields = step.getByRole("textbox");
      // The boxes are filled in page order, two for each section: "L-1" and "1234", then "L-2" and
      // "5678".
      for (const [i, text] of ["L-1", "1234", "L-2", "5678"].entries()) await fields.nth(i).fill(text);
      await page.screenshot({ path: `${SHOTS}/step4-filled-${t.lang}.png` });
      const register = step.getByRole("button", { name: t.lang === "ja" ? "登録" : "Register", exact: true });
      const alert = page.getByRole("alertdialog");

      // The surrounding photo and the second section's are still missing: nothing is sent.
      const posted: string[] = [];
      // A request that never comes cannot be awaited, so any that is sent gets recorded; the list
      // is read once the alert shows that the tap was handled.
      page.on("request", (sent) => {
        if (sent.url().endsWith("/api/KAP0025")) posted.push(sent.url());
      });
      await register.click();
      await expect(alert).toContainText(t.noPhotos);
      expect(posted).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/step4-no-photos-${t.lang}.png` });
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(alert).toHaveCount(0);
      await pickPhoto(page, step.locator('[data-tag="periphery"]'), 1, t.gallery);
      await pickPhoto(page, step.locator('[data-tag="1"]'), 1, t.gallery);

      // Set up only after the refused attempt, and before the tap that should send.
      const sent = page.waitForRequest((request) => request.url().endsWith("/api/KAP0025"));
      await register.click();
      const body = (await sent).postData() ?? "";
      // The first index is the section, the second the photo within it; slot 1 on the screen is
      // index 0 in the form.
      expect(body).toContain('name="vehicleInteriorList[0].compartmentImageList[0].picture"');
      expect(body).toContain('name="vehicleInteriorList[1].compartmentImageList[0].picture"');
      expect(body).toContain('name="wholeImageList[0].picture"');
      expect(body).toContain('name="peripheryImageList[0].picture"');
      await expect(alert).toBeVisible();
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(step).toHaveCount(0);
      // Polled because the step may leave the page before the routes and the tab have settled.
      await expect.poll(() => appState(page)).toMatchObject({ routes: 1, tab: 2 });
      await page.screenshot({ path: `${SHOTS}/step4-done-${t.lang}.png` });
    });
  });
}
