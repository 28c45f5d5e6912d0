/**
 * `npm run bench`: what a user of a mid-range phone feels, measured on the production build in
 * Chromium at 390 × 844 with the CPU slowed down 4× (the pin pass alone at full speed), each
 * figure printed beside its target.
 *
 * - Start: cold starts of the app's two launch roads (first launch with the intro; a stored
 *   signed-in member on the main screen with the map tab) interleaved with those of a bare
 *   one-button React page built and served the same way; the first screen counts once it is
 *   painted and a press on its button has been handled; each road's figure is the median of its
 *   rounds' ratios to the bare page's start of the same round; JavaScript downloaded until then (gzip).
 * - Dense map: 1,000 spaces in view, nearly each with its own price, loaded through the local
 *   backend's test controls: pins drawn after the map tab is shown (the first screen's mark) and
 *   after the area answer arrives, and the main thread's longest task during a 20-step drag and
 *   most of the way back, and after the release somewhere new (with the pin pass at the camera's
 *   stop), both of any length, from a trace (medians of three rounds). Each round is beside the
 *   same drag over the map without pins: the drag's figure is the median of each round's longest
 *   task less that of its own pinless round, whose target is one frame.
 * - Pin pass: the map screen's pin pass with the map engine's update for 5,000 spaces in view.
 *
 * Set BENCH_RUNS for more or fewer rounds of cold starts (21 by default), and BENCH_ONLY to a
 * comma-separated choice of "start", "map" and "pins" to measure only those.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { startBackend } from "../local-backend/server.ts";
import { type DenseMapFigures, denseMap } from "./bench/denseMap.ts";
import { pinPass } from "./bench/pins.ts";
import { serve } from "./bench/serve.ts";
import { interleavedStarts, median, quartiles, type StartRoad } from "./bench/start.ts";
import { findChromium } from "./chromium.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Rounds of cold starts. A round's ratio to the bare page moves by a tenth or more on this kind of
 * machine; the median of 21 rounds moved by up to 0.05 from one run to the next, that of 7 by 0.07 and more.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
/** Rounds of the dense-map road. */
const MAP_RUNS = 3;
const ONLY = new Set((process.env.BENCH_ONLY ?? "start,map,pins").split(","));
/** The blank map style of the local backend: the bench never reaches a tile server. */
const BLANK_STYLE = "/web/map/blank-style.json";

const MEMBER = { userId: "U0001", userName: "山田 花子", individualRecognitionId: "IR0001" };

interface Figure {
  name: string;
  value: string;
  target: string;
  holds: boolean;
  /** A miss by less than the spread of the rounds it comes from. */
  withinNoise?: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function buildAll(): Promise<void> {
  process.env.VITE_MAP_STYLE_URL = BLANK_STYLE;
  await build({ root, logLevel: "warn" });
  for (const [source, out] of [
    ["scripts/bench-bare", "dist-bench-bare"],
    ["scripts/bench-pins", "dist-bench-pins"],
  ]) {
    await build({
      root: join(root, source),
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: join(root, out), emptyOutDir: true },
    });
  }
}

