/**
 * How the app's calls reach the backend: form and multipart POST, answer decoding. Of those calls,
 * only this module knows `fetch`, XMLHttpRequest, the encodings, the time limits and the answer size
 * limit (the platform's layers over outside services fetch on their own).
 */
import { config } from "@/config";
import { debugLog } from "@/log";
import { isJsonObject, type JsonObject } from "./fields";

/** Ordered form fields as the request records give them; the order is the order on the wire. */
export type PostData = ReadonlyArray<readonly [string, string]> | ReadonlyMap<string, string>;

/** A picture to send as a file part, kept in memory. */
export interface FilePart {
  name: string;
  data: Blob;
  /**
   * Sent under its own type, with a file name to match, instead of as the PNG that the uploads
   * name every picture: a registered picture sent back as it was downloaded (an SVG or a JPEG
   * labelled PNG would no longer show once the backend serves it under that label).
   */
  ownType?: boolean;
}

/** The file names of the picture types a picture may be downloaded as. */
const FILE_NAMES: Record<string, string> = {
  "image/png": "image.png",
  "image/jpeg": "image.jpg",
  "image/gif": "image.gif",
  "image/webp": "image.webp",
  "image/svg+xml": "image.svg",
};

/** The type and file name a picture part is labelled with. */
function pictureLabel(file: FilePart): { type: string; fileName: string } {
  const type = file.data.type.toLowerCase();
  if (file.ownType && type in FILE_NAMES) return { type, fileName: FILE_NAMES[type] };
  return { type: "image/png", fileName: "image.png" };
}

/** Any failure of a call before a readable answer: refused, timed out, status other than 200, unreadable body, bad field. */
export class TransportError extends Error {
  override name = "TransportError";

  /** The HTTP status of an answer other than 200, for the debug log. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

/** Full address of one interface: the backend origin, "/api/", the interface path. */
export function apiUrl(path: string): string {
  return `${config.backendOrigin}/api/${path}`;
}

function entriesOf(data: PostData): Array<readonly [string, string]> {
  const entries =
    data instanceof Map ? [...data.entries()] : [...(data as ReadonlyArray<readonly [string, string]>)];
  for (const [name, value] of entries) {
    if (typeof name !== "string" || typeof value !== "string") {
      throw new TransportError(`form field "${String(name)}" has no value`);
    }
  }
  return entries;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Encodes a text as a URL query component of its UTF-8 bytes, a space as "+". */
export function encodeQueryComponent(value: string): string {
  let out = "";
  for (const char of value) {
    if (char === " ") out += "+";
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** The standard URL-encoded form body of `data`, in its order. */
export function encodeForm(data: PostData): string {
  return entriesOf(data)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join("&");
}

const BOUNDARY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+_-.";

/** A fresh 70-character multipart boundary. */
export function makeBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(70));
  return Array.from(random, (byte) => BOUNDARY_ALPHABET[byte % BOUNDARY_ALPHABET.length]).join("");
}

/** Part names escape line breaks and double quotes the way browsers do. */
function escapePartName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, "%0D%0A").replace(/"/g, "%22");
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: the ASCII range is the point
const PLAIN_ASCII = /^[\x00-\x7F]+$/;

/**
 * Builds a multipart/form-data body byte by byte: text parts in the field order, then the
 * picture parts in the order given, each named "image.png" and typed image/png (one sent under
 * its own type named to match).
 */
export async function encodeMultipart(
  data: PostData,
  files: readonly FilePart[],
  boundary = makeBoundary(),
): Promise<{ body: Uint8Array; contentType: string }> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const put = (textChunk: string) => chunks.push(encoder.encode(textChunk));

  for (const [name, value] of entriesOf(data)) {
    let header = `content-disposition: form-data; name="${escapePartName(name)}"`;
    if (!PLAIN_ASCII.test(value)) {
      header += "\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary";
    }
    put(`--${boundary}\r\n${header}\r\n\r\n${value}\r\n`);
  }
  for (const file of files) {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.data.arrayBuffer());
    } catch (error) {
      throw new TransportError(`picture "${file.name}" cannot be read: ${String(error)}`);
    }
    const { type, fileName } = pictureLabel(file);
    put(
      `--${boundary}\r\ncontent-type: ${type}\r\n` +
        `content-disposition: form-data; name="${escapePartName(file.name)}"; filename="${fileName}"\r\n\r\n`,
    );
    chunks.push(bytes);
    put("\r\n");
  }
  put(`--${boundary}--\r\n`);

  const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  // JSON's own default: an answer that names no charset is UTF-8.
  return match ? match[1] : "utf-8";
}

/** The answer's bytes, read up to `config.maxAnswerBytes`; a longer answer fails unread. */
async function readCapped(response: Response): Promise<Uint8Array> {
  const limit = config.maxAnswerBytes;
  const tooLarge = () => new TransportError(`answer larger than ${limit} bytes`);
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** An answer of status 200 as it came: its bytes and the type it names. */
interface RawAnswer {
  bytes: Uint8Array;
  contentType: string | null;
}

function decodeAnswer({ bytes, contentType }: RawAnswer): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(new TextDecoder(charsetOf(contentType), { fatal: true }).decode(bytes));
  } catch (error) {
    // The parser's own message quotes the body: only the kind of failure is kept.
    throw new TransportError(`unreadable answer (${error instanceof Error ? error.name : "unknown"})`);
  }
  if (!isJsonObject(decoded)) throw new TransportError("answer is not a JSON object");
  return decoded;
}

