import { openDatabase } from "../platform/sqlite/index";
import { DATABASE_NAME } from "../utils/database_helper";

/**
 * For tests: drops both tables, forgets the schema version and closes the file, so the next DatabaseHelper operation starts as
 * on a new install.
 */
export async function dropTables(): Promise<void> {
  const db = await openDatabase(DATABASE_NAME);
  await db.execute("DROP TABLE IF EXISTS malaria");
  await db.execute("DROP TABLE IF EXISTS volunteer");
  await db.execute("PRAGMA user_version = 0");
  await db.close();
}
