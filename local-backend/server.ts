import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import busboy from "busboy";
import { pages } from "./pages/index.ts";
import { routes } from "./routes/index.ts";
import { Store } from "./store.ts";
import type { ApiRequest, ApiResponse, ReceivedFile } from "./types.ts";

/** A canned answer that a test queues for the next calls of one path. */
interface ScriptedAnswer {
  path: string;
  status?: number;
  /** The raw body to send. */
  body?: string;
  contentType?: string;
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

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseMultipart(
  headers: IncomingMessage["headers"],
  body: Buffer,
): Promise<{ fields: Array<[string, string]>; files: ReceivedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Array<[string, string]> = [];
    const files: ReceivedFile[] = [];
    const parser = busboy({ headers, defParamCharset: "utf8" });
    parser.on("field", (name, value) => fields.push([name, value]));
    parser.on("file", (name, stream, info) => {
      const parts: Buffer[] = [];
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
    parser.end(body);
  });
}

async function parseRequest(request: IncomingMessage, path: string, body: Buffer): Promise<ApiRequest> {
  const contentType = request.headers["content-type"] ?? "";
  let fields: Array<[string, string]> = [];
  let files: ReceivedFile[] = [];
  if (contentType.startsWith("multipart/form-data")) {
    ({ fields, files } = await parseMultipart(request.headers, body));
  } else if (body.length > 0) {
    fields = [...new URLSearchParams(body.toString("utf8")).entries()];
  }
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

function sendJson(response: ServerResponse, status: number, json: unknown): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(json));
}

/** Starts the local backend on loopback; port 0 picks a free port. */
export async function startBackend(port = 0, host = "127.0.0.1"): Promise<LocalBackend> {
  const store = new Store();
  // Every call since the last reset, the latest last; a bounded log, for tests that count calls.
  let received: ApiRequest[] = [];
  let script: ScriptedAnswer[] = [];

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://local");

    if (url.pathname.startsWith("/__test/")) {
      // Test controls answer loopback callers only.
      if (!isLoopback(request.socket.remoteAddress))
        return sendJson(response, 403, { error: "loopback only" });
      const body = await readBody(request);
      switch (url.pathname) {
        case "/__test/last": {
          const last = received.at(-1);
          return sendJson(response, last ? 200 : 404, last ?? { error: "no request yet" });
        }
        case "/__test/requests":
          return sendJson(response, 200, received);
        case "/__test/reset":
          store.reset();
          script = [];
          received = [];
          return sendJson(response, 200, { ok: true });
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

    if (url.pathname.startsWith("/api/") && request.method === "POST") {
      const path = url.pathname.slice("/api/".length);
      const body = await readBody(request);
      const parsed = await parseRequest(request, path, body);
      received = [...received.slice(-199), parsed];

      const scripted = script.find((entry) => entry.path === path);
      if (scripted) {
        scripted.times = (scripted.times ?? 1) - 1;
        if (scripted.times <= 0) script = script.filter((entry) => entry !== scripted);
        if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
        const headers = scripted.contentType ? { "content-type": scripted.contentType } : {};
        response.writeHead(scripted.status ?? 200, headers);
        return void response.end(scripted.body ?? "");
      }

      const route = routes[path];
      if (!route) return sendJson(response, 404, { error: `no interface ${path}` });
      const result: ApiResponse = await route(parsed, store);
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
      const { status, contentType, html } = await page.render({
        url,
        method: request.method ?? "GET",
        body,
        store,
      });
      response.writeHead(status ?? 200, { "content-type": contentType ?? "text/html; charset=utf-8" });
      return void response.end(html);
    }

    sendJson(response, 404, { error: "not found" });
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) sendJson(response, 500, { error: String(error) });
      else response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: actualPort } = server.address() as AddressInfo;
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
