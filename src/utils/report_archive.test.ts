/*
 * Checks that cases which a purge takes out of the case table still count in the monthly report,
 * travel with a backup and keep their ids taken. The tests insert sample cases, purge the uploaded
 * ones, then compare the report and the archived rows. Each test starts from an emptied phone, and
 * a test that imports a backup empties it again in between, so that what it finds afterwards came
 * from the file.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { emptyPhone as emptyPhoneOf, importText } from "../testing/backup_phone";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { exportBackup, readBackup } from "./backup_helper";
import { databaseHelper } from "./database_helper";
import { monthlyReport, type ReportMonth, readMonth } from "./monthly_report";
import { archivedRows } from "./report_archive";
import { withReportConnection } from "./report_connection";
import { sideDatabase } from "./side_database";

const reportOf = async (month: ReportMonth, volunteer: string | null) =>
  monthlyReport(await readMonth(month), volunteer);

const MARCH = { year: "2026", month: "March" };

/** A phone without cases, archive or profile. */
const emptyPhone = () => emptyPhoneOf(["report_archive"]);

/**
 * Goes through the report's connection, because the query names side.report_archive, which
 * resolves only where the side file is attached.
 */
const archive = () => withReportConnection((db) => archivedRows(db));

beforeEach(emptyPhone);

describe("the backup and the report archive", () => {
  it("carries the archive, so a restored phone gives the same report", async () => {
    for (const synced_status of ["UPLOADED", "UPLOADED", "PENDING"]) {
      await databaseHelper.insertMalaria(sampleMalariaTexts({ synced_status }));
    }
    await databaseHelper.purgeUploadedMalaria();
    const report = await reportOf(MARCH, null);
    const archived = await archive();
    expect(archived).toHaveLength(2);
    const text = (await exportBackup(new Date())).text;

    // The backup text has to be taken before this, as emptying clears cases and archive alike.
    const provider = await emptyPhone();
    expect((await reportOf(MARCH, null)).counts.tested).toBe(0);
    await importText(text, provider);
    expect(await archive()).toEqual(archived);
    expect(await reportOf(MARCH, null)).toEqual(report);
    // imported again, nothing is counted twice
    await importText(text, provider);
    expect(await reportOf(MARCH, null)).toEqual(report);
  });

  it("imports a file made before the archive, and refuses a faulty archive whole", async () => {
    await databaseHelper.insertMalaria(sampleMalariaTexts());
    const file = JSON.parse((await exportBackup(new Date())).text);
    const provider = await emptyPhone();
    // JSON.stringify leaves out a key whose value is undefined, so this file has no reportArchive
    // entry at all.
    await importText(JSON.stringify({ ...file, reportArchive: undefined }), provider);
    expect((await reportOf(MARCH, null)).counts.tested).toBe(1);

    const faulty = { ...file, reportArchive: [{ usr_id: "u", id: "one" }] };
    await expect(
      readBackup({ size: 10, text: async () => JSON.stringify(faulty) }),
    ).rejects.toThrow('Archived case 1 of the file: "id" must be an integer.');
  });
});

describe("the case id mark and the archive", () => {
  it("never gives a new case the id of an archived one, even after the mark was lost", async () => {
    for (const synced_status of ["PENDING", "PENDING", "UPLOADED"]) {
      await databaseHelper.insertMalaria(sampleMalariaTexts({ synced_status }));
    }
    await databaseHelper.purgeUploadedMalaria();
    const side = await sideDatabase();
    await side.execute("DELETE FROM kept_value");
    // the next start settles the mark again, from the stored and the archived ids
    await side.close();
    // Cases 1 and 2 are still stored and 3 is archived, so the next id is 4; the stored ids alone
    // would give 3 again.
    expect(await databaseHelper.insertMalaria(sampleMalariaTexts())).toBe(4);
  });
});
