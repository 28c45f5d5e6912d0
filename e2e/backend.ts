/*
 * Builds the local backend's address from the port in E2E_BACKEND_PORT and calls its /__test
 * endpoints, so that a test can reset it, load one named slice of data or read back the last
 * request it received.
 */
import type { APIRequestContext } from "@playwright/test";

/** The end-to-end run's local backend: reset between tests, inspect what it received. */
export function backendUrl(): string {
  return `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}`;
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${backendUrl()}/__test/reset`, { data: {} });
}

export async function lastBackendRequest(request: APIRequestContext) {
  return (await request.get(`${backendUrl()}/__test/last`)).json();
}

export async function loadBackendSlice(
  request: APIRequestContext,
  name: string,
  data: unknown,
): Promise<void> {
  await request.post(`${backendUrl()}/__test/load`, { data: { name, data } });
}
