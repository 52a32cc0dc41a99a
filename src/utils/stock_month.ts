// The monthly report's stock section, as a logistics report gives it: for each item, the opening
// balance, received, used, lost, adjustments and the closing balance, which add up. Use is counted
// by the cases' treatment month, as the report's other figures; balances follow the dates.
import { Constants } from "../constants/dropdown_options";
import type { Row, SqlValue } from "../platform/sqlite/database";
import { casesOf, type ReportMonth, type StockMonthLine } from "./monthly_report";
import { withReportConnection } from "./report_connection";
import {
  CASE_COLUMNS,
  DAILY_COLUMNS,
  hasStockEvents,
  type StockBalance,
  stockSummary,
  USE,
} from "./stock_balances";
import { STOCK_ITEMS } from "./stock_items";

const day = (date: Date) => date.toISOString().slice(0, 10);

/** Each volunteer's use of each item among the cases of `where`. */
function usedAmong(where: string, args: SqlValue[]): Promise<Row[]> {
  return withReportConnection((db) =>
    db.rawQuery(
      `${casesOf(where, CASE_COLUMNS)}, daily AS (SELECT vol_name, '' AS day, ${DAILY_COLUMNS} FROM cases GROUP BY vol_name) SELECT vol_name, item, total(qty) AS qty FROM (${USE}) GROUP BY vol_name, item`,
      [...args, ...args],
    ),
  );
}

const key = (row: Row | StockBalance) => `${row.vol_name}|${row.item}`;
const byPair = (rows: readonly Row[], column: string) =>
  new Map(rows.map((row) => [key(row), Number(row[column] ?? 0)]));

/**
 * The month's stock of each item recorded, summed over every volunteer or `volunteer`'s; empty
 * while no stock is recorded.
 */
export async function stockMonth(
  month: ReportMonth,
  volunteer: string | null,
): Promise<StockMonthLine[]> {
  const index = Constants.months.indexOf(month.month);
  const year = Number(month.year);
  if (index < 0 || !Number.isInteger(year) || !(await hasStockEvents())) return [];
  const first = day(new Date(Date.UTC(year, index, 1)));
  const last = day(new Date(Date.UTC(year, index + 1, 0)));
  const before = day(new Date(Date.UTC(year, index, 0)));
  const [opening, closing, events, usedByMonth, usedByDate] = await Promise.all([
    stockSummary(before),
    stockSummary(last),
    withReportConnection((db) =>
      db.rawQuery(
        "SELECT vol_name, item, total(quantity) FILTER (WHERE kind = 'received') AS received, total(quantity) FILTER (WHERE kind = 'lost') AS lost FROM side.stock_event WHERE event_date BETWEEN ? AND ? GROUP BY vol_name, item",
        [first, last],
      ),
    ),
    usedAmong("rx_year = ? AND rx_month = ?", [month.year, month.month]),
    usedAmong("test_date <> '' AND substr(test_date, 1, 10) BETWEEN ? AND ?", [first, last]),
  ]);
  const openingOf = new Map(opening.balances.map((b) => [key(b), b.onHand]));
  const received = byPair(events, "received");
  const lost = byPair(events, "lost");
  const used = byPair(usedByMonth, "qty");
  const usedOnDates = byPair(usedByDate, "qty");
  const pairs = closing.balances.filter(
    (b: StockBalance) => b.events > 0 && (volunteer === null || b.vol_name === volunteer),
  );
  return STOCK_ITEMS.flatMap((item) => {
    const ofItem = pairs.filter((b) => b.item === item.key);
    if (ofItem.length === 0) return [];
    const line: StockMonthLine = {
      item: item.key,
      opening: 0,
      received: 0,
      used: 0,
      lost: 0,
      adjustments: 0,
      closing: 0,
    };
    for (const b of ofItem) {
      const k = key(b);
      const open = openingOf.get(k) ?? 0;
      const [got, gone] = [received.get(k) ?? 0, lost.get(k) ?? 0];
      // what the counts of the month changed: the dated balance less every dated flow
      const adjustments = b.onHand - open - got + (usedOnDates.get(k) ?? 0) + gone;
      const use = used.get(k) ?? 0;
      line.opening += open;
      line.received += got;
      line.used += use;
      line.lost += gone;
      line.adjustments += adjustments;
      line.closing += open + got - use - gone + adjustments;
    }
    return [line];
  });
}
