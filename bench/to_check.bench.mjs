// A tap on Home's "To check" filter to the filtered list drawn, with 10,000 cases, CPU slowed 4x.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 10_000;
const ROUNDS = 7;
const BUDGET_MS = 100;

export default async function toCheckBench() {
  const { casesWithSlips, checkInNode, measureFilterTaps } = await loadTs(
    "bench/to_check_workload.ts",
  );
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const cases = casesWithSlips(CASES);
  const node = checkInNode(cases, 5);
  // a tap on "Pending", which shows about as many cases, for comparison
  const {
    times: [times, pending],
    shown,
  } = await measureFilterTaps(cases, [/^To check/, /^Pending /], ROUNDS);
  const ms = median(times);
  return {
    name: `"To check" filter with ${CASES.toLocaleString("en")} cases (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: ms / BUDGET_MS,
    goal: 1,
    detail: `median of ${times.length} taps: ${ms.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(", ")}), budget ${BUDGET_MS} ms; "${shown}"; a tap on Pending ${median(pending).toFixed(0)} ms; the list's warnings worked out once in Node at full speed: ${median(node.checks).toFixed(1)} ms, against ${median(node.search).toFixed(1)} ms for the first search of the same list`,
  };
}
