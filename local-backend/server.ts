import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import busboy from "busboy";
import { WEB_VIEW_BRIDGE_SCRIPT } from "../src/platform/webViewBridge.ts";
import { readKeptInstallations, writeKeptInstallations } from "./keptInstallations.ts";
import { pages } from "./pages/index.ts";
import { answerPlaceSearch, PLACE_SEARCH_PREFIX, placeSearchRequest } from "./places.ts";
import { RequestLog } from "./requestLog.ts";
import { routes } from "./routes/index.ts";
import { installationsOf, restoreInstallations } from "./routes/memberIdentity.ts";
import { Store } from "./store.ts";
import type { ApiRequest, ApiResponse, ReceivedFile } from "./types.ts";

/** A canned answer that a test queues for the next calls of one path. */
interface ScriptedAnswer {
  path: string;
  status?: number;
  /** The raw body to send. */
  body?: string;
  contentType?: string;
  /** Extra headers of the answer (a redirect's location). */
  headers?: Record<string, string>;
  /** Sends the body this many times over, end to end: a long answer without a long script. */
  bodyRepeat?: number;
  /** Milliseconds to wait before answering (a slow backend). */
  delayMs?: number;
  /** How many calls it answers; once unless given. */
  times?: number;
}

export interface LocalBackend {
  url: string;
  store: Store;
  server: Server;
  close(): Promise<void>;
}

function isLoopback(address: string | undefined): boolean {
  return address === "::1" || address === "::ffff:127.0.0.1" || (address ?? "").startsWith("127.");
}

/** The largest request body taken: uploads of a few pictures fit many times over. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** A request that is refused with its status and reason, as a JSON answer. */
class Refusal extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The whole body, up to `MAX_BODY_BYTES`; a longer one is refused without being kept. */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new Refusal(413, "body too large");
    if (Number(request.headers["content-length"] ?? Number.NaN) > MAX_BODY_BYTES) return reject(tooLarge());
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length <= MAX_BODY_BYTES) return void chunks.push(chunk);
      request.off("data", onData);
      reject(tooLarge());
    };
    request.on("data", onData);
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

/**
 * Whether the caller talks to this backend directly: a request forwarded by the dev server
 * carries the dev server's host (or forwarding headers), never this server's own address.
 */
function isDirect(request: IncomingMessage, ownPort: number): boolean {
  const host = request.headers.host ?? "";
  const forwarded = ["x-forwarded-for", "x-forwarded-host", "forwarded", "via"].some(
    (name) => request.headers[name] !== undefined,
  );
  return !forwarded && [`127.0.0.1:${ownPort}`, `localhost:${ownPort}`, `[::1]:${ownPort}`].includes(host);
}

/**
 * The highest list index a field or part name may carry ("rentList[12].rentRate"): far above any
 * list the app sends, and low enough that a route walking a list by its indices stays quick.
 */
export const MAX_LIST_INDEX = 9999;

const LIST_INDEX = /\[(\d+)\]/g;

function withinListBounds(name: string): boolean {
  for (const [, index] of name.matchAll(LIST_INDEX)) if (Number(index) > MAX_LIST_INDEX) return false;
  return true;
}

function parseMultipart(
  headers: IncomingMessage["headers"],
  body: Buffer,
): Promise<{ fields: Array<[string, string]>; files: ReceivedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Array<[string, string]> = [];
    const files: ReceivedFile[] = [];
    const parser = busboy({ headers, defParamCharset: "utf8" });
    // The parser hands over no value for a text part in a charset it cannot decode: such a body is
    // refused rather than read with the field missing.
    parser.on("field", (name, value: string | undefined) => {
      if (typeof value === "string") fields.push([name, value]);
      else reject(new Refusal(400, `text part "${name}" in a charset that cannot be read`));
    });
    parser.on("file", (name, stream, info) => {
      const parts: Buffer[] = [];
      // A body that ends inside a file part fails this stream: without a listener that would end the process.
      stream.on("error", reject);
      stream.on("data", (part: Buffer) => parts.push(part));
      stream.on("end", () => {
        const data = Buffer.concat(parts);
        files.push({
          name,
          filename: info.filename ?? "",
          mimeType: info.mimeType,
          size: data.length,
          base64: data.toString("base64"),
        });
      });
    });
    parser.on("close", () => resolve({ fields, files }));
    parser.on("error", reject);
    try {
      parser.end(body);
    } catch (error) {
      reject(error);
    }
  });
}

async function parseRequest(request: IncomingMessage, path: string, body: Buffer): Promise<ApiRequest> {
  const contentType = request.headers["content-type"] ?? "";
  let fields: Array<[string, string]> = [];
  let files: ReceivedFile[] = [];
  if (contentType.startsWith("multipart/form-data")) {
    try {
      ({ fields, files } = await parseMultipart(request.headers, body));
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal(400, `unreadable multipart body: ${String(error)}`);
    }
  } else if (body.length > 0) {
    fields = [...new URLSearchParams(body.toString("utf8")).entries()];
  }
  const names = [...fields.map(([name]) => name), ...files.map((file) => file.name)];
  if (!names.every(withinListBounds)) throw new Refusal(400, `list index above ${MAX_LIST_INDEX}`);
  return {
    method: request.method ?? "",
    path,
    headers: request.headers,
    rawBody: body.toString("base64"),
    fields,
    files,
    receivedAt: Date.now(),
  };
}

/**
 * Every stand-in page carries the web view's bridge, first thing in its head, as the service's
 * pages must for the browser build: the app's sandboxed frame learns of navigations only from it.
 */
