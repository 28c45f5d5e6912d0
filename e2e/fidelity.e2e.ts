/*
 * Checks fine points of look and motion in the running app: how sheets follow a drag, how long
 * names shrink, how a pop-up animates, how chips are spaced, and what the backend receives. Most
 * tests open the main screen as a guest, then start the piece under test by importing the app's
 * modules inside the page. Gestures go through a DevTools session with their own time stamps, and
 * results come back through fields on `window` or the backend's request log. Sample data has to be
 * loaded before the main screen opens, and positions are read only once a sheet has come to rest.
 */
import { mkdirSync } from "node:fs";
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";
import { PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { animationsDone } from "./settle";

/** Screenshots for a person to look at. */
const SHOTS = process.env.FIDELITY_SHOTS_DIR ?? "test-results/shots";
mkdirSync(SHOTS, { recursive: true });

/**
 * Runs an expression in the app's page that imports the app's own modules by their source paths
 * (e2e/vite.config.ts serves them there); written as text so that the test runner never rewrites
 * the import.
 */
function inApp<T>(page: Page, expression: string): Promise<T> {
  // `evaluate` waits for the promise the expression yields, so a caller continues only after the
  // import and its `then` have run. The cast to `T` is not checked at run time.
  return page.evaluate(expression) as Promise<T>;
}

/** Opens the app as a returning guest: straight to the main screen, map tab first. */
async function openMainScreen(page: Page) {
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
}

/**
 * A drag from `from` straight down by `distance`, by mouse or by touch, taking `durationMs` by
 * the events' own time stamps (so the speed at the release is what the gesture says, not what
 * the machine's speed makes of it). `holdMs` keeps the pointer still before the release.
 */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  distance: number,
  how: { pointer: "mouse" | "touch"; durationMs: number; holdMs?: number; steps?: number },
) {
  // A drag of 40 in 400 ms with the default 10 steps moves 4 px every 40 ms. With a hold of 200
  // ms, the release is stamped 600 ms after the press.
  const steps = how.steps ?? 10;
  const start = Date.now() / 1000;
  // The protocol takes time stamps in seconds, so the millisecond offsets are divided by 1000.
  const at = (ms: number) => start + ms / 1000;
  // Step 0 would be the starting point and the last step lands exactly on the full distance; only
  // y changes.
  const point = (step: number) => ({ x: from.x, y: from.y + (distance * step) / steps });
  const stepMs = how.durationMs / steps;
  // The hold exists only in the release's time stamp: no event is sent during it and the test does
  // not really wait. The gap after the last move is what makes the pointer count as still.
  const endMs = how.durationMs + (how.holdMs ?? 0);
  if (how.pointer === "mouse") {
    const mouse = (
      type: "mousePressed" | "mouseReleased" | "mouseMoved",
      position: { x: number; y: number },
      ms: number,
    ) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        ...position,
        button: "left",
        buttons: type === "mouseReleased" ? 0 : 1,
        clickCount: 1,
        timestamp: at(ms),
      });
    // Brings the pointer to the start with no button down, so that the press happens at a place
    // the mouse has already reached.
    await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...from, timestamp: at(0) });
    await mouse("mousePressed", from, 0);
    // Each event is awaited before the next is sent, which keeps the moves in order.
    for (let step = 1; step <= steps; step++) await mouse("mouseMoved", point(step), step * stepMs);
    await mouse("mouseReleased", point(steps), endMs);
    return;
  }
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    position: { x: number; y: number } | undefined,
    ms: number,
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: position ? [{ ...position, id: 1 }] : [],
      timestamp: at(ms),
    });
  // One finger with the same id throughout, so the moves belong to a single gesture. The end event
  // must carry an empty list of touch points, which is why it passes no position.
  await touch("touchStart", from, 0);
  for (let step = 1; step <= steps; step++) await touch("touchMove", point(step), step * stepMs);
  await touch("touchEnd", undefined, endMs);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe("a bottom sheet", () => {
  /** Opens the list picker over the main screen; its reports land in `window.pickerCalls`. */
  async function openPicker(page: Page) {
    // The list of reports starts empty at each opening, so an empty list later means that the
    // picker has called back for nothing since then. The chosen index at the start is 1.
    await inApp(
      page,
      `import("/src/ui/picker/NokaruPicker.tsx").then(({ NokaruPicker }) => {
        window.pickerCalls = [];
        new NokaruPicker().showModalPickerOld(["一", "二", "三", "四"], 1, (index) => window.pickerCalls.push(index));
      })`,
    );
    const sheet = page.getByTestId("picker-sheet");
    await expect(sheet).toBeVisible();
    // Risen to the bottom edge.
    const viewport = page.viewportSize()?.height ?? 0;
    // The bottom edge meets the viewport's only when the rise is over. Measuring earlier would
    // give a header position that the sheet has already left by the time the drag starts.
    await expect
      .poll(() => sheet.boundingBox().then((box) => Math.round((box?.y ?? 0) + (box?.height ?? 0))))
      .toBe(viewport);
    const box = await sheet.boundingBox();
    if (!box) throw new Error("no sheet");
    // Rounded in the same way as the later readings, so that a fraction of a pixel does not count
    // as a sheet that failed to spring back.
    const restY = Math.round(box.y);
    // The header, between its two buttons: the part of the sheet that only drags.
    return { sheet, header: { x: box.x + box.width / 2, y: box.y + 20 }, height: box.height, restY };
  }

  // The cast is needed because `pickerCalls` is set by the injected script and is unknown to the
  // type of `window`.
  const pickerCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { pickerCalls: number[] }).pickerCalls);

  // Mouse and touch reach the page as different events, so each gets its own test with the same
  // distances.
  for (const pointer of ["mouse", "touch"] as const) {
    test(`closes on a downward drag by ${pointer} with no call, and springs back from a short one`, async ({
      page,
    }) => {
      await openMainScreen(page);
      // DevTools sessions exist only in Chromium-based browsers; the drags need one because
      // Playwright's own mouse calls take no time stamps.
      const cdp = await page.context().newCDPSession(page);
      const { sheet, header, height, restY } = await openPicker(page);

      // A short, slow drag: the sheet follows, then springs back and stays open.
      await drag(cdp, header, 40, { pointer, durationMs: 400, holdMs: 200 });
      await expect(sheet).toBeVisible();
      // Polled, since the way back to the resting place is animated.
      await expect.poll(() => sheet.boundingBox().then((box) => Math.round(box?.y ?? 0))).toBe(restY);
      expect(await pickerCalls(page)).toEqual([]);

      // Past half the sheet's height: it closes, reporting nothing.
      await drag(cdp, header, height * 0.7, { pointer, durationMs: 700, holdMs: 200 });
      // A count of zero asks for the sheet to be gone from the document, not merely out of sight.
      await expect(sheet).toHaveCount(0);
      expect(await pickerCalls(page)).toEqual([]);
    });
  }

  test("closes on a short fling, and a drag that starts on a header button presses nothing", async ({
    page,
  }) => {
    await openMainScreen(page);
    const cdp = await page.context().newCDPSession(page);
    const { sheet } = await openPicker(page);
    const cancel = await sheet.getByRole("button", { name: "キャンセル" }).boundingBox();
    if (!cancel) throw new Error("no cancel button");
    const onCancel = { x: cancel.x + cancel.width / 2, y: cancel.y + cancel.height / 2 };

    // A slow short drag from "Cancel" and back over it: no press of "Cancel" (which would report 1).
    await drag(cdp, onCancel, 30, { pointer: "mouse", durationMs: 300, holdMs: 200 });
    await expect(sheet).toBeVisible();
    expect(await pickerCalls(page)).toEqual([]);

    // 60 down in 40 ms is a fling: closed, and still nothing reported.
    await drag(cdp, onCancel, 60, { pointer: "mouse", durationMs: 40, steps: 4 });
    await expect(sheet).toHaveCount(0);
    expect(await pickerCalls(page)).toEqual([]);
  });

  test("leaves drags on its wheel to the wheel, which turns by touch", async ({ page }) => {
    await openMainScreen(page);
    const cdp = await page.context().newCDPSession(page);
    const { sheet } = await openPicker(page);
    const wheel = await sheet.getByRole("listbox").boundingBox();
    if (!wheel) throw new Error("no wheel");
    // The negative distance drags upwards: from 40 px below the wheel's middle to 40 px above it.
    await drag(cdp, { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 + 40 }, -80, {
      pointer: "touch",
      durationMs: 400,
      holdMs: 200,
    });
    // The picker opened at index 1, so a last report above 1 shows that the wheel has turned to a
    // later row. The sheet staying visible shows that it did not take the drag for itself.
    await expect.poll(() => pickerCalls(page).then((calls) => calls.at(-1))).toBeGreaterThan(1);
    await expect(sheet).toBeVisible();
  });

  test("hands back nothing when dragged closed", async ({ page }) => {
    await openMainScreen(page);
    const cdp = await page.context().newCDPSession(page);
    // The result is wrapped in an object and `undefined` is written as "nothing". That keeps a
    // promise resolved without a value apart from one still pending, for which `sheetOutcome`
    // itself stays undefined.
    await inApp(
      page,
      `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
        window.sheetOutcome = undefined;
        appNavigator
          .showBottomSheet(() => "シートの本文")
          .then((value) => { window.sheetOutcome = { value: value === undefined ? "nothing" : value }; });
      })`,
    );
    const sheet = page.getByTestId("sheet-panel");
    await expect(sheet).toHaveText("シートの本文");
    const viewport = page.viewportSize()?.height ?? 0;
    // Waits for the sheet to come to rest at the bottom edge, because the drag below starts from
    // its measured top.
    await expect
      .poll(() => sheet.boundingBox().then((box) => Math.round((box?.y ?? 0) + (box?.height ?? 0))))
      .toBe(viewport);
    const box = await sheet.boundingBox();
    if (!box) throw new Error("no sheet");
    // From its top edge, a slow drag past half its height (inside the screen, where the pointer is).
    await drag(cdp, { x: box.x + 20, y: box.y + 2 }, box.height * 0.8, {
      pointer: "mouse",
      durationMs: 500,
      holdMs: 200,
    });
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sheetOutcome?: { value: string } }).sheetOutcome),
      )
      .toEqual({ value: "nothing" });
  });
});

