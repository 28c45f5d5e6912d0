/*
 * Exercises the start of the app in a real browser, along with the Node version check that runs
 * before it. The version tests call the check both as a function and as a child process. The
 * browser tests reset the backend, load some of them a slice of sample places, and start the page
 * with stored keys that decide between a guest, a member and the intro. After that they measure:
 * element boxes, hit tests at points, scroll offsets and decoded screenshot pixels. Stored keys,
 * routes and listeners have to be in place before the page is opened, and values that settle over
 * time are polled rather than read once.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";
import { PLAIN_SPACE_FLAGS } from "./mapGeometry";

/** What a new user meets first: the Node floor, the map's credits, a mouse on strips, cards that fit. */

/** Screenshots for a person to look at land here. */
const SHOTS = process.env.FIRST_RUN_SHOTS_DIR ?? "test-results/shots";
/**
 * The tests sit one directory below the project root, so paths to package.json, the dot files and
 * the scripts are built from here.
 */
const root = join(import.meta.dirname, "..");
/**
 * The script is CommonJS, so this ES module loads it through a require bound to its own URL. The
 * cast supplies the signatures the tests rely on: null means no problem, a string is the message.
 */
const { nodeVersionProblem, requiredMajor } = createRequire(import.meta.url)("../scripts/checkNode.cjs") as {
  nodeVersionProblem: (found: string, range: string | undefined) => string | null;
  requiredMajor: (range: string | undefined) => number | null;
};

// Runs when the module loads, so the screenshot calls below find the directory. With recursive
// set, an existing directory is not an error.
mkdirSync(SHOTS, { recursive: true });

test.describe("the Node floor", () => {
  test("the check accepts Node 24 and newer and names both versions otherwise", () => {
    // Each row is the version found, the engines range and whether it should pass. The last two
    // rows fix the lenient side: with no range, or with "^24 || ^26", even v20.20.2 gives null, so
    // those inputs set no floor.
    const cases: [string, string | undefined, boolean][] = [
      ["v20.20.2", ">=24", false],
      ["v22.14.0", ">=24", false],
      ["23.11.1", ">=24", false],
      ["v24.0.0", ">=24", true],
      ["v26.1.0", ">=24", true],
      ["v20.20.2", undefined, true],
      ["v20.20.2", "^24 || ^26", true],
    ];
    for (const [found, range, fits] of cases) {
      const problem = nodeVersionProblem(found, range);
      if (fits) {
        expect(problem, `${found} against ${range}`).toBeNull();
      } else {
        expect(problem).toContain("Node 24 or newer");
        // Versions come with or without a leading v, but the message has to show exactly one form:
        // "23.11.1" is expected as "v23.11.1", and "v22.14.0" stays as it is.
        expect(problem).toContain(`v${found.replace(/^v/, "")}`);
      }
    }
  });

  test("one floor: .nvmrc, package.json's engines (which npm enforces) and CI agree on Node 24", () => {
    const engines = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).engines.node;
    // The major is parsed out of the engines range by the same helper module the check belongs to,
    // so a range it cannot read would give something other than 24 and fail here.
    expect(requiredMajor(engines)).toBe(24);
    expect(readFileSync(join(root, ".nvmrc"), "utf8").trim()).toBe("24");
    // The m flag lets the anchors match one whole line, so other settings may stand around it.
    // With this setting npm refuses an unsuitable Node instead of merely warning.
    expect(readFileSync(join(root, ".npmrc"), "utf8")).toMatch(/^engine-strict\s*=\s*true$/m);
    const scripts = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts;
    // npm runs prestart before start and pretest before test, so these two hooks put the check
    // ahead of both commands.
    expect(scripts.prestart).toBe("node scripts/checkNode.cjs");
    expect(scripts.pretest).toBe("node scripts/checkNode.cjs");
  });

  test("run by this Node the check passes; under a floor above it, it stops at once naming both", () => {
    // process.execPath is the binary running this test, so the check sees the same Node. spawnSync
    // reports a non-zero exit in status rather than throwing, which lets the failing runs below be
    // asserted too.
    const here = spawnSync(process.execPath, [join(root, "scripts/checkNode.cjs")], { encoding: "utf8" });
    expect(here.status).toBe(0);

    // A throwaway project with the same layout: the script in scripts, package.json one level up.
    // No working directory is passed to the child, so the 999 expected in its message shows that
    // the script reads the package.json beside its own folder, not the one in the current
    // directory.
    const project = mkdtempSync(join(tmpdir(), "node-floor-"));
    mkdirSync(join(project, "scripts"));
    copyFileSync(join(root, "scripts/checkNode.cjs"), join(project, "scripts/checkNode.cjs"));
    writeFileSync(join(project, "package.json"), JSON.stringify({ engines: { node: ">=999" } }));
    const older = spawnSync(process.execPath, [join(project, "scripts/checkNode.cjs")], { encoding: "utf8" });
    expect(older.status).toBe(1);
    expect(older.stderr).toContain("Node 999 or newer");
    // The message must name the running version as well as the floor; process.version already
    // carries the leading v.
    expect(older.stderr).toContain(process.version);
  });

  // The machine's own Node, where it is older than the floor (Node 20 here): the real first run.
  const systemNode = ["/usr/bin/node", "/usr/local/bin/node"].find((path) => existsSync(path));
  // Worked out while the tests are being collected, before any of them runs. A binary reporting
  // 20.20.2 prints 20; with no binary at either path the value stays undefined and the test below
  // is skipped.
  const systemMajor = systemNode
    ? Number(execFileSync(systemNode, ["-p", "process.versions.node.split('.')[0]"], { encoding: "utf8" }))
    : undefined;
  test("an older Node on the machine is stopped with a message naming Node 24", () => {
    // Skipping on undefined is also what makes the cast on the next line hold: a defined major
    // implies that a path was found.
    test.skip(systemMajor === undefined || systemMajor >= 24, "no Node older than 24 on this machine");
    const run = spawnSync(systemNode as string, [join(root, "scripts/checkNode.cjs")], { encoding: "utf8" });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("needs Node 24 or newer");
  });
});

