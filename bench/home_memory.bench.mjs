// Home's JavaScript heap with 10,000 and 100,000 cases loaded whole (the list is read whole), after
// a forced collection, against the build before the records were made cheap.
import { loadTs } from "./load_ts.mjs";

const COUNTS = [10_000, 100_000];
// Measured on the build before (2026-12-31, this machine, two runs alike): records beside their
// raw rows, each with its own copy of every text.
const BEFORE_MB = { 10000: 28.6, 100000: 241.0 };

export default async function homeMemoryBench() {
  const { measureHeap } = await loadTs("bench/home_queue_workload.ts");
  const heap = {};
  for (const count of COUNTS) heap[count] = await measureHeap(count);
  const line = (count) =>
    `${count.toLocaleString("en")} cases ${heap[count].toFixed(1)} MB (before ${BEFORE_MB[count]} MB)`;
  return {
    name: `Home's JavaScript heap with ${COUNTS.at(-1).toLocaleString("en")} cases against the build before`,
    ratio: heap[COUNTS.at(-1)] / BEFORE_MB[COUNTS.at(-1)],
    goal: 0.5,
    detail: `after a forced collection: ${COUNTS.map(line).join(", ")}`,
  };
}
