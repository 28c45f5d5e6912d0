/**
 * Requests to the sign-in providers (token, attribute, key set, OAuth 1.0a), apart from the
 * backend's road. Providers answer no cross-origin calls, so the phone sends them with
 * Capacitor's native HTTP; a browser uses `fetch`, which reaches only the same-origin stand-ins
 * of the local backend. Tests may record what is sent (`setProviderHttp`).
 */
import { Capacitor, CapacitorHttp } from "@capacitor/core";

export interface ProviderRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** A form body, sent as it stands. */
  body?: string;
}

export interface ProviderAnswer {
  status: number;
  /** The body as text (UTF-8, malformed sequences replaced). */
  text: string;
}

export type ProviderHttp = (request: ProviderRequest) => Promise<ProviderAnswer>;

/** The limit for one provider request; an unanswered one fails. */
const TIME_LIMIT_MS = 30_000;

const browserHttp: ProviderHttp = async ({ method, url, headers, body }) => {
  const response = await fetch(url, {
    method,
    headers,
    body,
    credentials: "omit",
    redirect: "error",
    signal: AbortSignal.timeout(TIME_LIMIT_MS),
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: new TextDecoder("utf-8").decode(bytes) };
};

const nativeHttp: ProviderHttp = async ({ method, url, headers, body }) => {
  const response = await CapacitorHttp.request({
    method,
    url,
    headers,
    data: body,
    responseType: "text",
    connectTimeout: TIME_LIMIT_MS,
    readTimeout: TIME_LIMIT_MS,
  });
  const data: unknown = response.data;
  return { status: response.status, text: typeof data === "string" ? data : JSON.stringify(data) };
};

let http: ProviderHttp = Capacitor.isNativePlatform() ? nativeHttp : browserHttp;

/** Sends one provider request; rejects on a transport failure (any status is an answer). */
export function providerRequest(request: ProviderRequest): Promise<ProviderAnswer> {
  return http(request);
}

/** The browser's road, for a test that wraps it to see what is sent. */
export const fetchProviderHttp: ProviderHttp = browserHttp;

/** Installs another road (tests); returns a function that puts the previous one back. */
export function setProviderHttp(next: ProviderHttp): () => void {
  const previous = http;
  http = next;
  return () => {
    http = previous;
  };
}
