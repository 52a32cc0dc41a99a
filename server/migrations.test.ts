/*
 * Runs the server's migrations on real files: a fresh copy of the fixture is opened through
 * `CaseStore.open`, then its version and rows are read back over a separate connection. The cases
 * cover an upgrade, a refused newer file and a step that fails. The fixture itself is only copied,
 * so each test starts from the same rows.
 */
import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { FIRST_TEXT_COLUMNS } from "../src/models/upload_contract";
import { CaseStore, type ReceivedCase, readStoredCases } from "./case_store";
import { SERVER_DB_MIGRATIONS } from "./migrations";
import { startServer } from "./sync_server";

// A file written by the server before schema versions: three cases, one name in Burmese, one NULL.
const BEFORE_VERSIONS = join(import.meta.dirname, "fixtures", "server_before_versions.db");

const dir = mkdtempSync(join(tmpdir(), "server-migrations-"));
let files = 0;
function copyOfFixture(): string {
  const path = join(dir, `server-${++files}.db`);
  copyFileSync(BEFORE_VERSIONS, path);
  return path;
}

/**
 * Opens read-only, so looking at a file cannot change what a later assertion compares, and closes
 * the connection even when `read` throws.
 */
function inspect<T>(path: string, read: (db: Database.Database) => T): T {
  const db = new Database(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
const versionOf = (path: string) =>
  inspect(path, (db) => db.pragma("user_version", { simple: true }));
const rowsOf = (path: string) =>
  inspect(path, (db) => db.prepare("SELECT * FROM received_case ORDER BY usr_id, id").all());

describe("the server's schema versions", () => {
  it("keeps the first version's table as the app's columns: id, the 42 texts, received_at", () => {
    const db = new Database(":memory:");
    // Only the first step's table is created here, so columns that later steps add do not enter
    // the comparison.
    db.exec(SERVER_DB_MIGRATIONS.steps[0][0]);
    const columns = db.pragma("table_info(received_case)") as { name: string }[];
    db.close();
    expect(columns.map((c) => c.name)).toEqual(["id", ...FIRST_TEXT_COLUMNS, "received_at"]);
  });

  it("upgrades a file of a server before versions with its rows intact, and stores into it", async () => {
    const path = copyOfFixture();
    const before = rowsOf(path) as Record<string, unknown>[];
    expect(before).toHaveLength(3);

    const store = await CaseStore.open(path);
    expect(versionOf(path)).toBe(SERVER_DB_MIGRATIONS.steps.length);
    // The first step leaves the existing table alone through IF NOT EXISTS; the second adds
    // `extra_fields`, which old rows get as its default '{}'.
    expect(rowsOf(path)).toEqual(before.map((row) => ({ ...row, extra_fields: "{}" })));
    // Rows are sorted by usr_id and id, so `before[1]` is case 2 of u-1. It was read before the
    // upgrade and has no `extra_fields` of its own.
    const resent = { ...before[1], name: "edited", extra_fields: "{}" } as ReceivedCase;
    expect(store.save([resent])).toEqual(["UPDATE"]);
    store.close();
    expect(readStoredCases(path).map((c) => [c.usr_id, c.id, c.name])).toEqual([
      ["u-1", 1, before[0].name],
      ["u-1", 2, "edited"],
      ["u-2", 1, "name 1"],
    ]);
  });

  it("refuses at start a file written by a newer server, and leaves it as it was", async () => {
    const path = copyOfFixture();
    const db = new Database(path);
    db.pragma(`user_version = ${SERVER_DB_MIGRATIONS.steps.length + 1}`);
    db.close();
    const bytes = readFileSync(path);
    // The versions are written out: 3 is the two steps plus one, so appending a step changes both
    // numbers here.
    const refusal = `${path} was written by a newer version of the server (schema 3, this server knows 2): run that version, or give another file with --db`;
    await expect(CaseStore.open(path)).rejects.toThrow(refusal);
    await expect(startServer({ port: 0, dbPath: path })).rejects.toThrow(refusal);
    // Holds because `open` switches to WAL, which writes the file's header, only after it has
    // accepted the version.
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it("rolls a failed step back: the file keeps its version and its table", async () => {
    const path = copyOfFixture();
    // a column of that name, added by hand, makes the second step fail
    const db = new Database(path);
    db.exec("ALTER TABLE received_case ADD COLUMN extra_fields TEXT");
    // Version 1 counts the first step as done, leaving the second, whose column now exists
    // already.
    db.pragma("user_version = 1");
    db.close();
    const before = rowsOf(path);
    await expect(CaseStore.open(path)).rejects.toThrow(/duplicate column name: extra_fields/);
    expect(versionOf(path)).toBe(1);
    expect(rowsOf(path)).toEqual(before);
  });
});
