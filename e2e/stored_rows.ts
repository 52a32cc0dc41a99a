// Reads the app's own database from outside the app, through the SQLite worker of the build, so a
// journey can prove what is stored whatever the screens show.
import type { Page } from "playwright-core";
import type { Row, Statement } from "../src/platform/sqlite/database";
import { NEUTRAL_PATH, withAppWorker } from "./seed_cases";

const PAGE_QUERY = `async (call, { statements, sql }) => {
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
}`;

/**
 * Every stored case by id, after running `statements` in one transaction. Leaves the app: the page goes to a path that does not start it, since
 * the database takes one connection at a time. Close other tabs of the app first.
 */
export async function storedRows(page: Page, origin: string, statements: Statement[] = []) {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  return withAppWorker<Row[]>(page, PAGE_QUERY, {
    statements,
    sql: "SELECT * FROM malaria ORDER BY id",
  });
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
