/*
 * Measures in a running browser whether labels stay readable and uncut at phone width, at doubled
 * text size and under desktop zoom, and whether the picker wheel shows its focus. Typically a test
 * launches the app as a guest, a member or a first-time user, enlarges the text, opens a screen,
 * waits for its content and then measures it. The measuring helpers run inside the page and hand
 * back numbers or lists of faults, so a failure prints the texts concerned. A locator that matches
 * nothing yields no fault either, which is why waiting for the content comes before measuring.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import {
  closeSignInAlert,
  firstRunSeen,
  openMenuTab,
  openTab,
  sampleMember,
  signedIn,
  signInFromFreshBrowser,
  storeBeforeLaunch,
  submitSignIn,
  toSignInTab,
} from "./launch";
import { textLines, wordsBrokenAcross } from "./lines";

/*
 * The wheels' focus mark and the screens at 200 % text. The phone's text size is modelled as
 * Chromium applies it on a phone: a mobile page whose text is scaled by `text-size-adjust` (set
 * over the app's own 100 % as a user style sheet would), which enlarges every font size,
 * screen-relative ones included, and nothing else.
 */

/** The user's text size at 200 %, over the app's own 100 % as a user style sheet would set it. */
async function enlargeText(page: Page): Promise<void> {
  // The style belongs to the document loaded at that moment, and a fresh page load would drop it.
  // Callers therefore launch the app first, enlarge second, and open further screens from inside
  // the running app.
  await page.addStyleTag({
    content: "body { text-size-adjust: 200% !important; -webkit-text-size-adjust: 200% !important; }",
  });
}

async function asGuest(page: Page): Promise<void> {
  // These flags have to be stored before the page loads. With nothing stored the app opens on the
  // intro, as the intro tests below rely on, and the wait for "top" would fail.
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

/** Opens the list picker with `rows`, the sheet the booking form's wheels use. */
async function openWheel(page: Page, rows: string[]): Promise<void> {
  // The code is passed as a string so that the import is resolved by the page, from the app's own
  // served sources, and not by the test runner. JSON.stringify turns the rows into a literal
  // inside that string. The 1 is the starting index: with three rows the wheel opens on "2台".
  await page.evaluate(
    `import("/src/ui/picker/NokaruPicker.tsx").then(({ NokaruPicker }) => {
      new NokaruPicker().showModalPickerOld(${JSON.stringify(rows)}, 1, () => {});
    })`,
  );
  await expect(page.getByTestId("picker-sheet")).toBeVisible();
}

const band = (page: Page) => page.getByTestId("picker-sheet").locator(".kit-wheel-band");
const outline = (page: Page) => band(page).evaluate((element) => getComputedStyle(element).outlineStyle);

/** Launches as the member U0001 with the first-use guides seen. */
async function asMember(page: Page): Promise<void> {
  // Stored before the page loads, so the app starts up already signed in. In the merge, a key
  // present in both objects takes its value from signedIn.
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

async function openScreen(page: Page, name: string, args: object): Promise<void> {
  // The void drops openScreen's promise, so this returns once the call has been made and not once
  // the screen is up. Callers must wait for something on the new screen before they measure.
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
    })`,
  );
}

/** The smallest text size drawn among `locator`'s elements: font size times any scaling on the way. */
const smallestDrawnPx = (locator: import("@playwright/test").Locator) =>
  locator.evaluateAll((elements) =>
    Math.min(
      ...elements.map((element) => {
        // A font size does not reflect transforms, so the horizontal scale of the element and of
        // its ancestors is multiplied in: a 20 px font under a 0.6 scale counts as 12 px. With no
        // elements Math.min gives Infinity, which passes any lower bound, so the tests for the
        // review dates and the badges first wait until one is visible.
        let scale = 1;
        for (let at: Element | null = element; at; at = at.parentElement) {
          const transform = getComputedStyle(at).transform;
          if (transform && transform !== "none") scale *= new DOMMatrix(transform).a;
        }
        return Number.parseFloat(getComputedStyle(element).fontSize) * scale;
      }),
    ),
  );

const DETAIL = { reservationPk: 70001, monthlyFlg: "0", categoryCd: "0", lockerOpenNumber: "" };

/** The label of the reservation detail's 「レビューを見る」, once the detail is in. */
async function reviewButtonLabel(page: Page) {
  // "time-left" serves as the sign that the reservation's data has arrived. What comes back is a
  // locator, looked up anew at each use, so a poll on it follows the label while its fitting is
  // still changing.
  await openScreen(page, "ReservationDetailView", DETAIL);
  await expect(page.getByTestId("time-left")).toBeVisible();
  return page.getByRole("button", { name: "レビューを見る" }).locator("[data-scale]");
}

// Runs ahead of each test here, nested groups included, so that no test depends on what an earlier
// one changed in the backend.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe("helper texts are at least 10 px at 390 wide", () => {
  test("the reservation detail's 「レビューを見る」", async ({ page }) => {
    await asMember(page);
    const label = await reviewButtonLabel(page);
    await expect.poll(() => smallestDrawnPx(label)).toBeGreaterThanOrEqual(10);
  });

  test("the review dates", async ({ page }) => {
    await asMember(page);
    await openScreen(page, "ReviewView", { parkingAreaId: "1040", monthlyFlg: "0" });
    await expect(page.locator(".review-row-date").first()).toBeVisible();
    expect(await smallestDrawnPx(page.locator(".review-row-date"))).toBeGreaterThanOrEqual(10);
  });

  test("the menu's badges", async ({ page }) => {
    await asMember(page);
    await page.getByRole("tab", { name: "メニュー" }).click();
    const badges = page.getByTestId("menu-badge").locator(".kit-menu-tile-badge-text");
    await expect(badges.first()).toBeVisible();
    expect(await smallestDrawnPx(badges)).toBeGreaterThanOrEqual(10);
  });

  test("the booking calendar's day notes", async ({ page }) => {
    await asMember(page);
    await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
      const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
      void openSpaceDetailInfo(ui, { parkingAreaId: "1038", monthlyFlg: "0", ownerFlg: "0" }, "1");
    })`);
    const notes = page.getByTestId("day-rent-calendar").locator("[data-day] > span:last-child");
    // Being attached is enough for the first note, since a span without text has no box and would
    // not count as visible. The wait for "利用不可" then makes sure that at least one note is really
    // drawn before sizes are read.
    await expect(notes.first()).toBeAttached();
    await expect(page.getByTestId("day-rent-calendar").getByText("利用不可").first()).toBeVisible();
    expect(await smallestDrawnPx(notes)).toBeGreaterThanOrEqual(10);
  });
});