async function main() {
  const started = performance.now();
  await buildAll();
  const backend = await startBackend(0);
  const app = await serve(join(root, "dist"), backend.url);
  const bare = await serve(join(root, "dist-bench-bare"));
  const pins = await serve(join(root, "dist-bench-pins"), backend.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--enable-unsafe-swiftshader", "--disable-background-networking", "--disable-component-update"],
  });
  const figures: Figure[] = [];
  try {
    if (ONLY.has("start")) await startFigures();
    if (ONLY.has("map")) await mapFigures();
    if (ONLY.has("pins")) await pinFigures();
  } finally {
    await browser.close();
    app.close();
    bare.close();
    pins.close();
    await backend.close();
  }

  async function startFigures() {
    const roads: StartRoad[] = [
      { name: "bare", url: bare.url, selector: "button" },
      // The intro's skip, its one English word.
      { name: "first launch", url: app.url, selector: "[data-testid=intro] button[lang=en]" },
      {
        name: "signed-in launch",
        url: app.url,
        // The selected map tab's label text: pressing it again changes nothing on the screen.
        selector: ".top-tab[aria-selected=true] .top-tab-label [data-scale]",
        stored: {
          slideFlg: "notFirst",
          topNavi: "notFirst",
          reserveGuide: "notFirst",
          nokaru: JSON.stringify(MEMBER),
        },
      },
    ];
    const samples = await interleavedStarts(browser, roads, RUNS);
    const handled = (name: string) => median((samples.get(name) ?? []).map((sample) => sample.handledMs));
    const painted = (name: string) => median((samples.get(name) ?? []).map((sample) => sample.paintMs));
    const bytes = (name: string) => median((samples.get(name) ?? []).map((sample) => sample.jsGzipBytes));
    console.log(`\nstart, median of ${RUNS} interleaved cold starts (4x CPU slow-down, gzip over loopback):`);
    for (const road of roads) {
      console.log(
        `  ${road.name.padEnd(17)} painted ${ms(painted(road.name)).padStart(7)}  press handled ${ms(
          handled(road.name),
        ).padStart(7)}  JS ${kb(bytes(road.name))}`,
      );
    }
    // Each round's start against the bare page's start of the same round: a slow moment of the
    // machine weighs on both sides of a ratio. The quartiles of the rounds' ratios show the noise.
    for (const name of ["first launch", "signed-in launch"]) {
      const bareRounds = samples.get("bare") ?? [];
      const ratios = (samples.get(name) ?? []).map(
        (sample, round) => sample.handledMs / bareRounds[round].handledMs,
      );
      const ratio = median(ratios);
      const [low, high] = quartiles(ratios);
      console.log(
        `  ${name} / bare by round: median ${ratio.toFixed(2)}x, quartiles ${low.toFixed(2)}x to ${high.toFixed(2)}x`,
      );
      figures.push({
        name: `start, ${name} / bare`,
        value: `${ratio.toFixed(2)}x`,
        target: "<= 1.5x",
        holds: ratio <= 1.5,
        withinNoise: ratio > 1.5 && low <= 1.5,
      });
    }
    for (const name of ["first launch", "signed-in launch"]) {
      const size = bytes(name);
      figures.push({
        name: `JS before the first screen responds, ${name}`,
        value: kb(size),
        target: "<= 150 KB",
        holds: size <= 150 * 1024,
      });
    }
    const firstFiles = samples.get("signed-in launch")?.[0]?.jsFiles ?? [];
    console.log(
      `  signed-in launch scripts: ${firstFiles.map((file) => file.replace("/assets/", "")).join(" ")}`,
    );
  }

  async function mapFigures() {
    // The dense road and the same map without pins (the machine's floor), interleaved round by round.
    const runs: DenseMapFigures[] = [];
    const floors: DenseMapFigures[] = [];
    for (let run = 0; run < MAP_RUNS; run++) {
      runs.push(await denseMap(browser, app.url, backend.url));
      floors.push(await denseMap(browser, app.url, backend.url, 0));
    }
    const medianOf = (list: DenseMapFigures[], key: keyof DenseMapFigures) =>
      median(list.map((run) => run[key]));
    const map = {
      pinsDrawnMs: medianOf(runs, "pinsDrawnMs"),
      tabToPinsMs: medianOf(runs, "tabToPinsMs"),
      longestTaskMs: medianOf(runs, "longestTaskMs"),
      longestAfterReleaseMs: medianOf(runs, "longestAfterReleaseMs"),
      longTasks: medianOf(runs, "longTasks"),
      dragFps: medianOf(runs, "dragFps"),
      enteredPins: medianOf(runs, "enteredPins"),
    };
    const floor = {
      longestTaskMs: medianOf(floors, "longestTaskMs"),
      longestAfterReleaseMs: medianOf(floors, "longestAfterReleaseMs"),
      longTasks: medianOf(floors, "longTasks"),
      dragFps: medianOf(floors, "dragFps"),
    };
    // Each round against its own pinless round: a slow moment of the machine weighs on both.
    const overFloor = runs.map((run, round) => run.longestTaskMs - floors[round].longestTaskMs);
    const dragOverFloorMs = median(overFloor);
    console.log(
      `\ndense map, 1,000 spaces in view (4x CPU slow-down, median of ${MAP_RUNS} interleaved with the map without pins): pins drawn ${ms(map.tabToPinsMs)} after the map tab is shown, ${ms(map.pinsDrawnMs)} after the area answer; drag and most of the way back: ${map.longTasks} long tasks, longest ${ms(map.longestTaskMs)}, after the release somewhere new (${map.enteredPins} pins entering the view) ${ms(map.longestAfterReleaseMs)}, ${map.dragFps.toFixed(0)} frames/s`,
    );
    console.log(
      `  the same drag without pins (what the map engine and the browser cost alone here): ${floor.longTasks} long tasks, longest ${ms(floor.longestTaskMs)}, after the release ${ms(floor.longestAfterReleaseMs)}, ${floor.dragFps.toFixed(0)} frames/s`,
    );
    console.log(
      `  the drag's longest task over its own pinless round's, round by round: ${overFloor.map(ms).join(", ")}`,
    );
    figures.push({
      name: "dense map, tab shown -> pins",
      value: ms(map.tabToPinsMs),
      target: "<= 3000 ms",
      holds: map.tabToPinsMs <= 3000,
    });
    figures.push({
      name: "dense map, answer -> pins",
      value: ms(map.pinsDrawnMs),
      target: "<= 1500 ms",
      holds: map.pinsDrawnMs <= 1500,
    });
    // The map alone already has a long task at the drag's first move here: one frame over it.
    figures.push({
      name: "dense map, drag's longest task over its pinless round's",
      value: ms(dragOverFloorMs),
      target: "<= 16 ms",
      holds: dragOverFloorMs <= 16,
    });
    // A release where no pin enters would time the pin layer's cheapest case only.
    if (map.enteredPins === 0) throw new Error("the dense map's release brought no new pins into view");
    figures.push({
      name: "dense map, longest task after a release somewhere new",
      value: ms(map.longestAfterReleaseMs),
      target: "<= 50 ms",
      holds: map.longestAfterReleaseMs <= 50,
    });
  }

  async function pinFigures() {
    const pass = await pinPass(browser, pins.url);
    figures.push({
      name: "pin pass + engine update, 5,000 spaces, 1x",
      value: `${pass.toFixed(2)} ms`,
      target: "<= 8 ms",
      holds: pass <= 8,
    });
  }

  const chunks = readdirSync(join(root, "dist/assets")).filter((name) => name.endsWith(".js")).length;
  console.log(
    `\nfigures (${chunks} JS chunks in the build; ${((performance.now() - started) / 1000).toFixed(0)} s):`,
  );
  const width = Math.max(...figures.map((figure) => figure.name.length));
  for (const figure of figures) {
    console.log(
      `  ${figure.name.padEnd(width)}  ${figure.value.padStart(9)}  target ${figure.target.padEnd(10)}  ${figure.holds ? "holds" : figure.withinNoise ? "MISSED, within the rounds' noise" : "MISSED"}`,
    );
  }
  const missed = figures.filter((figure) => !figure.holds).length;
  console.log(missed === 0 ? "  every target holds" : `  ${missed} of ${figures.length} targets missed`);
}

await main();
