import type { Database } from "../platform/sqlite/database";
import { getDatabasesPath, openDatabase } from "../platform/sqlite/index";
import { migrateOnce, readOnlyDatabase } from "../platform/sqlite/migrations";
import { SIDE_DB_MIGRATIONS } from "./migrations/side_db_migrations";

/** The second SQLite file beside "malaria.db", opened by the same engine. */
export const SIDE_DATABASE_NAME = "tuvacr_side.db";

/** The side file's shared connection, migrated; writes fail with the reason on a newer file. */
export async function sideDatabase(): Promise<Database> {
  const database = await openDatabase(`${await getDatabasesPath()}/${SIDE_DATABASE_NAME}`);
  const { readOnlyReason } = await migrateOnce(database, SIDE_DB_MIGRATIONS);
  return readOnlyReason === null ? database : readOnlyDatabase(database, readOnlyReason);
}