test("a wheel reached by Tab marks its centre band; unfocused, the band has no mark", async ({ page }) => {
  await asGuest(page);
  await openWheel(page, ["1台", "2台", "3台"]);
  const wheel = page.getByTestId("picker-sheet").getByRole("listbox");
  await expect(wheel).not.toBeFocused();
  expect(await outline(page)).toBe("none");
  // Focus is checked before each press, so the loop stops on the wheel and does not tab past it.
  // The limit of four presses keeps a wheel that cannot be reached from looping forever; the
  // assertion after it then reports the failure.
  for (let press = 0; press < 4 && !(await wheel.evaluate((e) => e === document.activeElement)); press++)
    await page.keyboard.press("Tab");
  await expect(wheel).toBeFocused();
  expect(await outline(page)).toBe("solid");
  await page.keyboard.press("ArrowDown");
  // The wheel opened on index 1, "2台", so one step down has to select "3台". This shows that the
  // marked wheel also takes the keys.
  await expect(wheel.getByRole("option", { selected: true })).toHaveText("3台");
  await page.keyboard.press("Shift+Tab");
  expect(await outline(page)).toBe("none");
});

test.describe("at 200 % text", () => {
  // text-size-adjust takes effect on a mobile page, so without isMobile the enlargement would do
  // nothing and the tests would measure ordinary text.
  test.use({ isMobile: true });
  test("a fitted label keeps its enlarged size: 「レビューを見る」 is drawn at 20 px at least, inside its button", async ({
    page,
  }) => {
    await asMember(page);
    await enlargeText(page);
    const label = await reviewButtonLabel(page);
    // Fitted once the enlarged text is laid out: its button has grown as far as its row lets it.
    await expect.poll(() => smallestDrawnPx(label)).toBeGreaterThanOrEqual(20);
    // One line or wrapped, it stays inside its button.
    const inside = await label.evaluate((element) => {
      // Compares left and right edges only, so a label that wraps to more lines still passes. The
      // half pixel absorbs fractional layout positions.
      const box = element.getBoundingClientRect();
      const button = (element.closest("button") as HTMLElement).getBoundingClientRect();
      return box.left >= button.left - 0.5 && box.right <= button.right + 0.5;
    });
    expect(inside).toBe(true);
  });

  test("the rating wheel's last choice shows whole in its sheet", async ({ page }) => {
    await asMember(page);
    await enlargeText(page);
    await openScreen(page, "PostReviewView", {
      parkingAreaId: "1040",
      reservationPk: 70004,
      monthlyFlg: "0",
      categoryCd: "1",
    });
    await page.getByRole("button", { name: "選択してください" }).click();
    const sheet = page.getByTestId("picker-sheet");
    const wheel = sheet.getByRole("listbox");
    await wheel.focus();
    await page.keyboard.press("End");
    const last = sheet.getByRole("option", { name: "悪い" });
    await expect(last).toHaveAttribute("aria-selected", "true");
    await expect
      .poll(() =>
        last.evaluate((option) => {
          // The lower limit is whichever comes first, the sheet's bottom or the window's. For a
          // sheet reaching down to 900 in a window 844 high, the text must end by 844. The check
          // is polled because the wheel may still be moving after End is pressed.
          const text = (option.firstElementChild as HTMLElement).getBoundingClientRect();
          const box = (option.closest("[data-testid=picker-sheet]") as HTMLElement).getBoundingClientRect();
          return text.top >= box.top && text.bottom <= Math.min(box.bottom, window.innerHeight);
        }),
      )
      .toBe(true);
  });

  test("the wheel's rows grow with the text: the magnified centre row fits its row", async ({ page }) => {
    await asGuest(page);
    await enlargeText(page);
    await openWheel(page, ["1台", "2台", "3台"]);
    // The two heights are read differently on purpose. offsetHeight is the row's layout height and
    // ignores transforms, while getBoundingClientRect includes them, so a magnified text is
    // compared with the space its row really reserves.
    const sizes = await page
      .getByTestId("picker-sheet")
      .getByRole("option")
      .evaluateAll((options) =>
        options.map((option) => ({
          row: (option as HTMLElement).offsetHeight,
          text: (option.firstElementChild as HTMLElement).getBoundingClientRect().height,
          font: Number.parseFloat(getComputedStyle(option.firstElementChild as HTMLElement).fontSize),
        })),
      );
    // The text really is enlarged (twice its 18 px at 390 wide).
    expect(sizes[1].font).toBeGreaterThan(30);
    for (const { row, text } of sizes) expect(text).toBeLessThanOrEqual(row + 0.5);
  });
});

