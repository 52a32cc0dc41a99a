// The case connection with the report archive attached, for the report and the backup.
import type { Database } from "../platform/sqlite/database";
import { DatabaseClosedError, getDatabasesPath, openDatabase } from "../platform/sqlite/index";
import { migrateOnce } from "../platform/sqlite/migrations";
import { DATABASE_NAME } from "./database_helper";
import { MALARIA_DB_MIGRATIONS } from "./migrations/malaria_db_migrations";
import { attachReportArchive } from "./report_archive";

/** Why writes to either file are refused (a file of a newer build), or null. */
export type Refusal = string | null;

async function connection(): Promise<[Database, Refusal]> {
  const db = await openDatabase(`${await getDatabasesPath()}/${DATABASE_NAME}`);
  const { readOnlyReason } = await migrateOnce(db, MALARIA_DB_MIGRATIONS);
  const archiveRefusal = await attachReportArchive(db);
  return [db, readOnlyReason ?? archiveRefusal];
}

/**
 * Runs `work` on the connection. The upload and the purge close the shared connection; a
 * statement refused on the closed one never ran, so it runs again on a fresh one.
 */
export async function withReportConnection<T>(
  work: (db: Database, refusal: Refusal) => Promise<T>,
): Promise<T> {
  try {
    return await work(...(await connection()));
  } catch (error) {
    if (!(error instanceof DatabaseClosedError)) throw error;
    return work(...(await connection()));
  }
}
