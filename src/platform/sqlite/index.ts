import { Connection } from "./connection";
import type { Database } from "./database";
import type { SqliteEngine } from "./sqlite_engine";

export type { Database, Row, SqlValue, Statement, Values } from "./database";
export { DatabaseClosedError } from "./database";
export type { EngineConnection, RunResult, SqliteEngine } from "./sqlite_engine";

interface PathSlot {
  connection: Connection | null;
  /** Opens of the path run one after another through this chain. */
  queue: Promise<unknown>;
  /** The close under way, which the next open waits for: a file is never open twice. */
  closing: Promise<void>;
}

let engine: SqliteEngine | null = null;
let databasesPath: Promise<string> | null = null;
let slots = new Map<string, PathSlot>();

/** Sets the engine behind every later open; the registry starts empty. */
export function installSqliteEngine(next: SqliteEngine): void {
  engine = next;
  databasesPath = null;
  slots = new Map();
}

/** Starts loading the installed engine ahead of its first open. */
export function startSqliteEngine(): void {
  currentEngine().start();
}

function currentEngine(): SqliteEngine {
  if (!engine) throw new Error("No SQLite engine installed");
  return engine;
}

/** The directory of the app's databases, asked of the engine once. */
export function getDatabasesPath(): Promise<string> {
  if (!databasesPath) {
    const pending = Promise.resolve().then(() => currentEngine().databasesPath());
    databasesPath = pending;
    // A failed answer is not remembered, so a later call asks again.
    pending.catch(() => {
      if (databasesPath === pending) databasesPath = null;
    });
  }
  return databasesPath;
}

/** "/a/./b/../c.db" -> "/a/c.db", so one file has one registry key. */
function normalise(path: string): string {
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return `/${parts.join("/")}`;
}

async function absolutePath(path: string): Promise<string> {
  if (path === "") throw new Error("Database path is empty");
  return normalise(path.startsWith("/") ? path : `${await getDatabasesPath()}/${path}`);
}

function serialise<T>(path: string, step: (slot: PathSlot) => Promise<T>): Promise<T> {
  let slot = slots.get(path);
  if (!slot) {
    slot = { connection: null, queue: Promise.resolve(), closing: Promise.resolve() };
    slots.set(path, slot);
  }
  const current = slot;
  const result = current.queue.then(() => step(current));
  current.queue = result.catch(() => undefined);
  return result;
}

/** The one shared connection of the path; opens the file (creating it) when none is open. */
export async function openDatabase(path: string): Promise<Database> {
  const absolute = await absolutePath(path);
  const source = currentEngine();
  return serialise(absolute, async (slot) => {
    await slot.closing;
    if (slot.connection?.isOpen) return slot.connection;
    const opened = await source.open(absolute);
    slot.connection = new Connection(absolute, opened, (closing) => {
      slot.closing = closing.catch(() => undefined);
    });
    return slot.connection;
  });
}