// --- the map -------------------------------------------------------------------------------------

const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
/**
 * The three sample places lie in different directions from the centre, this one to the north-west,
 * so their pins have different positions. campaignFlg comes after the spread so that it wins over
 * a flag of the same name; the credits test looks for the campaign badge on this card.
 */
const SPACE = {
  parkingAreaId: "9001",
  parkingAreaName: "西新宿ガーデン テラス",
  parkingAreaImagePath: "/web/images/sample/1-0.svg",
  parkingLatitude: CENTRE.latitude + 0.0002,
  parkingLongitude: CENTRE.longitude - 0.0002,
  parkingCarType: "5",
  categoryCd: "1",
  rate: 1200,
  rentTime: "1時間",
  distance: 420,
  ...PLAIN_SPACE_FLAGS,
  campaignFlg: "1",
};
/**
 * South-east of the centre, with numeric coordinates. The long shop name and address give the
 * card's text lines something to wrap when the phone is narrow.
 */
const CHECKIN_SHOP = {
  checkinShopId: "Q1",
  checkinShopName: "新宿駅前サイクルショップ 本店",
  checkinShopAddress: "東京都新宿区西新宿1-2-3 新宿センタービル1階",
  checkinShopLatitude: CENTRE.latitude - 0.0003,
  checkinShopLongitude: CENTRE.longitude + 0.0003,
  picturePath: "/web/images/sample/shop-0.svg",
  userReward: 1000,
  dayRepeatFlg: "1",
};
/**
 * South-west of the centre. Its coordinates are strings, unlike those of the other two samples.
 */
const COUPON_SHOP = {
  couponShopId: "C1",
  couponShopName: "西新宿クーポンショップ",
  couponShopLatitude: String(CENTRE.latitude - 0.0002),
  couponShopLongitude: String(CENTRE.longitude - 0.0003),
  picturePath: "/web/images/sample/shop-1.svg",
};
/**
 * Stored as JSON under the nokaru key by asMember; that key and reserveGuide are what set a
 * member's launch apart from a guest's.
 */
const member = { userId: "U0001", userName: "山田 花子", individualRecognitionId: "IR0001", point: "1500" };

