// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/*
 * `npm start` as a developer or a supervisor runs it, on free ports: stopped by a signal sent
 * to npm alone, it leaves no process of its own behind and both ports free for the next start.
 */

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** A port nothing listens on now. */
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

/** Whether a server of this process could listen on the port now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/** Whether any process of the group still runs. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

/** Checks `condition` every 100 ms until it holds (true) or `limitMs` has passed (false). */
async function eventually(condition: () => boolean | Promise<boolean>, limitMs: number): Promise<boolean> {
  const end = Date.now() + limitMs;
  for (;;) {
    if (await condition()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let started: ChildProcess | undefined;

afterEach(() => {
  // Whatever the test found, nothing it started outlives it.
  if (started?.pid !== undefined && groupAlive(started.pid)) process.kill(-started.pid, "SIGKILL");
  started = undefined;
});

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)(
    "stopped by %s sent to npm, stops everything it started",
    async (signal) => {
      const [appPort, backendPort] = [await freePort(), await freePort()];
      // A group of its own, so that the test can tell whether anything of it still runs.
      const npm = spawn("npm", ["start"], {
        cwd: root,
        detached: true,
        stdio: "ignore",
        env: {
          ...process.env,
          PATH: `${dirname(process.execPath)}:${process.env.PATH ?? ""}`,
          APP_PORT: String(appPort),
          BACKEND_PORT: String(backendPort),
        },
      });
      started = npm;
      const group = npm.pid as number;
      const bothListen = async () => !(await isFree(appPort)) && !(await isFree(backendPort));
      expect(await eventually(bothListen, 30_000)).toBe(true);

      npm.kill(signal);
      expect(await eventually(() => !groupAlive(group), 15_000)).toBe(true);
      expect([await isFree(appPort), await isFree(backendPort)]).toEqual([true, true]);
    },
    60_000,
  );
});
