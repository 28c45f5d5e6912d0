import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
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
// Uploads go by XMLHttpRequest, which jsdom holds to the same-origin rule, and the backend, like
// the dev server in front of it, answers its own origin only: the requests come from the backend's
// origin, as the app's do behind the dev server. (jsdom's XMLHttpRequest reads the window's own
// origin, which `jsdom.reconfigure` leaves as it was.)
(globalThis as { _origin?: string })._origin = new URL(backend.url).origin;
afterAll(() => backend.close());

// The screens load their code and ask the local backend before they show: on a busy machine
// (CI runs many test files at once) that can take longer than Testing Library's one second.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with a fresh model scope: no model keeps state from an earlier test.
beforeEach(() => appModels.reset());
