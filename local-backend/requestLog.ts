import type { ApiRequest } from "./types.ts";

/** How many calls the log keeps, the latest last. */
const LOG_ENTRIES = 200;

/**
 * How many characters of bodies (raw body, file parts and field values) the calls before the
 * latest may keep together. The latest call is always kept whole, so that a test can read back
 * exactly what it sent; older ones let go of their bodies, oldest first, once they pass it.
 */
export const LOG_BODY_CHARACTERS = 16 * 1024 * 1024;

/** What a call whose body was let go keeps: its first fields, each value's start. */
const KEPT_FIELDS = 64;
const KEPT_FIELD_CHARACTERS = 256;

/** Room a field takes beyond its characters, so that a body of a million empty fields counts too. */
const FIELD_OVERHEAD = 16;

const bodySize = (request: ApiRequest) =>
  request.rawBody.length +
  request.files.reduce((sum, file) => sum + file.base64.length, 0) +
  request.fields.reduce((sum, [name, value]) => sum + FIELD_OVERHEAD + name.length + (value?.length ?? 0), 0);

/** The call without its body: path, headers, its first fields cut short, the parts' names and sizes. */
function withoutBody(request: ApiRequest): ApiRequest {
  return {
    ...request,
    rawBody: "",
    fields: request.fields
      .slice(0, KEPT_FIELDS)
      .map(([name, value]) => [name.slice(0, KEPT_FIELD_CHARACTERS), value.slice(0, KEPT_FIELD_CHARACTERS)]),
    files: request.files.map((file) => ({ ...file, base64: "" })),
    bodyDropped: true,
  };
}

/** The calls since the last reset, for tests that read back or count what the app sent; bounded in calls and in bytes. */
export class RequestLog {
  private entries: ApiRequest[] = [];
  private sizes: number[] = [];

  add(request: ApiRequest): void {
    this.entries.push(request);
    this.sizes.push(bodySize(request));
    if (this.entries.length > LOG_ENTRIES) {
      this.entries.shift();
      this.sizes.shift();
    }
    let older = this.sizes.slice(0, -1).reduce((sum, size) => sum + size, 0);
    for (let i = 0; older > LOG_BODY_CHARACTERS && i < this.entries.length - 1; i++) {
      if (this.sizes[i] === 0) continue;
      older -= this.sizes[i];
      this.entries[i] = withoutBody(this.entries[i]);
      this.sizes[i] = 0;
    }
  }

  all(): readonly ApiRequest[] {
    return this.entries;
  }

  last(): ApiRequest | undefined {
    return this.entries.at(-1);
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
  }
}
