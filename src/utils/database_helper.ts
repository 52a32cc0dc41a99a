import { SyncedStatus } from "../models/malaria";
import { type CaseRead, readCases } from "../models/malaria_rows";
import type { Database, Row, SqlValue, Statement, Values } from "../platform/sqlite/database";
import { DatabaseClosedError, getDatabasesPath, openDatabase } from "../platform/sqlite/index";
import { migrateOnce, readOnlyDatabase } from "../platform/sqlite/migrations";
import { currentCaseIdMark, nextCaseId, settleCaseIdMark } from "./case_id_mark";
import { MALARIA_DB_MIGRATIONS } from "./migrations/malaria_db_migrations";
import { archiveCopy, attachReportArchive } from "./report_archive";

export const DATABASE_NAME = "malaria.db";

const ALL_CASES = "SELECT * from malaria ORDER BY id desc";
const NEWEST_CASES = `${ALL_CASES} LIMIT ?`;

// Access to the case and volunteer tables. The shared connection lives in the database layer, so
// every operation re-obtains it (an upload or purge may have closed it) and reports its own failure.
export class DatabaseHelper {
  /** The connection obtained last; undefined until the first open completes. */
  database: Database | undefined;

  async _createDatabase(): Promise<Database> {
    const path = `${await getDatabasesPath()}/${DATABASE_NAME}`;
    const database = await openDatabase(path);
    this.database = database;
    const { readOnlyReason } = await migrateOnce(database, MALARIA_DB_MIGRATIONS);
    return readOnlyReason === null ? database : readOnlyDatabase(database, readOnlyReason);
  }

  /**
   * An upload or purge may close the shared connection between this operation's open and its
   * statement. A statement refused on the closed connection never ran, so running the operation
   * once more on a fresh connection cannot apply it twice.
   */
  private async run<T>(operation: (db: Database) => Promise<T>): Promise<T> {
    try {
      return await operation(await this._createDatabase());
    } catch (error) {
      if (!(error instanceof DatabaseClosedError)) throw error;
      return operation(await this._createDatabase());
    }
  }

  async getAllMalaria(): Promise<Row[]> {
    return this.run((db) => db.rawQuery("SELECT * from malaria ORDER BY id desc"));
  }

  /**
   * The cases newest first, made into records straight from the engine's answer, with the rows
   * that are no record apart.
   */
  async readMalaria(): Promise<CaseRead> {
    return this.run((db) => db.readRows(ALL_CASES, [], readCases));
  }

  /**
   * As `readMalaria`, only the newest `limit` cases: a list that shows at once. The engine then
   * reads the whole list ahead, while the page is busy starting: the next `readMalaria` takes that
   * answer, unless a write came between.
   */
  async readNewestMalaria(limit: number): Promise<CaseRead> {
    return this.run((db) => {
      const newest = db.readRows(NEWEST_CASES, [limit], readCases);
      // issued after the newest ones, which the engine answers first
      db.readAhead(ALL_CASES).catch(() => {});
      return newest;
    });
  }

  /**
   * Whether any case waits to be uploaded. Even a count reads every row (seconds at 100,000
   * cases), while this stops at the first pending one, looked for among the newest first: after an
   * upload the older cases are the sent ones.
   */
  async hasPendingMalaria(): Promise<boolean> {
    const rows = await this.run((db) =>
      db.rawQuery("SELECT id FROM malaria WHERE synced_status=? ORDER BY id desc LIMIT 1", [
        SyncedStatus.Pending,
      ]),
    );
    return rows.length > 0;
  }

  async getMalariaById(id: number): Promise<Row> {
    return this.run(async (db) =>
      first(await db.rawQuery("SELECT * FROM malaria WHERE id=?", [id])),
    );
  }

  /** Which of these ids have a case row. */
  async storedMalariaIds(ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.run((db) =>
      db.rawQuery("SELECT id FROM malaria WHERE id IN (SELECT value FROM json_each(?))", [
        JSON.stringify(ids),
      ]),
    );
    return new Set(rows.map((row) => Number(row.id)));
  }

  /** The stored cases of one age and test day, in one query: the candidates of a duplicate. */
  async getMalariaLike(age: string, ageUnit: string, testDay: string): Promise<Row[]> {
    return this.run((db) =>
      db.rawQuery(
        "SELECT id, name, age, age_unit, test_date FROM malaria WHERE age=? AND age_unit=? AND substr(test_date, 1, 10)=? ORDER BY id",
        [age, ageUnit, testDay],
      ),
    );
  }

  /**
   * Inserts the case under an id above every id this phone has given (the mark is committed
   * first), so that a purge or a delete never lets a later case go out under an earlier one's id.
   */
  async insertMalaria(map: Values): Promise<number> {
    return this.run(async (db) => db.insert("malaria", { ...map, id: await nextCaseId(db) }));
  }

