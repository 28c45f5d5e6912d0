import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { type BenchServer, serve } from "../scripts/bench/serve.ts";
import { backendUrl, resetBackend } from "./backend";
import { sampleMember as member, signedIn, storeBeforeLaunch } from "./launch";

/*
 * What the production build asks for at launch, and in what order (no timings): these hold only
 * in the built app, whose chunks are what a phone downloads, so the build is made here once.
 */

const root = fileURLToPath(new URL("..", import.meta.url));

// The tests share the one build: they run in order in one worker.
test.describe.configure({ mode: "default" });

let out: string;
let server: BenchServer;
/** Chunk file of a source module, from the build's manifest. */
let chunkOf: (source: string) => string;
/** The build's manifest: each chunk's file and the chunks it imports statically, by manifest key. */
let manifest: Record<string, { file: string; imports?: string[] }>;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  out = mkdtempSync(join(tmpdir(), "perf-e2e-"));
  await build({
    root,
    logLevel: "error",
    build: { outDir: out, emptyOutDir: true, manifest: true },
  });
  manifest = JSON.parse(readFileSync(join(out, ".vite/manifest.json"), "utf8"));
  chunkOf = (source) => {
    const entry = manifest[source];
    if (!entry) throw new Error(`no chunk for ${source}`);
    return `/${entry.file}`;
  };
  server = await serve(out, backendUrl());
});

test.afterAll(() => {
  server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

test.beforeEach(async ({ request }) => resetBackend(request));

interface Fetched {
  path: string;
  start: number;
  end: number;
}

/** Every resource the page fetched so far: its path and when its request started and ended. */
async function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
}

function entryOf(list: Fetched[], path: string): Fetched {
  const found = list.find((entry) => entry.path === path);
  if (!found) throw new Error(`${path} was not fetched: ${list.map((entry) => entry.path).join(" ")}`);
  return found;
}

async function launchSignedIn(page: Page): Promise<void> {
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    ...signedIn(member),
  });
  await page.goto(server.url);
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await expect(page.getByTestId("map-body")).toBeVisible();
  await page.waitForLoadState("networkidle");
}

test("a Japanese device asks for the Japanese catalogue while the entry is still arriving", async ({
  page,
}) => {
  await page.goto(server.url);
  await expect(page.getByTestId("intro")).toBeVisible();
  const list = await fetched(page);
  const entry = list.find((item) => /^\/assets\/index-[^/]+\.js$/.test(item.path));
  if (!entry) throw new Error("no entry chunk");
  const catalogue = entryOf(list, chunkOf("src/l10n/catalogues/ja.ts"));
  expect(catalogue.start).toBeLessThan(entry.end);
});

test("the signed-in launch fetches no Shift_JIS tables; the reward tab does, when it opens", async ({
  page,
}) => {
  await launchSignedIn(page);
  const tables = chunkOf("node_modules/encoding-japanese/src/index.js");
  expect((await fetched(page)).map((entry) => entry.path)).not.toContain(tables);
  await page.getByRole("tab").nth(4).click();
  await expect.poll(async () => (await fetched(page)).map((entry) => entry.path)).toContain(tables);
});

test("the map engine is asked for before the map tab's chunk has arrived", async ({ page }) => {
  await launchSignedIn(page);
  const list = await fetched(page);
  const mapTab = entryOf(list, chunkOf("src/features/map/Map.tsx"));
  const engine = entryOf(list, chunkOf("src/platform/map/maplibreEngine.ts"));
  expect(engine.start).toBeLessThan(mapTab.end);
});

test("the scripts of the launch hold no table of message keys: texts are read without one", async ({
  page,
}) => {
  await page.goto(server.url);
  await expect(page.getByTestId("intro")).toBeVisible();
  const scripts = (await fetched(page)).filter((item) => /^\/assets\/[^/]+\.js$/.test(item.path));
  // The entry, and the chunks it imports (the framework's among them), which run with it.
  expect(scripts.length).toBeGreaterThan(2);
  for (const script of scripts) {
    const code = readFileSync(join(out, script.path), "utf8");
    // Keys side by side (however the build joins them) are a key list; a catalogue writes each key
    // before its text.
    expect(code, script.path).not.toMatch(/aboutBulkSettings\W{1,3}aboutFirstFreeTitle\W/);
    expect(code, script.path).not.toMatch(/aboutFirstFreeTitle\W{1,3}firstFreeTitleEnd\W/);
  }
});

test("every script that runs before the first screen asks to be compiled at once, the framework apart", () => {
  const onLoad = ["index.html"];
  for (const key of onLoad)
    for (const imported of manifest[key].imports ?? []) if (!onLoad.includes(imported)) onLoad.push(imported);
  const files = onLoad.map((key) => manifest[key].file);
  for (const file of files)
    expect(readFileSync(join(out, file), "utf8").split("\n")[0], file).toBe("//# allFunctionsCalledOnLoad");
  // The framework is a script of its own beside the entry, and no chunk loaded later is marked.
  const framework = files.filter((file) =>
    readFileSync(join(out, file), "utf8").includes("react.transitional.element"),
  );
  expect(framework).toHaveLength(1);
  expect(framework[0]).not.toBe(manifest["index.html"].file);
  const later = chunkOf("src/features/map/Map.tsx").slice(1);
  expect(readFileSync(join(out, later), "utf8")).not.toMatch(/^\/\/# allFunctionsCalledOnLoad/);
});

test("the first screen's code is four scripts: the entry, the framework, what both share with later code, and the bundler's runtime", () => {
  const onLoad = ["index.html"];
  for (const key of onLoad)
    for (const imported of manifest[key].imports ?? []) if (!onLoad.includes(imported)) onLoad.push(imported);
  const names = onLoad.map((key) => manifest[key].file.replace(/^assets\/|-[\w-]{8}\.js$/g, "")).sort();
  expect(names).toEqual(["index", "react", "rolldown-runtime", "start"]);
});

test("the signed-in launch asks for the map tab's code only after the main screen is painted", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const painted: number[] = [];
    (window as unknown as { tabBarPainted: number[] }).tabBarPainted = painted;
    new MutationObserver(() => {
      // The span that holds a tab label's text itself (the label fits it to the tab).
      const label = document.querySelector(".top-tab-label [data-scale]");
      if (label && !label.hasAttribute("elementtiming")) label.setAttribute("elementtiming", "tab-bar");
    }).observe(document, { subtree: true, childList: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[])
        painted.push(entry.renderTime);
    }).observe({ type: "element", buffered: true });
  });
  await launchSignedIn(page);
  const painted = await page.evaluate(() => (window as unknown as { tabBarPainted: number[] }).tabBarPainted);
  expect(painted.length).toBeGreaterThan(0);
  const list = await fetched(page);
  for (const source of ["src/features/map/Map.tsx", "src/platform/map/maplibreEngine.ts"])
    expect(entryOf(list, chunkOf(source)).start).toBeGreaterThan(painted[0]);
});

test("the intro draws its background and logo in the page, without loading them as pictures", async ({
  page,
}) => {
  await page.goto(server.url);
  const intro = page.getByTestId("intro");
  await expect(intro.getByRole("img", { name: "のかる" })).toBeVisible();
  // The backdrop is drawn under the slides, covering the screen.
  const backdrop = await intro.locator(".intro-backdrop > svg").boundingBox();
  expect(backdrop).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  const pictures = (await fetched(page)).filter((item) => /\.(svg|png)$/.test(item.path));
  expect(pictures.map((item) => item.path)).not.toContainEqual(expect.stringMatching(/rogo_rere|slide_back/));
});
