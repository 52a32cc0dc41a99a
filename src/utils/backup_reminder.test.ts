/*
 * Checks which pending cases trigger the reminder, and how stored cases are counted by status. The
 * date rules run on Malaria objects in memory against a fixed clock. The late-entry test also
 * records entry times in the side database and hands the recent ids to hasOldPendingCases, while
 * the count test stores rows through databaseHelper.
 */
import { addDays, subDays } from "date-fns";
import { beforeEach, describe, expect, it } from "vitest";
import { Malaria } from "../models/malaria";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { hasOldPendingCases, reminderCutoff } from "./backup_reminder";
import { CaseEntryTimes } from "./case_entry_times";
import { databaseHelper } from "./database_helper";
import { sideDatabase } from "./side_database";

/**
 * Months count from zero, so this is 20 December 2026, 08:30 local time.
 */
const NOW = new Date(2026, 11, 20, 8, 30);

beforeEach(async () => {
  await dropTables();
  await (await sideDatabase()).execute("DELETE FROM case_entry");
});

const store = (test_date: string, synced_status = "PENDING") =>
  databaseHelper.insertMalaria(sampleMalariaTexts({ test_date, synced_status }));

describe("the reminder of old pending cases", () => {
  it("counts a pending case as old from its eighth day on", () => {
    expect(reminderCutoff(NOW)).toBe("2026-12-13T00:00:00.000");
  });

  // The comparison with the cutoff is strict: 2026-12-13 equals it and is not old, 2026-12-12
  // sorts before it and is. An empty date would sort before it too, so the STORED_DATE pattern has
  // to rule it out.
  it.each<[string, [string, string][], boolean]>([
    ["no cases", [], false],
    ["a pending case 7 days old", [["2026-12-13T00:00:00.000", "PENDING"]], false],
    ["a pending case 8 days old", [["2026-12-12T00:00:00.000", "PENDING"]], true],
    ["an uploaded case 8 days old", [["2026-12-12T00:00:00.000", "UPLOADED"]], false],
    ["a pending case with no date in its test date", [["", "PENDING"]], false],
  ])("%s", (_, cases, expected) => {
    const list = cases.map(
      ([test_date, synced_status]) => new Malaria(sampleMalariaTexts({ test_date, synced_status })),
    );
    expect(hasOldPendingCases(list, NOW, new Set())).toBe(expected);
  });

  it("keeps silent for a case entered in the last 7 days, whatever its test date", async () => {
    // The test date lies 22 days before NOW, so only a recent entry time can keep such a case
    // silent.
    const old = (id: number) =>
      new Malaria({ ...sampleMalariaTexts({ test_date: "2026-11-28T00:00:00.000" }), id });
    await CaseEntryTimes.record(1, subDays(NOW, 8));
    await CaseEntryTimes.record(2, subDays(NOW, 6));
    const recent = await CaseEntryTimes.recentlyEntered(NOW);
    expect([...recent]).toEqual([2]);
    expect(hasOldPendingCases([old(2)], NOW, recent)).toBe(false);
    // One overdue case is enough: case 1, entered 8 days ago, is outside the recent set.
    expect(hasOldPendingCases([old(2), old(1)], NOW, recent)).toBe(true);
    // a week on, the late entry is overdue too, and its entry time is dropped with the next one
    const weekOn = addDays(NOW, 7);
    expect(hasOldPendingCases([old(2)], weekOn, await CaseEntryTimes.recentlyEntered(weekOn))).toBe(
      true,
    );
    await CaseEntryTimes.record(3, weekOn);
    const db = await sideDatabase();
    expect(await db.rawQuery("SELECT case_id FROM case_entry ORDER BY case_id")).toEqual([
      { case_id: 3 },
    ]);
  });

  it("counts pending and every other status as uploaded", async () => {
    await store("2026-12-19T00:00:00.000");
    await store("2026-12-19T00:00:00.000", "UPLOADED");
    // A status that is neither of the two known ones lands in the uploaded count, hence 2.
    await store("2026-12-19T00:00:00.000", "SOMETHING");
    expect(await databaseHelper.getCounts()).toEqual({
      pending: 1,
      uploaded: 2,
      volunteers: 0,
    });
  });
});