  /**
   * Takes the stored ids into the case id mark, as every start does before its first delete: ids
   * that leave the table are never given again, those of rows stored by an earlier build included.
   */
  async settleCaseIdMark(): Promise<void> {
    await this.run((db) => settleCaseIdMark(db));
  }

  /** The largest case id this phone has given, for a backup. */
  async getCaseIdMark(): Promise<number> {
    return this.run((db) => currentCaseIdMark(db));
  }

  async updateMalaria(map: Values, id: number): Promise<number> {
    return this.run((db) => db.update("malaria", map, "id=?", [id]));
  }

  async deleteMalaria(id: number): Promise<number> {
    return this.run(async (db) => {
      await settleCaseIdMark(db);
      return db.delete("malaria", "id=?", [id]);
    });
  }

  /** Deletes the rows of these ids in one transaction; resolves with how many were deleted. */
  async deleteMalariaRows(ids: readonly SqlValue[]): Promise<number> {
    const changes = await this.run(async (db) => {
      // the ids leaving the table are never given again
      await settleCaseIdMark(db);
      return db.transaction(
        ids.map((id) => ({ sql: "DELETE FROM malaria WHERE id=?", args: [id] })),
      );
    });
    return changes.reduce((sum, n) => sum + n, 0);
  }

  /**
   * Deletes every uploaded case at once and closes the shared connection, which the purge gives up
   * as the upload does; the next operation opens the file again. The cases go into the report
   * archive in the same transaction: a purge cut off anywhere leaves both files as they were.
   */
  async purgeUploadedMalaria(): Promise<number> {
    const database = await this._createDatabase();
    await settleCaseIdMark(database);
    try {
      const refused = await attachReportArchive(database);
      if (refused !== null) throw new Error(refused);
      const uploaded = "synced_status = ?";
      const [, deleted] = await database.transaction([
        archiveCopy(uploaded, [SyncedStatus.Uploaded]),
        { sql: `DELETE FROM main.malaria WHERE ${uploaded}`, args: [SyncedStatus.Uploaded] },
      ]);
      return deleted;
    } finally {
      await database.close();
    }
  }

  async getAllVolunteer(): Promise<Row[]> {
    return this.run((db) => db.rawQuery("SELECT * FROM volunteer ORDER BY id ASC"));
  }

  /** Every volunteer row as stored, lowest `id` first, as JSON text written by the engine. */
  async getAllVolunteerJson(): Promise<string> {
    return this.run((db) => db.queryJson("SELECT * FROM volunteer ORDER BY id ASC"));
  }

  /** Every case row as stored, oldest first, as JSON text written by the engine. */
  async getAllMalariaJson(): Promise<string> {
    return this.run((db) => db.queryJson("SELECT * FROM malaria ORDER BY id ASC"));
  }

  async getVolunteerByName(name: string): Promise<Row> {
    return this.run(async (db) =>
      first(await db.rawQuery("SELECT * FROM volunteer WHERE vol_name=?", [name])),
    );
  }

  /** The named volunteer's township and village, "N/A" where the row has none; fails without a row. */
  async getVolunteerPlace(name: string): Promise<{ township: string; village: string }> {
    const row = await this.getVolunteerByName(name);
    const text = (value: unknown) => (value == null ? "N/A" : String(value));
    return { township: text(row.vol_tsp), village: text(row.vol_vil) };
  }

  async saveVolunteerInfo(map: Values): Promise<number> {
    return this.run((db) => db.insert("volunteer", map));
  }

  /** Rewrites the row whose id is the map's own "id"; a null id matches no row. */
  async updateVolunteerInfo(map: Values): Promise<number> {
    return this.run((db) => db.update("volunteer", map, "id = ?", [map.id ?? null]));
  }

  async deleteVol(id: number): Promise<number> {
    return this.run((db) => db.delete("volunteer", "id=?", [id]));
  }

  /** Cases pending, cases shown as uploaded (every other status) and volunteers. */
  async getCounts(): Promise<{ pending: number; uploaded: number; volunteers: number }> {
    const [row] = await this.run((db) =>
      db.rawQuery(
        "SELECT (SELECT count(*) FROM malaria WHERE synced_status IS 'PENDING') AS pending, (SELECT count(*) FROM malaria WHERE synced_status IS NOT 'PENDING') AS uploaded, (SELECT count(*) FROM volunteer) AS volunteers",
      ),
    );
    return row as { pending: number; uploaded: number; volunteers: number };
  }

  /** All of the statements or none; resolves with each one's changes. */
  async runTransaction(statements: Statement[]): Promise<number[]> {
    return this.run((db) => db.transaction(statements));
  }
}

/** The app's one helper; nothing is opened before its first operation. */
export const databaseHelper = new DatabaseHelper();

function first(rows: Row[]): Row {
  const row = rows[0];
  if (row === undefined) throw new Error("No element");
  return row;
}
