/*
 * Seeds 18 cases and three listed volunteers, then compares the monthly report, the 12-month trend
 * and the month list with figures worked out by hand. The cases go in through the database helper,
 * and the report counts them in SQL over the case file and the attached archive together. The
 * purge tests take all three results before and after a change: moving uploaded cases into the
 * archive must not alter a figure, whether the purge completes, is cut off, or leaves a case in
 * both files.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Constants } from "../constants/dropdown_options";
import type { MalariaTexts } from "../models/malaria";
import { Volunteer } from "../models/volunteer";
import { openDatabase } from "../platform/sqlite/index";
import { NEGATIVE_CASE, sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import {
  monthlyReport,
  monthTrend,
  type ReportMonth,
  readMonth,
  reportMonths,
  setNilReport,
  ZERO_COUNTS,
} from "./monthly_report";
import { archiveCopy, archivedRows, attachReportArchive } from "./report_archive";

/**
 * Reading and scoping are separate steps in the module: readMonth fetches the groups for all
 * volunteers, and the volunteer is applied afterwards in memory.
 */
const reportOf = async (month: ReportMonth, volunteer: string | null) =>
  monthlyReport(await readMonth(month), volunteer);
const trendOf = async (month: ReportMonth, volunteer: string | null) =>
  monthTrend(await readMonth(month), volunteer);

const MARCH: ReportMonth = { year: "2026", month: "March" };
/**
 * The report's job keys carry the index into the same list, so a case with job(5) is counted under
 * `job5`.
 */
const job = (i: number) => Constants.occupations[i] as string;
const years = (age: string) => ({ age_unit: "year", age });

// March 2026: twelve cases whose ages sit on each group's edges; the sample case (A) is a
// lactating woman of 34 with P. falciparum, treated within 24 hours, of volunteer "Saw Htoo".
const MARCH_CASES: Partial<MalariaTexts>[] = [
  {},
  { ...NEGATIVE_CASE, sex: "Male", age_unit: "day", age: "364" },
  {
    sex: "Male",
    age_unit: "month",
    age: "11",
    rdt_pos_result: "Plasmodium vivax",
    symptom: "Severe",
    refer: "Yes",
    death: "Yes",
    receive_rx: ">24",
    act24: "No",
    act24_amount: "",
    act6: "No",
    act6_amount: "6",
    act18: "Yes",
    act18_amount: "18",
    primaquine: "Yes",
    primaquine_amount: "2x",
    travel: "No",
    idp: "No",
    disabled: "Yes",
    job: job(5),
    other_job: "fisher",
    under_six_month_infant_lactating_mother: "No",
    vol_name: "Naw Htee",
    synced_status: "UPLOADED",
  },
  {
    sex: "Other",
    age_unit: "month",
    age: "12",
    rdt_pos_result: "Mixed",
    receive_rx: "",
    act24_amount: "12",
    act6: "No",
    act6_amount: "",
    chloroquine: "Yes",
    chloroquine_amount: "",
    travel: "No",
    job: job(5),
    under_six_month_infant_lactating_mother: "No",
    vol_name: "Old Vol",
    synced_status: "UPLOADED",
  },
  { ...NEGATIVE_CASE, pregnancy: "Yes", ...years("4"), vol_name: "Naw Htee" },
  { ...NEGATIVE_CASE, ...years("5") },
  { ...NEGATIVE_CASE, sex: "Male", ...years("9") },
  { ...NEGATIVE_CASE, sex: "Male", ...years("10") },
  { ...NEGATIVE_CASE, sex: "Male", ...years("14") },
  {
    sex: "Male",
    ...years("15"),
    act6: "No",
    act6_amount: "",
    travel: "No",
    idp: "No",
    job: job(1),
    under_six_month_infant_lactating_mother: "No",
    vol_name: "Naw Htee",
    synced_status: "UPLOADED",
  },
  { ...NEGATIVE_CASE, sex: "Male", age_unit: "day", age: "365" },
  { ...NEGATIVE_CASE, age: "abc" },
];

/**
 * Cases around March 2026. The two of February make up the month before (2 tested, 1 positive).
 * April 2025 is the oldest month of the trend ending in March 2026, while March 2025 and April
 * 2026 fall just outside it on either side.
 */
const OTHER_CASES: Partial<MalariaTexts>[] = [
  { rx_month: "February", synced_status: "UPLOADED" },
  { ...NEGATIVE_CASE, rx_month: "February" },
  { ...NEGATIVE_CASE, rx_month: "January" },
  { rx_month: "April" },
  { ...NEGATIVE_CASE, rx_month: "April", rx_year: "2025" },
  { rx_month: "March", rx_year: "2025" },
];

/**
 * Ages are whole years by integer division: 364 days and 11 months give 0, 365 days and 12 months
 * give 1, and "abc" is unknown. Tablets count only with a "Yes" and a count in digits: act24 is 24
 * + 12 + 24 = 60, the "6" beside act6 "No" is left out, and "2x" and "" count as unreadable with 0
 * tablets, where a plain cast would have read "2x" as 2. Three of the twelve cases are uploaded,
 * which leaves 9.
 */
