// Export and import of a backup of 10,000 cases through the app's screen, in Chromium with the
// CPU slowed 4x; each against the budget of 3 s, the slower of the two giving the ratio.
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 10_000;
const ROUNDS = 3;
const BUDGET_MS = 3_000;

export default async function backupBench() {
  const { measureBackup } = await loadTs("bench/backup_workload.ts");
  const times = await measureBackup(CASES, ROUNDS);
  const exportMs = median(times.map((t) => t.exportMs));
  const importMs = median(times.map((t) => t.importMs));
  const all = (key) => times.map((t) => t[key].toFixed(0)).join(", ");
  return {
    name: `backup export and import of ${CASES.toLocaleString("en")} cases (CPU 4x slower)`,
    ratio: Math.max(exportMs, importMs) / BUDGET_MS,
    goal: 1,
    detail: `median of ${ROUNDS}: export ${exportMs.toFixed(0)} ms (${all("exportMs")}), import ${importMs.toFixed(0)} ms (reading the file to its summary, plus confirming to the success message; ${all("importMs")}), budget ${BUDGET_MS} ms each; file ${(times[0].fileBytes / 1e6).toFixed(1)} MB`,
  };
}
