// The upload dialog after a tap on the upload button with 100,000 pending cases, CPU slowed 4x:
// whether anything is pending is counted, not read.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 100_000;
const ROUNDS = 5;
const BUDGET_MS = 500;

export default async function uploadDialogBench() {
  const { measureUploadDialog } = await loadTs("bench/home_queue_workload.ts");
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const times = await measureUploadDialog(CASES, ROUNDS);
  const ms = median(times);
  return {
    name: `upload dialog after the tap with ${CASES.toLocaleString("en")} pending cases (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: ms / BUDGET_MS,
    goal: 1,
    detail: `median of ${ROUNDS}: ${ms.toFixed(0)} ms, budget ${BUDGET_MS} ms; all: ${times.map((t) => t.toFixed(0)).join(", ")} ms`,
  };
}
