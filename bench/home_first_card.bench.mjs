// Home's first card and its whole list at a cold start with 10,000 stored cases against the same
// with 1,000, CPU slowed 4x: the first cards come from a small read that no longer list waits for.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const FEW = 1_000;
const MANY = 10_000;
const ROUNDS = 5;
const WHOLE_LIST_GOAL = 1.2;

export default async function homeFirstCardBench() {
  const { measureFirstCard } = await loadTs("bench/home_queue_workload.ts");
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const few = await measureFirstCard(FEW, ROUNDS);
  const many = await measureFirstCard(MANY, ROUNDS);
  const ms = (times) =>
    `${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(", ")})`;
  const whole = median(many.wholeList) / median(few.wholeList);
  return {
    name: `Home's first card with ${MANY.toLocaleString("en")} cases against ${FEW.toLocaleString("en")} (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: median(many.firstCard) / median(few.firstCard),
    goal: 1.1,
    detail: `median of ${ROUNDS} cold starts: ${ms(many.firstCard)} against ${ms(few.firstCard)}; whole list ${whole.toFixed(2)}x (goal <= ${WHOLE_LIST_GOAL}x, ${whole <= WHOLE_LIST_GOAL ? "met" : "MISSED"}): ${ms(many.wholeList)} against ${ms(few.wholeList)}`,
  };
}
