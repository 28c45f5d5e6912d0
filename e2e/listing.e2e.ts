/*
 * Walks a new listing from the menu tab through its form and location dialog to the registration
 * request and the step after it. Two tests follow whole listings, a monthly garden in Japanese and
 * hourly bicycle parking in English; the others check the page's ground on a wide screen and the
 * ways to move the location pin. The helpers carry the shared steps, and their order matters: the
 * address is filled in before the map dialog is opened, and the request is listened for before the
 * tap that sends it.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { sampleMember as member, openMenuTab, signInFromFreshBrowser, storeBeforeLaunch } from "./launch";
import { animationsDone, framesDrawn } from "./settle";

/** Screenshots of the listing steps land here for a person to look at. */
const SHOTS = process.env.LISTING_SHOTS_DIR ?? "test-results/shots";
// Runs when the module loads, before any test; with recursive set, a folder that already exists is
// no error.
mkdirSync(SHOTS, { recursive: true });

/** Launches as the member U0001 and opens the menu tab. */
async function openMenu(page: Page): Promise<void> {
  // Has to come before the page is opened, as the entries are written by a script that runs ahead
  // of the app's own. With the sign-in record among them, the app starts signed in and the sign-in
  // screen is not visited.
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(member),
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await openMenuTab(page);
}

/** The navigator's top route: its name and arguments. */
function topRoute(page: Page): Promise<{ name?: string; args?: Record<string, unknown> }> {
  // Only the name and arguments are handed back, since the result must be serialisable to leave
  // the page. With no route on top both are undefined, and a comparison with an expected name
  // fails.
  return page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => ({ name: appNavigator.top?.name, args: appNavigator.top?.args }))`,
  ) as Promise<{ name?: string; args?: Record<string, unknown> }>;
}

/** Opens the select named `name` and picks the wheel's row `row`. */
async function pick(page: Page, name: RegExp, row: string, done = "完了"): Promise<void> {
  await page.getByRole("button", { name }).click();
  const sheet = page.getByTestId("picker-sheet");
  // The exact match matters for number rows: a plain "3" would also match a row such as "13".
  await sheet.getByRole("option", { name: row, exact: true }).click();
  // The sheet is confirmed only after the row reports itself selected, so a wheel that has not
  // caught up cannot hand over another row.
  await expect(sheet.getByRole("option", { name: row, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await sheet.getByRole("button", { name: done }).click();
  // Waits for the sheet to go, so that the next pick cannot find this one's rows.
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("a garden in 千代田区 goes from the menu through the form, the pin and the terms to step 3", async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole("button", { name: /新規登録/ }).click();
  await expect(page.getByRole("heading", { name: "何をシェアしますか？" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/listing-step1-ja.png` });

  await page.getByRole("button", { name: "ガーデン" }).click();
  await expect(page.getByText("ガーデンシェア")).toBeVisible();
  await page.getByRole("button", { name: "次へ" }).click();
  await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
  // A garden is monthly only: no rental type row.
  await expect(page.getByRole("button", { name: /^貸出タイプ/ })).toHaveCount(0);

  // Next on the empty form marks every field at once, with one alert.
  await page.getByRole("button", { name: "次へ" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("入力内容に誤りがあります。");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("住所を入力してください")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/listing-form-marks-ja.png`, fullPage: true });

  const mapButton = page.getByRole("button", { name: "地図から位置情報を設定" });
  // The location button is disabled while the address is empty; the same button is checked again
  // once the fields below are filled in.
  await expect(mapButton).toHaveAttribute("aria-disabled", "true");
  // The address has two controls: this select takes the prefecture and the text box the rest. The
  // prefecture is later expected as a field of its own in the request.
  await pick(page, /^住所: /, "東京都");
  await page.getByRole("textbox", { name: "住所" }).fill("千代田区丸の内1-9-1");
  await pick(page, /^登録区画数/, "3");
  await pick(page, /^初月無料キャンペーン/, "実施しない");

  await expect(mapButton).not.toHaveAttribute("aria-disabled");
  await mapButton.click();
  const dialog = page.getByRole("dialog", { name: "位置設定" });
  await expect(dialog).toBeVisible();
  const pin = dialog.locator(".map-draggable-pin");
  await expect(pin).toBeVisible();
  await expect(dialog.getByText("長押しで移動")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/listing-pin-dialog-ja.png` });
  const box = await pin.boundingBox();
  if (!box) throw new Error("no pin on the map");
  // Drags from the middle of the pin's box, 40 pixels right and 30 down, in eight moves so that
  // the map sees a drag under way and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.up();
  await dialog.getByRole("button", { name: "完了" }).click();
  await expect(dialog).toHaveCount(0);

  // Left unawaited on purpose: the listener must be in place before the tap, or a quick request
  // would be missed, and awaiting it here would wait for a tap that never comes.
  const registered = page.waitForRequest((request) => request.url().endsWith("/api/KAP0024"));
  await page.getByRole("button", { name: "次へ" }).click();
  const sent = new URLSearchParams((await registered).postData() ?? "");
  // The dropped pin counts, not the looked-up position.
  expect(Number(sent.get("parkingAreaLongitude"))).toBeGreaterThan(139.7536);
  expect(sent.get("parkingAreaAddressPrefectures")).toBe("東京都");

  const terms = page.getByRole("alertdialog");
  await expect(terms).toContainText("提携エリア");
  await expect(terms).toContainText("<のかる提携スペース>");
  await page.screenshot({ path: `${SHOTS}/listing-terms-ja.png` });
  await terms.getByRole("button", { name: "同意する" }).click();

  await expect(page.getByText("貸出登録")).toBeVisible();
  const step3 = await topRoute(page);
  expect(step3.name).toBe("RegisterMonthlyRentInfoView");
  // Other arguments are ignored by this match. The count is the number 3, not the text picked on
  // the wheel, and the monthly flag is "1" though the form offered no rental type.
  expect(step3.args).toMatchObject({
    categoryCd: "1",
    carType: "0",
    monthlyFlg: "1",
    vehicleInteriorCount: 3,
  });
  expect(step3.args?.parkingAreaId).toMatch(/^\d+$/);
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("bicycle parking by the hour in 新宿区 registers at once and opens the rent calendar step", async ({
    page,
  }) => {
    await openMenu(page);
    await page.getByRole("button", { name: /New Registration/ }).click();
    await expect(page.getByRole("heading", { name: "What would you like to share?" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/listing-step1-en.png` });
    // No kind is tapped in step 1, so this listing goes on with the choice the page starts with;
    // the category and car type expected at the end rest on that.
    await page.getByRole("button", { name: "Next" }).click();

    await expect(page.getByRole("heading", { name: "Basic Information" })).toBeVisible();
    await pick(page, /^Rental Type/, "Hourly/Daily Rental", "Completed");
    await pick(page, /^Address: /, "Tokyo", "Completed");
    await page.getByRole("textbox", { name: "Address" }).fill("新宿区西新宿2-8-1");
    await pick(page, /^Amount of Plot to Register/, "2", "Completed");
    await pick(page, /^First Time Free Campaign/, "Implement (no period)", "Completed");
    await page.screenshot({ path: `${SHOTS}/listing-form-en.png`, fullPage: true });

    await page.getByRole("button", { name: "Set location information from the map" }).click();
    const dialog = page.getByRole("dialog", { name: "Location Setting" });
    await expect(dialog.locator(".map-draggable-pin")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/listing-pin-dialog-en.png` });
    // The pin is left where the dialog put it: this path covers confirming the location without a
    // move.
    await dialog.getByRole("button", { name: "Completed" }).click();

    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByText("Rental Registration")).toBeVisible();
    const step3 = await topRoute(page);
    expect(step3.name).toBe("RegisterRentInfoView");
    expect(step3.args).toMatchObject({
      categoryCd: "0",
      carType: "5",
      monthlyFlg: "0",
      vehicleInteriorCount: 2,
    });
  });
});

