/*
 * Runs DatabaseHelper against real SQLite files: maps built from sample records go in, and the
 * rows, records and change counts that come back are compared. New and reused helpers are mixed
 * freely, because the connection is shared below them and a helper only remembers the one it
 * obtained last. The later groups close that connection at awkward moments, to show when an
 * operation is repeated and when its failure is passed on. The last one swaps the engine for one
 * without storage and has to put a working one back.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Malaria } from "../models/malaria";
import { Volunteer } from "../models/volunteer";
import type { Row } from "../platform/sqlite/database";
import { installSqliteEngine, openDatabase } from "../platform/sqlite/index";
import { NodeEngine } from "../platform/sqlite/node_engine";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { DATABASE_NAME, DatabaseHelper } from "./database_helper";

/**
 * With the default null id an insert lets SQLite number the row, while an update finds no row to
 * change.
 */
const volunteer = (vol_name: string, id: number | null = null) =>
  new Volunteer({ id, vol_name, vol_tsp: "Loikaw", vol_vil: "Nan Hu" }).toMap();

// The tests count ids from 1, so neither rows nor the id mark of an earlier test may remain.
beforeEach(dropTables);

describe("DatabaseHelper", () => {
  it("creates both tables on first use and finds them empty", async () => {
    const helper = new DatabaseHelper();
    expect(await helper.getAllMalaria()).toEqual([]);
    expect(await helper.getAllVolunteer()).toEqual([]);
    expect(helper.database?.isOpen).toBe(true);
    expect(helper.database?.path.endsWith(`/${DATABASE_NAME}`)).toBe(true);
  });

  it("numbers new cases 1, 2, 3 and lists them newest first", async () => {
    const ids = [];
    for (const name of ["A", "B", "C"]) {
      ids.push(await new DatabaseHelper().insertMalaria(sampleMalariaTexts({ name })));
    }
    expect(ids).toEqual([1, 2, 3]);
    const rows = await new DatabaseHelper().getAllMalaria();
    expect(rows.map((row) => [row.id, row.name])).toEqual([
      [3, "C"],
      [2, "B"],
      [1, "A"],
    ]);
  });

  it("stores the 42 texts exactly, Burmese and capitals included", async () => {
    const texts = sampleMalariaTexts({ act6: "Yes", rdt_bool: "Positive", remark: "" });
    const id = await new DatabaseHelper().insertMalaria(new Malaria(texts).toMap());
    const row = await new DatabaseHelper().getMalariaById(id);
    // SELECT * answers in table order, so this holds the id to being the first column.
    expect(Object.keys(row)[0]).toBe("id");
    const record = Malaria.fromMap(row);
    expect(record.id).toBe(id);
    expect(record.toMap()).toEqual(texts);
  });

  it("updates and deletes a case by id, and reports 0 for an id without row", async () => {
    const helper = new DatabaseHelper();
    const id = await helper.insertMalaria(sampleMalariaTexts());
    const changed = sampleMalariaTexts({ name: "Edited", synced_status: "UPLOADED" });
    expect(await helper.updateMalaria(changed, id)).toBe(1);
    expect(await helper.updateMalaria(changed, id + 1)).toBe(0);
    expect((await helper.getMalariaById(id)).name).toBe("Edited");
    // The miss comes first, with the row still there, to show that a wrong id deletes nothing.
    expect(await helper.deleteMalaria(id + 1)).toBe(0);
    expect(await helper.getAllMalaria()).toHaveLength(1);
    expect(await helper.deleteMalaria(id)).toBe(1);
    expect(await helper.getAllMalaria()).toEqual([]);
  });

  it("reads the cases as records, only the newest with a limit, and finds whether any is pending", async () => {
    const helper = new DatabaseHelper();
    expect(await helper.hasPendingMalaria()).toBe(false);
    for (const [name, synced_status] of [
      ["A", "UPLOADED"],
      ["B", "pending"],
      ["C", "UPLOADED"],
    ]) {
      await helper.insertMalaria(sampleMalariaTexts({ name, synced_status }));
    }
    const newest = await helper.readNewestMalaria(2);
    expect(newest.cases.map((record) => record.name)).toEqual(["C", "B"]);
    expect(newest.cases[0]).toEqual(Malaria.fromMap((await helper.getAllMalaria())[0] as Row));
    // The limited read above has already asked the engine for the full list ahead; whether or not
    // this call takes that answer, it must hold all three cases and not just the newest two.
    expect((await helper.readMalaria()).cases.map((record) => record.id)).toEqual([3, 2, 1]);
    // only the exact text is pending, as for the upload
    expect(await helper.hasPendingMalaria()).toBe(false);
    await helper.insertMalaria(sampleMalariaTexts({ name: "D", synced_status: "PENDING" }));
    // Makes the newest case an uploaded one, so the search has to go past id 5 to find the pending
    // case 4.
    await helper.insertMalaria(sampleMalariaTexts({ name: "E", synced_status: "UPLOADED" }));
    expect(await helper.hasPendingMalaria()).toBe(true);
  });

  it("fails with a no-element error for a missing case or volunteer name", async () => {
    // The error is thrown for an empty answer and is not a closed-connection error, so the helper
    // passes it on without a second try.
    await expect(new DatabaseHelper().getMalariaById(1)).rejects.toThrow("No element");
    await expect(new DatabaseHelper().getVolunteerByName("Nobody")).rejects.toThrow("No element");
  });

  it("gives new volunteers new ids, lists them in ascending id, finds the lower id of a name", async () => {
    const helper = new DatabaseHelper();
    expect(await helper.saveVolunteerInfo(volunteer("Saw Htoo"))).toBe(1);
    expect(await helper.saveVolunteerInfo(volunteer("Naw Paw"))).toBe(2);
    expect(await helper.saveVolunteerInfo(volunteer("Saw Htoo"))).toBe(3);
    const rows = await helper.getAllVolunteer();
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(rows[0]).toEqual({ id: 1, vol_name: "Saw Htoo", vol_tsp: "Loikaw", vol_vil: "Nan Hu" });
    // Ids 1 and 3 both carry this name, as names need not be unique.
    expect((await helper.getVolunteerByName("Saw Htoo")).id).toBe(1);
  });

  it("rewrites a volunteer by its own id; a null id or a missing row changes nothing", async () => {
    const helper = new DatabaseHelper();
    const id = await helper.saveVolunteerInfo(volunteer("Saw Htoo"));
    const edited = new Volunteer({ id, vol_name: "Saw Lay", vol_tsp: "Mese", vol_vil: "Ho Hpa" });
    expect(await helper.updateVolunteerInfo(edited.toMap())).toBe(1);
    // In SQL a comparison with null is never true, so this update matches no row, not even one by
    // chance.
    expect(await helper.updateVolunteerInfo(volunteer("Other"))).toBe(0);
    expect(await helper.updateVolunteerInfo(volunteer("Other", id + 1))).toBe(0);
    expect(Volunteer.fromMap(await helper.getVolunteerByName("Saw Lay"))).toEqual(edited);
    expect(await helper.deleteVol(id + 1)).toBe(0);
    expect(await helper.deleteVol(id)).toBe(1);
    expect(await helper.getAllVolunteer()).toEqual([]);
  });

  it("reopens the file after another holder closed the shared connection", async () => {
    const helper = new DatabaseHelper();
    await helper.insertMalaria(sampleMalariaTexts());
    const shared = await openDatabase(DATABASE_NAME);
    expect(shared).toBe(helper.database);
    await shared.close();
    expect(await helper.getAllMalaria()).toHaveLength(1);
    // The connection was closed before the operation began, so merely obtaining it again opens the
    // file anew; the repeat after a refused statement is not needed here.
    expect(helper.database).not.toBe(shared);
    expect(helper.database?.isOpen).toBe(true);
  });
});

