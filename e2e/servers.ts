import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import type { FullConfig } from "@playwright/test";

/*
 * One local backend and one dev server for each parallel worker, each pair on ports of its own,
 * so that tests in different workers never see each other's data. The ports travel to the workers
 * in the environment; playwright.config.ts gives each worker its pair by its parallel index.
 */

const root = fileURLToPath(new URL("..", import.meta.url));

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

export default async function startServers(config: FullConfig): Promise<() => Promise<void>> {
  const slots = Math.max(1, config.workers);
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
  };
  process.once("exit", () => {
    for (const { child } of started) child.kill("SIGTERM");
  });

  const backendPorts: number[] = [];
  const appPorts: number[] = [];
  try {
    await Promise.all(
      Array.from({ length: slots }, async (_, slot) => {
        const backendPort = await freePort();
        const appPort = await freePort();
        backendPorts[slot] = backendPort;
        appPorts[slot] = appPort;
        const backend = start(process.execPath, ["local-backend/main.ts"], {
          BACKEND_PORT: String(backendPort),
        });
        started.push(backend);
        const app = start(
          process.execPath,
          ["node_modules/vite/bin/vite.js", "--port", String(appPort), "--strictPort", "--bypass-lock"],
          {
            E2E: "1",
            BACKEND_URL: `http://127.0.0.1:${backendPort}`,
            // A blank map style from the local backend: nothing leaves the machine.
            VITE_MAP_STYLE_URL: "/web/map/blank-style.json",
          },
        );
        started.push(app);
        await ready(`http://127.0.0.1:${backendPort}/web/`, backend, `local backend ${slot}`);
        await ready(`http://127.0.0.1:${appPort}/`, app, `dev server ${slot}`);
        // The first page's modules, transformed before the first test asks for them.
        await ready(`http://127.0.0.1:${appPort}/src/main.tsx`, app, `dev server ${slot}`);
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
