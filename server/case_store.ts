// The reference server's own copy of the cases it received, kept in one SQLite file.
import Database from "better-sqlite3";
import { MALARIA_TEXT_COLUMNS } from "../src/models/malaria";

/** One case as the app sends it: the integer id and the 42 texts (null where the app stores NULL). */
export type ReceivedCase = { id: number } & Record<
  (typeof MALARIA_TEXT_COLUMNS)[number],
  string | null
>;
export type StoredCase = ReceivedCase & { received_at: string };
export type SaveOutcome = "INSERT" | "UPDATE";

const COLUMNS = ["id", ...MALARIA_TEXT_COLUMNS] as const;
const BUSY_TIMEOUT_MS = 5_000;

// A case is known by the reporter that sent it and that reporter's local row id.
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS received_case(${COLUMNS.map((c) =>
  c === "id" ? "id INTEGER NOT NULL" : `${c} TEXT`,
).join(", ")}, received_at TEXT NOT NULL, PRIMARY KEY (usr_id, id))`;

export class CaseStore {
  private readonly db: Database.Database;
  private readonly exists: Database.Statement;
  private readonly upsert: Database.Statement;
  private readonly saveAll: Database.Transaction<(cases: ReceivedCase[]) => SaveOutcome[]>;

  constructor(dbPath: string) {
    // Another writer may hold the lock for a while: wait for it rather than fail the upload.
    this.db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
    this.db.pragma("journal_mode = WAL");
    // An upload is acknowledged after its commit: the commit must be on disk, not in the page cache.
    this.db.pragma("synchronous = FULL");
    this.db.exec(CREATE_TABLE);
    const all = [...COLUMNS, "received_at"];
    this.exists = this.db
      .prepare("SELECT 1 FROM received_case WHERE usr_id = ? AND id = ?")
      .pluck();
    // Values by position: binding them by name costs twice the time.
    this.upsert = this.db.prepare(
      `INSERT INTO received_case(${all.join(", ")}) VALUES (${all.map(() => "?").join(", ")})
       ON CONFLICT(usr_id, id) DO UPDATE SET ${all
         .filter((c) => c !== "id" && c !== "usr_id")
         .map((c) => `${c} = excluded.${c}`)
         .join(", ")}`,
    );
    this.saveAll = this.db.transaction((cases: ReceivedCase[]) => {
      const receivedAt = new Date().toISOString();
      return cases.map((c): SaveOutcome => {
        const outcome = this.exists.get(c.usr_id, c.id) ? "UPDATE" : "INSERT";
        this.upsert.run([...COLUMNS.map((column) => c[column]), receivedAt]);
        return outcome;
      });
    });
  }

  /** Stores every case in one transaction; a case already held (same usr_id and id) is replaced. */
  save(cases: ReceivedCase[]): SaveOutcome[] {
    // Taken as a write from the start: a read that later needs the write lock cannot wait for it.
    return this.saveAll.immediate(cases);
  }

  all(): StoredCase[] {
    return this.db.prepare("SELECT * FROM received_case ORDER BY usr_id, id").all() as StoredCase[];
  }

  close(): void {
    this.db.close();
  }
}
