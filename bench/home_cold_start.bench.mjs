// Cold start of the installed app to a usable Home holding 1,000 cases, CPU slowed 4x.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 1_000;
const ROUNDS = 5;
const BUDGET_MS = 1_500;

export default async function homeColdStartBench() {
  const { measureColdStart, CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const times = await measureColdStart(CASES, ROUNDS);
  const ms = median(times);
  return {
    name: `cold start to Home with ${CASES.toLocaleString("en")} cases (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: ms / BUDGET_MS,
    goal: 1,
    detail: `median of ${ROUNDS}: ${ms.toFixed(0)} ms to the first card drawn, budget ${BUDGET_MS} ms; all: ${times.map((t) => t.toFixed(0)).join(", ")} ms`,
  };
}
