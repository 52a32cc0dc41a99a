// The reference sync server: the upload endpoint plus the built app, on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { SYNC_PATH } from "../src/models/upload_contract";
import { BodyBudget } from "./body_budget";
import { hostServed } from "./host_policy";
import { corsHeaders, originAllowed } from "./origin_policy";
import { serveStatic } from "./static_files";
import { SMALL_BODY_BYTES, StoreWorkers } from "./store_workers";

export const BODY_LIMIT_BYTES = 50 * 1024 * 1024;
/**
 * Bytes of large bodies held at once: two bodies at the limit, or one parsed by each large-body
 * worker and one more waiting for each. Parsing takes about ten times a body's size besides.
 */
const LARGE_BODIES_BYTES = 2 * BODY_LIMIT_BYTES;
/** An upload is dropped when no byte of its body came for this long, however long it has run. */
const BODY_IDLE_TIMEOUT_MS = 60_000;

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  /** The built app's folder; without it only the endpoint is served. */
  staticDir?: string;
  /** Largest upload body accepted; BODY_LIMIT_BYTES by default. */
  bodyLimitBytes?: number;
  /** How long an upload's body may stall; BODY_IDLE_TIMEOUT_MS by default. */
  bodyIdleTimeoutMs?: number;
  /** Origins besides the server's own whose pages may upload; by default any loopback origin. */
  allowedOrigins?: readonly string[];
  /** Host names it is reached by besides the loopback ones; requests for others get 421. */
  hostNames?: readonly string[];
}

export interface RunningServer {
  /** The origin, such as http://127.0.0.1:8080 */
  url: string;
  close(): Promise<void>;
}

class RequestFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res
    .writeHead(status, {
      ...headers,
      "Content-Type": "application/json; charset=utf-8",
      "Content-Length": Buffer.byteLength(text),
    })
    .end(text);
}

/** One line per failed request, for whoever runs the server. */
function logFailure(req: IncomingMessage, address: string | undefined, what: string): void {
  const firstLine = what.split("\n", 1)[0];
  console.error(`${new Date().toISOString()} ${address} ${req.method} ${req.url}: ${firstLine}`);
}

/**
 * The whole body, or null when it is over the limit (the rest is read and dropped). A body of a
 * declared length is read into one buffer of that length; `growsLarge`, when given, is awaited
 * (with the body's reading paused) once the body grows past what a small body may hold.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  idleMs: number,
  declared: number | null,
  growsLarge: (() => Promise<void>) | null,
): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    // A buffer of its own, so that its memory can pass to the store's worker.
    const whole = declared === null ? null : new Uint8Array(declared);
    const chunks: Buffer[] = [];
    let size = 0;
    // Progress, not total time, decides: a slow link that keeps sending may take as long as it needs.
    const watchIdle = () =>
      req.setTimeout(idleMs, () => {
        reject(new RequestFailure(408, `no body data for ${idleMs / 1000} s`));
      });
    watchIdle();
    req.on("data", (chunk: Buffer) => {
      if (whole) whole.set(chunk, size);
      size += chunk.length;
      if (whole) return;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
      if (growsLarge && size > SMALL_BODY_BYTES) {
        const wait = growsLarge;
        growsLarge = null;
        // waiting for its turn is not a stall of the sender's
        req.pause();
        req.setTimeout(0);
        wait().then(() => {
          watchIdle();
          req.resume();
        }, reject);
      }
    });
    req.on("end", () => {
      req.setTimeout(0);
      if (whole) return resolve(whole);
      if (size > limit) return resolve(null);
      const body = new Uint8Array(size);
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.length;
      }
      resolve(body);
    });
    req.on("error", reject);
  });
}

function isJson(req: IncomingMessage): boolean {
  const type = (req.headers["content-type"] ?? "").split(";", 1)[0].trim().toLowerCase();
  return type === "application/json";
}

/** Answers, then drops the connection rather than read a body that is not wanted. */
function refuse(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  res.setHeader("Connection", "close");
  res.on("finish", () => req.destroy());
  sendJson(res, status, { message }, headers);
}

