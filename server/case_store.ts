// The reference server's own copy of the cases it received, kept in one SQLite file.
import Database from "better-sqlite3";
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";

/** One case as the app sends it: the integer id and the 42 texts (null where the app stores NULL). */
export type ReceivedCase = { id: number } & Record<
  (typeof MALARIA_TEXT_COLUMNS)[number],
  string | null
>;
export type StoredCase = ReceivedCase & { received_at: string };
export type SaveOutcome = "INSERT" | "UPDATE";

const COLUMNS = ["id", ...MALARIA_TEXT_COLUMNS] as const;

// A case is known by the reporter that sent it and that reporter's local row id.
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS received_case(${COLUMNS.map((c) =>
  c === "id" ? "id INTEGER NOT NULL" : `${c} TEXT`,
).join(", ")}, received_at TEXT NOT NULL, PRIMARY KEY (usr_id, id))`;

export class CaseStore {
  private readonly db: Database.Database;
  private readonly exists: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly update: Database.Statement;
  private readonly saveAll: (cases: ReceivedCase[]) => SaveOutcome[];

  constructor(dbPath: string) {
    this.db = new Database(dbPath);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(CREATE_TABLE);
    const all = [...COLUMNS, "received_at"];
    this.exists = this.db.prepare("SELECT 1 FROM received_case WHERE usr_id = ? AND id = ?");
    this.insert = this.db.prepare(
      `INSERT INTO received_case(${all.join(", ")}) VALUES (${all.map((c) => `@${c}`).join(", ")})`,
    );
    this.update = this.db.prepare(
      `UPDATE received_case SET ${all
        .filter((c) => c !== "id" && c !== "usr_id")
        .map((c) => `${c} = @${c}`)
        .join(", ")} WHERE usr_id = @usr_id AND id = @id`,
    );
    this.saveAll = this.db.transaction((cases: ReceivedCase[]) => {
      const receivedAt = new Date().toISOString();
      return cases.map((c): SaveOutcome => {
        const row = { ...c, received_at: receivedAt };
        if (this.exists.get(c.usr_id, c.id)) {
          this.update.run(row);
          return "UPDATE";
        }
        this.insert.run(row);
        return "INSERT";
      });
    });
  }

  /** Stores every case in one transaction; a case already held (same usr_id and id) is replaced. */
  save(cases: ReceivedCase[]): SaveOutcome[] {
    return this.saveAll(cases);
  }

  all(): StoredCase[] {
    return this.db.prepare("SELECT * FROM received_case ORDER BY usr_id, id").all() as StoredCase[];
  }

  close(): void {
    this.db.close();
  }
}