/**
 * Which of `locator`'s elements are not shown whole: text that runs past its own box's width (a
 * cut or an ellipsis), or a box that runs past an ancestor that clips it or past the screen's edges.
 * Each entry names the element by its text.
 */
const notShownWhole = (locator: import("@playwright/test").Locator) =>
  locator.evaluateAll((elements) =>
    elements.flatMap((element) => {
      // Returns at the first fault found, so an element appears at most once in the result.
      const name = (element.textContent ?? "").trim();
      // Across only: a glyph taller than its line adds to the height the box can scroll.
      if (getComputedStyle(element).display !== "inline" && element.scrollWidth > element.clientWidth + 1)
        return [`${name}: runs past its own box`];
      const box = element.getBoundingClientRect();
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) return [`${name}: runs past the screen`];
      // An ancestor that is visible on both axes clips nothing and is skipped. The climb goes on
      // past a scrolling ancestor, so an element scrolled out of view can still be reported as cut
      // by a clipping box further out. That is why many callers scroll it into view first.
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = at.getBoundingClientRect();
        // A scrolling ancestor only clips across; its own length scrolls.
        const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) return [`${name}: cut at its sides`];
        if (!scrolls && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5))
          return [`${name}: cut above or below`];
      }
      return [];
    }),
  );

