// Home with 100,000 stored cases in Chromium: opened, scrolled to its end, and every case uploaded
// in one request, the upload against the bare POST of as many bytes plus the bare marking.
import { loadTs } from "./load_ts.mjs";

const CASES = 100_000;
// About 1.2 kB a case: over the reference server's default limit, so this run raises it.
const BODY_LIMIT_BYTES = 256 * 1024 * 1024;

export default async function homeScaleBench() {
  const { measureScale } = await loadTs("bench/scale_workload.ts");
  const t = await measureScale(CASES, BODY_LIMIT_BYTES);
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  return {
    name: `upload of ${CASES.toLocaleString("en")} pending cases from Home in Chromium`,
    ratio: t.uploadMs / t.bareMs,
    goal: 2,
    detail: `app ${s(t.uploadMs)} from confirming to "All uploads successful", bare request + marking ${s(t.bareMs)} (request ${s(t.barePostMs)}), body ${(t.bodyBytes / 1e6).toFixed(1)} MB (server limit raised to ${BODY_LIMIT_BYTES / 2 ** 20} MiB); Home opened in ${s(t.openMs)} to the first card drawn, scrolled to the last card in ${t.scrollMs.toFixed(0)} ms, upload dialog after ${s(t.dialogMs)}; seeded in ${s(t.seedMs)}`,
  };
}
