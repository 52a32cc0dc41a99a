import { openDatabase } from "../platform/sqlite/index";
import { DATABASE_NAME } from "../utils/database_helper";
import { SIDE_DATABASE_NAME } from "../utils/side_database";

/**
 * For tests: drops every table of "malaria.db" and of the side file, forgets their schema versions
 * and closes them, so the next operation starts as on a new install.
 */
export async function dropTables(): Promise<void> {
  for (const name of [DATABASE_NAME, SIDE_DATABASE_NAME]) {
    const db = await openDatabase(name);
    await db.execute("PRAGMA query_only = OFF");
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    for (const { name: table } of tables) await db.execute(`DROP TABLE IF EXISTS "${table}"`);
    await db.execute("PRAGMA user_version = 0");
    await db.close();
  }
}