/** Whether two boxes share any area. */
const overlap = (a: DOMRect | null, b: DOMRect | null) =>
  !!a && !!b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test.describe("at 200 % text nothing that carries meaning is cut", () => {
  test.use({ isMobile: true });

  test("the tab bar grows to its labels, stays usable, and the balance stays whole above it", async ({
    page,
  }) => {
    // Signed in on the sign-in screen: the member's five tabs and balance come from the sign-in itself.
    await signInFromFreshBrowser(page);
    await enlargeText(page);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(5);
    await expect.poll(() => notShownWhole(page.locator(".top-tab-label"))).toEqual([]);
    const balance = page.getByTestId("coin-balance");
    await expect(balance).toBeVisible();
    await expect.poll(() => notShownWhole(balance.locator("span"))).toEqual([]);
    // boundingBox gives null for an element that is not drawn, and the chained test then fails as
    // well. Otherwise the balance's bottom edge must not lie below the bar's top: a pill at 600
    // that is 40 high needs a bar starting at 640 or lower.
    const bar = await page.locator(".top-tabbar").boundingBox();
    const pill = await balance.boundingBox();
    expect(bar && pill && pill.y + pill.height <= bar.y).toBe(true);
    await tabs.first().click();
    await expect(page.getByTestId("menu")).toBeVisible();
  });

  test("the coin packs show their whole amounts", async ({ page }) => {
    await asMember(page);
    await enlargeText(page);
    await openScreen(page, "GetCoin", {});
    const amounts = page.locator(".coin-rate-coins");
    // Given a list, toHaveText checks number, order and text together, so the measurement below
    // cannot pass on an empty match.
    await expect(amounts).toHaveText(["1,000コイン", "3,150コイン", "5,500コイン"]);
    await amounts.last().scrollIntoViewIfNeeded();
    expect(await notShownWhole(amounts)).toEqual([]);
    expect(
      await notShownWhole(page.locator(".coin-rate-yen, .coin-rate-tax, .coin-rate-buy button")),
    ).toEqual([]);
  });

  test("the space card's button is whole and leaves the card's lines clear", async ({ page }) => {
    await asMember(page);
    await enlargeText(page);
    const pin = page.getByRole("button", { name: "西新宿駐輪場 駅前 料金: 90c" });
    await pin.focus();
    await page.keyboard.press("Enter");
    const card = page.getByTestId("space-card");
    // The card's aria-hidden attribute tells whether it is open, so "false" is awaited before
    // anything in it is measured.
    await expect(card).toHaveAttribute("aria-hidden", "false");
    const button = card.getByRole("button", { name: "詳細を見る" });
    await expect(button).toBeVisible();
    await expect.poll(() => notShownWhole(button)).toEqual([]);
    // A DOMRect's values are getters and would not survive the trip out of the page. toJSON copies
    // them into a plain object that overlap can read on the test's side.
    const buttonBox = await button.evaluate((element) => element.getBoundingClientRect().toJSON());
    for (const line of ["時間:", "距離:"]) {
      const lineBox = await card
        .getByText(line)
        .evaluate((element) => element.getBoundingClientRect().toJSON());
      expect(overlap(buttonBox, lineBox), line).toBe(false);
    }
  });

  test("titles and the contact form's subject wrap rather than being cut", async ({ page }) => {
    await asMember(page);
    await enlargeText(page);
    await openScreen(page, "PaymentHistory", {});
    const history = page.locator(".history-title");
    await expect(history).toBeVisible();
    expect(await notShownWhole(history)).toEqual([]);
    await page.goBack();
    // Waits until the history screen is gone, so that the tab pressed next belongs to the screen
    // underneath.
    await expect(history).toHaveCount(0);

    await openTab(page.getByRole("tab").nth(1), page.getByRole("heading", { name: "月極・予約　一覧" }));
    expect(await notShownWhole(page.getByRole("heading", { name: "月極・予約　一覧" }))).toEqual([]);

    await openScreen(page, "ContactView", {});
    // The first matter is chosen when the form opens.
    const subject = page.getByRole("button", { name: /^お問い合わせ事項/ }).locator(".kit-select-box-label");
    await expect(subject).toHaveText("利用時のトラブルについて");
    await subject.scrollIntoViewIfNeeded();
    expect(await notShownWhole(subject)).toEqual([]);
  });

  test("every sign-in provider's button holds its label inside the screen", async ({ page }) => {
    await asGuest(page);
    await enlargeText(page);
    await openScreen(page, "Login", {});
    const labels = page.locator(".sns-button-label");
    // The count has to come first, because an empty match would pass both measurements below.
    await expect(labels).toHaveCount(4);
    await labels.last().scrollIntoViewIfNeeded();
    expect(await notShownWhole(labels)).toEqual([]);
    expect(await notShownWhole(page.locator(".sns-button"))).toEqual([]);
  });
});

/**
 * What lies over or under the text of an intro slide: each of the slide's pictures (a faded one
 * is its backdrop, and a drawing counts by its own captions), the skip button and the panel at the
 * foot. Each entry names the text and what it meets.
 */
