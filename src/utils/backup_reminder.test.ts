/*
 * Checks the cutoff date and the search for old pending cases on plain lists with a fixed clock,
 * and the counts by status on the real table.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Malaria } from "../models/malaria";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { hasOldPendingCases, reminderCutoff } from "./backup_reminder";
import { databaseHelper } from "./database_helper";

const NOW = new Date(2026, 11, 20, 8, 30);

beforeEach(dropTables);

const store = (test_date: string, synced_status = "PENDING") =>
  databaseHelper.insertMalaria(sampleMalariaTexts({ test_date, synced_status }));

describe("the reminder of old pending cases", () => {
  it("counts a pending case as old from its eighth day on", () => {
    // Seven days before 20 December, set to midnight; the time 08:30 must not move it.
    expect(reminderCutoff(NOW)).toBe("2026-12-13T00:00:00.000");
  });

  // The comparison is strict, so a case dated exactly on the cutoff is not old. An empty date
  // would sort before any cutoff as text, and only the check of its form keeps it out.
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
    expect(hasOldPendingCases(list, NOW)).toBe(expected);
  });

  // The unknown status SOMETHING is counted with UPLOADED, which makes two.
  it("counts pending and every other status as uploaded", async () => {
    await store("2026-12-19T00:00:00.000");
    await store("2026-12-19T00:00:00.000", "UPLOADED");
    await store("2026-12-19T00:00:00.000", "SOMETHING");
    expect(await databaseHelper.getCounts()).toEqual({
      pending: 1,
      uploaded: 2,
      volunteers: 0,
    });
  });
});
