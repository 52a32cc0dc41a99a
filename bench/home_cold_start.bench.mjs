// Cold start of the installed app to a usable Home holding 1,000 cases, CPU slowed 4x, against the
// bare engine page (the build's SQLite worker, the newest cases read and painted as text) in the
// same run, same browser, same slow-down.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 1_000;
const ROUNDS = 5;

export default async function homeColdStartBench() {
  const { measureColdStart, CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const { firstCard, floor } = await measureColdStart(CASES, ROUNDS, { floor: true });
  const app = median(firstCard);
  const bare = median(floor);
  const all = (times) => times.map((t) => t.toFixed(0)).join(", ");
  return {
    name: `cold start to Home with ${CASES.toLocaleString("en")} cases against the bare engine page (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: app / bare,
    goal: 2.5,
    detail: `median of ${ROUNDS}: ${app.toFixed(0)} ms to the first card drawn (${all(firstCard)}), bare page ${bare.toFixed(0)} ms to the newest names drawn (${all(floor)})`,
  };
}
