/*
 * Checks colour contrast, touch targets and accessible names, partly with axe and partly by
 * reading computed styles and attributes in the page. The first group tests the axe helper itself:
 * it draws sample elements into the running app and expects some to pass and others to be
 * reported. The later groups walk through real screens as a guest or a signed-in member. The order
 * within a test matters, because every check reads the page as it stands at that moment, so
 * screens, frames and animations must have settled first.
 */
import { expect, type Page, test } from "@playwright/test";
import { categoryColors, colors, contrastRatio } from "../src/ui/tokens";
import { expectNoAxeViolations } from "./axe";
import { loadBackendSlice, resetBackend } from "./backend";
import {
  firstRunSeen,
  openTab,
  sampleMemberLogin,
  signInFromFreshBrowser,
  storeBeforeLaunch,
  toSignInTab,
} from "./launch";
import { PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { cameraPicture } from "./pictures";

// Some tests replace the backend's areas with a single space, so each test begins from a reset.
test.beforeEach(async ({ request }) => resetBackend(request));

/** Launches as a returning guest, on the map tab. */
async function asGuest(page: Page): Promise<void> {
  await storeBeforeLaunch(page, firstRunSeen);
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

/** Opens a screen of the table with its arguments (the module is served by its source path). */
async function openScreen(page: Page, name: string, args: object = {}): Promise<void> {
  // The script calls openScreen without awaiting it, so evaluate returns before the screen is
  // necessarily drawn. Callers wait for an element of the screen before they read from it.
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
    })`,
  );
}

/** Puts `html` at the top of the tab's page, above what the page draws. */
async function probe(page: Page, html: string): Promise<void> {
  // Each call adds a holder of its own and leaves earlier ones in place. The raised z-index and
  // the white ground keep the page's own drawing from showing through the samples. Without a
  // .top-page element nothing is inserted and no error is thrown, which is why the caller checks
  // that the holder is visible.
  await page.evaluate((markup) => {
    const holder = document.createElement("div");
    holder.className = "pinned-pair-probes";
    holder.style.cssText = "position: relative; z-index: 5; background: var(--white);";
    holder.innerHTML = markup;
    document.querySelector(".top-page")?.prepend(holder);
  }, html);
}

test.describe("a pinned pair is waived only in the one place the design puts it", () => {
  const green = categoryColors[1].button;
  const cyan = categoryColors[4].button;
  // Each pair, a plain element of the kind its waiver once took in everywhere, and its own place.
  const pairs = [
    {
      text: colors.white,
      ground: colors.orange,
      elsewhere: "button",
      place: '<button class="kit-base-button">',
    },
    { text: colors.white, ground: colors.orange, elsewhere: "header", place: '<header class="owner-bar">' },
    {
      text: colors.orange,
      ground: colors.white,
      elsewhere: "button",
      place: '<button class="kit-white-button">',
    },
    { text: colors.orange, ground: colors.white, elsewhere: "h1", place: '<h1 class="favorite-title">' },
    {
      text: colors.orange,
      ground: colors.reviewGround,
      elsewhere: "h1",
      place: '<h1 class="notices-title">',
    },
    {
      text: colors.orange,
      ground: colors.reservationGround,
      elsewhere: "h1",
      place: '<button class="history-tab">',
    },
    { text: colors.listGrey, ground: colors.white, elsewhere: "li", place: '<div class="hub-card">' },
    {
      text: colors.white,
      ground: colors.reservationRed,
      elsewhere: "button",
      place: '<span class="reservation-card-badge">',
    },
    {
      text: colors.reservationInertGrey,
      ground: colors.white,
      elsewhere: "button",
      place: '<div class="fine-step-cell">',
    },
    {
      text: colors.white,
      ground: colors.beigeGrey,
      elsewhere: "button",
      place: '<button class="kit-rounded-button">',
    },
    { text: colors.pinkBadge, ground: colors.white, elsewhere: "li", place: '<div class="group-row">' },
    { text: green, ground: colors.white, elsewhere: "button", place: '<div class="map-card-price">' },
    { text: colors.white, ground: green, elsewhere: "button", place: '<button class="kit-base-button">' },
    { text: cyan, ground: colors.white, elsewhere: "button", place: '<button class="rent-tab">' },
    { text: colors.white, ground: cyan, elsewhere: "button", place: '<button class="kit-base-button">' },
    {
      text: colors.white,
      ground: colors.noticeTitlePink,
      elsewhere: "p",
      place: '<p class="base-notice-title">',
    },
  ];
  // At 14px and weight 400 the samples count as normal text, for which WCAG asks 4.5:1 and not the
  // 3:1 of large text. Being inline, these values also win over ordinary rules of the classes the
  // samples carry.
  const style = (text: string, ground: string) =>
    `style="display: block; margin: 4px; padding: 4px; font-size: 14px; font-weight: 400; color: ${text}; background: ${ground}; border: none"`;
  // Takes the tag name from the opening tag: '<h1 class="favorite-title">' gives '</h1>'.
  const closing = (open: string) => `</${open.match(/^<(\w+)/)?.[1]}>`;

  test("each pair passes in its place and fails on a plain element of the same kind", async ({ page }) => {
    await asGuest(page);
    const elsewhere = pairs.map(({ text, ground, elsewhere: tag }, index) => {
      const list = tag === "li";
      // The index in the text is what ties a reported element back to its pair. A list item
      // outside a list would break a rule of its own, so it gets a ul around it.
      const element = `<${tag} ${style(text, ground)}>よそ${index}</${tag}>`;
      return list ? `<ul style="margin: 0; padding: 0; list-style: none">${element}</ul>` : element;
    });
    // The closing bracket is swapped for the style attribute, so '<button class="rent-tab">'
    // becomes a button with both class and style, followed by its text and closing tag.
    const placed = pairs.map(
      ({ text, ground, place }, index) =>
        `${place.replace(/>$/, ` ${style(text, ground)}>`)}所定${index}${closing(place)}`,
    );
    // The samples in their own places go in first and are checked alone. Once the others are
    // added, the page as a whole is expected to fail. The visibility check also belongs here,
    // since after the second probe the class would match two holders and a strict locator would
    // throw.
    await probe(page, placed.join(""));
    await expect(page.locator(".pinned-pair-probes")).toBeVisible();
    await expectNoAxeViolations(page);
    await probe(page, elsewhere.join(""));
    // Turns the rejection into its message. Should the check pass by mistake, the message is empty
    // and the expectations below fail.
    const failure = await expectNoAxeViolations(page).then(
      () => "",
      (error: Error) => error.message,
    );
    for (const index of pairs.keys()) expect(failure, `pair ${index}`).toContain(`よそ${index}`);
    // The placed samples are still on the page during the second check, so their absence from the
    // message shows that only the plain elements were reported.
    expect(failure).not.toContain("所定");
  });

  // The buttons are 12px wide and touch each other, so their centres are 12px apart. That is below
  // the 24px minimum size, and too close for the spacing exception to apply. Matching the rule's
  // name makes sure that no other violation satisfies the test.
  test("the rule on touch targets is on: two small buttons side by side fail", async ({ page }) => {
    await asGuest(page);
    await probe(
      page,
      `<div style="display: flex">${["一", "二"]
        .map(
          (label) =>
            `<button aria-label="${label}" style="width: 12px; height: 12px; padding: 0; margin: 0; border: 1px solid black; background: white"></button>`,
        )
        .join("")}</div>`,
    );
    await expect(expectNoAxeViolations(page)).rejects.toThrow(/target-size/);
  });
});

test.describe("texts that read at 4.5:1", () => {
  /** A space of category `categoryCd` as the map's card shows it. */
  const space = (categoryCd: string) => ({
    parkingAreaId: "9001",
    parkingAreaName: "西新宿ガーデン テラス",
    parkingAreaImagePath: "/web/images/sample/1-0.svg",
    parkingLatitude: 35.693586,
    parkingLongitude: 139.692629,
    parkingCarType: "5",
    categoryCd,
    rate: 1200,
    rentTime: "1時間",
    distance: 420,
    ...PLAIN_SPACE_FLAGS,
  });

  for (const categoryCd of ["0", "1", "4"]) {
    test(`the map card of a category ${categoryCd} space, its price line in the category's colour`, async ({
      page,
      request,
    }) => {
      // Loaded before the launch, so that the map starts with this one space and no shops.
      await loadBackendSlice(request, "areas", {
        parkingAreaList: [space(categoryCd)],
        monthlyParkingAreaList: [],
        couponShopList: [],
        checkinShopList: [],
      });
      await asGuest(page);
      // The card is opened from the keyboard, through the list of pins.
      await page
        .getByTestId("map-pin-list")
        .getByRole("button", { name: /西新宿ガーデン/ })
        .focus();
      await page.keyboard.press("Enter");
      const card = page.getByTestId("space-card");
      await expect(card).toHaveAttribute("aria-hidden", "false");
      // The rate 1200 from the loaded space appears with a thousands separator.
      await expect(card.locator(".map-card-price")).toHaveText("料金: 1,200c");
      // While the card is still animating, axe could measure colours that are only passing
      // through. The poll waits until no animation is left on the card element itself.
      await expect.poll(() => card.evaluate((element) => element.getAnimations().length)).toBe(0);
      await expectNoAxeViolations(page, "[data-testid=space-card]");
    });
  }

  for (const [category, categoryCd] of [
    ["駐輪場", 0],
    ["ガーデン", 1],
    ["CYCLE WASH", 4],
  ] as const) {
    test(`the listing's location dialog for a ${category}: its title reads on the category's band`, async ({
      page,
    }) => {
      await signInFromFreshBrowser(page);
      await openTab(page.getByRole("tab", { name: "メニュー" }), page.getByTestId("menu"));
      await page.getByRole("button", { name: /新規登録/ }).click();
      await page.getByRole("button", { name: category, exact: true }).click();
      await page.getByRole("button", { name: "次へ" }).click();
      await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
      await page.getByRole("button", { name: /^住所: / }).click();
      const sheet = page.getByTestId("picker-sheet");
      await sheet.getByRole("option", { name: "東京都", exact: true }).click();
      // The row must count as selected before the sheet is confirmed.
      await expect(sheet.getByRole("option", { name: "東京都", exact: true })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await sheet.getByRole("button", { name: "完了" }).click();
      await expect(sheet).toHaveCount(0);
      await page.getByRole("textbox", { name: "住所" }).fill("新宿区西新宿2-8-1");
      await page.getByRole("button", { name: "地図から位置情報を設定" }).click();
      const dialog = page.getByRole("dialog", { name: "位置設定" });
      await expect(dialog).toBeVisible();
      const [ink, band] = await dialog.locator("h2").evaluate((title) => {
        // Computed colours come as rgb() text while the tokens are hex. For example rgb(255, 128,
        // 0) becomes #ff8000: the slice drops an alpha value if there is one, and the padding
        // keeps 0 as two digits.
        const hex = (rgb: string) =>
          `#${(rgb.match(/\d+/g) ?? [])
            .slice(0, 3)
            .map((part) => Number(part).toString(16).padStart(2, "0"))
            .join("")}`;
        const style = getComputedStyle(title);
        return [hex(style.color), hex(style.backgroundColor)];
      });
      // Comparing the band with the category's token first shows that the ratio below is measured
      // on the intended ground and not on some other colour.
      expect(band).toBe(categoryColors[categoryCd].button);
      expect(contrastRatio(ink, band)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test("the hints of the contact form's fields", async ({ page }) => {
    /** Each placeholder's contrast against its field's ground. */
    const hintRatios = () =>
      page.locator("input[placeholder], textarea[placeholder]").evaluateAll((fields) =>
        fields
          .filter((field) => (field as HTMLInputElement).placeholder !== "")
          .map((field) => {
            const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
            // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It is worked
            // out here because this callback runs in the browser, where the imported contrastRatio
            // doesn't exist.
            const lum = ([r, g, b]: number[]) => {
              const lin = (value: number) => {
                const v = value / 255;
                return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
              };
              return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
            };
            let ground = "rgb(255, 255, 255)";
            // A field without a background of its own shows what lies behind it, so the walk goes
            // up from the field to the first element that paints one. If none does, the white set
            // above stands.
            for (let element: Element | null = field; element; element = element.parentElement) {
              const paint = getComputedStyle(element).backgroundColor;
              if (paint !== "rgba(0, 0, 0, 0)" && paint !== "transparent") {
                ground = paint;
                break;
              }
            }
            // The lighter of the two goes on top of the fraction, whichever it is, so the ratio is
            // at least 1. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
            const [one, other] = [lum(rgb(getComputedStyle(field, "::placeholder").color)), lum(rgb(ground))];
            return {
              hint: (field as HTMLInputElement).placeholder,
              ratio: (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05),
            };
          }),
      );
    await asGuest(page);
    await page.getByRole("tab").first().click();
    await expect(page.getByTestId("contact-view")).toBeVisible();
    const seen = await hintRatios();
    // Without at least three hints the test fails. An empty list would otherwise let the loop
    // below pass without checking anything.
    expect(seen.length).toBeGreaterThan(2);
    for (const { hint, ratio } of seen) expect(ratio, hint).toBeGreaterThanOrEqual(4.5);
  });

  test("the service's own pages shown in the app: the FAQ tab", async ({ page }) => {
    await asGuest(page);
    await page.getByRole("tab").nth(3).click();
    const frame = page.frameLocator('iframe[title="web view"]');
    // Waits for content inside the frame, so that axe doesn't run while the embedded page is still
    // loading.
    await expect(frame.getByTestId("faq-anchor")).toBeVisible();
    await expectNoAxeViolations(page);
  });
});

test.describe("names that tell things apart", () => {
  test.describe("in English", () => {
    test.use({ locale: "en-US" });

    test("the map's page and the map itself are not two regions of one name", async ({ page }) => {
      await asGuest(page);
      // Without exact, the name matches as a case-insensitive substring, so inside the map's body
      // no second region may even contain the word. The next line searches the whole page but
      // counts only regions named exactly "Map".
      await expect(page.getByTestId("map-body").getByRole("region", { name: "Map" })).toHaveCount(1);
      await expect(page.getByRole("region", { name: "Map", exact: true })).toHaveCount(1);
      await expectNoAxeViolations(page);
    });

    test("the fixed Japanese texts of the deletion, fine, post and rent screens say they are Japanese", async ({
      page,
    }) => {
      await toSignInTab(page);
      await page.getByLabel("Email").pressSequentially(sampleMemberLogin.mail);
      await page.getByLabel("Password").pressSequentially(sampleMemberLogin.password);
      await page.getByTestId("login-screen").getByRole("button", { name: "Sign In", exact: true }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
      const space = { parkingAreaId: "9001", monthlyFlg: "0" };
      // Each row holds the navigator's name for the screen, the test id of its root and the
      // arguments it is opened with.
      for (const [screen, shown, args] of [
        ["UserProfileDelete", "user-profile-delete", {}],
        ["GoFugitive", "go-fugitive", {}],
        ["PostReportView", "post-report-view", space],
        ["RecommendedView", "recommended-view", space],
        ["EditRentView", "edit-rent", { parkingAreaId: "1007", monthlyFlg: "0", categoryCd: "4" }],
      ] as const) {
        await openScreen(page, screen, args);
        const root = page.getByTestId(shown);
        await expect(root).toBeVisible();
        if (screen === "EditRentView") {
          // The dated tab, whose days carry their Japanese weekday.
          await root.getByRole("tab", { name: "Individual" }).click();
          // Waits until the tab has drawn its days, since the text walk below sees only what is in
          // the page at that moment.
          await expect(root.locator("[data-locked]").first()).toBeVisible();
        }
        // Walks over every text node and collects those that contain kana or kanji while their
        // nearest ancestor with a lang attribute isn't exactly "ja". Text without such an ancestor
        // is collected as well. Only text nodes are visited, so attributes such as aria-label play
        // no part.
        const untagged = await root.evaluate((element) => {
          const found: string[] = [];
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent?.trim() ?? "";
            if (
              /[\u3040-\u30ff\u4e00-\u9fff]/.test(text) &&
              node.parentElement?.closest("[lang]")?.getAttribute("lang") !== "ja"
            )
              found.push(text);
          }
          return found;
        });
        // Comparing with an empty list makes a failure print the untagged texts themselves, with
        // the screen's name as the message.
        expect(untagged, screen).toEqual([]);
        await page.evaluate(
          `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => appNavigator.pop())`,
        );
        // The screen has to be gone before the next one opens, so that the screens don't pile up
        // over the loop.
        await expect(root).toHaveCount(0);
      }
    });
  });

  test("each purchase button on the coin screen and each edit button of the weekly rents says its row", async ({
    page,
  }) => {
    await signInFromFreshBrowser(page);
    /** The texts that describe each of `buttons`, read from what their descriptions point at. */
    const descriptionsOf = (buttons: import("@playwright/test").Locator) =>
      buttons.evaluateAll((all) =>
        all.map((button) =>
          (button.getAttribute("aria-describedby") ?? "")
            .split(" ")
            .map((id) => {
              const part = id === "" ? null : document.getElementById(id);
              return part?.getAttribute("aria-label") ?? part?.textContent ?? "";
            })
            .join(" ")
            .trim(),
        ),
      );
    await openScreen(page, "GetCoin");
    const purchases = page.locator(".coin-rate-row").getByRole("button", { name: "購入" });
    await expect(purchases).toHaveCount(3);
    const packs = await descriptionsOf(purchases);
    // Empty descriptions are dropped and the set merges equal ones, so the size is 3 only if every
    // button has a description and no two are the same. If two rows shared a text, the size would
    // be 2.
    expect(new Set(packs.filter((text) => text !== "")).size, packs.join(" | ")).toBe(3);
    await openScreen(page, "EditRentView", { parkingAreaId: "1007", monthlyFlg: "0", categoryCd: "4" });
    const edits = page.locator(".rent-week-row").getByRole("button", { name: "編集" });
    await expect(edits).toHaveCount(7);
    const days = await descriptionsOf(edits);
    expect(new Set(days.filter((text) => text !== "")).size, days.join(" | ")).toBe(7);
    // Checks the first row through Playwright's own computation of the description, independently
    // of the reading done by descriptionsOf.
    await expect(edits.first()).toHaveAccessibleDescription("月");
  });

  test("the coach mark's close button shows its word", async ({ page }) => {
    // Only the slide flag is stored, and with that the launch brings up the coach mark.
    await storeBeforeLaunch(page, { slideFlg: "notFirst" });
    await page.goto("/");
    const mark = page.getByTestId("coach-mark");
    await expect(mark).toBeVisible();
    const close = mark.getByRole("button", { name: "閉じる", exact: true });
    // Looks at the text in the button, which the name lookup above doesn't prove: an icon with
    // just an aria-label would be found there but fail here.
    await expect(close).toHaveText("閉じる");
    await expect(close).toBeVisible();
  });
});

test("the cropper's frame, which takes focus, has a name", async ({ page }) => {
  // The component gallery shows the photo slots by themselves, so neither a sign-in nor a launch
  // of the app is needed.
  await page.goto("/src/ui/gallery/index.html");
  const slots = page.locator('[data-tag="whole"]');
  await expect(slots).toBeVisible();
  const picture = await cameraPicture(page, { width: 600, height: 400, label: "nokaru" });
  await slots.getByRole("button", { name: /^写真登録 3 / }).click();
  // Listening starts before the click that opens the chooser, so the event can't be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menu").getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: picture });
  const cropper = page.getByTestId("photo-cropper");
  await expect(cropper).toBeVisible();
  const frame = cropper.locator('[tabindex="0"]');
  // Exactly one element with this tabindex is expected, so the name checked next belongs to the
  // only one there is.
  await expect(frame).toHaveCount(1);
  await expect(frame).toHaveAccessibleName("切り抜く範囲");
  await expectNoAxeViolations(page, "[data-testid=photo-cropper]");
});
