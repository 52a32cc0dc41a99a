import sqlite3InitModule, { type Database, type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./database";
import { isSelect, ONLY_SELECT_AHEAD } from "./sql_builder";
import { query, queryJson, run, transaction } from "./wasm_statements";
import {
  POOL_DIRECTORY,
  type QueryResult,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResult,
} from "./worker_protocol";

// The page's one SQLite engine: files live in OPFS through the opfs-sahpool VFS, which needs no
// cross-origin isolation. Requests are handled one at a time, in the order they arrive.

// A page just reloaded or closed may hold the files a moment longer: its worker lets go of them only
// once the statement it is running has ended (a full read of a large list takes seconds on a slow
// phone). The new page waits that long for them instead of starting with no cases at all.
const HANDOVER_MS = 20_000;

function heldElsewhere(error: unknown): boolean {
  const text = `${error instanceof Error ? error.name : ""} ${messageOf(error)}`;
  return /NoModificationAllowed|Access Handle/i.test(text);
}

// A failed start lets go of what it took and deletes nothing; the next try starts afresh (the
// installer reads the second option, which its typings leave out).
const POOL_OPTIONS = {
  directory: POOL_DIRECTORY,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  const until = Date.now() + HANDOVER_MS;
  for (let wait = 50; ; wait = Math.min(wait * 2, 1000)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!heldElsewhere(error) || Date.now() + wait > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

const ready = (async () => {
  try {
    const sqlite3 = await sqlite3InitModule();
    return { sqlite3, pool: await installPool(sqlite3) };
  } catch (error) {
    throw new Error(`SQLite storage could not start: ${messageOf(error)}`);
  }
})();

// The pool's default room is small. Each database file takes a slot, and its journal another
// while a write is under way; beyond those of every file, SQLite may ask for a temporary file.
const SLOTS_PER_DATABASE = 2;
const SPARE_SLOTS = 2;

/** Room for every database file the pool holds or is about to, with their journals. */
function slotsFor(pool: SAHPoolUtil, path: string): number {
  const databases = new Set(pool.getFileNames().filter((name) => !name.endsWith("-journal")));
  databases.add(path);
  return databases.size * SLOTS_PER_DATABASE + SPARE_SLOTS;
}

const databases = new Map<number, Database>();
const paths = new Map<number, string>();
let nextHandle = 1;

// Reads run ahead of their use (Home's whole list, while the page starts), each answered once to
// the same read on the same connection. A statement that may write to the file, through any of
// its connections, drops the file's kept answers: a kept answer is what the read would give. A
// connection that attached another file may write to that one too: its writes drop every answer.
const readsAhead = new Map<string, { handle: number; result: QueryResult }>();
const attaching = new Set<number>();

const readKey = (handle: number, sql: string, args: SqlValue[]) =>
  `${handle}\n${JSON.stringify(args)}\n${sql}`;

function takeReadAhead(handle: number, sql: string, args: SqlValue[]): QueryResult | undefined {
  // every query passes here: no key is built for the many that find nothing kept
  if (readsAhead.size === 0) return undefined;
  const key = readKey(handle, sql, args);
  const kept = readsAhead.get(key);
  readsAhead.delete(key);
  return kept?.result;
}

/** Before a statement of `handle` that may write. */
function dropReadsAhead(handle: number, sql = ""): void {
  if (/^\s*attach\b/i.test(sql)) attaching.add(handle);
  const path = paths.get(handle);
  for (const [key, kept] of readsAhead) {
    if (attaching.has(handle) || paths.get(kept.handle) === path) readsAhead.delete(key);
  }
}

function database(handle: number): Database {
  const db = databases.get(handle);
  if (!db) throw new Error("database is closed");
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const { sqlite3, pool } = await ready;
  switch (request.op) {
    case "open": {
      await pool.reserveMinimumCapacity(slotsFor(pool, request.path));
      const db = new pool.OpfsSAHPoolDb(request.path);
      const id = nextHandle++;
      databases.set(id, db);
      paths.set(id, request.path);
      return id;
    }
    case "readAhead": {
      if (!isSelect(request.sql)) throw new Error(ONLY_SELECT_AHEAD);
      const { handle, sql, args } = request;
      readsAhead.set(readKey(handle, sql, args), {
        handle,
        result: query(sqlite3, database(handle), sql, args),
      });
      return null;
    }
    case "query": {
      const { handle, sql, args } = request;
      const kept = takeReadAhead(handle, sql, args);
      if (kept) return kept;
      if (!isSelect(sql)) dropReadsAhead(handle, sql);
      return query(sqlite3, database(handle), sql, args);
    }
    case "queryJson":
      return queryJson(sqlite3, database(request.handle), request.sql, request.args);
    case "run":
      dropReadsAhead(request.handle, request.sql);
      return run(sqlite3, database(request.handle), request.sql, request.args);
    case "transaction":
      dropReadsAhead(request.handle);
      return transaction(sqlite3, database(request.handle), request.statements);
    case "storage":
      return { capacity: pool.getCapacity(), files: pool.getFileNames() };
    case "close":
      dropReadsAhead(request.handle);
      database(request.handle).close();
      databases.delete(request.handle);
      paths.delete(request.handle);
      attaching.delete(request.handle);
      return null;
  }
}

// "SQLITE_ERROR: sqlite3 result code 1: no such table: t" -> "no such table: t", as SQLite words it.
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, "");
}

// The OPFS pool reports whatever the storage refused (in practice: no room left) as a plain I/O
// error; say what the user can act on, and keep SQLite's words.
function explained(message: string): string {
  return /disk I\/O error|database or disk is full/.test(message)
    ? `the device's storage could not take the data, it may be full (${message})`
    : message;
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, result: await handle(request) };
    } catch (error) {
      reply = { id: request.id, error: explained(messageOf(error)) };
    }
    self.postMessage(reply);
  });
};
