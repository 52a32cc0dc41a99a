// Reads the app's own database from outside the app, through the SQLite worker of the build, so a
// journey can prove what is stored whatever the screens show.
import type { Page } from "playwright-core";
import type { Statement } from "../src/platform/sqlite/database";
import { CREATE_VOLUNTEER_TABLE } from "../src/utils/migrations/malaria_db_migrations";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";

/**
 * Every stored case by id, after running `statements` in one transaction. Leaves the app: the page goes to a path that does not start it, since
 * the database takes one connection at a time. Close other tabs of the app first.
 */
export async function storedRows(page: Page, origin: string, statements: Statement[] = []) {
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  return withAppDatabase(page, async (db) => {
    if (statements.length > 0) await db.transaction(statements);
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'malaria'",
    );
    return tables.length === 0 ? [] : db.query("SELECT * FROM malaria ORDER BY id");
  });
}

/** Stores one volunteer, so that the case form can be saved. */
export function volunteerStatements(name: string, township: string, village: string): Statement[] {
  return [
    {
      sql: CREATE_VOLUNTEER_TABLE,
      args: [],
    },
    {
      sql: "INSERT INTO volunteer(vol_name, vol_tsp, vol_vil) VALUES (?, ?, ?)",
      args: [name, township, village],
    },
  ];
}
