import type { TestProject } from "vitest/node";
import { startBackend } from "../../local-backend/server.ts";

declare module "vitest" {
  export interface ProvidedContext {
    backendUrl: string;
  }
}

/** One local backend on a free loopback port for the whole unit and component run. */
export default async function setup(project: TestProject) {
  const backend = await startBackend(0);
  project.provide("backendUrl", backend.url);
  return () => backend.close();
}
