/*
 * Walks a table of controls, focuses each one and measures from screenshots how much of its focus
 * ring can be made out. A case's `reach` brings the app to the right screen and returns the
 * control together with the element whose outline is to be measured. `focusPixels` then shoots
 * that element with the focus and again after a blur, and counts the changed pixels that have
 * enough contrast. The test passes when the count is at least the element's perimeter. Focus must
 * still be on the control when `reach` returns, because `focusPixels` checks for it first and
 * removes it itself.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import {
  firstRunSeen,
  guest,
  openMenuTab,
  sampleMember,
  signedIn,
  signInFromFreshBrowser,
  storeBeforeLaunch,
  toSignInTab,
} from "./launch";
import { PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { animationsDone } from "./settle";

/*
 * Focus that can be seen: what focus adds to a control (its ring) stands out against its ground
 * (the white around it, or for a control on a drawing what stood there before) by at least 3:1
 * and runs all the way round it, not just a caret or a faint line.
 */

const SPACE = {
  parkingAreaId: "9001",
  parkingAreaName: "西新宿ガーデン テラス",
  parkingAreaImagePath: "/web/images/sample/1-0.svg",
  parkingLatitude: 35.693186,
  parkingLongitude: 139.693129,
  parkingCarType: "5",
  categoryCd: "1",
  rate: 1200,
  rentTime: "1時間",
  distance: 420,
  ...PLAIN_SPACE_FLAGS,
};

/** What a ring is held against: white, or each pixel's own colour without the focus. */
type Ground = "white" | "own";

/**
 * The pixels of `indicator` (and 4 px around it, within the viewport) that focus on `control`
 * changes, and of those the ones at 3:1 or more against `ground`, counted in CSS pixels;
 * `around` is its box's perimeter.
 */
async function focusPixels(page: Page, control: Locator, indicator: Locator, ground: Ground = "white") {
  // Without the focus here both shots would look alike, and the failure would read as a missing
  // ring instead of a missed control.
  await expect(control).toBeFocused();
  // The clip is worked out once and used for both shots, so the element must have come to rest
  // before it is measured.
  await animationsDone(page);
  const box = await indicator.boundingBox();
  if (!box) throw new Error("the indicator is not laid out");
  // With no fixed viewport, infinite bounds leave the clip limited by the box and its margin
  // alone.
  const viewport = page.viewportSize() ?? {
    width: Number.POSITIVE_INFINITY,
    height: Number.POSITIVE_INFINITY,
  };
  // The margin takes in rings drawn outside the box. It is cut at the viewport's edge: a box 100
  // wide at x = 2 gives left 0, right edge 106 and so a width of 106.
  const left = Math.max(0, box.x - 4);
  const top = Math.max(0, box.y - 4);
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, box.x + box.width + 4) - left,
    height: Math.min(viewport.height, box.y + box.height + 4) - top,
  };
  // `scale: "css"` gives one image pixel for each CSS pixel, so the count can be compared with a
  // perimeter from `boundingBox` on any screen density. The caret is hidden so that it does not
  // count as part of the ring.
  const focused = await page.screenshot({ clip, scale: "css", caret: "hide", animations: "disabled" });
  // A blur, unlike a Tab, gives the focus to no neighbour, whose own ring could show up inside the
  // same clip.
  await control.evaluate((element) => (element as HTMLElement).blur());
  await expect(control).not.toBeFocused();
  const plain = await page.screenshot({ clip, scale: "css", caret: "hide", animations: "disabled" });
  // The shots are decoded in the page, which has the image and canvas APIs. They travel as base64
  // text because arguments to `evaluate` are serialised.
  const counts = await page.evaluate(
    async ([a, b, against]) => {
      // Gives four bytes for each pixel (red, green, blue, alpha), row by row.
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no canvas");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [on, off] = [await pixels(a), await pixels(b)];
      // Undoes the sRGB curve, giving linear light from 0 to 1: 255 becomes 1, while the mid-grey
      // 118 becomes only about 0.18.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      // Relative luminance as WCAG defines it. The weights add up to 1, so white is 1 and black is
      // 0.
      const luminance = (pixels: Uint8ClampedArray, at: number) =>
        0.2126 * channel(pixels[at]) + 0.7152 * channel(pixels[at + 1]) + 0.0722 * channel(pixels[at + 2]);
      let strong = 0;
      // Both shots share one clip, so the same offset is the same point on screen in each. Alpha
      // is left out of the comparison.
      for (let at = 0; at < on.length; at += 4) {
        const moved =
          Math.abs(on[at] - off[at]) +
          Math.abs(on[at + 1] - off[at + 1]) +
          Math.abs(on[at + 2] - off[at + 2]);
        // The sum over three channels filters out faint differences: a shift of 7 in each makes 21
        // and is skipped, 8 in each makes 24 and is kept.
        if (moved < 24) continue;
        const ring = luminance(on, at);
        const behind = against === "white" ? 1 : luminance(off, at);
        // The lighter of the two goes on top, so a light ring on a dark ground counts as well.
        // Against white a pixel passes up to a luminance of 0.3: 1.05 / 0.35 = 3.
        if ((Math.max(ring, behind) + 0.05) / (Math.min(ring, behind) + 0.05) >= 3) strong++;
      }
      return { strong };
    },
    [focused.toString("base64"), plain.toString("base64"), ground] as const,
  );
  // For a box of 300 by 40 this is 680. A 1 px underline brings about 300 strong pixels and falls
  // short, while a 2 px ring brings well over 1,300.
  return { ...counts, around: 2 * (box.width + box.height) };
}

