/**
 * The bench's static server: a build folder served with gzip (as a phone would receive it over
 * the network), falling back to index.html, with "/api/" and "/web/" forwarded to the local backend.
 */
import { readFileSync, statSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

/**
 * PNG and WOFF2 are compressed formats already, so they go out as they are.
 */
const compressible = new Set([".html", ".js", ".css", ".svg", ".json"]);

export interface BenchServer {
  url: string;
  close(): void;
}

/**
 * Without `backend`, "/api/" and "/web/" paths are answered from `dir` like all others. The
 * promise resolves once the server listens; port 0 lets the system pick a free port, so several
 * servers can run side by side.
 */
export function serve(dir: string, backend?: string): Promise<BenchServer> {
  // Packed bodies by file path, kept as long as the server lives: build the folder before the
  // first request.
  const gzipped = new Map<string, Uint8Array>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://local");
    if (backend && (url.pathname.startsWith("/api/") || url.pathname.startsWith("/web/"))) {
      const target = new URL(url.pathname + url.search, backend);
      // The caller's headers pass through, except that `host` must name the backend.
      const headers = { ...req.headers, host: target.host };
      const forward = httpRequest(target, { method: req.method, headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      req.pipe(forward);
      return;
    }
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    // "/" resolves to a folder, so it gets index.html; so does a missing script, with status 200.
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(dir, "index.html");
    // Read after the fallback, so "/map" is typed as ".html".
    const type = extname(file);
    const headers: Record<string, string> = {
      "content-type": types[type] ?? "application/octet-stream",
      "cache-control": "no-store",
    };
    let body: Uint8Array = readFileSync(file);
    if (compressible.has(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = gzipSync(body, { level: 9 });
        gzipped.set(file, packed);
      }
      body = packed;
      headers["content-encoding"] = "gzip";
    }
    // Counted after packing: the length must match the bytes sent.
    headers["content-length"] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => {
          // Open connections would otherwise hold up `server.close()`.
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}