/** A style like the tests' blank one with a credited source, as a tile host's style would carry. */
const CREDITED_STYLE = {
  version: 8,
  sources: {
    tiles: {
      type: "geojson",
      data: { type: "FeatureCollection", features: [] },
      attribution: "© Example Tiles © Example Map Data contributors",
    },
  },
  layers: [
    { id: "background", type: "background", paint: { "background-color": "#eef0e6" } },
    { id: "tiles", type: "circle", source: "tiles" },
  ],
};

/**
 * The style route and the stored values must both be set before goto, because the page asks for
 * the style and reads its storage while it loads. Returning after the map body is visible gives
 * callers a page they can measure.
 */
async function launch(page: Page, stored: Record<string, string>): Promise<void> {
  // Answers the style request with the credited style, so the attribution text is known and no
  // outside tile host is needed.
  await page.route("**/web/map/blank-style.json", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(CREDITED_STYLE) }),
  );
  await storeBeforeLaunch(page, stored);
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
}

/**
 * These keys take the launch past the intro to the map; the intro tests open the page without
 * them.
 */
const asGuest = (page: Page) => launch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
const asMember = (page: Page) =>
  launch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    nokaru: JSON.stringify(member),
  });

/** Opens a pin's card as a keyboard would, through the map's list of pins. */
async function openPin(page: Page, name: string | RegExp, card: Locator): Promise<void> {
  // The name may be part of the pin's label or a pattern. Waiting for a count of one lets the pins
  // arrive and also fails if two places match, which would make the opened card ambiguous.
  const pin = page.getByTestId("map-pin-list").getByRole("button", { name });
  await expect(pin).toHaveCount(1);
  await pin.focus();
  await page.keyboard.press("Enter");
  // The card stays in the page while closed, so aria-hidden, not presence, tells whether it is
  // open.
  await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 5_000 });
}

/**
 * In CSS pixels from the top left of the viewport, with y growing downwards, so a bottom edge is y
 * + height.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so boxes that merely touch do not intersect: one spanning 0 to 10
 * and one starting at 10 give 10 < 10, which is false.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Whether the map's credits are drawn over everything at their place: the element under the
 * centre of their box and near each of its edges is theirs.
 */
function creditsOnTop(page: Page): Promise<boolean> {
  // The callback runs in the page, where the hit test is available, and hands back just the
  // boolean.
  return page.locator(".maplibregl-ctrl-attrib").evaluate((credits) => {
    const box = credits.getBoundingClientRect();
    // A box without area has no point to test, so it counts as not on top; a poll then tries
    // again.
    if (box.width === 0 || box.height === 0) return false;
    // Its corners are round: the points stay clear of them.
    const [midX, midY] = [box.left + box.width / 2, box.top + box.height / 2];
    // The centre, then 12 pixels in from the left and right ends at mid height, then 2 pixels in
    // from the top and bottom at mid width.
    const points = [
      [midX, midY],
      [box.left + 12, midY],
      [box.right - 12, midY],
      [midX, box.top + 2],
      [midX, box.bottom - 2],
    ];
    // A hit on a child such as a link counts, and so does the credits element itself, since
    // contains includes it. A point outside the viewport gives null and fails the check.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && credits.contains(hit);
    });
  });
}

