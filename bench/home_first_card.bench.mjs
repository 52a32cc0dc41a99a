// Home's first card at a cold start with 100,000 stored cases against the same with 1,000, CPU
// slowed 4x: the first cards come from a small read, so the cost stays flat.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const FEW = 1_000;
const MANY = 100_000;
const ROUNDS = 3;

export default async function homeFirstCardBench() {
  const { measureFirstCard } = await loadTs("bench/home_queue_workload.ts");
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const few = await measureFirstCard(FEW, ROUNDS);
  const many = await measureFirstCard(MANY, ROUNDS);
  const ms = (times) =>
    `${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(", ")})`;
  return {
    name: `Home's first card with ${MANY.toLocaleString("en")} cases against ${FEW.toLocaleString("en")} (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: median(many) / median(few),
    goal: 1.5,
    detail: `median of ${ROUNDS} cold starts: ${ms(many)} against ${ms(few)}`,
  };
}
