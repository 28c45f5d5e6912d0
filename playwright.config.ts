import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";

/*
 * e2e/servers.ts builds the app once (e2e/vite.config.ts) and starts a local backend and a preview
 * server of the build for each worker (a worker's data is its own), and passes their ports in the
 * environment. Workers re-read this file: each takes the pair of its parallel index, and
 * `backendUrl()` (e2e/backend.ts) reads E2E_BACKEND_PORT.
 */
const slot =
  process.env.TEST_PARALLEL_INDEX === undefined ? undefined : Number(process.env.TEST_PARALLEL_INDEX);
const portOf = (list: string | undefined) => (slot === undefined ? undefined : list?.split(",")[slot]);
const appPort = portOf(process.env.E2E_APP_PORTS);
const backendPort = portOf(process.env.E2E_BACKEND_PORTS);
if (backendPort) process.env.E2E_BACKEND_PORT = backendPort;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // Every test starts from a reset backend and a fresh page: tests, not whole files, spread over
  // the workers, so that no long file is left running alone at the end. A file whose tests share
  // what a beforeAll hook made keeps them in one worker (`test.describe.configure({ mode: "default" })`).
  fullyParallel: true,
  workers: Math.min(8, availableParallelism()),
  // A test that passes only on a second try is a fault to mend, not a pass.
  retries: 0,
  failOnFlakyTests: Boolean(process.env.CI),
  globalSetup: "./e2e/servers.ts",
  reporter: process.env.CI ? [["list"]] : [["list"]],
  // Bounds for a machine busy with other work: a state that is slow to come only makes a test slower.
  timeout: 60_000,
  expect: { timeout: 20_000 },
  use: {
    ...devices["Desktop Chrome"],
    baseURL: appPort ? `http://127.0.0.1:${appPort}` : undefined,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "ja-JP",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        // MapLibre draws with WebGL; headless Chromium needs its software renderer allowed.
        "--enable-unsafe-swiftshader",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
});
