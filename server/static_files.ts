// Serves the built app from one folder, with a single-page fallback for navigations.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".wasm",
  ".svg",
]);

type Encoding = "br" | "gzip";
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};
// Each file is compressed once per build: the cache key holds its modification time.
const compressed = new Map<string, Promise<Buffer>>();

function chosenEncoding(req: IncomingMessage): Encoding | null {
  const accepted = String(req.headers["accept-encoding"] ?? "");
  if (/\bbr\b/.test(accepted)) return "br";
  return /\bgzip\b/.test(accepted) ? "gzip" : null;
}

function compressedFile(path: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${mtimeMs} ${path}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(path).then(compressors[encoding]);
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

async function fileInfo(path: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" }).end(text);
}

function isNavigation(req: IncomingMessage): boolean {
  return (
    req.headers["sec-fetch-mode"] === "navigate" || (req.headers.accept ?? "").includes("text/html")
  );
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  root: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    return send(res, 405, "method not allowed");
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return send(res, 400, "bad path");
  }
  const base = resolve(root);
  const target = resolve(join(base, relative));
  if (relative.includes("\0") || (target !== base && !target.startsWith(base + sep))) {
    return send(res, 403, "forbidden");
  }

  let path = relative.endsWith("/") ? join(target, "index.html") : target;
  let info = await fileInfo(path);
  if (info === null && isNavigation(req)) {
    path = join(base, "index.html");
    info = await fileInfo(path);
  }
  if (info === null) return send(res, 404, "not found");

  const extension = extname(path).toLowerCase();
  const encoding = COMPRESSIBLE.has(extension) ? chosenEncoding(req) : null;
  const body = encoding ? await compressedFile(path, info.mtimeMs, encoding) : null;
  res.writeHead(200, {
    "Content-Type": MIME_TYPES[extension] ?? "application/octet-stream",
    "Content-Length": body ? body.length : info.size,
    ...(encoding ? { "Content-Encoding": encoding } : {}),
    Vary: "Accept-Encoding",
    // The service worker does the app's caching; the server always lets it see the newest build.
    "Cache-Control": "no-cache",
  });
  if (req.method === "HEAD") res.end();
  else if (body) res.end(body);
  else createReadStream(path).pipe(res);
}