for (const locale of ["ja", "en"] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === "ja" ? "ja-JP" : "en-US" });

    test("a picker sheet at 390 × 844", async ({ page }) => {
      await openMainScreen(page);
      await inApp(
        page,
        `import("/src/ui/picker/NokaruPicker.tsx").then(({ NokaruPicker }) => {
          new NokaruPicker().showModalPickerOld(["00:00", "00:05", "00:10", "00:15", "00:20"], 2, () => {});
        })`,
      );
      await expect(page.getByTestId("picker-sheet")).toBeVisible();
      // Without this wait the picture could show the sheet halfway up.
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}/fidelity-picker-${locale}.png` });
    });

    test("a long space name fills at most two lines at a smaller size, uncut", async ({ page, request }) => {
      const name =
        locale === "ja"
          ? "西新宿三丁目 第二コインパーキング 駅前ロータリー北側 二十四時間営業 大型車両対応区画あり"
          : "Nishi-Shinjuku 3-chome Second Coin Parking, North Side of the Station Rotary, Open 24 Hours";
      // Loaded before the app opens, so that the map's first request already gets this single
      // space.
      await loadBackendSlice(request, "areas", {
        parkingAreaList: [
          {
            parkingAreaId: "9101",
            parkingAreaName: name,
            parkingAreaImagePath: "/web/images/sample/0-0.svg",
            parkingLatitude: 35.693,
            parkingLongitude: 139.6933,
            parkingCarType: "30",
            categoryCd: "0",
            rate: 600,
            rentTime: "1時間",
            distance: 80,
            ...PLAIN_SPACE_FLAGS,
            donationCd: "1",
          },
        ],
        monthlyParkingAreaList: [],
        couponShopList: [],
        checkinShopList: [],
      });
      await openMainScreen(page);
      // The first eight characters are enough to find the pin, "Nishi-Sh" in English, and neither
      // name has a character there that a regular expression would treat specially.
      await page
        .getByTestId("map-pin-list")
        .getByRole("button", { name: new RegExp(name.slice(0, 8)) })
        .focus();
      await page.keyboard.press("Enter");
      const card = page.getByTestId("space-card");
      await expect(card).toHaveAttribute("aria-hidden", "false");
      const title = card.getByTestId("fit-lines");
      await expect(title).toHaveText(name);
      // The attribute is text and is turned into a number; a value below 1 means that the title
      // has been made smaller.
      await expect.poll(() => title.getAttribute("data-scale").then(Number)).toBeLessThan(1);
      // Everything is measured in one call, so the numbers belong to the same layout. A title 30
      // px high with a line height of 15 px counts as 2 lines. The half pixel of slack absorbs
      // rounding, and a box counts as clipping only if its overflow is not `visible` and its
      // content is higher than the box; the title, its parent and its grandparent are looked at.
      const fit = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.parentElement as HTMLElement;
        return {
          lines: element.getBoundingClientRect().height / Number.parseFloat(style.lineHeight),
          fontSize: Number.parseFloat(style.fontSize),
          overflowsWidth: element.scrollWidth > box.clientWidth + 0.5,
          clipped: [element, box, box.parentElement as HTMLElement].some(
            (node) =>
              getComputedStyle(node).overflow !== "visible" && node.scrollHeight > node.clientHeight + 0.5,
          ),
        };
      });
      // The range from 1.5 to 2.02 means two lines: the upper bound leaves room for rounding, the
      // lower one rules out a name squeezed onto a single line.
      expect(fit.lines).toBeLessThanOrEqual(2.02);
      expect(fit.lines).toBeGreaterThan(1.5);
      // 14 px is the size a short name keeps, as the test with the short name checks.
      expect(fit.fontSize).toBeLessThan(14);
      expect(fit.overflowsWidth).toBe(false);
      expect(fit.clipped).toBe(false);
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}/fidelity-long-name-${locale}.png` });
    });
  });
}

