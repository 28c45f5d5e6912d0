/**
 * `npm run bench`: start-up figures of the production build.
 *
 * Builds the app and a bare React page with one button the same way, serves each on loopback
 * (the app beside the local backend), opens them in Chromium at 390 × 844 with the CPU slowed
 * down 4×, and prints the median of five cold starts from navigation to the first screen being
 * interactive, the JavaScript and CSS loaded by then (KB gzip), and the app/bare ratio.
 * Further figures (such as the map's pin pass) come from `scripts/bench/*.ts` modules.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { startBackend } from "../local-backend/server.ts";
import { findChromium } from "./chromium.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const RUNS = 5;
const MARK = "first-screen-interactive";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

/** Serves `dir` (falling back to index.html) and forwards "/api/" and "/web/" to `backend`. */
function serve(dir: string, backend?: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://local");
    if (backend && (url.pathname.startsWith("/api/") || url.pathname.startsWith("/web/"))) {
      const target = new URL(url.pathname + url.search, backend);
      const forward = httpRequest(target, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      req.pipe(forward);
      return;
    }
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(dir, "index.html");
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

interface StartFigures {
  startMs: number;
  jsGzip: number;
  cssGzip: number;
}

async function measure(url: string, dir: string): Promise<StartFigures> {
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking"] });
  const starts: number[] = [];
  let loaded = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ja-JP" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const assets = new Set<string>();
      page.on("requestfinished", (finished) => {
        const path = new URL(finished.url()).pathname;
        if (/\.(js|css)$/.test(path)) assets.add(path);
      });
      await page.goto(url);
      const start = await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark)[0]?.startTime,
        MARK,
        { timeout: 60_000, polling: 50 },
      );
      starts.push(Number(await start.jsonValue()));
      loaded = assets;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  let jsGzip = 0;
  let cssGzip = 0;
  for (const path of loaded) {
    const size = gzipSync(readFileSync(join(dir, path))).length;
    if (path.endsWith(".js")) jsGzip += size;
    else cssGzip += size;
  }
  return { startMs: median(starts), jsGzip, cssGzip };
}

async function main() {
  const appDir = join(root, "dist");
  const bareDir = join(root, "dist-bench-bare");
  await build({ root, logLevel: "warn" });
  await build({
    root: join(root, "scripts/bench-bare"),
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: bareDir, emptyOutDir: true },
  });

  const backend = await startBackend(0);
  const appServer = await serve(appDir, backend.url);
  const bareServer = await serve(bareDir);
  const address = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const app = await measure(address(appServer), appDir);
    const bare = await measure(address(bareServer), bareDir);
    const chunks = readdirSync(join(appDir, "assets")).filter((name) => name.endsWith(".js")).length;
    console.log(`start-up, median of ${RUNS} cold starts at 390x844 with 4x CPU slow-down:`);
    console.log(
      `  app   ${app.startMs.toFixed(0)} ms  JS ${kb(app.jsGzip)} KB gzip  CSS ${kb(app.cssGzip)} KB gzip`,
    );
    console.log(
      `  bare  ${bare.startMs.toFixed(0)} ms  JS ${kb(bare.jsGzip)} KB gzip  CSS ${kb(bare.cssGzip)} KB gzip`,
    );
    console.log(
      `  ratio app/bare ${(app.startMs / bare.startMs).toFixed(2)}  (${chunks} JS chunks in the build)`,
    );

    const benchDir = join(root, "scripts/bench");
    const extras = statSync(benchDir, { throwIfNoEntry: false })
      ? readdirSync(benchDir, { withFileTypes: true })
      : [];
    for (const name of extras) {
      if (!name.isFile() || !name.name.endsWith(".ts")) continue;
      const module = (await import(join(benchDir, name.name))) as { run?: () => Promise<void> };
      await module.run?.();
    }
  } finally {
    appServer.close();
    bareServer.close();
    await backend.close();
  }
}

await main();
