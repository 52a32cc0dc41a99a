// The monthly report's figures, counted by SQLite over the stored and the archived cases together
// (a case in both counts once, as stored); only the counts cross to the page.

import { Constants } from "../constants/dropdown_options";
import { AGE_GROUPS, DAYS_PER_YEAR, MONTHS_PER_YEAR } from "../constants/report_age_groups";
import { SyncedStatus } from "../models/malaria";
import { DRUGS } from "../models/malaria_drugs";
import type { Database, Row, SqlValue } from "../platform/sqlite/database";
import { ARCHIVE_COLUMNS, SAME_CASE } from "./report_archive";
import { withReportConnection } from "./report_connection";

/** A treatment month as the cases store it (`rx_year`, `rx_month`). */
export interface ReportMonth {
  year: string;
  month: string;
}

const POSITIVE = "rdt_bool = 'Positive'";
export const digits = (column: string) => `(${column} <> '' AND ${column} NOT GLOB '*[^0-9]*')`;
const YEARS = `CASE WHEN ${digits("age")} THEN CASE age_unit WHEN 'year' THEN CAST(age AS INTEGER) WHEN 'month' THEN CAST(age AS INTEGER) / ${MONTHS_PER_YEAR} WHEN 'day' THEN CAST(age AS INTEGER) / ${DAYS_PER_YEAR} END END`;
// `years` is YEARS, worked out once per case
const ageWithin = (from: number, to: number | null) =>
  to === null ? `years >= ${from}` : `years BETWEEN ${from} AND ${to}`;

/** Tested and positive among the cases of `condition`. */
const testedAndPositive = (key: string, condition: string): [string, string][] => [
  [`${key}Tested`, condition],
  [`${key}Positive`, `${condition} AND ${POSITIVE}`],
];

// Each count: its key and the condition of the cases it counts. Built from the app's own
// constants only, never from input.
const COUNTS: readonly [string, string][] = [
  ["tested", "1"],
  ["positive", POSITIVE],
  ["negative", "rdt_bool = 'Negative'"],
  ["pf", `${POSITIVE} AND rdt_pos_result = 'Plasmodium falciparum'`],
  ["pv", `${POSITIVE} AND rdt_pos_result = 'Plasmodium vivax'`],
  ["mixed", `${POSITIVE} AND rdt_pos_result = 'Mixed'`],
  ...testedAndPositive("male", "sex = 'Male'"),
  ...testedAndPositive("female", "sex = 'Female'"),
  ...testedAndPositive("otherSex", "sex = 'Other'"),
  ...AGE_GROUPS.flatMap((group) =>
    testedAndPositive(group.key, ageWithin(group.fromYears, group.toYears)),
  ),
  ...testedAndPositive("ageUnknown", "years IS NULL"),
  ...testedAndPositive("pregnant", "pregnancy = 'Yes'"),
  ...testedAndPositive("lactating", "under_six_month_infant_lactating_mother = 'Yes'"),
  ["severe", `${POSITIVE} AND symptom = 'Severe'`],
  ["referred", "refer = 'Yes'"],
  ["died", "death = 'Yes'"],
  ["treatedWithin24h", `${POSITIVE} AND receive_rx = '<24'`],
  ["treatmentTimeAnswered", `${POSITIVE} AND receive_rx IN ('<24', '>24')`],
  ["travelled", `${POSITIVE} AND travel = 'Yes'`],
  ["displaced", `${POSITIVE} AND idp = 'Yes'`],
  ["disabled", `${POSITIVE} AND disabled = 'Yes'`],
  ...Constants.occupations.map((job, i): [string, string] => [
    `job${i}`,
    `${POSITIVE} AND job = '${job}'`,
  ]),
  ...DRUGS.flatMap(({ key, countKey }): [string, string][] => [
    [`${key}Patients`, `${key} = 'Yes'`],
    [`${key}CountUnreadable`, `${key} = 'Yes' AND NOT ${digits(countKey)}`],
  ]),
  ["notUploaded", `synced_status = '${SyncedStatus.Pending}'`],
];

/** The tablets given: counted only where the drug is "Yes" and the count is decimal digits. */
const TABLETS: readonly [string, string][] = DRUGS.map(({ key, countKey }) => [
  `${key}Tablets`,
  `total(CAST(${countKey} AS INTEGER)) FILTER (WHERE ${key} = 'Yes' AND ${digits(countKey)})`,
]);

export type ReportCounts = Record<string, number>;

/** One volunteer's counts of the month; `nilReport` when confirmed to have had no case. */
export interface VolunteerCounts {
  name: string;
  tested: number;
  positive: number;
  pf: number;
  pv: number;
  mixed: number;
  nilReport: boolean;
}

