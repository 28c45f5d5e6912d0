/**
 * The dense-map road: a returning guest opens the map on a city centre with 1,000 spaces in view
 * (loaded through the local backend's test controls), at 390 × 844 with the CPU slowed down 4×.
 * Figures: the time from the area answer's arrival, and from the map tab being shown (the first
 * screen's mark, set in the frame that shows it), to the pins being drawn by the map; the main
 * thread's longest task during a 20-step drag and most of the way back, and in the two seconds
 * after the release, which lands somewhere new, where spaces beyond the first view's edge enter it
 * and others leave, so that the pin pass at the camera's stop falls into them (both of any length,
 * read from a trace); the pins that entered; the long tasks the page hears of meanwhile.
 * The same drag over the map without pins gives the machine's floor: what the map engine and the
 * browser cost alone.
 */

import type { Browser } from "@playwright/test";
import { FIRST_SCREEN_MARK } from "../../src/app/startupMark.ts";

const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
const SPACES = 1000;
/** Steps of the drag out; the drag back stops this many steps short of where it began. */
const DRAG_STEPS = 20;
const RELEASE_SHORT_OF_START = 8;
/** How far each step of the drag moves the pointer, in CSS pixels. */
const STEP_PX = { x: 8, y: 2 };
/** Degrees of longitude per CSS pixel at the first camera's zoom (18). */
const DEGREES_PER_PX = 360 / (256 * 2 ** 18);
/** Half the width of the first view (390 pixels wide), in pixels. */
const HALF_VIEW_PX = 195;
/** Where the release leaves the pointer: the map has moved this far east, the view as far west. */
const RELEASE_PX = RELEASE_SHORT_OF_START * STEP_PX.x;

/**
 * Category code, vehicle type and rate range of each kind of space, in turn: priced as the sample
 * service prices its spaces (to ten yen, twenty times the rate by the month), so that nearly every
 * pin carries a price of its own.
 */
const KINDS = [
  ["0", "5", 50, 200],
  ["0", "10", 100, 400],
  ["0", "30", 300, 1500],
  ["1", "5", 500, 2000],
  ["2", "5", 1000, 5000],
  ["3", "5", 300, 2500],
  ["4", "5", 200, 600],
  ["5", "5", 100, 500],
  ["0", "60", 800, 3000],
] as const;

/**
 * `spaces` spaces inside the view of the map's first camera (zoom 18 at 390 × 844), some in groups,
 * and as many again for their density just beyond the view's west edge, in the strip that the
 * drag's release brings into view: at the release, pins enter the view as others leave it, as in
 * a user's pan. `pins` counts the pins of the first view.
 */
export function denseArea(spaces = SPACES): { area: Record<string, unknown[]>; pins: number } {
  let seed = 20240607;
  const next = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const daily: Record<string, unknown>[] = [];
  const monthlyList: Record<string, unknown>[] = [];
  const groups = new Set<string>();
  let plain = 0;
  // The first view's spaces stand within ±0.0009° of longitude; the strip is a few pixels in from
  // both of its edges, so that no pin stands on an edge.
  const stripWest = CENTRE.longitude - (HALF_VIEW_PX + RELEASE_PX - 4) * DEGREES_PER_PX;
  const stripEast = CENTRE.longitude - (HALF_VIEW_PX + 4) * DEGREES_PER_PX;
  const entering = Math.round((spaces * (stripEast - stripWest)) / 0.0018);
  for (let index = 0; index < spaces + entering; index++) {
    const enters = index >= spaces;
    const [categoryCd, parkingCarType, lowest, highest] = KINDS[index % KINDS.length];
    const monthly = index % 6 === 0;
    const rate = Math.round((lowest + next() * (highest - lowest)) / 10) * 10;
    const grouped = categoryCd === "0" && index % 10 === 0;
    const parkingGroupPk = grouped ? `${enters ? "E" : "G"}${index % 40}` : undefined;
    if (!enters && parkingGroupPk) groups.add(parkingGroupPk);
    else if (!enters) plain += 1;
    const latitude = CENTRE.latitude + (next() - 0.5) * 0.0024;
    const offset = next();
    const longitude = enters
      ? stripWest + offset * (stripEast - stripWest)
      : CENTRE.longitude + (offset - 0.5) * 0.0018;
    const space = {
      parkingAreaId: String(50000 + index),
      parkingAreaName: `ベンチ ${index}`,
      parkingLatitude: latitude,
      parkingLongitude: longitude,
      categoryCd,
      parkingCarType,
      rate: monthly ? rate * 20 : rate,
      rentTime: monthly ? "1ヶ月" : "1時間",
      campaignFlg: index % 7 === 0 ? "1" : "0",
      promotionFlg: index % 11 === 0 ? "1" : "0",
      ownerFlg: "0",
      reservationFlg: index % 5 === 0 ? "1" : "0",
      firstFreeCampaignFlg: index % 13 === 0 ? "1" : "0",
      donationCd: "1",
      ...(parkingGroupPk && { parkingGroupPk }),
    };
    (monthly ? monthlyList : daily).push(space);
  }
  return {
    area: {
      parkingAreaList: daily,
      monthlyParkingAreaList: monthlyList,
      couponShopList: [],
      checkinShopList: [],
    },
    pins: plain + groups.size,
  };
}

