import type { ApiRequest } from "../../local-backend/types.ts";

let backendUrl = "";

/** Points the helpers at this test file's local backend (done by the test setup). */
export function pointTestBackendAt(url: string): void {
  backendUrl = url;
}

/** Test helpers for the test file's local backend: inspect, reset, script answers, load fixtures. */
const base = () => backendUrl;

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${base()}/__test/${path}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`backend control ${path} answered ${response.status}`);
  return response;
}

/** Posts `fields` form-encoded to an interface of the backend at `url`, as a phone does; its JSON answer. */
export async function postForm(
  url: string,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

export const testBackend = {
  url: base,
  /** Posts `fields` form-encoded to an interface, with no client of the app in between; its JSON answer. */
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    return postForm(base(), path, fields);
  },
  /** The last request the backend received, as it arrived. */
  async lastRequest(): Promise<ApiRequest> {
    return (await control("last")).json() as Promise<ApiRequest>;
  },
  /** Every request since the last reset (the latest last), optionally of one interface only. */
  async requests(path?: string): Promise<ApiRequest[]> {
    const all = (await (await control("requests")).json()) as ApiRequest[];
    return path === undefined ? all : all.filter((request) => request.path === path);
  },
  /** The raw bytes of the last request's body. */
  async lastBody(): Promise<Uint8Array> {
    const last = await this.lastRequest();
    return Uint8Array.from(atob(last.rawBody), (char) => char.charCodeAt(0));
  },
  async reset(): Promise<void> {
    await control("reset", {});
  },
  /** Queues a canned answer for the next call(s) of `path`. */
  async script(answer: {
    path: string;
    status?: number;
    body?: string;
    contentType?: string;
    headers?: Record<string, string>;
    bodyRepeat?: number;
    delayMs?: number;
    times?: number;
  }) {
    await control("script", answer);
  },
  /** Replaces one data slice of the backend with a test's own fixture. */
  async load(name: string, data: unknown): Promise<void> {
    await control("load", { name, data });
  },
};
