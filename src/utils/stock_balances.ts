// Each volunteer's stock of each item, worked out by SQLite from the stock events and the cases
// (stored and archived, each once): on hand, use over the last 90 days, days left, the nearest
// expiry of what is on hand, and the warnings. Only the figures cross to the page.
import { DRUGS } from "../models/malaria_drugs";
import type { Row, SqlValue } from "../platform/sqlite/database";
import { KeptValues } from "./kept_values";
import { casesOf, digits } from "./monthly_report";
import { withReportConnection } from "./report_connection";
import { writeStock } from "./stock_events";
import { ACT_COURSE, type StockItemKey } from "./stock_items";

/** Days of use that the average runs over. */
export const USE_WINDOW_DAYS = 90;
/** Days of use left under which an item is low, unless the stock screen sets another. */
export const DEFAULT_LOW_DAYS = 14;
/** Fewer RDTs than this are low while fewer days of use than the low days are known. */
export const LOW_RDT_TESTS = 10;
/** An expiry this close (or passed) of stock on hand is a warning. */
export const EXPIRING_DAYS = 30;

const LOW_DAYS_KEY = "stock_low_days";

export type StockWarning = "out" | "low" | "expiring";

export interface StockBalance {
  vol_name: string;
  item: StockItemKey;
  onHand: number;
  /** Used in the 90 days up to the last case's test date. */
  usedInWindow: number;
  /** Days of use known for the volunteer in that window (0 without a case). */
  knownDays: number;
  /** Average use a day, null without a day of use known. */
  dailyUse: number | null;
  /** Whole days left at that rate, null without use. */
  daysLeft: number | null;
  nearestExpiry: string | null;
  /** Cases whose tablet count could not be read (an ACT then counts one course). */
  flagged: number;
  /** Events recorded for the pair: only then are warnings given. */
  events: number;
  warnings: StockWarning[];
}

export interface StockSummary {
  /** The latest test date of a case (YYYY-MM-DD), up to which use is known; null without cases. */
  useAsOf: string | null;
  /** The days of use left under which an item is low. */
  lowDays: number;
  balances: StockBalance[];
}

export const CASE_COLUMNS = ["vol_name", "test_date", ...DRUGS.flatMap((d) => [d.key, d.countKey])];

// Use by volunteer and day, in one pass over the cases: one RDT a case; the tablets of each drug
// ticked, an unreadable count being one course of an ACT and nothing of another drug.
export const DAILY_COLUMNS = [
  "count(*) AS rdt",
  ...DRUGS.flatMap(({ key, countKey }) => [
    `total(CASE WHEN ${key} = 'Yes' THEN CASE WHEN ${digits(countKey)} THEN CAST(${countKey} AS INTEGER) ELSE ${ACT_COURSE[key] ?? 0} END END) AS ${key}`,
    `count(*) FILTER (WHERE ${key} = 'Yes' AND NOT ${digits(countKey)}) AS ${key}_flagged`,
  ]),
].join(", ");

export const USE = [
  "SELECT vol_name, 'rdt' AS item, day, rdt AS qty, 0 AS flagged FROM daily",
  ...DRUGS.map(
    ({ key }) =>
      `SELECT vol_name, '${key}', day, ${key}, ${key}_flagged FROM daily WHERE ${key} > 0 OR ${key}_flagged > 0`,
  ),
].join(" UNION ALL ");

// Within a day: receipts, then use, then losses; a count is the balance at the end of its day.
const ORDER = "day, rank, id";

/**
 * The query of every balance as of the end of the day `p.as_of`. A count starts a segment whose
 * balance is the count plus what follows; its adjustment is the count less the balance before it.
 * On hand is taken to be the latest-expiring units received, the rest having gone
 * first-expiry-first-out (use, losses and counts alike).
 */