export interface DenseMapFigures {
  /** From the area answer's arrival to the first frame with every pin. */
  pinsDrawnMs: number;
  /** From the map tab being shown (the first screen's mark) to the first frame with every pin. */
  tabToPinsMs: number;
  /**
   * The longest main-thread task during the drag and the drag back, of any length (from a trace:
   * the page itself hears only of tasks of 50 ms or more, which would make a floor of 49 ms read 0).
   */
  longestTaskMs: number;
  /** The longest main-thread task in the two seconds after the release, of any length (from a trace). */
  longestAfterReleaseMs: number;
  /** The pins of spaces from beyond the first view that the release brought into view. */
  enteredPins: number;
  longTasks: number;
  dragFps: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread (the renderer's main thread busiest in the trace), in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter(
        (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, number[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== "X" || event.name !== "RunTask" || !mains.has(thread)) continue;
    const list = busy.get(thread) ?? [];
    list.push((event.dur ?? 0) / 1000);
    busy.set(thread, list);
  }
  const total = (list: number[]) => list.reduce((sum, value) => sum + value, 0);
  const main = [...busy.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  return Math.max(0, ...main);
}

async function control(backend: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(new URL(path, backend), { method: "POST", body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

/** The dense-map road; with `spaces` 0 the same map without pins (the pin figure is then 0). */
export async function denseMap(
  browser: Browser,
  appUrl: string,
  backend: string,
  spaces = SPACES,
): Promise<DenseMapFigures> {
  const { area, pins } = denseArea(spaces);
  await control(backend, "/__test/reset", {});
  await control(backend, "/__test/load", { name: "areas", data: area });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ja-JP" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(() => {
      localStorage.setItem("slideFlg", "notFirst");
      localStorage.setItem("topNavi", "notFirst");
      const bench = {
        tasks: [] as { start: number; duration: number }[],
        drawn: [] as [number, number][],
      };
      (window as unknown as { __bench: typeof bench }).__bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          bench.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
      new MutationObserver(() => {
        const view = document.querySelector<HTMLElement>("[data-testid=map-view]");
        const drawn = Number(view?.dataset.pinsDrawn ?? 0);
        if (drawn > 0 && bench.drawn.at(-1)?.[1] !== drawn) bench.drawn.push([performance.now(), drawn]);
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["data-pins-drawn"],
      });
    });
    await page.goto(appUrl);
    if (pins === 0) {
      await page.waitForFunction(
        () => performance.getEntriesByType("resource").some((entry) => entry.name.includes("/api/KAP0004")),
        undefined,
        { timeout: 90_000, polling: 200 },
      );
      await page.waitForTimeout(1000);
    }
    const drawn =
      pins > 0 &&
      (await page.waitForFunction(
        ({ expected, mark }) => {
          const bench = (window as unknown as { __bench: { drawn: [number, number][] } }).__bench;
          const first = bench.drawn.find(([, count]) => count >= expected);
          const shown = performance.getEntriesByName(mark)[0];
          if (!first || !shown) return undefined;
          const answers = performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/api/KAP0004"))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
            .filter((end) => end <= first[0]);
          return { fromAnswer: first[0] - Math.max(...answers), fromTab: first[0] - shown.startTime };
        },
        { expected: pins, mark: FIRST_SCREEN_MARK },
        { timeout: 90_000, polling: 200 },
      ));
    const { fromAnswer: pinsDrawnMs, fromTab: tabToPinsMs } = drawn
      ? ((await drawn.jsonValue()) as { fromAnswer: number; fromTab: number })
      : { fromAnswer: 0, fromTab: 0 };

    // The drag starts on a quiet page, with and without pins alike: a second without a long task.
    await page.waitForFunction(
      () => {
        const { tasks } = (window as unknown as { __bench: { tasks: { start: number; duration: number }[] } })
          .__bench;
        const last = tasks.at(-1);
        return !last || performance.now() - (last.start + last.duration) > 1000;
      },
      undefined,
      { timeout: 30_000, polling: 200 },
    );
    const box = await page.getByTestId("map-view").boundingBox();
    if (!box) throw new Error("no map view");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const dragStart = await page.evaluate(() => {
      let frames = 0;
      const count = () => {
        frames += 1;
        (window as unknown as { __frames: number }).__frames = frames;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      return performance.now();
    });
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Out and most of the way back: the release stands somewhere new, where the pins in view differ.
    const path = [
      ...Array.from({ length: DRAG_STEPS }, (_, step) => step + 1),
      ...Array.from({ length: DRAG_STEPS - RELEASE_SHORT_OF_START }, (_, step) => DRAG_STEPS - step - 1),
    ];
    for (const offset of path) {
      await page.mouse.move(x + offset * STEP_PX.x, y + offset * STEP_PX.y);
      await page.waitForTimeout(16);
    }
    const longestDragTaskMs = longestMainThreadTask(await browser.stopTracing());
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    await page.mouse.up();
    const dragEnd = await page.evaluate(() => performance.now());
    const frames = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    await page.waitForTimeout(2000);
    const longestAfterReleaseMs = longestMainThreadTask(await browser.stopTracing());
    // The map's list of the pins in view names each by its space ("ベンチ 1042 …").
    const enteredPins = await page.evaluate(
      (first) =>
        [...document.querySelectorAll("[data-testid=map-pin-list] button")].filter(
          (button) => Number(/ベンチ (\d+)/.exec(button.textContent ?? "")?.[1] ?? -1) >= first,
        ).length,
      spaces,
    );
    const tasks = await page.evaluate(
      (from) =>
        (
          window as unknown as { __bench: { tasks: { start: number; duration: number }[] } }
        ).__bench.tasks.filter((task) => task.start >= from),
      dragStart,
    );
    return {
      pinsDrawnMs,
      tabToPinsMs,
      longestTaskMs: longestDragTaskMs,
      longestAfterReleaseMs,
      enteredPins,
      longTasks: tasks.length,
      dragFps: (frames / (dragEnd - dragStart)) * 1000,
    };
  } finally {
    await context.close();
    await control(backend, "/__test/reset", {});
  }
}
