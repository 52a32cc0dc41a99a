// Serves the built app from one folder, with a single-page fallback for navigations.
import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, extname, join, resolve, sep } from "node:path";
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

type FileInfo = { size: number; mtimeMs: number; mtime: Date };

function isInside(path: string, root: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The file, or null when there is none; "outside" when a link leads out of the root. */
async function fileInfo(path: string, root: string): Promise<FileInfo | null | "outside"> {
  try {
    if (!isInside(await realpath(path), await realpath(root))) return "outside";
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Whether the build named the file by its content (assets/name-HASH.ext), so that it never changes.
 * Every other file (the page, the service worker, the manifest, what public/ holds) is checked, so
 * that a new build is seen.
 */
function isHashedAsset(path: string, base: string): boolean {
  return dirname(path) === join(base, "assets") && /-[\w-]{8}\.\w+$/.test(path);
}

/** Whether the browser's copy is this file, by its entity tag or else by its date. */
function isFresh(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const ifNoneMatch = req.headers["if-none-match"];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(",").some((tag) => tag.trim() === etag || tag.trim() === "*");
  }
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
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
  if (relative.includes("\0") || !isInside(target, base)) return send(res, 403, "forbidden");

  let path = relative.endsWith("/") ? join(target, "index.html") : target;
  let info = await fileInfo(path, base);
  if (info === null && isNavigation(req)) {
    path = join(base, "index.html");
    info = await fileInfo(path, base);
  }
  if (info === "outside") return send(res, 403, "forbidden");
  if (info === null) return send(res, 404, "not found");

  const extension = extname(path).toLowerCase();
  const encoding = COMPRESSIBLE.has(extension) ? chosenEncoding(req) : null;
  // One tag per file version and encoding: the compressed bytes are another representation.
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`;
  const headers = {
    ETag: etag,
    "Last-Modified": info.mtime.toUTCString(),
    Vary: "Accept-Encoding",
    "Cache-Control": isHashedAsset(path, base) ? "public, max-age=31536000, immutable" : "no-cache",
  };
  if (isFresh(req, etag, info.mtime)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding ? await compressedFile(path, info.mtimeMs, encoding) : null;
  res.writeHead(200, {
    ...headers,
    "Content-Type": MIME_TYPES[extension] ?? "application/octet-stream",
    "Content-Length": body ? body.length : info.size,
    ...(encoding ? { "Content-Encoding": encoding } : {}),
  });
  if (req.method === "HEAD") res.end();
  else if (body) res.end(body);
  else createReadStream(path).pipe(res);
}
