import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FullConfig } from "@playwright/test";

/*
 * One build of the app for the run (e2e/vite.config.ts), then for each parallel worker a local
 * backend and a preview server of that build forwarding to it, each pair on ports of its own, so
 * that tests in different workers never see each other's data. The ports travel to the workers in
 * the environment; playwright.config.ts gives each worker its pair by its parallel index.
 */

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * `count` distinct free ports: every probe stays open until all are taken, so that no two slots are
 * handed the same port, as could happen when each probe closed before the next one opened.
 */
async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once("error", reject);
          server.listen(0, "127.0.0.1", () => resolve(server));
        }),
    ),
  );
  const ports = probes.map((server) => {
    const address = server.address();
    return typeof address === "object" && address ? address.port : 0;
  });
  await Promise.all(probes.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

interface Started {
  child: ChildProcess;
  output: string[];
}

function start(command: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: "pipe" });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 50) output.shift();
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  return { child, output };
}

/** Waits until `url` answers, or fails with what the server printed if it stops first. */
async function ready(url: string, server: Started, name: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) {
      throw new Error(`${name} stopped (exit ${server.child.exitCode}):\n${server.output.join("")}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} did not answer ${url} within 90 s:\n${server.output.join("")}`);
}

const vite = ["node_modules/vite/bin/vite.js"];
const appSettings = {
  // The app as the dev server gives it: development mode, with its hooks and stand-ins.
  NODE_ENV: "development",
  // A blank map style from the local backend: nothing leaves the machine.
  VITE_MAP_STYLE_URL: "/web/map/blank-style.json",
};

/** Builds the app the tests run against into a folder of its own. */
function buildApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), "e2e-app-"));
  const built = spawnSync(
    process.execPath,
    [
      ...vite,
      "build",
      "--config",
      "e2e/vite.config.ts",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { cwd: root, env: { ...process.env, ...appSettings }, encoding: "utf8" },
  );
  if (built.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`the app's build failed:\n${built.stdout}${built.stderr}`);
  }
  return outDir;
}

export default async function startServers(config: FullConfig): Promise<() => Promise<void>> {
  const slots = Math.max(1, config.workers);
  const outDir = buildApp();
  // Each worker's backend keeps its installations in a file of its own, gone with the run.
  const stateDir = mkdtempSync(join(tmpdir(), "e2e-backend-"));
  const started: Started[] = [];
  const stopAll = async () => {
    await Promise.all(
      started.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once("exit", () => resolve());
            child.kill("SIGTERM");
          }),
      ),
    );
    rmSync(outDir, { recursive: true, force: true });
    rmSync(stateDir, { recursive: true, force: true });
  };
  process.once("exit", () => {
    for (const { child } of started) child.kill("SIGTERM");
    rmSync(outDir, { recursive: true, force: true });
    rmSync(stateDir, { recursive: true, force: true });
  });

  const backendPorts: number[] = [];
  const appPorts: number[] = [];
  try {
    const ports = await freePorts(2 * slots);
    await Promise.all(
      Array.from({ length: slots }, async (_, slot) => {
        const backendPort = ports[2 * slot];
        const appPort = ports[2 * slot + 1];
        backendPorts[slot] = backendPort;
        appPorts[slot] = appPort;
        const backend = start(process.execPath, ["local-backend/main.ts"], {
          BACKEND_PORT: String(backendPort),
          BACKEND_INSTALLATIONS_FILE: join(stateDir, `installations-${slot}.json`),
        });
        started.push(backend);
        const app = start(
          process.execPath,
          [
            ...vite,
            "preview",
            "--config",
            "e2e/vite.config.ts",
            "--outDir",
            outDir,
            "--port",
            String(appPort),
            "--strictPort",
            "--bypass-lock",
          ],
          { ...appSettings, BACKEND_URL: `http://127.0.0.1:${backendPort}` },
        );
        started.push(app);
        await ready(`http://127.0.0.1:${backendPort}/web/`, backend, `local backend ${slot}`);
        await ready(`http://127.0.0.1:${appPort}/`, app, `preview server ${slot}`);
      }),
    );
  } catch (error) {
    await stopAll();
    throw error;
  }
  process.env.E2E_BACKEND_PORTS = backendPorts.join(",");
  process.env.E2E_APP_PORTS = appPorts.join(",");
  return stopAll;
}