const introSlideClashes = (page: Page, slide: number) =>
  page.getByTestId(`intro-slide-${slide}`).evaluate(async (element) => {
    // Repeats the test made by overlap, because a function run inside the page cannot reach this
    // module's own names. Boxes that merely touch do not meet.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const obstacles: [string, DOMRect][] = [];
    for (const part of element.querySelectorAll<HTMLElement>(":scope > img, :scope > .intro-drawing")) {
      if (Number(getComputedStyle(part).opacity) < 1) continue;
      // A drawing with captions is mostly empty space, so its captions count as obstacles in place
      // of its whole box.
      const captions = part.querySelectorAll("text");
      if (captions.length > 0)
        for (const caption of captions)
          obstacles.push([caption.textContent ?? "", caption.getBoundingClientRect()]);
      else if (part instanceof HTMLImageElement) {
        // Works out the area the picture fills when fitted whole and centred in its box. A 400 ×
        // 200 picture in a 300 × 300 box gets the scale 0.75, so it covers 300 × 150 and starts 75
        // px down. The natural size must be known by then, so the image has to be loaded.
        const box = part.getBoundingClientRect();
        const scale = Math.min(box.width / part.naturalWidth, box.height / part.naturalHeight);
        const [width, height] = [part.naturalWidth * scale, part.naturalHeight * scale];
        obstacles.push([
          part.alt,
          new DOMRect(box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height),
        ]);
      }
    }
    for (const id of ["intro-footer"])
      obstacles.push([
        id,
        (document.querySelector(`[data-testid=${id}]`) as HTMLElement).getBoundingClientRect(),
      ]);
    obstacles.push([
      "skip",
      (document.querySelector("[data-testid=intro] button") as HTMLElement).getBoundingClientRect(),
    ]);
    return [...element.querySelectorAll(":scope > p")].flatMap((text) => {
      // The range yields rectangles for the lines of text themselves. The paragraph's own box
      // would also take in the blank space beside a short line and report clashes there that
      // nobody sees.
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()];
      return obstacles
        .filter(([, box]) => lines.some((line) => meets(line, box)))
        .map(([name]) => `${(text.textContent ?? "").trim()} meets ${name}`);
    });
  });

/** Walks the intro's four slides, each at rest, and hands back what is cut or overlaps on each. */
async function introFaults(page: Page): Promise<string[]> {
  const pages = page.getByTestId("intro-pages");
  const faults: string[] = [];
  for (let slide = 0; slide < 4; slide++) {
    // An instant jump skips the scroll animation. Slide 2 at a width of 390 means scrollLeft 780,
    // and the poll below divides by the width again to confirm that the pages rest there and have
    // not snapped elsewhere.
    await pages.evaluate((element, to) => {
      element.scrollTo({ left: to * element.clientWidth, behavior: "instant" });
    }, slide);
    await expect
      .poll(() => pages.evaluate((element) => element.scrollLeft / element.clientWidth))
      .toBeCloseTo(slide, 2);
    const own = page.getByTestId(`intro-slide-${slide}`);
    await expect(own.locator(":scope > p")).toBeVisible();
    // introSlideClashes divides by the natural size of the pictures, so they must have finished
    // loading before it runs.
    await expect
      .poll(() =>
        own
          .locator(":scope > img")
          .evaluateAll((all) => all.every((picture) => (picture as HTMLImageElement).complete)),
      )
      .toBe(true);
    await own.locator(":scope > p").scrollIntoViewIfNeeded();
    // Faults are collected and not asserted here, so one run reports those of all four slides and
    // of the buttons.
    faults.push(
      ...(await introSlideClashes(page, slide)),
      ...(await notShownWhole(own.locator(":scope > p"))),
    );
  }
  const buttons = page.getByTestId("intro").getByRole("button");
  for (const button of await buttons.all()) {
    await button.scrollIntoViewIfNeeded();
    faults.push(...(await notShownWhole(button)));
  }
  return faults;
}