/**
 * Playwright gives null for an element that is not visible. Throwing here keeps the callers'
 * arithmetic free of null checks and gives the failure a clear reason.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

test.describe("the map's credits", () => {
  test.beforeEach(async ({ request }) => {
    // The reset comes before the load, so each test starts from the same places whatever an
    // earlier one left behind.
    await resetBackend(request);
    await loadBackendSlice(request, "areas", {
      parkingAreaList: [SPACE],
      monthlyParkingAreaList: [],
      couponShopList: [],
      checkinShopList: [CHECKIN_SHOP],
    });
  });

  test("stand above the tab bar, and above an open card and its badge, and come back down", async ({
    page,
  }) => {
    await asGuest(page);
    const credits = page.locator(".maplibregl-ctrl-attrib");
    await expect(credits).toContainText("© Example Tiles");
    // Polled because the map places its controls after the page is first shown.
    await expect.poll(() => creditsOnTop(page)).toBe(true);
    const tabBar = await boxOf(page.getByRole("tablist"));
    // The credits' bottom edge may touch the tab bar's top edge but not pass it.
    expect((await boxOf(credits)).y + (await boxOf(credits)).height).toBeLessThanOrEqual(tabBar.y);
    await page.screenshot({ path: `${SHOTS}/firstRun-credits-map.png` });

    const card = page.getByTestId("space-card");
    await openPin(page, /西新宿ガーデン テラス/, card);
    const badge = page.getByRole("img", { name: /キャンペーン/ });
    await expect(badge).toBeVisible();
    await expect.poll(() => creditsOnTop(page)).toBe(true);
    // Card, badge and credits can still be moving, so each round reads fresh boxes and passes once
    // the credits are clear of both.
    await expect
      .poll(async () => {
        const box = await boxOf(credits);
        return !intersects(box, await boxOf(card)) && !intersects(box, await boxOf(badge));
      })
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/firstRun-credits-card.png` });

    // A drag of the map hides the card: the credits (now folded to their button) go back over the tab bar.
    const map = await boxOf(page.getByTestId("map-view"));
    // The drag starts at the middle of the map and goes 60 pixels left and 40 up. Eight steps send
    // moves in between, so the map receives a real drag rather than one jump.
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 - 60, map.y + map.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    await expect(card).toHaveAttribute("aria-hidden", "true");
    await expect.poll(() => creditsOnTop(page)).toBe(true);
    // The tab bar is measured again in each round, so the comparison does not depend on the box
    // taken before the card was opened.
    await expect
      .poll(async () => {
        const box = await boxOf(credits);
        return box.y + box.height <= (await boxOf(page.getByRole("tablist"))).y;
      })
      .toBe(true);
  });

  test("stand above a member's check-in card, clear of the coin button", async ({ page }) => {
    await asMember(page);
    const card = page.getByTestId("checkin-shop-card");
    await openPin(page, /サイクルショップ/, card);
    await expect.poll(() => creditsOnTop(page)).toBe(true);
    const credits = page.locator(".maplibregl-ctrl-attrib");
    // Avoiding the card is not enough for a member: moving up could push the credits into the coin
    // button, so both overlaps are checked in the same round.
    await expect
      .poll(async () => {
        const box = await boxOf(credits);
        return (
          !intersects(box, await boxOf(card)) &&
          !intersects(box, await boxOf(page.getByTestId("coin-balance")))
        );
      })
      .toBe(true);
  });
});

// --- a mouse on the strips -----------------------------------------------------------------------

test.describe("a mouse on the strips", () => {
  test.beforeEach(async ({ request }) => resetBackend(request));

  test("the wheel and a drag scroll the category bar to its last chip; a tap stays a tap", async ({
    page,
  }) => {
    await asGuest(page);
    const bar = page.getByTestId("category-bar");
    const box = await boxOf(bar);
    // Reads the offset afresh at each call, which lets it serve both as a poll and as a before and
    // after reading.
    const scrolled = () => bar.evaluate((element) => element.scrollLeft);
    const pressed = page.locator('.map-category-bar [aria-pressed="true"]');

    // Wheel events go to whatever lies under the pointer, so it has to rest on the bar first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The delta is vertical while the strip scrolls sideways, so a growing scrollLeft shows that
    // the bar turns one into the other.
    await page.mouse.wheel(0, 120);
    await expect.poll(scrolled).toBeGreaterThan(0);
    // With the first turn this makes 11 × 120 = 1320 pixels of wheel movement, meant to run the
    // strip to its end, where further turns change nothing.
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 120);
    const locker = page.getByRole("button", { name: "ロッカー", exact: true });
    // The last chip must lie wholly between the bar's left and right edges; being partly in view
    // is not enough.
    await expect
      .poll(async () => {
        const chip = await boxOf(locker);
        return chip.x >= box.x && chip.x + chip.width <= box.x + box.width;
      })
      .toBe(true);

    // Back to the start by a drag that begins on a chip: the strip follows, no chip is pressed.
    const before = await scrolled();
    const chip = await boxOf(locker);
    // The press lands 10 pixels inside the chip, so the browser could take the gesture for a click
    // on it.
    await page.mouse.move(chip.x + 10, chip.y + chip.height / 2);
    await page.mouse.down();
    await page.mouse.move(chip.x + 250, chip.y + chip.height / 2, { steps: 10 });
    await page.mouse.up();
    // The pointer travels from 10 to 250, that is 240 pixels to the right, and the offset must
    // fall by more than 200. From an offset of 300 it would have to end below 100.
    expect(await scrolled()).toBeLessThan(before - 200);
    await expect(pressed).toHaveCount(0);

    // A plain click after the drag must still choose a chip, so suppressing the drag's click must
    // not outlast the drag.
    await page.getByRole("button", { name: "駐車場", exact: true }).click();
    await expect(pressed).toHaveText("駐車場");
  });

  // Opens the page without any stored keys, which is what brings up the intro.
  test("a mouse drag and the wheel swipe the intro's slides like a finger", async ({ page }) => {
    await page.goto("/");
    const pages = page.getByTestId("intro-pages");
    await expect(pages).toBeVisible();
    const box = await boxOf(pages);
    // The offset in slide widths: with slides 400 pixels wide, an offset of 400 is 1, the second
    // slide. A fraction means the strip is between two slides.
    const slide = () => pages.evaluate((element) => element.scrollLeft / element.clientWidth);
    const y = box.y + box.height / 3;

    // A pull to the left over 30% of the width, from 0.7 to 0.4, must bring in the next slide.
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
    await page.mouse.up();
    // Two digits allow a difference below 0.005, under 2 pixels on a 390 pixel slide, so this
    // passes once the slide has come to rest.
    await expect.poll(slide).toBeCloseTo(1, 2);

    // A hesitant drag back leaves the slide where it is.
    await page.mouse.move(box.x + box.width * 0.5, y);
    // This pull covers 5% of the width, against 30% before, and must fall back to the same slide.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.55, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(slide).toBeCloseTo(1, 2);

    // The pointer is still over the slides. One turn of the wheel must move exactly one slide,
    // from 1 to 2.
    await page.mouse.wheel(0, 100);
    await expect.poll(slide).toBeCloseTo(2, 2);
    // A pull to the right over half the width goes back one slide, not two.
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(slide).toBeCloseTo(1, 2);
  });
});

// --- cards and chips that fit --------------------------------------------------------------------

/** The pixels of a part of the page as the screen shows them, decoded by the browser. */
async function pixels(page: Page, clip: Box): Promise<{ width: number; data: number[] }> {
  // The clip is in CSS pixels, but the picture has device pixels: at a scale factor of 2, a 30
  // pixel box gives 60 pixels a side. That is why points are later given as fractions.
  const png = await page.screenshot({ clip });
  // Arguments and results cross to the page as serialised values, so the PNG goes in as base64 and
  // the bytes come back as a plain array. An image from a data URL leaves the canvas readable.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    return { width: image.width, data: [...context.getImageData(0, 0, image.width, image.height).data] };
  }, png.toString("base64"));
}