function withWebViewBridge(html: string): string {
  const script = `<script>${WEB_VIEW_BRIDGE_SCRIPT}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

/**
 * A page is taken as the type it is served with, never sniffed as another; an SVG picture is
 * kept from running script or loading anything should it be opened on its own.
 */
function pageHeaders(contentType: string): Record<string, string> {
  return {
    "content-type": contentType,
    "x-content-type-options": "nosniff",
    ...(contentType.startsWith("image/svg+xml")
      ? { "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox" }
      : {}),
  };
}

function sendJson(response: ServerResponse, status: number, json: unknown): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(json));
}

export interface BackendOptions {
  /**
   * A file of this backend's own in which it keeps its installations' bindings across restarts
   * (read at the start, written on every change); without one they last as long as the process.
   */
  installationsFile?: string;
}

/** Starts the local backend on loopback; port 0 picks a free port. */
export async function startBackend(
  port = 0,
  host = "127.0.0.1",
  options: BackendOptions = {},
): Promise<LocalBackend> {
  const store = new Store();
  const { installationsFile } = options;
  let keptInstallations = "";
  /** Writes the bindings to the backend's file when they changed since the last write. */
  const keepInstallations = () => {
    if (!installationsFile) return;
    const text = JSON.stringify(installationsOf(store));
    if (text === keptInstallations) return;
    try {
      writeKeptInstallations(installationsFile, text);
      keptInstallations = text;
    } catch (error) {
      console.error(
        `local backend: could not keep the installations in ${installationsFile}: ${String(error)}`,
      );
    }
  };
  if (installationsFile) {
    restoreInstallations(store, readKeptInstallations(installationsFile));
    keepInstallations();
  }
  // Every call since the last reset, the latest last; a bounded log, for tests that count calls.
  const received = new RequestLog();
  let script: ScriptedAnswer[] = [];
  let ownPort = port;

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://local");
    // Only paths as they stand: "/api/%2e%2e/__test/reset" must not become "/__test/reset".
    const rawPath = (request.url ?? "/").split("?")[0];
    if (rawPath !== url.pathname) return sendJson(response, 400, { error: "path not normalised" });

    if (url.pathname.startsWith("/__test/")) {
      // Test controls answer direct loopback callers only, never a request forwarded by the dev server.
      if (!isLoopback(request.socket.remoteAddress) || !isDirect(request, ownPort))
        return sendJson(response, 403, { error: "direct loopback callers only" });
      const body = await readBody(request);
      switch (url.pathname) {
        case "/__test/last": {
          const last = received.last();
          return sendJson(response, last ? 200 : 404, last ?? { error: "no request yet" });
        }
        case "/__test/requests":
          return sendJson(response, 200, received.all());
        case "/__test/reset": {
          // The sample data goes back as seeded; the browsers signed in on it stay signed in.
          const installations = { ...installationsOf(store) };
          store.reset();
          restoreInstallations(store, installations);
          keepInstallations();
          script = [];
          received.clear();
          return sendJson(response, 200, { ok: true });
        }
        case "/__test/script":
          script.push(JSON.parse(body.toString("utf8")) as ScriptedAnswer);
          return sendJson(response, 200, { ok: true });
        case "/__test/load": {
          const { name, data } = JSON.parse(body.toString("utf8")) as { name: string; data: unknown };
          store.load(name, data);
          return sendJson(response, 200, { ok: true });
        }
        default:
          return sendJson(response, 404, { error: "unknown test route" });
      }
    }

    if (url.pathname.startsWith(PLACE_SEARCH_PREFIX) && request.method === "GET") {
      received.add(placeSearchRequest(request, url));
      return answerPlaceSearch(url, store, response);
    }

    if (url.pathname.startsWith("/api/") && request.method === "POST") {
      const path = url.pathname.slice("/api/".length);
      const body = await readBody(request);
      const parsed = await parseRequest(request, path, body);
      received.add(parsed);

      const scripted = script.find((entry) => entry.path === path);
      if (scripted) {
        scripted.times = (scripted.times ?? 1) - 1;
        if (scripted.times <= 0) script = script.filter((entry) => entry !== scripted);
        if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
        const headers = {
          ...(scripted.contentType ? { "content-type": scripted.contentType } : {}),
          ...scripted.headers,
        };
        response.writeHead(scripted.status ?? 200, headers);
        return void response.end((scripted.body ?? "").repeat(scripted.bodyRepeat ?? 1));
      }

      // Own entries only: "constructor" or "toString" must not reach the prototype.
      const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
      if (!route) return sendJson(response, 404, { error: `no interface ${path}` });
      const result: ApiResponse = await route(parsed, store);
      keepInstallations();
      if (result.raw !== undefined) {
        response.writeHead(result.status ?? 200, {
          "content-type": result.contentType ?? "text/plain; charset=utf-8",
        });
        return void response.end(result.raw);
      }
      return sendJson(response, result.status ?? 200, result.json);
    }

    const page = pages.find((candidate) => candidate.matches(url.pathname));
    if (page) {
      const body = await readBody(request);
      const { status, contentType, html, bytes } = await page.render({
        url,
        method: request.method ?? "GET",
        body,
        store,
        headers: request.headers,
      });
      const type = contentType ?? "text/html; charset=utf-8";
      response.writeHead(status ?? 200, pageHeaders(type));
      if (bytes) return void response.end(bytes);
      return void response.end(type.startsWith("text/html") ? withWebViewBridge(html) : html);
    }

    sendJson(response, 404, { error: "not found" });
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      const status = error instanceof Refusal ? error.status : 500;
      if (!response.headersSent) sendJson(response, status, { error: String(error) });
      else response.end();
      // The rest of a refused body is not read: the connection closes once the answer is out.
      if (error instanceof Refusal && !request.complete) response.once("finish", () => request.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: actualPort } = server.address() as AddressInfo;
  ownPort = actualPort;
  return {
    url: `http://${host}:${actualPort}`,
    store,
    server,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
