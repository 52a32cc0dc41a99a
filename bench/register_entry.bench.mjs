// Taps and time for a five-case register page at 360 px: "Save and add next" against today's
// path of one "Add Record" and one "Save" a case, both scripted in one run (CPU slowed 4x).
import { loadTs } from "./load_ts.mjs";

// A reporter's pace, for the estimate beside the scripted time.
const TAP_S = 1.5;
const KEY_S = 0.3;

const human = ({ taps, keys }) => (taps * TAP_S + keys * KEY_S).toFixed(0);
const figures = (path) =>
  `${path.taps} taps, ${path.keys} keys, scripted ${(path.ms / 1000).toFixed(1)} s, about ${human(path)} s by hand`;

export default async function registerEntryBench() {
  const { measureRegister } = await loadTs("bench/register_workload.ts");
  const { CPU_SLOWDOWN } = await loadTs("bench/home_workload.ts");
  const { today, next } = await measureRegister();
  return {
    name: `taps for a five-case register through Save and add next against one case at a time (CPU ${CPU_SLOWDOWN}x slower)`,
    ratio: next.taps / today.taps,
    goal: 0.5,
    detail: `Save and add next: ${figures(next)}; one at a time: ${figures(today)}; by hand at ${TAP_S} s a tap and ${KEY_S} s a key`,
  };
}