/** A small POST by `fetch`, given `config.requestTimeoutMs` as a whole. */
async function send(
  url: string,
  body: Uint8Array,
  contentType: string,
  failureMessage: string,
): Promise<JsonObject> {
  let response: Response;
  let bytes: Uint8Array;
  const signal = AbortSignal.timeout(config.requestTimeoutMs);
  try {
    response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": contentType },
      body: body as BodyInit,
      signal,
      // No login state travels: no cookie, no HTTP authentication.
      credentials: "omit",
      // A redirect is an answer other than 200: followed, it would turn the POST into a GET.
      redirect: "manual",
    });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransportError(failureMessage, response.status);
    }
    bytes = await readCapped(response);
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw new TransportError(signal.aborted ? "timed out" : String(error));
  }
  return decodeAnswer({ bytes, contentType: response.headers.get("content-type") });
}

/**
 * An upload by XMLHttpRequest, whose upload events say how far the body has gone, so that it is
 * timed by its progress rather than by one deadline: it fails when no byte of the body has moved
 * for `config.requestTimeoutMs`, and once the body has gone, when the answer has not come within
 * that time. A link of any speed that keeps moving is never cut.
 */
function upload(
  url: string,
  body: Uint8Array,
  contentType: string,
  failureMessage: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const limit = config.maxAnswerBytes;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failure: TransportError | undefined;
    const fail = (error: TransportError) => {
      if (failure) return;
      failure = error;
      clearTimeout(timer);
      request.abort();
      reject(error);
    };
    const wait = (reason: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new TransportError(`timed out: ${reason}`)), config.requestTimeoutMs);
    };
    const tooLarge = () => fail(new TransportError(`answer larger than ${limit} bytes`));

    request.open("POST", url);
    request.responseType = "arraybuffer";
    // No login state travels to another origin: no cookie, no HTTP authentication.
    request.withCredentials = false;
    request.setRequestHeader("Content-Type", contentType);
    request.upload.addEventListener("progress", () => wait("no byte of the body moved"));
    request.upload.addEventListener("load", () => wait("no answer after the body was sent"));
    request.addEventListener("readystatechange", () => {
      if (request.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      if (Number(request.getResponseHeader("content-length") ?? Number.NaN) > limit) tooLarge();
    });
    request.addEventListener("progress", (event) => {
      if (event.loaded > limit) tooLarge();
    });
    request.addEventListener("load", () => {
      if (failure) return;
      clearTimeout(timer);
      // The request follows redirects by itself: an answer from another address is a redirect's.
      const redirected =
        request.responseURL !== "" && request.responseURL !== new URL(url, location.href).href;
      if (request.status !== 200 || redirected)
        return fail(new TransportError(failureMessage, request.status));
      const bytes = new Uint8Array((request.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      if (bytes.length > limit) return tooLarge();
      resolve({ bytes, contentType: request.getResponseHeader("content-type") });
    });
    for (const type of ["error", "abort", "timeout"] as const) {
      request.addEventListener(type, () => fail(new TransportError(`upload failed: ${type}`)));
    }
    wait("no byte of the body moved");
    try {
      request.send(body as XMLHttpRequestBodyInit);
    } catch (error) {
      fail(new TransportError(String(error)));
    }
  });
}

/**
 * Form POST of one interface. Without `data` the body is empty and the content type names
 * no charset (the three interfaces that send nothing).
 */
export async function postForm(url: string, data?: PostData): Promise<JsonObject> {
  if (data === undefined) return send(url, new Uint8Array(0), "application/x-www-form-urlencoded", "Failed");
  const body = new TextEncoder().encode(encodeForm(data));
  return send(url, body, "application/x-www-form-urlencoded; charset=utf-8", "Failed");
}

/**
 * Multipart POST of one upload operation. `failureMessage` is the text of a non-200 failure
 * ("Server Error" for the social sign-in look-up); it is never shown to the user.
 */
export async function postMultipart(
  url: string,
  data: PostData,
  files: readonly FilePart[] = [],
  failureMessage = "Failed",
): Promise<JsonObject> {
  const { body, contentType } = await encodeMultipart(data, files);
  return decodeAnswer(await upload(url, body, contentType, failureMessage));
}

/**
 * Downloads a picture by GET: a Blob in memory when the answer is 200 with an image type, none
 * for anything else (another status, another type, too large, time-out, no connection).
 */
export async function getPicture(url: string): Promise<Blob | undefined> {
  const signal = AbortSignal.timeout(config.requestTimeoutMs);
  try {
    const response = await fetch(url, { signal, credentials: "omit" });
    const type = (response.headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
    if (response.status !== 200 || !type.startsWith("image/")) {
      await response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    return new Blob([(await readCapped(response)) as BlobPart], { type });
  } catch {
    return undefined;
  }
}

/**
 * Downloads a text file by GET (the terms of use on the static file host): its UTF-8 text when
 * the answer is 200, none for anything else, so that an error page is never taken for the file.
 */
export async function getText(url: string): Promise<string | undefined> {
  const signal = AbortSignal.timeout(config.requestTimeoutMs);
  try {
    const response = await fetch(url, { signal, credentials: "omit" });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      debugLog("text not fetched: status ", response.status, " ", url);
      return undefined;
    }
    return new TextDecoder("utf-8").decode(await readCapped(response));
  } catch (error) {
    debugLog("text not fetched ", error);
    return undefined;
  }
}