test.describe("the intro's texts and buttons are whole and clear of its pictures", () => {
  test.describe("at 200 % text on a phone", () => {
    test.use({ isMobile: true, hasTouch: true });
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ] as const)
      test(`at ${width} × ${height}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        // Nothing is stored beforehand, so this launch counts as a first one and opens the intro.
        await page.goto("/");
        await expect(page.getByTestId("intro-pages")).toBeVisible();
        await enlargeText(page);
        expect(await introFaults(page)).toEqual([]);
      });
  });

  test.describe("at 200 % zoom in a desktop browser", () => {
    // The browser's zoom: a window of 1280 × 800 device pixels laid out as 640 × 400.
    test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, isMobile: false });
    test("at 1280 × 800", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByTestId("intro-pages")).toBeVisible();
      expect(await introFaults(page)).toEqual([]);
    });
  });
});

test.describe("at 200 % text labels that cannot fit whole shrink rather than break", () => {
  test.use({ isMobile: true, hasTouch: true });

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const)
    test(`the tab labels each stay on one line at ${width} × ${height}, a guest's and a member's`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await toSignInTab(page);
      await enlargeText(page);
      const labels = page.locator(".top-tab-label");
      // Returns the lines of the labels that broke, so a failure shows where. labels.all() takes
      // the labels present at that moment without waiting, which is why the count is asserted
      // before each poll.
      const oneLine = async () => {
        const broken: string[][] = [];
        for (const label of await labels.all()) {
          const lines = await textLines(label);
          if (lines.length !== 1) broken.push(lines);
        }
        return broken;
      };
      await expect(labels).toHaveCount(4);
      await expect.poll(oneLine).toEqual([]);
      expect(await smallestDrawnPx(labels.locator("[data-scale]"))).toBeGreaterThanOrEqual(10);
      // Signing in adds a fifth tab, so the labels must be fitted again in the same width. The
      // one-line check is therefore repeated for the member.
      await closeSignInAlert(page, await submitSignIn(page));
      await expect(labels).toHaveCount(5);
      await expect.poll(oneLine).toEqual([]);
      expect(await notShownWhole(labels)).toEqual([]);
    });

  test("the menu's badges are whole, each broken between its phrases", async ({ page }) => {
    await signInFromFreshBrowser(page);
    await enlargeText(page);
    await openMenuTab(page);
    const badges = page.getByTestId("menu-badge").locator(".kit-menu-tile-badge-text");
    await expect(badges.first()).toBeVisible();
    await expect.poll(() => notShownWhole(badges)).toEqual([]);
    const lent = badges.filter({ hasText: "貸し出しはこちら" });
    // A line break between the two phrases is accepted, while one inside either of them is
    // reported.
    expect(wordsBrokenAcross(await textLines(lent), ["貸し出しは", "こちら"])).toEqual([]);
  });

  test.describe("in English at 320 × 568", () => {
    test.use({ locale: "en-US", viewport: { width: 320, height: 568 } });
    test("the menu's badges shrink until their longest words fit", async ({ page }) => {
      await asMember(page);
      await enlargeText(page);
      await openMenuTab(page);
      const badges = page.getByTestId("menu-badge").locator(".kit-menu-tile-badge-text");
      // Waiting for the English wording confirms that the locale took effect before the longest
      // words are measured.
      await expect(badges.first()).toHaveText("Reservation and Contract Confirmation");
      const faults = async () => {
        const found: string[] = [];
        for (const badge of await badges.all()) {
          // Brings a badge into view before measuring it, since one scrolled away could be
          // reported as cut by an outer clipping box.
          await badge.scrollIntoViewIfNeeded();
          found.push(...(await notShownWhole(badge)));
        }
        return found;
      };
      await expect.poll(faults).toEqual([]);
      expect(await smallestDrawnPx(badges)).toBeGreaterThanOrEqual(10);
    });
  });

  for (const [parkingAreaId, name] of [
    ["1001", "西新宿バイク駐車場 2"],
    ["1038", "西新宿駐車場 駅前"],
  ])
    test(`the space detail's title ${name} shows whole`, async ({ page }) => {
      await signInFromFreshBrowser(page);
      await enlargeText(page);
      await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
        const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
        void openSpaceDetailInfo(ui, { parkingAreaId: "${parkingAreaId}", monthlyFlg: "0", ownerFlg: "0" }, "1");
      })`);
      const title = page.getByRole("heading", { level: 1, name });
      await expect(title).toBeVisible();
      // No line past its two is hidden under an ellipsis.
      const clamped = () => title.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
      // Lines hidden by the clamp make scrollHeight exceed clientHeight. This check is needed
      // beside notShownWhole, which looks at an element's own overflow across only.
      await expect.poll(clamped).toBe(false);
      expect(await notShownWhole(title)).toEqual([]);
      // The name is split at its space, so "西新宿駐車場 駅前" may wrap between its two parts but not
      // within either one.
      expect(wordsBrokenAcross(await textLines(title), name.split(" "))).toEqual([]);
    });
});
