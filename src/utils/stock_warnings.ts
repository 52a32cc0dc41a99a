// Home's one line while any stock warning stands: how many volunteers are out of, low on, or
// holding expiring stock of each item.
import type { StockBalance, StockWarning } from "./stock_balances";
import { STOCK_ITEMS, type StockItemKey } from "./stock_items";

const SHORT: Record<StockItemKey, string> = Object.fromEntries(
  STOCK_ITEMS.map((item) => [item.key, item.key === "rdt" ? "RDTs" : item.title.split(" (")[0]]),
) as Record<StockItemKey, string>;

const PHRASE: Record<StockWarning, (item: string) => string> = {
  out: (item) => `out of ${item}`,
  low: (item) => `low on ${item}`,
  expiring: (item) => `with ${item} expiring`,
};

/**
 * "2 volunteers low on RDTs, ACT-6 · 1 volunteer out of ACT-24 (…)": for each warning, the
 * volunteers it touches and its items; null without a warning.
 */
export function stockWarningLine(balances: readonly StockBalance[]): string | null {
  const parts: string[] = [];
  for (const warning of ["out", "low", "expiring"] as const) {
    const hit = balances.filter((b) => b.warnings.includes(warning));
    if (hit.length === 0) continue;
    const count = new Set(hit.map((b) => b.vol_name)).size;
    const items = STOCK_ITEMS.filter((item) => hit.some((b) => b.item === item.key));
    const who = count === 1 ? "1 volunteer" : `${count} volunteers`;
    parts.push(`${who} ${PHRASE[warning](items.map((item) => SHORT[item.key]).join(", "))}`);
  }
  return parts.length === 0 ? null : `${parts.join(" · ")} (လက်ကျန် သတိပေးချက်)`;
}
