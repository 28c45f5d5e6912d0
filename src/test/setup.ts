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
afterAll(() => backend.close());

// The screens load their code and ask the local backend before they show: on a busy machine
// (CI runs many test files at once) that can take longer than Testing Library's one second.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with a fresh model scope: no model keeps state from an earlier test.
beforeEach(() => appModels.reset());
