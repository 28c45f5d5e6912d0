import type { Store } from "./store.ts";

/** A picture part as the standard multipart parser hands it over. */
export interface ReceivedFile {
  name: string;
  filename: string;
  mimeType: string;
  size: number;
  /** The part's bytes, base64. */
  base64: string;
}

/** One backend call as the local backend received it. */
export interface ApiRequest {
  method: string;
  /** The interface path under "/api/", such as "KAP0004" or "go/lock". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body, base64. */
  rawBody: string;
  /** Text fields in wire order (form fields or multipart text parts). */
  fields: Array<[string, string]>;
  files: ReceivedFile[];
  /** When it arrived (milliseconds since the epoch), so a test can take the calls made since a moment. */
  receivedAt: number;
  /** Set on an older call of the request log that let go of its body to keep the log small. */
  bodyDropped?: true;
}

/** What a route answers: a JSON object with status 200 unless it says otherwise. */
export interface ApiResponse {
  status?: number;
  json?: unknown;
  /** A raw body in place of `json` (for answers that are not JSON). */
  raw?: string;
  contentType?: string;
}

export type Route = (request: ApiRequest, store: Store) => ApiResponse | Promise<ApiResponse>;
