import { createServer } from "node:net";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

// Workers re-read this file; the ports chosen by the main process travel in the environment.
process.env.E2E_BACKEND_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
const backendPort = process.env.E2E_BACKEND_PORT;
const appPort = process.env.E2E_APP_PORT;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Desktop Chrome"],
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: "node local-backend/main.ts",
      env: { BACKEND_PORT: backendPort },
      url: `http://127.0.0.1:${backendPort}/web/`,
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      // A blank map style from the local backend: nothing leaves the machine.
      env: {
        E2E: "1",
        BACKEND_URL: `http://127.0.0.1:${backendPort}`,
        VITE_MAP_STYLE_URL: "/web/map/blank-style.json",
      },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: "ignore",
    },
  ],
});
