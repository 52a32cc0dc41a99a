// The reference server's own copy of the cases it received, kept in one SQLite file.
import Database from "better-sqlite3";
import { FIRST_TEXT_COLUMNS } from "../src/models/upload_contract";
import { migrate } from "../src/platform/sqlite/migrations";
import {
  ADDED_COLUMNS,
  EXTRA_FIELDS_COLUMN,
  migrationTarget,
  SERVER_DB_MIGRATIONS,
} from "./migrations";

/**
 * One case as stored: the integer id, the 42 texts (null where the app stores NULL), the columns
 * added since, and the JSON object of the keys that the server does not know.
 */
export type ReceivedCase = { id: number; [EXTRA_FIELDS_COLUMN]: string } & Record<
  (typeof FIRST_TEXT_COLUMNS)[number],
  string | null
>;
export type StoredCase = ReceivedCase & { received_at: string };
export type SaveOutcome = "INSERT" | "UPDATE";

const COLUMNS = ["id", ...FIRST_TEXT_COLUMNS, ...ADDED_COLUMNS, EXTRA_FIELDS_COLUMN];
const ALL = [...COLUMNS, "received_at"];
const BUSY_TIMEOUT_MS = 5_000;

const COLUMN_TYPES = ALL.map((c) => (c === "id" ? "id INTEGER NOT NULL" : `${c} TEXT`)).join(", ");

export class CaseStore {
  private readonly stage: Database.Statement;
  private readonly known: Database.Statement;
  private readonly publish: Database.Statement;
  private readonly clear: Database.Statement;

  /**
   * Opens the file and brings its schema up to this build's; refuses a file that a newer server
   * wrote, whose columns this one would not fill.
   */
  static async open(dbPath: string): Promise<CaseStore> {
    // Another writer may hold the lock for a while: wait for it rather than fail the upload.
    const db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
    try {
      // An upload is acknowledged after its commit: the commit must be on disk, not in the page cache.
      db.pragma("synchronous = FULL");
      db.pragma("temp_store = MEMORY");
      const { version, readOnlyReason } = await migrate(migrationTarget(db), SERVER_DB_MIGRATIONS);
      if (readOnlyReason !== null) {
        const known = SERVER_DB_MIGRATIONS.steps.length;
        throw new Error(
          `${dbPath} was written by a newer version of the server (schema ${version}, this server knows ${known}): run that version, or give another file with --db`,
        );
      }
      // after the version is known to be ours: the switch writes the file's header
      db.pragma("journal_mode = WAL");
      return new CaseStore(db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private constructor(private readonly db: Database.Database) {
    // This connection's own table: filling it takes no lock that other uploads wait for.
    this.db.exec(`CREATE TEMP TABLE staged_case(${COLUMN_TYPES})`);
    // Values by position: binding them by name costs twice the time.
    this.stage = this.db.prepare(
      `INSERT INTO temp.staged_case(${ALL.join(", ")}) VALUES (${ALL.map(() => "?").join(", ")})`,
    );
    this.known = this.db
      .prepare(
        `SELECT r.id IS NOT NULL FROM temp.staged_case s
         LEFT JOIN main.received_case r ON r.usr_id = s.usr_id AND r.id = s.id ORDER BY s.rowid`,
      )
      .pluck();
    // In the order received, so that of two copies of a case in one upload the later one stays.
    this.publish = this.db.prepare(
      `INSERT INTO main.received_case(${ALL.join(", ")})
       SELECT ${ALL.join(", ")} FROM temp.staged_case WHERE true ORDER BY rowid
       ON CONFLICT(usr_id, id) DO UPDATE SET ${ALL.filter((c) => c !== "id" && c !== "usr_id")
         .map((c) => `${c} = excluded.${c}`)
         .join(", ")}`,
    );
    this.clear = this.db.prepare("DELETE FROM temp.staged_case");
  }

  /**
   * Stores every case in one transaction; a case already held (same usr_id and id) is replaced.
   * The cases are bound outside the lock, so the shared table is locked only to copy them; they
   * may come one at a time, as they are parsed: when that fails, nothing is stored.
   */
  save(cases: Iterable<ReceivedCase>): SaveOutcome[] {
    const receivedAt = new Date().toISOString();
    const keys: string[] = [];
    try {
      this.db.transaction(() => {
        for (const c of cases) {
          keys.push(`${c.usr_id}\u0000${c.id}`);
          const values = c as unknown as Record<string, string | number | null>;
          this.stage.run([...COLUMNS.map((column) => values[column]), receivedAt]);
        }
      })();
      if (keys.length === 0) return [];
      // Taken as a write from the start: a read that later needs the write lock cannot wait for it.
      const known = this.db
        .transaction(() => {
          const known = this.known.all() as number[];
          this.publish.run();
          return known;
        })
        .immediate();
      const seen = new Set<string>();
      return keys.map((key, i): SaveOutcome => {
        const repeated = seen.has(key);
        seen.add(key);
        return known[i] || repeated ? "UPDATE" : "INSERT";
      });
    } finally {
      this.clear.run();
    }
  }

  close(): void {
    this.db.close();
  }
}

/** Every case a server's file holds, read on a connection of its own. */
export function readStoredCases(dbPath: string): StoredCase[] {
  const db = new Database(dbPath, { readonly: true, timeout: BUSY_TIMEOUT_MS });
  try {
    return db.prepare("SELECT * FROM received_case ORDER BY usr_id, id").all() as StoredCase[];
  } finally {
    db.close();
  }
}
