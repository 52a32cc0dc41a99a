/*
 * Runs the database helper against a copy of a stored fixture file and compares the results with
 * the same queries made on the fixture directly through better-sqlite3, so the expected rows do
 * not pass through the app's own code. Each test first puts the copy in place; a later helper call
 * then opens it and brings its schema up to date. The tests cover a file without a version, the
 * table's columns, and a file stamped with a version above the app's own, which must stay readable
 * but refuse writes.
 */
import { copyFileSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MALARIA_TEXT_COLUMNS } from "../../models/upload_contract";
import { type OverlayDisplay, overlay } from "../../platform/overlay";
import { installPreferencesStorage } from "../../platform/preferences";
import { MemoryStorage } from "../../platform/preferences/memory_storage";
import { getDatabasesPath, openDatabase } from "../../platform/sqlite/index";
import { schemaVersion } from "../../platform/sqlite/migrations";
import { sampleMalariaTexts } from "../../testing/malaria_samples";
import { exportBackup } from "../backup_helper";
import { DATABASE_NAME, databaseHelper } from "../database_helper";
import { MalariaActions } from "../malaria_actions";
import { SIDE_DATABASE_NAME } from "../side_database";

// "malaria.db" as the build before schema versions left it: user_version 0, both tables made by
// that build's two statements, three cases (Burmese, a NULL, ids with gaps) and two volunteers.
const FIXTURE = fileURLToPath(
  new URL("../../testing/fixtures/malaria_before_versions.db", import.meta.url),
);

/**
 * Opens the fixture read-only for one query and closes it even when the query throws, so no handle
 * is left on the file between tests.
 */
function fixture(sql: string): unknown[] {
  const db = new BetterSqlite3(FIXTURE, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * The fixture as this phone's only file (that build had no side file), optionally stamped by a
 * newer build.
 */
async function installFixture(userVersion = 0): Promise<void> {
  // Both databases are closed before their files are replaced: a connection still open would go on
  // working with the old file.
  for (const name of [DATABASE_NAME, SIDE_DATABASE_NAME]) await (await openDatabase(name)).close();
  const directory = await getDatabasesPath();
  rmSync(`${directory}/${SIDE_DATABASE_NAME}`, { force: true });
  const path = `${directory}/${DATABASE_NAME}`;
  copyFileSync(FIXTURE, path);
  if (userVersion === 0) return;
  const db = new BetterSqlite3(path);
  db.pragma(`user_version = ${userVersion}`);
  db.close();
}

/**
 * Includes each object's stored CREATE text, so a table that was rebuilt or an index that was
 * added shows up as a difference, not just a missing table.
 */
const SCHEMA = "SELECT type, name, sql FROM sqlite_master ORDER BY name";

beforeEach(() => installPreferencesStorage(new MemoryStorage()));

describe('a "malaria.db" written before schema versions', () => {
  it("opens with its rows and tables untouched, recorded as version 1", async () => {
    const before = readFileSync(FIXTURE);
    await installFixture();
    expect(await databaseHelper.getAllMalaria()).toEqual(
      fixture("SELECT * FROM malaria ORDER BY id DESC"),
    );
    expect(await databaseHelper.getAllVolunteer()).toEqual(
      fixture("SELECT * FROM volunteer ORDER BY id"),
    );
    const db = await openDatabase(DATABASE_NAME);
    // CREATE TABLE IF NOT EXISTS leaves an existing table and its stored text alone, so running
    // step 1 over the old file must give back the identical schema.
    expect(await db.rawQuery(SCHEMA)).toEqual(fixture(SCHEMA));
    expect(await schemaVersion(db)).toBe(1);
    // the next case goes above the largest stored id
    expect(await databaseHelper.insertMalaria(sampleMalariaTexts())).toBe(8);
    // The insert above went into the copy; the fixture itself must keep its bytes for the other
    // tests.
    expect(readFileSync(FIXTURE).equals(before)).toBe(true);
  });
});

describe("the case table", () => {
  const columns = async () =>
    (await (await openDatabase(DATABASE_NAME)).rawQuery("PRAGMA table_info(malaria)")).map(
      (column) => `${column.name} ${column.type}`,
    );
  // Ties the CREATE statement to the upload contract's column list: a column added, dropped or
  // moved in one of them alone fails here.
  const expected = ["id INTEGER", ...MALARIA_TEXT_COLUMNS.map((column) => `${column} TEXT`)];

  it("holds exactly the case fields, in order, each TEXT after the id, in a new file", async () => {
    await installFixture();
    const path = `${await getDatabasesPath()}/${DATABASE_NAME}`;
    // Closed before it is deleted, so that the next helper call has to create the file and run the
    // migrations from the start.
    await (await openDatabase(DATABASE_NAME)).close();
    rmSync(path);
    await databaseHelper.getAllMalaria();
    expect(await columns()).toEqual(expected);
  });

  it("and in a file of the first version once it is opened", async () => {
    await installFixture();
    await databaseHelper.getAllMalaria();
    expect(await columns()).toEqual(expected);
  });
});

describe("a file of a newer build", () => {
  let shown: (OverlayDisplay | null)[] = [];
  let stop = () => {};
  beforeEach(async () => {
    // The app's one migration step makes its version 1, so 7 counts as newer.
    await installFixture(7);
    shown = [];
    stop = overlay.subscribe((display) => shown.push(display));
  });
  afterEach(() => stop());

  const NEWER =
    /"malaria\.db" was written by a newer version of the app \(schema 7, this app knows 1\): update the app/;

  it("refuses every write in words the user can act on, and changes nothing", async () => {
    await expect(databaseHelper.insertMalaria(sampleMalariaTexts())).rejects.toThrow(NEWER);
    await expect(databaseHelper.updateMalaria(sampleMalariaTexts(), 4)).rejects.toThrow(NEWER);
    await expect(databaseHelper.purgeUploadedMalaria()).rejects.toThrow(NEWER);
    // deleteRecord catches the refusal and reports it through the overlay, so the test looks at
    // the last display rather than for a rejection. The dismissal comes before the error, which
    // leaves the error last.
    await MalariaActions.deleteRecord(() => {}, 4);
    expect(shown.at(-1)).toMatchObject({ kind: "error", text: expect.stringMatching(NEWER) });
    expect(shown.at(-1)?.text).toMatch(/^Error deleting record: .*\nဤဖိုင်ကို အက်ပ်ဗားရှင်းအသစ်က/s);
    expect(await databaseHelper.getAllMalaria()).toEqual(
      fixture("SELECT * FROM malaria ORDER BY id DESC"),
    );
  });

  it("still exports every case into a backup", async () => {
    const backup = JSON.parse((await exportBackup(new Date())).text);
    expect(backup.cases).toEqual(fixture("SELECT * FROM malaria ORDER BY id"));
    expect(backup.volunteers).toHaveLength(2);
    // Agrees with the first test, where the next case inserted into the same rows gets id 8.
    expect(backup.caseIdMark).toBe(7);
  });
});