export const BALANCES_SQL = `${casesOf("test_date <> '' AND substr(test_date, 1, 10) <= ?", CASE_COLUMNS)},
p AS (SELECT ? AS as_of, coalesce(?, (SELECT CAST(value AS INTEGER) FROM side.kept_value WHERE key = '${LOW_DAYS_KEY}'), ${DEFAULT_LOW_DAYS}) AS low_days),
daily AS MATERIALIZED (SELECT vol_name, substr(test_date, 1, 10) AS day, ${DAILY_COLUMNS} FROM cases GROUP BY vol_name, day),
use_as_of AS (SELECT max(day) AS day FROM daily),
first_case AS (SELECT vol_name, min(day) AS day FROM daily GROUP BY vol_name),
flows AS (
  SELECT vol_name, item, day, 1 AS rank, 0 AS id, -qty AS delta, NULL AS counted, flagged FROM (${USE})
  UNION ALL
  SELECT vol_name, item, event_date, CASE kind WHEN 'received' THEN 0 WHEN 'lost' THEN 2 ELSE 3 END, id, CASE kind WHEN 'received' THEN quantity WHEN 'lost' THEN -quantity ELSE 0 END, CASE WHEN kind = 'counted' THEN quantity END, 0
  FROM side.stock_event, p WHERE event_date <= p.as_of
),
segmented AS (SELECT *, count(counted) OVER (PARTITION BY vol_name, item ORDER BY ${ORDER} ROWS UNBOUNDED PRECEDING) AS seg FROM flows),
running AS (SELECT *, sum(coalesce(counted, delta)) OVER (PARTITION BY vol_name, item, seg ORDER BY ${ORDER} ROWS UNBOUNDED PRECEDING) AS balance FROM segmented),
pairs AS (
  SELECT vol_name, item, balance AS on_hand, max(day || printf('|%d|%012d', rank, id)) AS last_key,
    total(-delta) FILTER (WHERE rank = 1 AND day > date((SELECT day FROM use_as_of), '-${USE_WINDOW_DAYS} days')) AS used,
    total(flagged) AS flagged, count(*) FILTER (WHERE rank <> 1) AS events
  FROM running GROUP BY vol_name, item
),
lots AS (
  SELECT vol_name, item, coalesce(expiry, '9999-12-31') AS expiry, sum(quantity) AS qty
  FROM side.stock_event, p WHERE kind = 'received' AND event_date <= p.as_of GROUP BY vol_name, item, 3
),
held AS (SELECT *, sum(qty) OVER (PARTITION BY vol_name, item ORDER BY expiry DESC) AS above FROM lots),
figures AS (
  SELECT pairs.*,
    CASE WHEN f.day IS NULL THEN 0 ELSE max(0, min(${USE_WINDOW_DAYS}, CAST(julianday((SELECT day FROM use_as_of)) - julianday(f.day) AS INTEGER) + 1)) END AS known_days,
    (SELECT nullif(min(h.expiry), '9999-12-31') FROM held h WHERE h.vol_name = pairs.vol_name AND h.item = pairs.item AND h.above - h.qty < pairs.on_hand) AS nearest_expiry
  FROM pairs LEFT JOIN first_case f ON f.vol_name = pairs.vol_name
),
rated AS (SELECT *, CASE WHEN known_days > 0 THEN used / known_days END AS daily_use FROM figures),
timed AS (SELECT *, CASE WHEN daily_use > 0 THEN CAST(max(on_hand, 0) / daily_use AS INTEGER) END AS days_left FROM rated)
SELECT timed.*, (SELECT day FROM use_as_of) AS use_as_of, p.low_days,
  events > 0 AND on_hand <= 0 AS out,
  events > 0 AND on_hand > 0 AND CASE WHEN item = 'rdt' AND known_days < p.low_days THEN on_hand < ${LOW_RDT_TESTS} ELSE days_left < p.low_days END AS low,
  events > 0 AND on_hand > 0 AND nearest_expiry <= date(p.as_of, '+${EXPIRING_DAYS} days') AS expiring
FROM timed, p ORDER BY vol_name, item`;

function balanceOf(row: Row): StockBalance {
  const warnings = (["out", "low", "expiring"] as const).filter((w) => Number(row[w]) === 1);
  return {
    vol_name: String(row.vol_name ?? ""),
    item: String(row.item) as StockItemKey,
    onHand: Number(row.on_hand),
    usedInWindow: Number(row.used),
    knownDays: Number(row.known_days),
    dailyUse: row.daily_use === null ? null : Number(row.daily_use),
    daysLeft: row.days_left === null ? null : Number(row.days_left),
    nearestExpiry: row.nearest_expiry === null ? null : String(row.nearest_expiry),
    flagged: Number(row.flagged),
    events: Number(row.events),
    warnings,
  };
}

/**
 * Every volunteer's balances at the end of `asOf` (YYYY-MM-DD), low under `lowDays` of use left
 * (by default the stock screen's setting).
 */
export async function stockSummary(
  asOf: string,
  lowDays: number | null = null,
): Promise<StockSummary> {
  const args: SqlValue[] = [asOf, asOf, asOf, lowDays];
  const { rows, setting } = await withReportConnection(async (db) => ({
    rows: await db.rawQuery(BALANCES_SQL, args),
    setting: lowDays ?? (await lowDaysSetting()),
  }));
  const useAsOf = rows[0]?.use_as_of;
  return {
    useAsOf: useAsOf === null || useAsOf === undefined ? null : String(useAsOf),
    lowDays: setting,
    balances: rows.map(balanceOf),
  };
}

async function lowDaysSetting(): Promise<number> {
  const days = Number(await KeptValues.read(LOW_DAYS_KEY));
  return Number.isSafeInteger(days) && days > 0 ? days : DEFAULT_LOW_DAYS;
}

/** Keeps the stock screen's low days (a positive whole number). */
export function setLowDays(days: number): Promise<void> {
  return writeStock(() => KeptValues.write(LOW_DAYS_KEY, String(days)));
}

/** Whether any stock event is recorded: without one, nothing is judged. */
export async function hasStockEvents(): Promise<boolean> {
  const [row] = await withReportConnection((db) =>
    db.rawQuery("SELECT EXISTS (SELECT 1 FROM side.stock_event) AS any"),
  );
  return Number(row?.any) === 1;
}