/** The colour at a point given as fractions of the picture. */
function colourAt(picture: { width: number; data: number[] }, fx: number, fy: number): number[] {
  // Four bytes a pixel give the height: 14400 bytes at width 60 make 60 rows. The point (0.5, 0.5)
  // is then row 30, column 30, at index (30 × 60 + 30) × 4 = 7320. Both fractions must stay below
  // 1, and the slice drops alpha.
  const height = picture.data.length / 4 / picture.width;
  const index = (Math.floor(fy * height) * picture.width + Math.floor(fx * picture.width)) * 4;
  return picture.data.slice(index, index + 3);
}

/**
 * Near white counts: 240 in all three channels passes, while a single channel at 235 or less does
 * not.
 */
const isWhite = (colour: number[]) => colour.every((channel) => channel > 235);

async function newPhone(browser: Browser, locale: string, width: number, height: number): Promise<Page> {
  // Must be called while a test is running, since test.info() has no meaning outside one. The base
  // URL is passed on so that launch can open "/", and the caller closes the context.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    locale,
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  return context.newPage();
}

test.describe("cards and chips", () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
    // The longer name and the note about a coming rate change add text to the space's card, so it
    // is tested when it has to grow.
    await loadBackendSlice(request, "areas", {
      parkingAreaList: [
        {
          ...SPACE,
          parkingAreaName: "西新宿ガーデン テラス 第二駐輪場（北口ロータリー横）",
          monthlyRentRateChangeMonth: "2025/04",
          changeRateInfoMsg: "2025/04より料金が変わります",
        },
      ],
      monthlyParkingAreaList: [],
      couponShopList: [COUPON_SHOP],
      checkinShopList: [CHECKIN_SHOP],
    });
  });

  /** Every text line of an open card lies wholly inside it and clear of its button; so does the coin button. */
  async function expectReadable(page: Page, card: Locator, height: number): Promise<void> {
    // An open card stands on the bottom of the viewport. Waiting until its bottom edge is within
    // half a pixel of that height means the boxes below are taken after it has stopped sliding.
    await expect.poll(async () => (await boxOf(card)).y + (await boxOf(card)).height).toBeCloseTo(height, 0);
    const cardBox = await boxOf(card);
    const button = await boxOf(card.getByRole("button").last());
    // Takes the innermost text blocks: a div that holds another div or a button is left out, so
    // wrappers are not measured as lines.
    const lines = card.locator(".map-card-texts div:not(:has(div, button))");
    // Without this, a selector that matched nothing would let the loop below pass without checking
    // anything.
    expect(await lines.count()).toBeGreaterThanOrEqual(4);
    for (const line of await lines.all()) {
      // Where the line's text itself lies (its block may be wider than its text).
      const box = await line.evaluate((element) => {
        // A range around the contents measures the text as laid out, wrapped rows included. The
        // block's own box could overlap the button while its text does not.
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height };
      });
      const text = await line.innerText();
      // The line's text is passed as the message, so a failure says which line is hidden.
      expect(intersects(box, button), text).toBe(false);
      expect(box.y, text).toBeGreaterThanOrEqual(cardBox.y);
      // Half a pixel is allowed for fractional layout, so a line ending at 844.4 in a card ending
      // at 844 still fits.
      expect(box.y + box.height, text).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
      expect(box.x + box.width, text).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
    }
    // The round buttons rise with a card that grew.
    expect(intersects(await boxOf(page.getByTestId("coin-balance")), cardBox)).toBe(false);
  }

  // Two languages by two phone sizes give four separate tests. The const assertion keeps each row
  // a tuple, so width and height stay numbers when destructured.
  for (const [locale, width, height] of [
    ["ja-JP", 390, 844],
    ["ja-JP", 360, 740],
    ["en-US", 390, 844],
    ["en-US", 360, 740],
  ] as const) {
    test(`every line of the cards is readable at ${width} × ${height} in ${locale}`, async ({ browser }) => {
      const page = await newPhone(browser, locale, width, height);
      await asMember(page);
      const spaceCard = page.getByTestId("space-card");
      await openPin(page, /西新宿ガーデン/, spaceCard);
      await expectReadable(page, spaceCard, height);
      await page.screenshot({ path: `${SHOTS}/firstRun-space-${locale}-${width}.png` });

      const card = page.getByTestId("checkin-shop-card");
      // Opened while the space's card is still up, so this also goes from one card straight to the
      // other.
      await openPin(page, /サイクルショップ/, card);
      await expectReadable(page, card, height);
      const note = await boxOf(page.getByTestId("checkin-note"));
      expect(intersects(note, await boxOf(page.getByTestId("checkin-camera")))).toBe(false);
      await page.screenshot({ path: `${SHOTS}/firstRun-checkin-${locale}-${width}.png` });

      // The coupon button breaks between its phrases: "クーポン情報を" / "GETする!".
      const coupon = page.getByRole("button", { name: "クーポン情報をGETする!" });
      // Looks at the text nodes directly inside the button and counts the distinct rounded tops of
      // their rectangles. Tops of 700.2 and 700.4 both become 700 and count as one line; a phrase
      // broken across rows would give 2.
      const phraseLines = await coupon.evaluate((button) =>
        [...button.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            const rects = [...range.getClientRects()];
            return { text: node.textContent, lines: new Set(rects.map((rect) => Math.round(rect.top))).size };
          }),
      );
      expect(phraseLines).toEqual([
        { text: "クーポン情報を", lines: 1 },
        { text: "GETする!", lines: 1 },
      ]);
      const [first, second] = await coupon.evaluate((button) =>
        [...button.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return range.getBoundingClientRect().top;
          }),
      );
      // One line each would also be true side by side; the lower top of the second phrase proves
      // the break falls between them.
      expect(second).toBeGreaterThan(first);
      await page.context().close();
    });
  }

  test("a chosen chip's white icon keeps its cut-outs: the car's lights, the locker's door line", async ({
    page,
  }) => {
    await asGuest(page);
    // Where the cut-out and a solid part of each icon lie, as fractions of the icon.
    const icons = [
      { chip: "駐車場", hole: [10 / 30, 16.5 / 30], solid: [15 / 30, 15 / 30] },
      { chip: "ロッカー", hole: [15 / 30, 19 / 30], solid: [10 / 30, 19 / 30] },
    ];
    // On a picture 60 pixels wide and high, the car's hole at 10/30 and 16.5/30 is column 20, row
    // 33. The chips are clicked in turn, so each is sampled while it is the chosen one.
    for (const { chip, hole, solid } of icons) {
      const button = page.getByRole("button", { name: chip, exact: true });
      await button.click();
      await expect(button).toHaveAttribute("aria-pressed", "true");
      const icon = button.locator("img");
      // The icon has to finish loading before the screenshot, or its pixels would show the bare
      // chip.
      await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
      const picture = await pixels(page, await boxOf(icon));
      // A sample 2% in from the icon's top left corner, where the chip shows through, gives the
      // colour the hole is compared with.
      const chipColour = colourAt(picture, 0.02, 0.02);
      // If the chip itself were white, a filled hole would match it and the comparison below would
      // prove nothing.
      expect(isWhite(chipColour), `${chip}'s chip is coloured`).toBe(false);
      expect(isWhite(colourAt(picture, solid[0], solid[1])), `${chip}'s icon is white`).toBe(true);
      const inHole = colourAt(picture, hole[0], hole[1]);
      // Each channel may differ by less than 30, which leaves room for smoothed edges: 60 against
      // a chip's 40 passes, 70 does not.
      expect(
        inHole.every((channel, index) => Math.abs(channel - chipColour[index]) < 30),
        chip,
      ).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/firstRun-chip-locker.png` });
  });
});

// --- smaller -------------------------------------------------------------------------------------

test.describe("first load", () => {
  test.beforeEach(async ({ request }) => resetBackend(request));

  test("the app has its own icon and nothing of its own is missing", async ({ page, baseURL }) => {
    const missing: string[] = [];
    // Registered before goto so that responses from the very start of the load are seen. Failures
    // on other hosts are left out by the prefix.
    page.on("response", (response) => {
      if (response.status() === 404 && response.url().startsWith(baseURL ?? "")) missing.push(response.url());
    });
    await page.goto("/");
    await expect(page.getByTestId("intro")).toBeVisible();
    const href = await page.locator('link[rel="icon"]').getAttribute("href");
    // Fetched directly, apart from the page's own loading. The content type is checked as well
    // because a status of 200 could also come with an HTML page.
    const icon = await page.request.get(href ?? "");
    expect(icon.status()).toBe(200);
    expect(icon.headers()["content-type"]).toContain("image/png");
    // Chromium asks for the icon by itself; the page settles before the list is read.
    await page.waitForLoadState("networkidle");
    expect(missing).toEqual([]);
  });

  test("the FAQ's bar casts its shadow over the page below it", async ({ page }) => {
    await asGuest(page);
    await page.getByRole("tab", { name: "よくある質問" }).click();
    const bar = page.locator("header", { hasText: "よくある質問" });
    // The frame and its text must be there before the pixels are read, so the colour below the bar
    // belongs to the loaded page.
    await expect(page.getByTestId("web-view").locator("iframe")).toBeVisible();
    await expect(page.frameLocator('[data-testid="web-view"] iframe').locator("body")).toContainText(
      "よくある質問",
    );
    const box = await boxOf(bar);
    // A strip one pixel wide and two high, starting right at the bar's bottom edge and halfway
    // along it, where the shadow falls on the page.
    const below = await pixels(page, {
      x: box.x + box.width / 2,
      y: box.y + box.height,
      width: 1,
      height: 2,
    });
    // The topmost pixel must have at least one channel at 235 or below; plain white under the bar
    // would mean no shadow is drawn over the frame.
    expect(isWhite(colourAt(below, 0, 0))).toBe(false);
    await page.screenshot({ path: `${SHOTS}/firstRun-faq.png` });
  });
});