/**
 * Stored values go in before the first navigation, so they are already there when the app starts.
 * Callers get the page back once the top screen is visible.
 */
async function launch(page: Page, stored: Record<string, string>): Promise<void> {
  await storeBeforeLaunch(page, stored);
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

/** Opens the sample time-rent space's booking form as the member. */
async function bookingForm(page: Page): Promise<Locator> {
  await launch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
  // Sent as a string so that the browser resolves the import from the served app. `void` keeps
  // `evaluate` from waiting for the opening, and since the stub `ui` shows no errors, a failed
  // opening appears as a timeout on the form below.
  await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
    const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
    void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
  })`);
  const form = page.getByTestId("booking-form");
  await expect(form).toBeVisible();
  return form;
}

/** Brings the focus onto `control` by the keyboard: a step back from it, and forward again. */
async function byKeyboard(page: Page, control: Locator): Promise<void> {
  // A screen still settling as it appears can drop the focus: tried again until it stays.
  await expect(async () => {
    // The key presses matter: browsers decide by the last kind of input whether `:focus-visible`
    // applies, and a scripted focus alone may leave a check box without its ring.
    await control.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    // The short timeout ends a lost attempt quickly; `toPass` repeats the whole round until the
    // test's own time runs out.
    await expect(control).toBeFocused({ timeout: 1000 });
  }).toPass();
}

/** A member whose profile has no phone number: the menu's coach mark leads them to the profile form. */
const memberWithoutPhone = { mail: "ichiro.sato@example.jp", password: "ichiro-2024" };

/** From a fresh browser through the sign-in screen, the profile form by the menu's coach mark. */
async function profileForm(page: Page): Promise<Locator> {
  // `menuNavi` is not among the guides marked seen, as the menu's coach mark is the way to the
  // form here.
  await signInFromFreshBrowser(page, {
    seen: { topNavi: "notFirst", reserveGuide: "notFirst" },
    login: memberWithoutPhone,
  });
  await openMenuTab(page);
  await page.getByTestId("coach-mark").getByRole("button", { name: "ユーザー設定" }).click();
  const form = page.getByTestId("user-profile");
  await expect(form.getByRole("heading", { level: 1 })).toBeVisible();
  return form;
}

/** The nearest ancestor of `control` with `className`. */
const ancestorWithClass = (control: Locator, className: string) =>
  control.locator(`xpath=ancestor::*[contains(concat(' ', @class, ' '), ' ${className} ')][1]`);

/** A text field by its label, focused from the keyboard, with its outline. */
async function field(page: Page, scope: Locator, label: string) {
  // `exact` keeps a short label such as 「名称」 from also matching a longer one that contains it.
  const control = scope.getByRole("textbox", { name: label, exact: true });
  // A form still settling as it appears can drop the focus: focused again until it stays.
  await expect(async () => {
    await control.focus();
    // End counts as keyboard input but moves only the caret, so the field's text and the focus
    // stay as they are.
    await page.keyboard.press("End");
    await expect(control).toBeFocused({ timeout: 1000 });
  }).toPass();
  // The measured element is a wrapper and not the input itself. On the ancestor axis `[1]` is the
  // nearest match.
  const indicator = control.locator("xpath=ancestor::*[@data-testid='field-outline'][1]");
  return { control, indicator };
}

/**
 * Each entry becomes one test, so a new control is covered by adding its entry here.
 */
const cases: Array<{
  /**
   * Becomes part of the test's title, which must be unique within the file.
   */
  name: string;
  /**
   * Must leave `control` focused. `indicator` is the element whose box sets the clip and the
   * perimeter, and may be the control, a wrapper or a part of it.
   */
  reach: (page: Page, request: APIRequestContext) => Promise<{ control: Locator; indicator: Locator }>;
  /**
   * White when left out.
   */
  ground?: Ground;
}> = [
  {
    name: "the map's space card",
    reach: async (page, request) => {
      // Loaded before the launch, so that the map's first fetch already finds this one space.
      await loadBackendSlice(request, "areas", {
        parkingAreaList: [SPACE],
        monthlyParkingAreaList: [],
        couponShopList: [],
        checkinShopList: [],
      });
      await launch(page, guest);
      const pin = page.getByTestId("map-pin-list").getByRole("button", { name: /西新宿ガーデン テラス/ });
      await pin.focus();
      await page.keyboard.press("Enter");
      const card = page.getByTestId("space-card");
      // No `focus()` follows, because the card takes the focus itself as it opens. It stays in the
      // document when closed, so its state is read from `aria-hidden`.
      await expect(card).toHaveAttribute("aria-hidden", "false");
      return { control: card, indicator: card };
    },
  },
  {
    name: "a wheel",
    reach: async (page) => {
      const form = await bookingForm(page);
      const sheet = page.getByTestId("picker-sheet").last();
      const wheel = sheet.getByRole("listbox");
      // The form may still be taking its vehicle as it appears, and lose a press: pressed again
      // only while no sheet is open.
      await expect(async () => {
        if ((await sheet.count()) === 0) await form.getByRole("button", { name: /^日付:/ }).press("Enter");
        await expect(wheel).toBeVisible({ timeout: 2000 });
      }).toPass();
      // The arrow key makes this keyboard use. The ring is then measured on the wheel's band, not
      // on the whole listbox.
      await wheel.focus();
      await page.keyboard.press("ArrowDown");
      return { control: wheel, indicator: sheet.locator(".kit-wheel-band") };
    },
  },
  {
    name: "the map's search field",
    reach: async (page) => {
      await launch(page, guest);
      const control = page.getByRole("searchbox", { name: "住所を入力" });
      await control.focus();
      return { control, indicator: page.getByTestId("map-search") };
    },
  },
  {
    name: "the coupon code field",
    reach: async (page) => field(page, await bookingForm(page), "クーポンコード"),
  },
  {
    name: "the listing's name field",
    reach: async (page) => {
      await launch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
      await page.getByRole("tab", { name: "メニュー" }).click();
      await page.getByRole("button", { name: /新規登録/ }).click();
      await page.getByRole("button", { name: "ガーデン" }).click();
      await page.getByRole("button", { name: "次へ" }).click();
      await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
      // The search is limited to the last `main` in document order, so a field of the same name in
      // an earlier one is not picked up.
      return field(page, page.locator("main").last(), "名称");
    },
  },
  {
    name: "the contact form's nearest-station field",
    reach: async (page) => {
      await launch(page, guest);
      await page.getByRole("tab", { name: "お問い合わせ" }).click();
      return field(page, page.getByTestId("contact-view"), "ご利用またはご希望の貸出スペースの最寄り駅");
    },
  },
  {
    name: "the sign-in screen's e-mail field",
    reach: async (page) => {
      await toSignInTab(page);
      const control = page.getByLabel("Email");
      await byKeyboard(page, control);
      return { control, indicator: ancestorWithClass(control, "login-field") };
    },
  },
  {
    name: "a text row of the profile form",
    reach: async (page) => {
      const control = (await profileForm(page)).getByRole("textbox", { name: "住所", exact: true });
      await byKeyboard(page, control);
      // This row is measured on the input's own box, unlike the fields whose outline belongs to a
      // wrapper.
      return { control, indicator: control };
    },
  },
  {
    name: "a row of the static profile page",
    reach: async (page) => {
      await signInFromFreshBrowser(page);
      // Pushes the route through the app's own navigator, leaving the signed-in session and the
      // screens beneath in place.
      await page.evaluate(
        `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => { void appNavigator.pushNamed("/profile"); })`,
      );
      const control = page.getByTestId("static-profile").getByRole("textbox", { name: "ユーザ名" });
      await byKeyboard(page, control);
      return { control, indicator: ancestorWithClass(control, "static-profile-row") };
    },
  },
  {
    name: "the profile form's birthday",
    reach: async (page) => {
      const control = (await profileForm(page)).getByLabel("生年月日", { exact: true });
      await byKeyboard(page, control);
      return { control, indicator: ancestorWithClass(control, "profile-date") };
    },
  },
  {
    name: "a check box (the listing's 「プロモーションする」)",
    reach: async (page) => {
      await signInFromFreshBrowser(page);
      await openMenuTab(page);
      await page.getByRole("button", { name: /新規登録/ }).click();
      await page.getByRole("button", { name: "次へ" }).click();
      await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
      const control = page.getByRole("checkbox", { name: "プロモーションする" });
      await byKeyboard(page, control);
      // Taking the wrapper as the indicator makes its perimeter the target, not the smaller one of
      // the input.
      return { control, indicator: ancestorWithClass(control, "kit-checkbox") };
    },
  },
  {
    name: "a check box of the owner's rent dialog (「他の曜日にも適用する」)",
    reach: async (page) => {
      await signInFromFreshBrowser(page);
      await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
        void appNavigator.openScreen("EditRentView", { parkingAreaId: "1013", monthlyFlg: "0", categoryCd: "1" });
      })`);
      // `exact` matters for a one-character name, which would otherwise match any row containing
      // it. The dialog's heading then confirms that Monday was opened.
      await page
        .getByRole("listitem", { name: "月", exact: true })
        .getByRole("button", { name: "編集" })
        .click();
      const dialog = page.getByTestId("rent-dialog");
      await expect(dialog.getByRole("heading", { name: "月曜日" })).toBeVisible();
      const control = dialog.getByRole("checkbox", { name: "他の曜日にも適用する" });
      await byKeyboard(page, control);
      return { control, indicator: ancestorWithClass(control, "kit-checkbox") };
    },
  },
  {
    name: "the intro's slides, on their drawing",
    reach: async (page) => {
      await page.goto("/");
      const control = page.getByRole("region", { name: "アプリの紹介" });
      await expect(control).toBeVisible();
      // Each retry presses Tab once more, so the focus walks forward until it lands on the slides.
      await expect(async () => {
        await page.keyboard.press("Tab");
        await expect(control).toBeFocused({ timeout: 1000 });
      }).toPass();
      // The ring lies on a drawing, so this case uses the ground "own": each pixel is compared
      // with the same pixel in the shot without focus.
      return { control, indicator: control };
    },
    ground: "own",
  },
];

test.beforeEach(async ({ request }) => resetBackend(request));

for (const { name, reach, ground = "white" } of cases) {
  test(`focus on ${name} shows a ring at 3:1 or more against ${ground === "white" ? "white" : "its ground"} all round it`, async ({
    page,
    request,
  }) => {
    // `reach` has to finish first, as measuring ends with the focus gone.
    const { control, indicator } = await reach(page, request);
    const { strong, around } = await focusPixels(page, control, indicator, ground);
    expect(strong).toBeGreaterThanOrEqual(around);
  });
}