async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  store: StoreWorkers,
  budget: BodyBudget,
  options: ServerOptions,
) {
  if (!originAllowed(req, options.allowedOrigins)) {
    return refuse(res, req, 403, "origin not allowed");
  }
  const cors = corsHeaders(req);
  if (req.method === "OPTIONS") {
    res
      .writeHead(204, {
        ...cors,
        "Access-Control-Allow-Methods": "POST",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
      })
      .end();
    return;
  }
  if (req.method !== "POST") {
    res.setHeader("Allow", "POST");
    return sendJson(res, 405, { message: "use POST" }, cors);
  }
  // Only a type that a page cannot send without a preflight: a form or a no-cors request cannot.
  // A page of an allowed origin reads the refusals too: the app halves a body refused with 413.
  if (!isJson(req)) return refuse(res, req, 415, "Content-Type must be application/json", cors);
  const limit = options.bodyLimitBytes ?? BODY_LIMIT_BYTES;
  const length = req.headers["content-length"];
  const declared = length === undefined ? null : Number(length);
  if (declared !== null && declared > limit) {
    return refuse(res, req, 413, "body too large", cors);
  }
  // A large body holds its share of the budget from its first byte read to its answer.
  const gone = new Promise((resolve) => res.once("close", resolve));
  let release = () => {};
  const takeTurn = async (bytes: number) => {
    release = await budget.reserve(bytes, gone);
  };
  try {
    const large = declared !== null && declared > SMALL_BODY_BYTES;
    if (large) await takeTurn(declared);
    const body = await readBody(
      req,
      limit,
      options.bodyIdleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS,
      large ? declared : null,
      // a body of no declared length shows its size only as it arrives
      declared === null ? () => takeTurn(limit) : null,
    );
    if (body === null) return sendJson(res, 413, { message: "body too large" }, cors);
    const result = await store.run(body);
    sendJsonText(res, result.status, result.body, cors);
  } finally {
    release();
  }
}

function pathOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? "/", "http://localhost").pathname;
  } catch {
    return null;
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const store = new StoreWorkers(options.dbPath);
  const budget = new BodyBudget(LARGE_BODIES_BYTES);
  await store.start().catch(async (error: unknown) => {
    await store.close();
    throw error;
  });
  // The body's own idle rule replaces Node's fixed total time for a request; the time limit for
  // the headers stays, against connections that trickle them.
  const server = createServer({ requestTimeout: 0, headersTimeout: 60_000 }, (req, res) => {
    // Every answer: no type sniffing, no framing of the app, no referrer leaving it.
    res.setHeader("X-Content-Type-Options", "nosniff");
    res.setHeader("Content-Security-Policy", "frame-ancestors 'none'");
    res.setHeader("Referrer-Policy", "no-referrer");
    // Read now: once the client is gone, its socket no longer knows it.
    const address = req.socket.remoteAddress;
    if (!hostServed(req, options.hostNames)) {
      logFailure(req, address, `host ${JSON.stringify(req.headers.host ?? "")} is not served here`);
      return refuse(res, req, 421, "host not served");
    }
    const pathname = pathOf(req);
    const work =
      pathname === null
        ? Promise.reject(new RequestFailure(400, "bad request target"))
        : pathname === SYNC_PATH
          ? handleUpload(req, res, store, budget, options)
          : options.staticDir
            ? serveStatic(req, res, pathname, options.staticDir)
            : Promise.resolve(sendJson(res, 404, { message: "not found" }));
    work.catch((error: unknown) => {
      const failure = error instanceof RequestFailure ? error : null;
      logFailure(req, address, error instanceof Error ? error.message : String(error));
      if (res.headersSent || req.socket.destroyed) return void res.destroy();
      if (failure) refuse(res, req, failure.status, failure.message);
      else sendJson(res, 500, { message: "server error" });
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", (error) => {
      void store.close().then(() => reject(error));
    });
    server.listen(options.port, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => void store.close().then(done));
            server.closeAllConnections();
          }),
      });
    });
  });
}
