// A keystroke in the case form with its warnings shown and 10,000 cases stored, CPU slowed 4x:
// the checks run as the user types, and no task may take over 50 ms.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 10_000;
const TASK_BUDGET_MS = 50;

export default async function caseFormChecksBench() {
  const { casesWithSlips, formChecksInNode, measureFormKeys } = await loadTs(
    "bench/to_check_workload.ts",
  );
  const perKey = formChecksInNode(2000);
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const cases = casesWithSlips(CASES);
  const { times, longTasks } = await measureFormKeys(cases, { age: "4", tablets: "240" });
  // the same keys into an adult's case with no warning: what the form costs without the checks
  const clean = await measureFormKeys(cases, { age: "30", tablets: "24" });
  const longest = Math.max(0, ...longTasks);
  return {
    name: `case form keystroke with its warnings shown and ${CASES.toLocaleString("en")} cases stored (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: longest / TASK_BUDGET_MS,
    goal: 1,
    detail: `longest task while typing ${longest.toFixed(0)} ms (${longTasks.length} over 50 ms), budget ${TASK_BUDGET_MS} ms; keydown to frame, median of ${times.length} keys: ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms; with no warning shown: longest task ${Math.max(0, ...clean.longTasks).toFixed(0)} ms, median key ${median(clean.times).toFixed(0)} ms; the checks' own work per key in Node at full speed: ${perKey.toFixed(0)} µs`,
  };
}