test.describe("at 1280 × 800", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("ticking 「プロモーションする」 at the foot of step 2 keeps the grey ground down to the page's foot", async ({
    page,
  }) => {
    await signInFromFreshBrowser(page);
    await openMenuTab(page);
    await page.getByRole("button", { name: /新規登録/ }).click();
    await page.getByRole("button", { name: "次へ" }).click();
    await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
    const promote = page.getByRole("checkbox", { name: "プロモーションする" });
    await promote.scrollIntoViewIfNeeded();
    await page.getByText("プロモーションする", { exact: true }).click();
    await expect(promote).toBeChecked();
    const listing = page.locator(".listing-page").last();
    // The box is measured against the window, so a scrolled page has a negative top. The ground
    // fills the view when it starts at or above 0 and ends at or below the window's height, 800
    // here.
    const ground = await listing.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, foot: window.innerHeight };
    });
    expect(ground.top).toBeLessThanOrEqual(0);
    expect(ground.bottom).toBeGreaterThanOrEqual(ground.foot);
    await page.screenshot({ path: `${SHOTS}/listing-step2-promote-1280.png` });
  });
});

/**
 * From a fresh browser through the sign-in: step 2 of a garden in 千代田区 with the location
 * dialog open, its pin drawn; returns the dialog and the position KAP0024 is sent once done.
 */
