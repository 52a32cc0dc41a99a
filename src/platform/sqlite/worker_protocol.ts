import type { SqlValue, Statement } from "./database";
import type { RunResult } from "./sqlite_engine";

/** The storage pool's own directory in OPFS (its default name, named here for the page's check). */
export const POOL_DIRECTORY = ".opfs-sahpool";

/** The virtual directory of the worker's databases in OPFS. */
export const DATABASES_PATH = "/databases";

// Messages between the page and the SQLite worker: one request and one reply per call.
export type WorkerRequest =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "query"; handle: number; sql: string; args: SqlValue[] }
  | { id: number; op: "queryJson"; handle: number; sql: string; args: SqlValue[] }
  | { id: number; op: "readAhead"; handle: number; sql: string; args: SqlValue[] }
  | { id: number; op: "run"; handle: number; sql: string; args: SqlValue[] }
  | { id: number; op: "transaction"; handle: number; statements: Statement[] }
  | { id: number; op: "storage" }
  | { id: number; op: "close"; handle: number };

/** Rows of a query: one JSON text of value arrays when SQLite aggregated them, else the arrays. */
export interface QueryResult {
  columns: string[];
  rows: string | SqlValue[][];
}

/** The storage pool's room in slots, and the files that take one (journals included). */
export interface PoolStorage {
  capacity: number;
  files: string[];
}

export type WorkerResult =
  number | string | QueryResult | RunResult | number[] | PoolStorage | null;

export type WorkerReply = { id: number; result: WorkerResult } | { id: number; error: string };
