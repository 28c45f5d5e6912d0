/**
 * `npm start`: the local backend with its sample data and the Vite dev server beside it.
 * The dev server forwards "/api/" and "/web/" to the backend, so the app and the backend share
 * one origin. Ctrl-C stops both.
 */
import { spawn } from "node:child_process";

const backendPort = process.env.BACKEND_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";

const children = [
  spawn(process.execPath, ["local-backend/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, BACKEND_PORT: backendPort },
  }),
  spawn("npx", ["vite", "--port", appPort, "--strictPort", "--clearScreen", "false"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, BACKEND_URL: `http://127.0.0.1:${backendPort}` },
  }),
];

console.log(`\n  nokaru is starting: open http://127.0.0.1:${appPort}/ (Ctrl-C stops)\n`);

function stopAll(code: number) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
for (const child of children) child.on("exit", (code) => stopAll(code ?? 0));
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
