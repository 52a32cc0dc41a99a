// The reference sync server: the upload endpoint plus the built app, on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { SYNC_PATH } from "../src/models/upload_contract";
import { CaseStore } from "./case_store";
import { serveStatic } from "./static_files";
import { handleSync } from "./sync_endpoint";

export const BODY_LIMIT_BYTES = 50 * 1024 * 1024;

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  /** The built app's folder; without it only the endpoint is served. */
  staticDir?: string;
  /** Largest upload body accepted; BODY_LIMIT_BYTES by default. */
  bodyLimitBytes?: number;
}

export interface RunningServer {
  /** The origin, such as http://127.0.0.1:8080 */
  url: string;
  close(): Promise<void>;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, { "Content-Type": "application/json; charset=utf-8" })
    .end(JSON.stringify(body));
}

/** The whole body, or null when it is over the limit (the rest is read and dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on("end", () => resolve(size <= limit ? Buffer.concat(chunks) : null));
    req.on("error", reject);
  });
}

async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  store: CaseStore,
  limit: number,
) {
  if (req.method !== "POST") {
    res.setHeader("Allow", "POST");
    return sendJson(res, 405, { message: "use POST" });
  }
  if (Number(req.headers["content-length"]) > limit) {
    // Answer at once and drop the connection rather than read what would be refused.
    res.setHeader("Connection", "close");
    res.on("finish", () => req.destroy());
    return sendJson(res, 413, { message: "body too large" });
  }
  const body = await readBody(req, limit);
  if (body === null) return sendJson(res, 413, { message: "body too large" });
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    return sendJson(res, 400, { message: "body is not UTF-8 text" });
  }
  const result = handleSync(text, store);
  sendJson(res, result.status, result.body);
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const store = new CaseStore(options.dbPath);
  const bodyLimit = options.bodyLimitBytes ?? BODY_LIMIT_BYTES;
  const server = createServer((req, res) => {
    // Every answer: no type sniffing, no framing of the app, no referrer leaving it.
    res.setHeader("X-Content-Type-Options", "nosniff");
    res.setHeader("Content-Security-Policy", "frame-ancestors 'none'");
    res.setHeader("Referrer-Policy", "no-referrer");
    const { pathname } = new URL(req.url ?? "/", "http://localhost");
    const work =
      pathname === SYNC_PATH
        ? handleUpload(req, res, store, bodyLimit)
        : options.staticDir
          ? serveStatic(req, res, pathname, options.staticDir)
          : Promise.resolve(sendJson(res, 404, { message: "not found" }));
    work.catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) sendJson(res, 500, { message: "server error" });
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