export interface MonthlyReport {
  month: ReportMonth;
  /** The volunteer whose cases are counted, or null for all. */
  volunteer: string | null;
  counts: ReportCounts;
  previous: ReportCounts;
  volunteers: VolunteerCounts[];
  /** Every volunteer the scope may name: the list's, then the other names of the month's cases. */
  names: string[];
  /** The month's stock of each item recorded, added by the stock module (`stockMonth`). */
  stock?: StockMonthLine[];
}

/** One item's stock over the month: closing = opening + received - used - lost + adjustments. */
export interface StockMonthLine {
  item: string;
  opening: number;
  received: number;
  used: number;
  lost: number;
  adjustments: number;
  closing: number;
}

export interface MonthTotals extends ReportMonth {
  tested: number;
  positive: number;
}

/**
 * The stored and the archived cases of `where` (its arguments bound twice), each once, with the
 * columns named. An archived case is looked up by its id among the stored ones: the archive's
 * index gives a month's cases in the order they were entered, so the lookups go through the case
 * file in order.
 */
export function casesOf(where: string, columnList: readonly string[] = ARCHIVE_COLUMNS): string {
  const columns = columnList.join(", ");
  return `WITH cases AS (SELECT ${columns} FROM main.malaria WHERE (${where}) UNION ALL SELECT ${columns} FROM side.report_archive a WHERE (${where}) AND NOT EXISTS (SELECT 1 FROM main.malaria m WHERE ${SAME_CASE}))`;
}

// Every figure of the chosen month (`current`); of every month, its tested and positive.
const countColumns = [
  ...COUNTS.map(([key, condition]) => `count(*) FILTER (WHERE current AND ${condition}) AS ${key}`),
  ...TABLETS.map(
    ([key, sum]) => `${sum.replace("FILTER (WHERE ", "FILTER (WHERE current AND ")} AS ${key}`,
  ),
  "count(*) AS monthTested",
  `count(*) FILTER (WHERE ${POSITIVE}) AS monthPositive`,
  "count(*) FILTER (WHERE rdt_bool = 'Negative') AS monthNegative",
].join(", ");

export const ZERO_COUNTS: ReportCounts = Object.fromEntries(
  [...COUNTS, ...TABLETS].map(([key]) => [key, 0]),
);

/** The month before, as the cases name it. */
export function previousMonth({ year, month }: ReportMonth): ReportMonth {
  const index = Constants.months.indexOf(month);
  if (index > 0) return { year, month: Constants.months[index - 1] as string };
  return { year: String(Number(year) - 1), month: "December" };
}

export function nextMonth({ year, month }: ReportMonth): ReportMonth {
  const index = Constants.months.indexOf(month);
  if (index < 11) return { year, month: Constants.months[index + 1] as string };
  return { year: String(Number(year) + 1), month: "January" };
}

/** Months in calendar order, a month name the app does not write last. */
export function monthOrder({ year, month }: ReportMonth): number {
  const index = Constants.months.indexOf(month);
  return Number(year) * 13 + (index < 0 ? 12 : index);
}

const sum = (groups: readonly Row[]): ReportCounts => {
  const counts = { ...ZERO_COUNTS };
  for (const group of groups) {
    for (const key in counts) counts[key] = (counts[key] ?? 0) + Number(group[key] ?? 0);
  }
  return counts;
};

/** Every month that holds a case, stored or archived, newest first. */
export async function reportMonths(): Promise<ReportMonth[]> {
  const rows = await withReportConnection((db) =>
    db.rawQuery(
      "SELECT rx_year, rx_month FROM main.malaria UNION SELECT rx_year, rx_month FROM side.report_archive",
    ),
  );
  return rows
    .filter((row) => row.rx_year !== null && row.rx_month !== null)
    .map((row) => ({ year: String(row.rx_year), month: String(row.rx_month) }))
    .sort((a, b) => monthOrder(b) - monthOrder(a));
}

/** The names of the volunteer list, in its order. */
async function volunteerNames(db: Database): Promise<string[]> {
  const rows = await db.rawQuery("SELECT vol_name FROM main.volunteer ORDER BY id ASC");
  return [...new Set(rows.map((row) => String(row.vol_name ?? "")))];
}

// What the grouping sorts: every column for the chosen month's cases, only what the chart and the
// month before need for the other months' (LIMIT keeps SQLite from merging it into the grouping).
const KEPT_FOR_EVERY_MONTH = new Set(["rx_year", "rx_month", "vol_name", "rdt_bool"]);
const MONTH_CASE = [
  "current",
  ...ARCHIVE_COLUMNS.map((column) =>
    KEPT_FOR_EVERY_MONTH.has(column) ? column : `CASE WHEN current THEN ${column} END AS ${column}`,
  ),
  `CASE WHEN current THEN ${YEARS} END AS years`,
].join(", ");

/** The 12 months that end with `month`, oldest first. */
export function trendMonths(month: ReportMonth): ReportMonth[] {
  const months: ReportMonth[] = [month];
  while (months.length < 12) months.unshift(previousMonth(months[0] as ReportMonth));
  return months;
}

