// The backup's text on the app's own engine, which writes the rows' JSON itself: the same bytes as
// the rows read into objects and the whole backup written by JSON.stringify.
import { beforeAll, expect, it } from "vitest";
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { installSqliteEngine, openDatabase } from "../platform/sqlite/index";
import { WorkerEngine } from "../platform/sqlite/worker_engine";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { BACKUP_FORMAT } from "./backup_file";
import { exportBackup } from "./backup_helper";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import { SharedPrefHelper } from "./shared_pref_helper";

// The worker engine and the preferences storage go in before the helpers that use them. The tables
// are then emptied, because the test inserts volunteer 5 and updates case 2 by fixed ids, which
// rows left behind could upset.
beforeAll(async () => {
  installSqliteEngine(new WorkerEngine());
  installPreferencesStorage(new MemoryStorage());
  await databaseHelper._createDatabase();
  const db = await openDatabase(DATABASE_NAME);
  await db.execute("DELETE FROM malaria");
  await db.execute("DELETE FROM volunteer");
});

it("writes the same bytes as the build before for the same stored data", async () => {
  await SharedPrefHelper.saveUserInfo('Mu "Mu"', "", "Loikaw", "Nan Hu", false);
  const tricky = `tab\t nl\n nul\u0000 \u001f quote" backslash\\ \u2028 \u1019\u103c\u1014\u103a \u{1f99f}`;
  const db = await openDatabase(DATABASE_NAME);
  await db.insert("volunteer", { id: 5, vol_name: tricky, vol_tsp: null, vol_vil: "" });
  for (const name of ["A", tricky, "C"])
    await databaseHelper.insertMalaria(sampleMalariaTexts({ name }));
  await db.execute("UPDATE malaria SET remark = NULL WHERE id = 2");
  const now = new Date(2026, 11, 31, 5, 0);
  // JSON.stringify writes keys in the order they stand here, so this order must match the one
  // backupText joins by hand.
  const before = JSON.stringify({
    format: BACKUP_FORMAT,
    version: 2,
    createdAt: now.toISOString(),
    profile: await SharedPrefHelper.getUserInfo(),
    volunteers: await databaseHelper.getAllVolunteer(),
    cases: [...(await databaseHelper.getAllMalaria())].reverse(),
    caseIdMark: await databaseHelper.getCaseIdMark(),
    reportArchive: [],
    stockEvents: [],
  });
  const text = (await exportBackup(now)).text;
  expect(text).toBe(before);
  // Pins the column order to the upload contract, which the comparison above cannot do when both
  // texts take their order from the same table.
  expect(Object.keys(JSON.parse(text).cases[0])).toEqual(["id", ...MALARIA_TEXT_COLUMNS]);
});