describe("DatabaseHelper racing a close of the shared connection", () => {
  // Closes the connection right after the operation obtained it, as an upload or purge may.
  class ClosedUnderneath extends DatabaseHelper {
    /**
     * How many of the next connections obtained are closed before the operation can use them.
     */
    closes = 0;
    /**
     * The helper obtains its connection through this method on the first try and on the repeat, so
     * each try uses up one close.
     */
    async _createDatabase() {
      const db = await super._createDatabase();
      if (this.closes > 0) {
        this.closes--;
        await db.close();
      }
      return db;
    }
  }

  it("runs the operation on the reopened file, once", async () => {
    const helper = new ClosedUnderneath();
    await helper.insertMalaria(sampleMalariaTexts());
    helper.closes = 1;
    expect(await helper.getAllMalaria()).toHaveLength(1);
    helper.closes = 1;
    // The first try takes id 2 from the side file, which is still open, and is then refused on the
    // closed case file; the repeat takes 3. An id is skipped, but the case is stored once, which
    // makes two rows in all.
    await helper.insertMalaria(sampleMalariaTexts());
    expect(await new DatabaseHelper().getAllMalaria()).toHaveLength(2);
  });

  it("passes the failure on when the file is closed under it again", async () => {
    const helper = new ClosedUnderneath();
    await helper.getAllMalaria();
    // One close for each of the two tries: the repeat runs outside the catch, so its error reaches
    // the caller and there is no third try.
    helper.closes = 2;
    await expect(helper.getAllMalaria()).rejects.toThrow("database is closed");
  });
});

describe("DatabaseHelper without a databases directory", () => {
  afterEach(() => {
    // Replaces the failing engine even when the test fails, with an empty directory of its own.
    installSqliteEngine(new NodeEngine(mkdtempSync(join(tmpdir(), "tuvacr-db-"))));
  });

  it("fails the operation, and the constructor's own open stays quiet", async () => {
    installSqliteEngine({
      start: () => {},
      databasesPath: () => Promise.reject(new Error("storage unavailable")),
      // The path is awaited before the file is opened, so this message would show that the order
      // had changed.
      open: () => Promise.reject(new Error("not reached")),
    });
    // An unhandled rejection from the constructor would fail this test run.
    await expect(new DatabaseHelper().getAllMalaria()).rejects.toThrow("storage unavailable");
    // Node reports an unhandled rejection only after the current work is done, so the test stays
    // alive long enough for one to surface.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
