/**
 * `npm start`: the local backend with its sample data and the Vite dev server beside it.
 * The dev server forwards "/api/" and "/web/" to the backend, so the app and the backend share
 * one origin. Ctrl-C stops both, and so does any other way of stopping `npm start`: a signal
 * (SIGINT, SIGTERM, SIGHUP), or the end of the process that started this one.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const backendPort = process.env.BACKEND_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";

/** How long a server has to close before it is killed outright. */
const STOP_GRACE_MS = 5_000;
/** How often the parent is looked for: npm passes on only some signals, and a shell between none. */
const PARENT_CHECK_MS = 300;

// Each server runs in a Node process of its own, started here, so that a signal sent to it
// reaches the server itself (through `npx`, the server would be a grandchild that outlives it).
const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
const children: ChildProcess[] = [
  spawn(process.execPath, ["local-backend/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, BACKEND_PORT: backendPort },
  }),
  spawn(process.execPath, [vite, "--port", appPort, "--strictPort", "--clearScreen", "false"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, BACKEND_URL: `http://127.0.0.1:${backendPort}` },
  }),
];

console.log(`\n  nokaru is starting: open http://127.0.0.1:${appPort}/ (Ctrl-C stops)\n`);

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (!running(child)) resolve();
    else child.once("exit", () => resolve());
  });

// Stopped from outside, npm may end without passing the signal on (SIGHUP, or a shell between
// npm and this script that dies of it): this process then has another parent, and stops too.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, PARENT_CHECK_MS);

let stopping = false;
/** Stops every server, waits until each has gone (its port free), then ends with `code`. */
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  for (const child of children) if (running(child)) child.kill("SIGTERM");
  const killer = setTimeout(() => {
    for (const child of children) if (running(child)) child.kill("SIGKILL");
  }, STOP_GRACE_MS);
  void Promise.all(children.map(exited)).then(() => {
    clearTimeout(killer);
    process.exit(code);
  });
}

for (const child of children) child.on("exit", (code) => stopAll(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => stopAll(0));
