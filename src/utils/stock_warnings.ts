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

/** "2 volunteers low on RDTs · 1 volunteer out of ACT-6 (…)", or null without a warning. */
export function stockWarningLine(balances: readonly StockBalance[]): string | null {
  const parts: string[] = [];
  for (const warning of ["out", "low", "expiring"] as const) {
    for (const item of STOCK_ITEMS) {
      const names = new Set(
        balances
          .filter((b) => b.item === item.key && b.warnings.includes(warning))
          .map((b) => b.vol_name),
      );
      if (names.size === 0) continue;
      const who = names.size === 1 ? "1 volunteer" : `${names.size} volunteers`;
      parts.push(`${who} ${PHRASE[warning](SHORT[item.key])}`);
    }
  }
  return parts.length === 0 ? null : `${parts.join(" · ")} (လက်ကျန် သတိပေးချက်)`;
}