// The counterpart of the long names: a title that fits must not be scaled at all.
test("a short space name keeps its own size", async ({ page, request }) => {
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [
      {
        parkingAreaId: "9102",
        parkingAreaName: "駅前駐輪場",
        parkingAreaImagePath: "/web/images/sample/0-0.svg",
        parkingLatitude: 35.693,
        parkingLongitude: 139.6933,
        parkingCarType: "5",
        categoryCd: "0",
        rate: 100,
        rentTime: "1時間",
        distance: 80,
        ...PLAIN_SPACE_FLAGS,
      },
    ],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await openMainScreen(page);
  await page
    .getByTestId("map-pin-list")
    .getByRole("button", { name: /駅前駐輪場/ })
    .focus();
  await page.keyboard.press("Enter");
  const title = page.getByTestId("space-card").getByTestId("fit-lines");
  await expect(title).toHaveAttribute("data-scale", "1");
  expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe("14px");
});

test("an image pop-up opens and closes by one 100 ms animation, played backwards to close", async ({
  page,
}) => {
  await openMainScreen(page);
  // Copies the timing out as plain data, since animation objects cannot be handed from the page to
  // the test. `getAnimations` without options covers only the element itself, so the route and its
  // content are read separately and one cannot hide a missing animation on the other.
  const timings = () =>
    page.evaluate(() => {
      const route = document.querySelector<HTMLElement>('[data-route="dialog"]');
      const content = route?.querySelector<HTMLElement>(".nav-pop-content");
      const of = (element: Element | null | undefined) =>
        (element?.getAnimations() ?? []).map((animation) => {
          const timing = animation.effect?.getTiming();
          return { duration: timing?.duration, direction: timing?.direction };
        });
      return { route: of(route), content: of(content) };
    });
  await inApp(
    page,
    `import("/src/ui/popups/CustomDialog.tsx").then(({ CustomDialog }) => new CustomDialog().showReserveUrlDialog())`,
  );
  await expect(page.getByTestId("modal-overlay")).toBeVisible();
  const opening = { duration: 100, direction: "normal" };
  // Exact equality on one-item lists also rules out a second animation on either element.
  expect(await timings()).toEqual({ route: [opening], content: [opening] });

  // The animations of the closing route, read as soon as it starts to leave.
  await page.evaluate(() => {
    const route = document.querySelector<HTMLElement>('[data-route="dialog"]');
    if (!route) throw new Error("no pop-up route");
    const seen = window as unknown as { closing?: unknown };
    // The closing lasts 100 ms, and a question sent from the test could arrive after it. The
    // observer is therefore installed before the click and reads the animations inside the page,
    // as soon as the class changes.
    const observer = new MutationObserver(() => {
      if (!route.classList.contains("nav-pop-out")) return;
      // Stops after the first match, so later class changes cannot overwrite the reading.
      observer.disconnect();
      const of = (element: Element | null) =>
        (element?.getAnimations() ?? []).map((animation) => {
          const timing = animation.effect?.getTiming();
          return {
            duration: timing?.duration,
            direction: timing?.direction,
            running: animation.playState === "running",
          };
        });
      seen.closing = { route: of(route), content: of(route.querySelector(".nav-pop-content")) };
    });
    // Watches only the `class` attribute of the route, which is where the closing shows itself.
    observer.observe(route, { attributes: true, attributeFilter: ["class"] });
  });
  // The observer must already be in place at this point, because the click starts the closing.
  await page.getByRole("button", { name: "閉じる" }).click();
  await expect(page.getByTestId("modal-overlay")).toHaveCount(0);
  const closing = { duration: 100, direction: "reverse", running: true };
  // `reverse` with the same 100 ms shows the opening animation's timing played backwards, and
  // `running` that it was read while still in progress.
  expect(await page.evaluate(() => (window as unknown as { closing?: unknown }).closing)).toEqual({
    route: [closing],
    content: [closing],
  });
});