const EXPECTED: Record<string, number> = {
  tested: 12,
  positive: 4,
  negative: 8,
  pf: 2,
  pv: 1,
  mixed: 1,
  maleTested: 7,
  malePositive: 2,
  femaleTested: 4,
  femalePositive: 1,
  otherSexTested: 1,
  otherSexPositive: 1,
  under1Tested: 2,
  under1Positive: 1,
  age1to4Tested: 3,
  age1to4Positive: 1,
  age5to9Tested: 2,
  age5to9Positive: 0,
  age10to14Tested: 2,
  age10to14Positive: 0,
  age15upTested: 2,
  age15upPositive: 2,
  ageUnknownTested: 1,
  ageUnknownPositive: 0,
  pregnantTested: 1,
  pregnantPositive: 0,
  lactatingTested: 1,
  lactatingPositive: 1,
  severe: 1,
  referred: 1,
  died: 1,
  treatedWithin24h: 2,
  treatmentTimeAnswered: 3,
  travelled: 1,
  displaced: 2,
  disabled: 1,
  job0: 1,
  job1: 1,
  job2: 0,
  job3: 0,
  job4: 0,
  job5: 2,
  act24Patients: 3,
  act24Tablets: 60,
  act24CountUnreadable: 0,
  act18Patients: 1,
  act18Tablets: 18,
  act18CountUnreadable: 0,
  act12Patients: 0,
  act12Tablets: 0,
  act12CountUnreadable: 0,
  act6Patients: 1,
  act6Tablets: 6,
  act6CountUnreadable: 0,
  chloroquinePatients: 1,
  chloroquineTablets: 0,
  chloroquineCountUnreadable: 1,
  primaquinePatients: 1,
  primaquineTablets: 0,
  primaquineCountUnreadable: 1,
  notUploaded: 9,
};

/**
 * Waits for each insert in turn, so the ids follow the order of the lists. The volunteers' order
 * in the report depends on it.
 */
async function seed(): Promise<void> {
  for (const name of ["Saw Htoo", "Naw Htee", "Nil Vol"]) {
    await databaseHelper.saveVolunteerInfo(
      new Volunteer({ id: null, vol_name: name, vol_tsp: "Loikaw", vol_vil: "Nan Hu" }).toMap(),
    );
  }
  for (const overrides of [...MARCH_CASES, ...OTHER_CASES]) {
    await databaseHelper.insertMalaria(sampleMalariaTexts(overrides));
  }
}

/**
 * The attached archive answers to the schema name `side`, which the statements below need to reach
 * its tables.
 */
async function caseConnection() {
  const db = await openDatabase(DATABASE_NAME);
  await attachReportArchive(db);
  return db;
}

beforeEach(async () => {
  await dropTables();
  const db = await caseConnection();
  // Archived cases and nil reports live in the side database, and rows left by an earlier test
  // would be counted in this one's figures.
  await db.execute("DELETE FROM side.report_archive");
  await db.execute("DELETE FROM side.nil_report");
  await seed();
});

