// The purge into the archive and the report on the app's own engine (the side file attached to
// "malaria.db" in the worker's OPFS pool).
import { beforeAll, expect, it } from "vitest";
import { installSqliteEngine, openDatabase } from "../platform/sqlite/index";
import { WorkerEngine } from "../platform/sqlite/worker_engine";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import { monthlyReport, type ReportMonth, readMonth } from "./monthly_report";
import { attachReportArchive } from "./report_archive";
import { sideDatabase } from "./side_database";

const reportOf = async (month: ReportMonth, volunteer: string | null) =>
  monthlyReport(await readMonth(month), volunteer);

const MARCH = { year: "2026", month: "March" };

beforeAll(async () => {
  installSqliteEngine(new WorkerEngine());
  const db = await openDatabase(DATABASE_NAME);
  await databaseHelper._createDatabase();
  await attachReportArchive(db);
  await db.execute("DELETE FROM malaria");
  await db.execute("DELETE FROM side.report_archive");
});

it("moves the uploaded cases into the archive in one step, the report unchanged", async () => {
  for (const synced_status of ["UPLOADED", "PENDING", "UPLOADED"]) {
    await databaseHelper.insertMalaria(sampleMalariaTexts({ synced_status }));
  }
  // the side file's own connection stays usable beside the attached one
  const side = await sideDatabase();
  await side.execute("INSERT OR REPLACE INTO kept_value(key, value) VALUES ('k', 'v')");
  const before = await reportOf(MARCH, null);
  expect(before.counts.tested).toBe(3);
  expect(await databaseHelper.purgeUploadedMalaria()).toBe(2);
  expect(await databaseHelper.getAllMalaria()).toHaveLength(1);
  expect(await reportOf(MARCH, null)).toEqual(before);
  expect(await side.rawQuery("SELECT count(*) AS n FROM report_archive")).toEqual([{ n: 2 }]);
});
