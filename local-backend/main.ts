import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startBackend } from "./server.ts";

/**
 * Runs the local backend: `node local-backend/main.ts`; BACKEND_PORT chooses the port (8787).
 * The installations' bindings are kept across restarts in BACKEND_INSTALLATIONS_FILE, by default
 * `local-backend/.state/installations-<port>.json` (ignored by git); set it empty to keep none.
 */
const port = Number(process.env.BACKEND_PORT ?? 8787);
const installationsFile =
  process.env.BACKEND_INSTALLATIONS_FILE ??
  join(dirname(fileURLToPath(import.meta.url)), ".state", `installations-${port}.json`);
const backend = await startBackend(port, "127.0.0.1", {
  installationsFile: installationsFile === "" ? undefined : installationsFile,
});
console.log(`local backend on ${backend.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    backend.close().then(() => process.exit(0));
  });
}