async function pinDialog(page: Page) {
  await signInFromFreshBrowser(page);
  await openMenuTab(page);
  await page.getByRole("button", { name: /新規登録/ }).click();
  await page.getByRole("button", { name: "ガーデン" }).click();
  await page.getByRole("button", { name: "次へ" }).click();
  await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
  await pick(page, /^住所: /, "東京都");
  await page.getByRole("textbox", { name: "住所" }).fill("千代田区丸の内1-9-1");
  await pick(page, /^登録区画数/, "3");
  await pick(page, /^初月無料キャンペーン/, "実施しない");
  await page.getByRole("button", { name: "地図から位置情報を設定" }).click();
  const dialog = page.getByRole("dialog", { name: "位置設定" });
  const pin = dialog.locator(".map-draggable-pin");
  await expect(pin).toBeVisible();
  // Callers measure the pin on the screen next, and a dialog still moving would give them a false
  // starting point.
  await animationsDone(page);
  // A function, not a value, so that the caller can move the pin first. It closes the dialog
  // before tapping next, and starts listening ahead of that tap.
  const sentPosition = async () => {
    await dialog.getByRole("button", { name: "完了" }).click();
    await expect(dialog).toHaveCount(0);
    const registered = page.waitForRequest((request) => request.url().endsWith("/api/KAP0024"));
    await page.getByRole("button", { name: "次へ" }).click();
    const sent = new URLSearchParams((await registered).postData() ?? "");
    return {
      latitude: Number(sent.get("parkingAreaLatitude")),
      longitude: Number(sent.get("parkingAreaLongitude")),
    };
  };
  return { dialog, pin, sentPosition };
}

/** Where a pin's picture stands on its point: the middle of its bottom edge. */
async function pinPoint(pin: Locator) {
  // A box at 100, 200 that is 40 wide and 50 high gives the point 120, 250.
  const box = await pin.boundingBox();
  if (!box) throw new Error("no pin on the map");
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

// Each entry moves the pin in its own way and returns the shift it expects in screen pixels, right
// and down being positive.
for (const { way, viewport, move } of [
  {
    way: "the arrow keys, once the pin has focus",
    viewport: { width: 390, height: 844 },
    // Three presses right and two down are expected to give 30 and 20, ten pixels a press. Without
    // the focus the keys would not go to the pin.
    move: async (page: Page, pin: Locator) => {
      await pin.focus();
      for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowDown", "ArrowDown"])
        await page.keyboard.press(key);
      return { right: 30, down: 20 };
    },
  },
  {
    way: "a single tap on the map",
    viewport: { width: 390, height: 844 },
    move: async (page: Page, pin: Locator) => {
      const at = await pinPoint(pin);
      // A tap on the pin itself leaves it where it stands.
      await page.touchscreen.tap(at.x, at.y - 20);
      // Gives the map frames to draw in, so that a wrongly moved pin would show before the
      // comparison.
      await framesDrawn(page);
      expect(await pinPoint(pin)).toEqual(at);
      // Measured from the pin's point, not its middle: the point is what should land on the tapped
      // spot.
      await page.touchscreen.tap(at.x + 60, at.y + 50);
      return { right: 60, down: 50 };
    },
  },
  {
    way: "a single click on the map",
    viewport: { width: 1280, height: 800 },
    // The one way that goes left, which gives the longitude check a case below the looked-up
    // value.
    move: async (page: Page, pin: Locator) => {
      const at = await pinPoint(pin);
      await page.mouse.click(at.x - 70, at.y + 40);
      return { right: -70, down: 40 };
    },
  },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test(`the location pin moves by ${way}, and the position sent is where it stands`, async ({ page }) => {
      const { pin, sentPosition } = await pinDialog(page);
      // Read before the move, as the expected shift is counted from here.
      const start = await pinPoint(pin);
      const { right, down } = await move(page, pin);
      // The pin stands where it was sent: its point moved by as much on the screen.
      await expect
        .poll(async () => {
          // Polled because the pin may follow the input a little later, and rounded so that
          // fractions of a pixel do not count. From 195, 400 to 255, 450 gives 60, 50.
          const now = await pinPoint(pin);
          return [Math.round(now.x - start.x), Math.round(now.y - start.y)];
        })
        .toEqual([right, down]);
      const sent = await sentPosition();
      // The address is looked up at 35.691108, 139.753651: east is a larger longitude, south a smaller latitude.
      expect(Math.sign(sent.longitude - 139.753651)).toBe(Math.sign(right));
      // No sign is worked out for the latitude because every way above moves the pin down; one
      // that moved it up would need this check changed.
      expect(sent.latitude).toBeLessThan(35.691108);
    });
  });
}