test("the chip strip leaves 15 before the first chip, 7 between chips and 14 after the last", async ({
  page,
}) => {
  await openMainScreen(page);
  const bar = page.locator(".map-category-bar");
  await expect(bar.getByRole("button")).toHaveCount(8);
  // Bounding boxes follow the scroll position, so the same function serves both ends of the strip.
  // `slice(1)` shifts the list by one, so `chips[index]` is the chip to the left of `chip`; eight
  // chips give seven gaps.
  const measure = () =>
    bar.evaluate((element) => {
      const edge = element.getBoundingClientRect();
      const chips = [...element.querySelectorAll("button")].map((chip) => chip.getBoundingClientRect());
      return {
        before: Math.round(chips[0].left - edge.left),
        between: chips.slice(1).map((chip, index) => Math.round(chip.left - chips[index].right)),
        after: Math.round(edge.right - chips[chips.length - 1].right),
      };
    });
  const start = await measure();
  expect(start.before).toBe(15);
  // A set folds equal gaps into one, so it equals the set of 7 only if none of them differs.
  expect(new Set(start.between)).toEqual(new Set([7]));
  // The browser limits the value to the furthest scroll position, which brings the last chip into
  // its final place.
  await bar.evaluate((element) => {
    element.scrollLeft = element.scrollWidth;
  });
  expect((await measure()).after).toBe(14);
});

