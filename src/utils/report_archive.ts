// The report archive: the purged cases, kept in the side file so that a purge never changes a
// monthly report. The case connection reads and writes it with the side file attached as `side`,
// so that the copy and the delete of a purge commit together.
import { FIRST_TEXT_COLUMNS } from "../models/upload_contract";
import type { Database, Row, SqlValue, Statement } from "../platform/sqlite/database";
import { getDatabasesPath, openDatabase } from "../platform/sqlite/index";
import { migrateOnce } from "../platform/sqlite/migrations";
import { SIDE_DB_MIGRATIONS } from "./migrations/side_db_migrations";
import { SIDE_DATABASE_NAME } from "./side_database";

/** What the archive leaves out: the patient's name and address, the remark, the typed occupation. */
const LEFT_OUT = new Set(["name", "address", "remark", "other_job"]);

/**
 * The archive's columns after its key (`usr_id`, `id`), of the first version's texts: a column
 * added since needs a step of its own here.
 */
export const ARCHIVE_COLUMNS: readonly string[] = FIRST_TEXT_COLUMNS.filter(
  (column) => !LEFT_OUT.has(column) && column !== "usr_id",
);

const ALL_COLUMNS = ["usr_id", "id", ...ARCHIVE_COLUMNS];

/**
 * A case of "malaria.db" and an archived one are the same case when these match; a case without
 * a user id is archived under the empty one.
 */
export const SAME_CASE = "m.id = a.id AND ifnull(m.usr_id, '') = a.usr_id";

const attached = new WeakMap<Database, Promise<string | null>>();

/**
 * Attaches the side file, migrated, to a connection of "malaria.db" (once per connection).
 * Resolves with the reason why the archive must not be written (a side file of a newer build),
 * or null.
 */
export function attachReportArchive(db: Database): Promise<string | null> {
  let result = attached.get(db);
  if (!result) {
    result = (async () => {
      const path = `${await getDatabasesPath()}/${SIDE_DATABASE_NAME}`;
      const { readOnlyReason } = await migrateOnce(await openDatabase(path), SIDE_DB_MIGRATIONS);
      await db.execute("ATTACH DATABASE ? AS side", [path]);
      return readOnlyReason;
    })();
    attached.set(db, result);
    result.catch(() => attached.delete(db));
  }
  return result;
}

/**
 * Copies the cases of `where` into the archive, replacing an archived copy of the same case.
 * Run in the transaction that deletes them.
 */
export function archiveCopy(where: string, args: SqlValue[]): Statement {
  const selected = ["ifnull(usr_id, '')", "id", ...ARCHIVE_COLUMNS].join(", ");
  return {
    sql: `INSERT OR REPLACE INTO side.report_archive(${ALL_COLUMNS.join(", ")}) SELECT ${selected} FROM main.malaria WHERE ${where}`,
    args,
  };
}

/** Every archived case, as stored, for the backup. */
export function archivedRows(db: Database): Promise<Row[]> {
  return db.rawQuery(
    `SELECT ${ALL_COLUMNS.join(", ")} FROM side.report_archive ORDER BY usr_id, id`,
  );
}

/**
 * Archived cases of a backup that the archive lacks go in, in one statement (the rows as one JSON
 * argument); a case it holds stays as it is.
 */
export function archiveImportStatements(rows: readonly Row[]): Statement[] {
  if (rows.length === 0) return [];
  const values = ALL_COLUMNS.map((_, i) => `value->>${i}`).join(", ");
  return [
    {
      sql: `INSERT OR IGNORE INTO side.report_archive(${ALL_COLUMNS.join(", ")}) SELECT ${values} FROM json_each(?)`,
      args: [JSON.stringify(rows.map((row) => ALL_COLUMNS.map((column) => row[column] ?? null)))],
    },
  ];
}

/**
 * The highest case id in the archive, 0 when it is empty: a new case must never take one. `side`
 * is the side file's own connection.
 */
export async function maxArchivedCaseId(side: Database): Promise<number> {
  const [row] = await side.rawQuery("SELECT ifnull(max(id), 0) AS id FROM report_archive");
  return Number(row?.id ?? 0);
}

/** Checks one archived row of a backup; throws with what is wrong. */
export function checkArchivedRow(row: Row): void {
  if (typeof row.usr_id !== "string") throw new Error('"usr_id" must be text.');
  if (!Number.isSafeInteger(row.id)) throw new Error('"id" must be an integer.');
  for (const column of ARCHIVE_COLUMNS) {
    const value = row[column];
    if (value !== null && typeof value !== "string") throw new Error(`"${column}" must be text.`);
  }
}
