/*
 * Checks that a case id, once given, is not given again: each case brings both database files into
 * some state, then compares the id of the next insert with a fixed number. The states come from
 * the helper itself, from raw SQL that goes past the id mark, or from changing the mark in the
 * side file. The mark is reconciled with the stored rows once per opening of the side file, so
 * several set-ups end by closing both files.
 */
import { rmSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { getDatabasesPath, openDatabase } from "../platform/sqlite/index";
import { backupOf, importBackup } from "../testing/backup_files";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { exportBackup } from "./backup_helper";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import { SIDE_DATABASE_NAME } from "./side_database";

const insert = (synced_status = "PENDING") =>
  databaseHelper.insertMalaria(sampleMalariaTexts({ synced_status }));

async function insertCases(count: number, synced_status?: string): Promise<number[]> {
  const ids = [];
  for (let n = 0; n < count; n++) ids.push(await insert(synced_status));
  return ids;
}

/** As a new start of the app: both files closed, opened again by the next operation. */
async function restart(): Promise<void> {
  // A reopened file is a new connection object, and the settling of the mark is remembered per
  // connection, so closing the side file is what makes it run again.
  for (const name of [DATABASE_NAME, SIDE_DATABASE_NAME]) await (await openDatabase(name)).close();
}

/** Cases written straight into the table, as a build before the mark left them; then a new start. */
async function storeWithoutMark(ids: number[], synced_status: string): Promise<void> {
  // The ids are written as given and nextCaseId is not called, so the mark knows nothing of these
  // rows.
  await databaseHelper.runTransaction(
    ids.map((id) => {
      const row = { id, ...sampleMalariaTexts({ synced_status }) };
      const columns = Object.keys(row);
      return {
        sql: `INSERT INTO malaria(${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        args: Object.values(row),
      };
    }),
  );
  await restart();
}

/**
 * Works by UPDATE, so the mark's row must exist already: a case has to be inserted first.
 */
async function setMark(value: number): Promise<void> {
  const side = await openDatabase(SIDE_DATABASE_NAME);
  await side.execute("UPDATE kept_value SET value = ? WHERE key = 'caseIdMark'", [value]);
}

const backupWith = (ids: number[], extra: object) =>
  backupOf(
    ids.map((id) => ({ id, ...sampleMalariaTexts({ synced_status: "UPLOADED" }) })),
    extra,
  );

beforeEach(async () => {
  await dropTables();
  installPreferencesStorage(new MemoryStorage());
});

describe("a new case's id", () => {
  it.each<[string, () => Promise<unknown>, number]>([
    [
      "after a purge of every case",
      async () => {
        await insertCases(2, "UPLOADED");
        expect(await databaseHelper.purgeUploadedMalaria()).toBe(2);
      },
      3,
    ],
    [
      "after a purge of some",
      async () => {
        // Case 1 stays while 2 and 3 go: the table's largest id plus one would be 2, but the mark
        // of 3 gives 4.
        await insertCases(1);
        await insertCases(2, "UPLOADED");
        expect(await databaseHelper.purgeUploadedMalaria()).toBe(2);
      },
      4,
    ],
    [
      "after the newest case is deleted",
      async () => {
        const [, , newest] = await insertCases(3);
        expect(await databaseHelper.deleteMalaria(newest)).toBe(1);
      },
      4,
    ],
    [
      "after a purge and a new start",
      async () => {
        await insertCases(2, "UPLOADED");
        await databaseHelper.purgeUploadedMalaria();
        await restart();
      },
      3,
    ],
    [
      "when the side file is lost: rebuilt from the stored cases",
      async () => {
        await insertCases(3);
        await restart();
        // Removed only once closed; the next insert finds no mark, takes the largest stored id, 3,
        // and gives 4.
        rmSync(`${await getDatabasesPath()}/${SIDE_DATABASE_NAME}`);
      },
      4,
    ],
    [
      "when the mark was committed and the insert never came (a crash between them)",
      async () => {
        await insertCases(2);
        await setMark(9);
        await restart();
      },
      10,
    ],
    [
      "when the mark is behind the stored cases (rows written by an earlier build)",
      async () => {
        await insertCases(5);
        await setMark(2);
        // Without this the connection counts as settled and the next id would be 3, which a stored
        // case has; settling again raises the mark from 2 to 5.
        await restart();
      },
      6,
    ],
    [
      "after rows stored by a build before the mark are purged, before any new case",
      async () => {
        await storeWithoutMark([1, 2, 3], "UPLOADED");
        expect(await databaseHelper.purgeUploadedMalaria()).toBe(3);
      },
      4,
    ],
    [
      "after the newest of such rows is deleted",
      async () => {
        await storeWithoutMark([1, 2], "PENDING");
        // The delete settles the mark at 2 before the row goes; settling afterwards would find
        // only case 1 and give 2 again.
        expect(await databaseHelper.deleteMalaria(2)).toBe(1);
      },
      3,
    ],
    [
      "after unreadable rows of a build before the mark are deleted",
      async () => {
        await storeWithoutMark([1, 2], "PENDING");
        expect(await databaseHelper.deleteMalariaRows([2])).toBe(1);
      },
      3,
    ],
  ])("is new %s", async (_, before, expected) => {
    await before();
    expect(await insert()).toBe(expected);
  });

  it("is never given twice to saves at the same time", async () => {
    await insertCases(1);
    // Each save takes its id in a single statement that raises and returns the mark, so from a
    // mark of 1 the three get 2, 3 and 4 in some order.
    const ids = await Promise.all([insert(), insert(), insert()]);
    expect(new Set(ids).size).toBe(3);
    expect(Math.min(...ids)).toBe(2);
  });
});

describe("the mark in a backup", () => {
  it("travels to a new phone, where no id of the old one is given again", async () => {
    await insertCases(3, "UPLOADED");
    await databaseHelper.purgeUploadedMalaria();
    await insertCases(1);
    const file = await exportBackup(new Date());
    expect(JSON.parse(file.text)).toMatchObject({ version: 2, caseIdMark: 4 });

    await dropTables();
    await importBackup(JSON.parse(file.text));
    expect(await insert()).toBe(5);
  });

  // The imported cases have ids 5 and 7, so the next id is one above the largest of phone mark,
  // file mark and 7: 20 gives 21, 30 gives 31, and without a file mark 7 beats 2 and gives 8.
  it.each<[string, number, object, number]>([
    ["a backup's higher mark", 3, { version: 2, caseIdMark: 20 }, 21],
    ["the phone's higher mark", 30, { version: 2, caseIdMark: 20 }, 31],
    ["the cases of a file of version 1, which has no mark", 2, { version: 1 }, 8],
  ])("keeps the larger: %s", async (_, phoneMark, extra, expected) => {
    await insertCases(1);
    await setMark(phoneMark);
    await importBackup(backupWith([5, 7], extra));
    expect(await insert()).toBe(expected);
  });
});

describe("a side file of a newer build", () => {
  it("refuses a new case with the reason, and a backup still carries the mark", async () => {
    await insertCases(2);
    const side = await openDatabase(SIDE_DATABASE_NAME);
    await side.execute("PRAGMA user_version = 99");
    await restart();
    // The id is taken before the case row is written, so the refusal by the side file stops the
    // insert with the case table untouched.
    await expect(insert()).rejects.toThrow(
      /side database was written by a newer version.*update the app/,
    );
    expect(await databaseHelper.getAllMalaria()).toHaveLength(2);
    expect(JSON.parse((await exportBackup(new Date())).text).caseIdMark).toBe(2);
  });
});
