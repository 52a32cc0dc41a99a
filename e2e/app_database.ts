// The app's own database, read and written from outside the app through the build's SQLite worker,
// in a page of the app's origin that does not start the app (the database takes one connection).
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Row, SqlValue, Statement } from "../src/platform/sqlite/database";
import { DATABASES_PATH } from "../src/platform/sqlite/worker_protocol";
import { DATABASE_NAME } from "../src/utils/database_helper";
import { SIDE_DATABASE_NAME } from "../src/utils/side_database";

/** A page of the app's origin that does not start the app, so the database is free. */
export const NEUTRAL_PATH = "/assets/images/logo.png";

/** The same file that the app opens, as the worker names it. */
export const APP_DATABASE_PATH = `${DATABASES_PATH}/${DATABASE_NAME}`;
/** The app's side file, as the worker names it. */
export const SIDE_DATABASE_PATH = `${DATABASES_PATH}/${SIDE_DATABASE_NAME}`;

/** What a page function gets: the open database of the app, in the page. */
export interface PageDatabase {
  /** Rows as plain objects, keys in column order. */
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** All the statements or none. */
  transaction(statements: Statement[]): Promise<void>;
}

export interface AppDatabase extends PageDatabase {
  /**
   * Runs `pageFunction`, the plain JavaScript text of `async (db, input) => ...`, in the page, with
   * `db` the database there: for work whose data should not cross to Node, or that is timed in the
   * page. Plain text: a transpiled function could carry helpers that the page lacks.
   */
  evaluate<T>(pageFunction: string, input: unknown): Promise<T>;
}

type Held = { __appDatabase: PageDatabase & { close(): Promise<void> } };

export function workerScript(): string {
  const assets = resolve(import.meta.dirname, "../dist/assets");
  const name = readdirSync(assets).find((file) => /^sqlite_worker.*\.js$/.test(file));
  if (!name) throw new Error("dist/assets holds no SQLite worker: build the app first");
  return `/assets/${name}`;
}

// Runs in the page: the one client of the worker's request and reply messages
// (src/platform/sqlite/worker_protocol.ts), with the app's database open behind it.
const PAGE_OPEN = `async ({ script, path }) => {
  const worker = new Worker(script, { type: "module" });
  let nextId = 1;
  const call = (body) => new Promise((resolve, reject) => {
    const id = nextId++;
    const onMessage = (event) => {
      if (event.data.id !== id) return;
      worker.removeEventListener("message", onMessage);
      if ("error" in event.data) reject(new Error(event.data.error));
      else resolve(event.data.result);
    };
    worker.addEventListener("message", onMessage);
    worker.postMessage({ ...body, id });
  });
  let handle;
  try {
    handle = await call({ op: "open", path });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  globalThis.__appDatabase = {
    async query(sql, args = []) {
      const { columns, rows } = await call({ op: "query", handle, sql, args });
      const values = typeof rows === "string" ? JSON.parse(rows) : rows;
      return values.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
    },
    async transaction(statements) {
      await call({ op: "transaction", handle, statements });
    },
    async close() {
      delete globalThis.__appDatabase;
      try {
        await call({ op: "close", handle });
      } finally {
        worker.terminate();
      }
    },
  };
}`;

/**
 * Opens the app's database (or its side file, at `path`) in `page` (on NEUTRAL_PATH), lends it to
 * `use`, and closes it.
 */
export async function withAppDatabase<T>(
  page: Page,
  use: (db: AppDatabase) => Promise<T>,
  path = APP_DATABASE_PATH,
): Promise<T> {
  await page.evaluate(`(${PAGE_OPEN})(${JSON.stringify({ script: workerScript(), path })})`);
  const db: AppDatabase = {
    query: (sql, args = []) =>
      page.evaluate(([s, a]) => (globalThis as unknown as Held).__appDatabase.query(s, a), [
        sql,
        args,
      ] as const),
    transaction: (statements) =>
      page.evaluate(
        (s) => (globalThis as unknown as Held).__appDatabase.transaction(s),
        statements,
      ),
    evaluate: <R>(pageFunction: string, input: unknown) =>
      page.evaluate(
        `(${pageFunction})(globalThis.__appDatabase, ${JSON.stringify(input)})`,
      ) as Promise<R>,
  };
  try {
    return await use(db);
  } finally {
    await page.evaluate(() => (globalThis as unknown as Held).__appDatabase.close());
  }
}