/** Cases of these months (at most two years apart), and their arguments. */
function monthsWhere(months: readonly ReportMonth[]): [string, SqlValue[]] {
  const byYear = new Map<string, string[]>();
  for (const each of months) byYear.set(each.year, [...(byYear.get(each.year) ?? []), each.month]);
  const where = [...byYear.values()]
    .map((names) => `(rx_year = ? AND rx_month IN (${names.map(() => "?").join(", ")}))`)
    .join(" OR ");
  return [where, [...byYear].flatMap(([year, names]) => [year, ...names])];
}

/** The month's counts of every volunteer, with each month's of the 12, from one pass. */
export interface MonthGroups {
  month: ReportMonth;
  groups: Row[];
  /** The volunteer list's names, in its order. */
  listed: string[];
  nilReports: Set<string>;
}

/** Reads what every scope of the month's report needs, in one pass over the 12 months' cases. */
export async function readMonth(month: ReportMonth): Promise<MonthGroups> {
  const [where, args] = monthsWhere(trendMonths(month));
  return withReportConnection(async (db) => {
    const [groups, listed, nil] = await Promise.all([
      db.rawQuery(
        `${casesOf(where)} SELECT rx_year, rx_month, vol_name, ${countColumns} FROM (SELECT ${MONTH_CASE} FROM (SELECT *, rx_year = ? AND rx_month = ? AS current FROM cases) LIMIT -1) GROUP BY rx_year, rx_month, vol_name`,
        [...args, ...args, month.year, month.month],
      ),
      volunteerNames(db),
      db.rawQuery("SELECT vol_name FROM side.nil_report WHERE rx_year = ? AND rx_month = ?", [
        month.year,
        month.month,
      ]),
    ]);
    return { month, groups, listed, nilReports: new Set(nil.map((row) => String(row.vol_name))) };
  });
}

const inMonth = (row: Row, which: ReportMonth) =>
  row.rx_year === which.year && row.rx_month === which.month;

const monthTotals = (groups: readonly Row[]) => {
  let [tested, positive, negative] = [0, 0, 0];
  for (const group of groups) {
    tested += Number(group.monthTested);
    positive += Number(group.monthPositive);
    negative += Number(group.monthNegative);
  }
  return { tested, positive, negative };
};

/**
 * The month's figures for every case or one volunteer's, the month before for comparison, and
 * one row per volunteer: every volunteer of the list, then the other names of the month's cases.
 */
export function monthlyReport(read: MonthGroups, volunteer: string | null): MonthlyReport {
  const { month, groups, listed, nilReports } = read;
  const ofScope = (row: Row) => volunteer === null || row.vol_name === volunteer;
  const current = groups.filter((row) => inMonth(row, month));
  const byName = new Map(current.map((row) => [String(row.vol_name ?? ""), row]));
  const allNames = [...new Set([...listed, ...byName.keys()])];
  const volunteers = allNames
    .filter((name) => volunteer === null || name === volunteer)
    .map((name): VolunteerCounts => {
      const row = byName.get(name);
      const count = (key: string) => Number(row?.[key] ?? 0);
      const tested = count("tested");
      return {
        name,
        tested,
        positive: count("positive"),
        pf: count("pf"),
        pv: count("pv"),
        mixed: count("mixed"),
        nilReport: tested === 0 && nilReports.has(name),
      };
    });
  const before = previousMonth(month);
  return {
    month,
    volunteer,
    counts: sum(current.filter(ofScope)),
    previous: {
      ...ZERO_COUNTS,
      ...monthTotals(groups.filter((row) => inMonth(row, before) && ofScope(row))),
    },
    volunteers,
    names: allNames,
  };
}

/** Tested and positive in each of the 12 months that end with the month read, oldest first. */
export function monthTrend(read: MonthGroups, volunteer: string | null): MonthTotals[] {
  const scoped = read.groups.filter((row) => volunteer === null || row.vol_name === volunteer);
  return trendMonths(read.month).map((each) => {
    const { tested, positive } = monthTotals(scoped.filter((row) => inMonth(row, each)));
    return { ...each, tested, positive };
  });
}

/** Records that the volunteer had no case in the month, or takes that back. */
export async function setNilReport(
  month: ReportMonth,
  volunteer: string,
  confirmed: boolean,
  now: Date,
): Promise<void> {
  await withReportConnection(async (db, refusal) => {
    if (refusal !== null) throw new Error(refusal);
    if (confirmed) {
      await db.execute(
        "INSERT OR REPLACE INTO side.nil_report(rx_year, rx_month, vol_name, confirmed_at) VALUES (?, ?, ?, ?)",
        [month.year, month.month, volunteer, now.toISOString()],
      );
    } else {
      await db.execute(
        "DELETE FROM side.nil_report WHERE rx_year = ? AND rx_month = ? AND vol_name = ?",
        [month.year, month.month, volunteer],
      );
    }
  });
}
