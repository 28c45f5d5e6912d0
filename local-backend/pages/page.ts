import type { IncomingHttpHeaders } from "node:http";
import type { Store } from "../store.ts";

export interface PageRequest {
  url: URL;
  method: string;
  /** The raw request body (a posted form). */
  body: Buffer;
  store: Store;
  /** The request's headers (the sign-in providers' stand-ins read "Authorization" and "Host"). */
  headers?: IncomingHttpHeaders;
}

/** A stand-in for one of the service's web pages. */
export interface Page {
  matches(pathname: string): boolean;
  render(request: PageRequest): PageAnswer | Promise<PageAnswer>;
}

/** A page's answer: its text, or `bytes` for a picture that is not text (sent in place of `html`). */
export interface PageAnswer {
  status?: number;
  contentType?: string;
  html: string;
  bytes?: Uint8Array;
}
