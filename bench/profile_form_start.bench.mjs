// The profile form as a browser without a profile first sees it, CPU slowed 4x: where the
// database has kept files, the side file is asked for a lost profile first. Side by side with a
// start where it has none, in one run.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const ROUNDS = 5;
const GOAL = 1.5;

export default async function profileFormStartBench() {
  const { measureProfileFormStart } = await loadTs("bench/profile_form_workload.ts");
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const { withoutFiles, withFiles } = await measureProfileFormStart(ROUNDS);
  const without = median(withoutFiles);
  const withKept = median(withFiles);
  return {
    name: `profile form drawn, the side file asked first (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: withKept / without,
    goal: GOAL,
    detail: `median of ${ROUNDS}: ${withKept.toFixed(0)} ms with the database's files, ${without.toFixed(0)} ms without; all: ${withFiles.map((t) => t.toFixed(0)).join(", ")} / ${withoutFiles.map((t) => t.toFixed(0)).join(", ")} ms`,
  };
}
