import "@testing-library/jest-dom/vitest";
import { afterAll, beforeEach } from "vitest";
import { configureForTests } from "@/config";
import { appModels } from "@/state/ModelScope";
import { startBackend } from "../../local-backend/server.ts";
import { pointTestBackendAt } from "./backend";

// Every test file talks to a local backend of its own over loopback, so that files running in
// parallel never see each other's requests.
const backend = await startBackend(0);
pointTestBackendAt(backend.url);
configureForTests({ backendOrigin: backend.url });
afterAll(() => backend.close());

// Every test starts with a fresh model scope: no model keeps state from an earlier test.
beforeEach(() => appModels.reset());