describe("monthlyReport", () => {
  it("gives every figure of the month", async () => {
    const report = await reportOf(MARCH, null);
    // Compares the key sets both ways, so a figure added to the report without an expected value
    // here fails too.
    expect(Object.keys(report.counts).sort()).toEqual(Object.keys(EXPECTED).sort());
    for (const [key, value] of Object.entries(EXPECTED)) {
      // The key is compared along with the value so that a failure names the figure that is off.
      expect([key, report.counts[key]]).toEqual([key, value]);
    }
    expect([report.previous.tested, report.previous.positive]).toEqual([2, 1]);
  });

  it("lists every volunteer of the list, then the other names of the month, and keeps nil reports", async () => {
    await setNilReport(MARCH, "Nil Vol", true, new Date());
    // a nil report of a volunteer who has cases is no nil report
    await setNilReport(MARCH, "Saw Htoo", true, new Date());
    // "Old Vol" has a case but is not in the volunteer list, so it comes after the listed names.
    // The nil report of "Saw Htoo" stays stored but is not shown, because the flag also requires
    // that nothing was tested.
    const { volunteers } = await reportOf(MARCH, null);
    expect(volunteers).toEqual([
      { name: "Saw Htoo", tested: 8, positive: 1, pf: 1, pv: 0, mixed: 0, nilReport: false },
      { name: "Naw Htee", tested: 3, positive: 2, pf: 1, pv: 1, mixed: 0, nilReport: false },
      { name: "Nil Vol", tested: 0, positive: 0, pf: 0, pv: 0, mixed: 0, nilReport: true },
      { name: "Old Vol", tested: 1, positive: 1, pf: 0, pv: 0, mixed: 1, nilReport: false },
    ]);
    await setNilReport(MARCH, "Nil Vol", false, new Date());
    expect((await reportOf(MARCH, null)).volunteers[2]?.nilReport).toBe(false);
  });

  it("counts one volunteer's cases alone", async () => {
    const report = await reportOf(MARCH, "Naw Htee");
    expect([report.counts.tested, report.counts.positive, report.counts.pv]).toEqual([3, 2, 1]);
    // Both February cases belong to "Saw Htoo", so this scope has nothing in the month before.
    expect(report.previous.tested).toBe(0);
    expect(report.volunteers.map((row) => row.name)).toEqual(["Naw Htee"]);
    // The names to choose from stay complete whatever the scope; only the volunteer rows are
    // narrowed to it.
    expect(report.names).toEqual(["Saw Htoo", "Naw Htee", "Nil Vol", "Old Vol"]);
  });

  it("gives zeros for a month without cases, with every volunteer", async () => {
    const report = await reportOf({ year: "2025", month: "December" }, null);
    expect(report.counts).toEqual(ZERO_COUNTS);
    // "Old Vol" is missing because an unlisted name appears only in a month where it has cases.
    expect(report.volunteers.map((row) => [row.name, row.tested])).toEqual([
      ["Saw Htoo", 0],
      ["Naw Htee", 0],
      ["Nil Vol", 0],
    ]);
  });

  it("lists the months that hold cases, newest first, and the 12 months up to one", async () => {
    // Sorted by year * 13 + month index, not by name: January 2026 gives 26338 and April 2025
    // gives 26328, so January comes first although its index is lower. The 18 cases fall into
    // these six months.
    expect(await reportMonths()).toEqual([
      { year: "2026", month: "April" },
      MARCH,
      { year: "2026", month: "February" },
      { year: "2026", month: "January" },
      { year: "2025", month: "April" },
      { year: "2025", month: "March" },
    ]);
    const trend = await trendOf(MARCH, null);
    expect(trend).toHaveLength(12);
    expect(trend[0]).toEqual({ year: "2025", month: "April", tested: 1, positive: 0 });
    expect(trend.slice(-3).map((m) => [m.month, m.tested, m.positive])).toEqual([
      ["January", 1, 0],
      ["February", 2, 1],
      ["March", 12, 4],
    ]);
    // Entries 1 to 8 are May to December 2025: months without cases stay in the trend with zeros
    // instead of being skipped.
    expect(trend.slice(1, 9).every((m) => m.tested === 0)).toBe(true);
    expect((await trendOf(MARCH, "Naw Htee")).at(-1)).toMatchObject({ tested: 3 });
  });
});

describe("a purge and the report", () => {
  // The report, trend and month list taken together, so that one comparison shows whether a purge
  // changed what the user sees.
  const everything = async () => ({
    march: await reportOf(MARCH, null),
    trend: await trendOf(MARCH, null),
    months: await reportMonths(),
  });

  it("leaves every report as it was, the purged cases archived without name or address", async () => {
    const before = await everything();
    // Three cases of March and one of February are stored as uploaded, so 4 of the 18 go and 14
    // stay.
    expect(await databaseHelper.purgeUploadedMalaria()).toBe(4);
    expect(await databaseHelper.getAllMalaria()).toHaveLength(14);
    expect(await everything()).toEqual(before);
    const archived = await archivedRows(await caseConnection());
    expect(archived).toHaveLength(4);
    expect(archived[0]).not.toHaveProperty("name");
    expect(archived[0]).not.toHaveProperty("other_job");
    // a purge with nothing left to purge changes nothing either
    expect(await databaseHelper.purgeUploadedMalaria()).toBe(0);
    expect(await everything()).toEqual(before);
  });

  it("cut off before its delete, leaves both files and every report as they were", async () => {
    const before = await everything();
    const db = await caseConnection();
    // Makes the purge fail at its delete, after the copy into the archive. The archive must then
    // be empty again: copy and delete have to succeed or fail as one, across both files. A TEMP
    // trigger belongs to the connection and is not written into the case file.
    await db.execute(
      "CREATE TEMP TRIGGER cut_off BEFORE DELETE ON main.malaria BEGIN SELECT RAISE(ABORT, 'cut off'); END",
    );
    await expect(databaseHelper.purgeUploadedMalaria()).rejects.toThrow("cut off");
    expect(await archivedRows(await caseConnection())).toEqual([]);
    expect(await everything()).toEqual(before);
  });

  it("counts a case held in both files once", async () => {
    const before = await everything();
    const db = await caseConnection();
    // The condition "1" matches all cases, so the 18 are copied to the archive while still stored.
    // Counted twice, March would show 24 tested instead of 12.
    await db.transaction([archiveCopy("1", [])]);
    expect(await archivedRows(db)).toHaveLength(18);
    expect(await everything()).toEqual(before);
  });

  it("drops a case deleted by hand from the report", async () => {
    // The year has to be checked as well: the helper lists the highest id first, and the case
    // inserted last is one of March 2025, which would leave the count for March 2026 at 12.
    const march = (await databaseHelper.getAllMalaria()).find(
      (row) => row.rx_month === "March" && row.rx_year === "2026",
    );
    await databaseHelper.deleteMalaria(march?.id as number);
    // Unlike a purge, a delete by hand leaves no archived copy behind, so the month falls from 12
    // to 11.
    expect((await reportOf(MARCH, null)).counts.tested).toBe(11);
  });
});