test("a backend call carries no cookie of the app's origin", async ({ page, request, baseURL }) => {
  // Set before the app opens, so that its very first calls could already carry the cookie.
  await page.context().addCookies([{ name: "probe", value: "app-origin-cookie", url: baseURL ?? "" }]);
  await openMainScreen(page);
  const requests = async () =>
    (await (await request.get(`${backendUrl()}/__test/requests`)).json()) as Array<{
      path: string;
      headers: Record<string, string | undefined>;
      fields: Array<[string, string]>;
    }>;
  // At least one call of the app has to be in the log before it is read, or there would be nothing
  // to judge.
  await expect.poll(async () => (await requests()).some((call) => call.path === "KAP0004")).toBe(true);
  // A call of the page's own that sends cookies reaches the backend with them: the proxy passes them on.
  await page.evaluate(() =>
    fetch("/api/KAP0075", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "control=1",
    }),
  );
  const calls = await requests();
  // The control call is recognised by its form field rather than its path.
  const isControl = (call: (typeof calls)[number]) => call.fields.some(([name]) => name === "control");
  expect(calls.find(isControl)?.headers.cookie).toContain("probe=app-origin-cookie");
  const appCalls = calls.filter((call) => !isControl(call));
  // The loop below would pass on an empty list, so the list is checked first.
  expect(appCalls.length).toBeGreaterThan(0);
  // The path is given as the message, so a failure names the call that carried the cookie.
  for (const call of appCalls) expect(call.headers.cookie, call.path).toBeUndefined();
});

test("the development build checks in with the constant the local backend knows", async ({
  page,
  request,
}) => {
  await loadBackendSlice(request, "users", { U0001: { userPoint: 0 } });
  await openMainScreen(page);
  // The request is built and sent by the app's own modules, so the check covers what they put into
  // it. Only a short string comes back: "10" stands for success, and otherwise the code of the
  // failure appears in the test's report.
  const code = await inApp<string>(
    page,
    `Promise.all([
      import("/src/api/request/index.ts"),
      import("/src/api/callApi.ts"),
      import("/src/api/ApiPaths.ts"),
      import("/src/api/result/index.ts"),
    ]).then(async ([{ QRCodeCheckinRequest }, { callApi, silently }, { ApiPaths }, { QRCheckinResult }]) => {
      const request = new QRCodeCheckinRequest({ userId: "U0001", individualRecognitionId: "IR0001", checkinShopId: "Q00", longitude: "139.7", latitude: "35.6" });
      const outcome = await callApi(silently, ApiPaths.KAP1009, request, QRCheckinResult);
      return outcome.ok ? "10" : outcome.code;
    })`,
  );
  expect(code).toBe("10");
});
