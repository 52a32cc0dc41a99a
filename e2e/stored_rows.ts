// Reads the app's own database from outside the app, through the SQLite worker of the build, so a
// journey can prove what is stored whatever the screens show.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Row, Statement } from "../src/platform/sqlite/database";
import { NEUTRAL_PATH } from "./seed_cases";

function workerScript(): string {
  const assets = resolve(import.meta.dirname, "../dist/assets");
  const name = readdirSync(assets).find((file) => /^sqlite_worker.*\.js$/.test(file));
  if (!name) throw new Error("dist/assets holds no SQLite worker: build the app first");
  return `/assets/${name}`;
}

// Runs in the page; talks the worker's messages (src/platform/sqlite/worker_protocol.ts).
const PAGE_QUERY = `async ({ script, statements, sql }) => {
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
  try {
    const handle = await call({ op: "open", path: "/databases/malaria.db" });
    try {
      if (statements.length > 0) await call({ op: "transaction", handle, statements });
      const tables = await call({ op: "query", handle, args: [],
        sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'malaria'" });
      const found = typeof tables.rows === "string" ? JSON.parse(tables.rows) : tables.rows;
      if (found.length === 0) return [];
      const { columns, rows } = await call({ op: "query", handle, sql, args: [] });
      const values = typeof rows === "string" ? JSON.parse(rows) : rows;
      return values.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
    } finally {
      await call({ op: "close", handle });
    }
  } finally {
    worker.terminate();
  }
}`;

/**
 * Every stored case by id, after running `statements` in one transaction. Leaves the app: the page goes to a path that does not start it, since
 * the database takes one connection at a time. Close other tabs of the app first.
 */
export async function storedRows(page: Page, origin: string, statements: Statement[] = []) {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  const input = { script: workerScript(), statements, sql: "SELECT * FROM malaria ORDER BY id" };
  return (await page.evaluate(`(${PAGE_QUERY})(${JSON.stringify(input)})`)) as Row[];
}

/** Stores one volunteer, so that the case form can be saved. */
export function volunteerStatements(name: string, township: string, village: string): Statement[] {
  return [
    {
      sql: "CREATE TABLE IF NOT EXISTS volunteer(id INTEGER PRIMARY KEY, vol_name TEXT, vol_tsp TEXT, vol_vil TEXT)",
      args: [],
    },
    {
      sql: "INSERT INTO volunteer(vol_name, vol_tsp, vol_vil) VALUES (?, ?, ?)",
      args: [name, township, village],
    },
  ];
}
