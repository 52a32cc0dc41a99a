// A keystroke in Home's search to the updated list drawn, with 10,000 cases, CPU slowed 4x.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 10_000;
/**
 * Lower case because the workload looks for it as typed in each card's lower-cased text; of the
 * names Patient 1 to Patient 10000 only Patient 9999 contains it.
 */
const TYPED = "patient 9999";
const BUDGET_MS = 100;

export default async function homeSearchBench() {
  const { measureSearchKeys } = await loadTs("bench/home_queue_workload.ts");
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const times = await measureSearchKeys(CASES, TYPED);
  // Twelve keys give twelve times, so this is the mean of the sixth and seventh by size.
  const ms = median(times);
  return {
    name: `search keystroke to updated list with ${CASES.toLocaleString("en")} cases (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: ms / BUDGET_MS,
    goal: 1,
    detail: `median of ${times.length} keys typing "${TYPED}": ${ms.toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms, budget ${BUDGET_MS} ms`,
  };
}
