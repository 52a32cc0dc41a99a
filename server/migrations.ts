// The server store's schema history: the steps that bring a file to this build's version, in
// order. Append a step for each change; never edit a step that has shipped.
import type Database from "better-sqlite3";
import type { Row, SqlValue } from "../src/platform/sqlite/database";
import type { Migrations, MigrationTarget } from "../src/platform/sqlite/migrations";

/**
 * Columns that steps add after the 42 texts of the first version: a phone on an older build sends
 * a case without them, stored as the empty text. A field added to the app goes here with its step.
 */
export const ADDED_COLUMNS: readonly string[] = [];

/** The JSON object of the keys of a case that the server does not know, as they were sent. */
export const EXTRA_FIELDS_COLUMN = "extra_fields";

export const SERVER_DB_MIGRATIONS: Migrations = {
  store: "The server's database",
  steps: [
    // the table as servers before schema versions created it: on their files it changes nothing
    [
      "CREATE TABLE IF NOT EXISTS received_case(id INTEGER NOT NULL, rx_month TEXT, rx_year TEXT, test_date TEXT, name TEXT, age_unit TEXT, age TEXT, address TEXT, sex TEXT, pregnancy TEXT, under_six_month_infant_lactating_mother TEXT, rdt_bool TEXT, rdt_pos_result TEXT, symptom TEXT, act24 TEXT, act24_amount TEXT, act18 TEXT, act18_amount TEXT, act12 TEXT, act12_amount TEXT, act6 TEXT, act6_amount TEXT, chloroquine TEXT, chloroquine_amount TEXT, primaquine TEXT, primaquine_amount TEXT, refer TEXT, death TEXT, receive_rx TEXT, travel TEXT, job TEXT, other_job TEXT, disabled TEXT, idp TEXT, remark TEXT, vol_name TEXT, vol_tsp TEXT, vol_vil TEXT, tsp TEXT, vil TEXT, usr_name TEXT, usr_id TEXT, synced_status TEXT, received_at TEXT NOT NULL, PRIMARY KEY (usr_id, id))",
    ],
    // a phone newer than its server keeps the fields it sends
    [`ALTER TABLE received_case ADD COLUMN ${EXTRA_FIELDS_COLUMN} TEXT NOT NULL DEFAULT '{}'`],
  ],
};

/** The runner's view of a better-sqlite3 connection. */
export function migrationTarget(db: Database.Database): MigrationTarget {
  const run = (sql: string, args: SqlValue[] = []) => db.prepare(sql).run(...args).changes;
  return {
    rawQuery: async (sql, args = []) => db.prepare(sql).all(...args) as Row[],
    execute: async (sql, args) => void run(sql, args),
    transaction: async (statements) =>
      db.transaction(() => statements.map(({ sql, args }) => run(sql, args)))(),
  };
}
