import { startBackend } from "./server.ts";

/** Runs the local backend: `node local-backend/main.ts`; BACKEND_PORT chooses the port (8787). */
const port = Number(process.env.BACKEND_PORT ?? 8787);
const backend = await startBackend(port);
console.log(`local backend on ${backend.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    backend.close().then(() => process.exit(0));
  });
}
