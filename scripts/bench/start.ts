/**
 * Cold starts: the first screen painted and a press on its button handled, for the bare page and
 * for the app's two launch roads, interleaved run by run so that a slow moment of the machine
 * weighs on every road alike.
 *
 * In the page, a script run before any of its own tags the first screen's button for Element
 * Timing as soon as it enters the document. When its text is painted, the bench presses it at
 * once with a real (CDP) mouse click; the press counts as handled when the click has passed the
 * page's own handlers (a listener on the window, last on the bubbling path). JavaScript bytes are
 * the encoded (gzip) sizes of the scripts whose download had ended by then, from resource timings.
 */
import type { Browser } from "@playwright/test";

export interface StartRoad {
  name: string;
  url: string;
  /** The first screen's button (or the element holding its text). */
  selector: string;
  /** Preference entries stored before the launch (the app's localStorage). */
  stored?: Record<string, string>;
}

export interface StartSample {
  paintMs: number;
  handledMs: number;
  jsGzipBytes: number;
  jsFiles: string[];
}

const CPU_SLOWDOWN = 4;

/** One cold start in a fresh browser context (empty cache and storage). */
export async function coldStart(browser: Browser, road: StartRoad): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ja-JP" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (road.stored) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, road.stored);
    }
    let pressed: Promise<void> | undefined;
    await page.exposeFunction("__benchPainted", (x: number, y: number) => {
      pressed ??= page.mouse.click(x, y);
    });
    // The page says when the press has been handled: no script of the bench's own is evaluated in
    // the page before then (Playwright's page-side helpers take a long task of their own, which
    // would fall into the app's start but after the bare page's).
    let signalHandled: () => void = () => {};
    const handledSignal = new Promise<void>((resolve) => {
      signalHandled = resolve;
    });
    await page.exposeFunction("__benchHandled", () => signalHandled());
    await page.addInitScript((selector) => {
      const state: { painted?: number; handled?: number } = {};
      (window as unknown as { __bench: typeof state }).__bench = state;
      const tag = () => {
        const element = document.querySelector(selector);
        if (element && !element.hasAttribute("elementtiming"))
          element.setAttribute("elementtiming", "first-screen");
      };
      new MutationObserver(tag).observe(document, { subtree: true, childList: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          identifier: string;
          renderTime: number;
          loadTime: number;
        })[]) {
          if (entry.identifier !== "first-screen" || state.painted !== undefined) continue;
          state.painted = entry.renderTime || entry.loadTime;
          const box = document.querySelector(selector)?.getBoundingClientRect();
          if (box)
            (window as unknown as { __benchPainted(x: number, y: number): void }).__benchPainted(
              box.x + box.width / 2,
              box.y + box.height / 2,
            );
        }
      }).observe({ type: "element", buffered: true });
      window.addEventListener("click", () => {
        if (state.handled !== undefined) return;
        state.handled = performance.now();
        (window as unknown as { __benchHandled(): void }).__benchHandled();
      });
    }, road.selector);
    await page.goto(road.url);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      handledSignal,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${road.name}: no press handled in 60 s`)), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const sample = (await page.evaluate(() => {
      const state = (window as unknown as { __bench: { painted?: number; handled?: number } }).__bench;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((entry) => /\.js(\?|$)/.test(entry.name))
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= (state.handled ?? 0));
      return {
        paintMs: state.painted ?? 0,
        handledMs: state.handled,
        jsGzipBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        jsFiles: scripts.map((entry) => new URL(entry.name).pathname),
      };
    })) as StartSample;
    await pressed;
    return sample;
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The lower and upper quartiles (the medians of the lower and upper halves). */
export const quartiles = (values: number[]): [number, number] => {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return [median(sorted.slice(0, half || 1)), median(sorted.slice(sorted.length - (half || 1)))];
};

/** `runs` rounds, each a cold start of every road, the order rotating from round to round. */
export async function interleavedStarts(
  browser: Browser,
  roads: StartRoad[],
  runs: number,
): Promise<Map<string, StartSample[]>> {
  const samples = new Map(roads.map((road) => [road.name, [] as StartSample[]]));
  // One start of each road first, unmeasured: the machine's caches warm up alike for all.
  for (const road of roads) await coldStart(browser, road);
  for (let run = 0; run < runs; run++) {
    for (let index = 0; index < roads.length; index++) {
      const road = roads[(index + run) % roads.length];
      samples.get(road.name)?.push(await coldStart(browser, road));
    }
  }
  return samples;
}
