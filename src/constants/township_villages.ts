// Built by scripts/build_township_villages.ts, or replaced at build time by the organisation's own
// list (TUVACR_VILLAGE_LIST); villages are stored sorted, so nothing sorts here.
import data from "./township_villages.json";

export type TownshipVillages = { readonly township: string; readonly villages: readonly string[] };

export const townshipVillages: readonly TownshipVillages[] = data;

export function getTownships(): string[] {
  return townshipVillages.map((entry) => entry.township);
}

/** The villages of the township named exactly so (case included); an unknown township has none. */
export function getVillages(township: string): readonly string[] {
  return townshipVillages.find((entry) => entry.township === township)?.villages ?? [];
}
