// Reads the app's own database from outside the app, through the SQLite worker of the build, so a
// journey can prove what is stored whatever the screens show.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Row } from "../src/platform/sqlite/database";
import { NEUTRAL_PATH } from "./seed_cases";

function workerScript(): string {
  const assets = resolve(import.meta.dirname, "../dist/assets");
  const name = readdirSync(assets).find((file) => /^sqlite_worker.*\.js$/.test(file));
  if (!name) throw new Error("dist/assets holds no SQLite worker: build the app first");
  return `/assets/${name}`;
}

// Runs in the page; talks the worker's messages (src/platform/sqlite/worker_protocol.ts).
const PAGE_QUERY = `async ({ script, sql }) => {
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
 * Every stored case by id. Leaves the app: the page goes to a path that does not start it, since
 * the database takes one connection at a time. Close other tabs of the app first.
 */
export async function storedRows(page: Page, origin: string): Promise<Row[]> {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  return (await page.evaluate(
    `(${PAGE_QUERY})(${JSON.stringify({ script: workerScript(), sql: "SELECT * FROM malaria ORDER BY id" })})`,
  )) as Row[];
}
