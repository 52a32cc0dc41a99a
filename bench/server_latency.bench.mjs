// A phone's small upload while 20 uploads of 45 MiB are parsed and stored: its 99th percentile
// answer time against a budget of one second, and the server's peak memory through the burst.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { accepted, peakRssMiB, post, startSyncServer, uploadBody } from "./server_workload.mjs";

const LARGE_UPLOADS = 20;
const LARGE_BYTES = 45 * 1024 * 1024;
const SMALL_CASES = 10;
const BUDGET_MS = 1_000;

/**
 * Nearest-rank percentile: of 200 values, p = 99 gives rank 198, so index 197 of the sorted copy.
 * An empty list gives undefined.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export default async function serverLatencyBench() {
  const dir = mkdtempSync(join(tmpdir(), "tuvacr-bench-latency-"));
  const server = await startSyncServer(join(dir, "server.db"));
  try {
    // Sizes the body from the average length per case in a 10,000-case sample, then shrinks the
    // count by 1% at a time until the real body fits the limit.
    let count = Math.floor(LARGE_BYTES / (uploadBody("large", 10_000).length / 10_000));
    let large = uploadBody("large", count);
    // longer ids make later cases a little larger than the sample
    while (large.length > LARGE_BYTES) {
      count = Math.floor(count * 0.99);
      large = uploadBody("large", count);
    }
    const small = uploadBody("small", SMALL_CASES);
    let running = true;
    const started = performance.now();
    // Not awaited here, so the small uploads below run while these are in flight. The flag turns
    // false only once the whole group has settled.
    const largeDone = Promise.all(
      Array.from({ length: LARGE_UPLOADS }, () => post(server.url, large)),
    ).finally(() => {
      running = false;
    });
    const latencies = [];
    while (running) {
      const sent = performance.now();
      // One small upload at a time, with a 20 ms pause after each answer. One still in flight when
      // the large ones finish is counted too.
      const answer = await post(server.url, small);
      latencies.push(performance.now() - sent);
      if (accepted(answer) !== SMALL_CASES) throw new Error(`small upload: ${answer.status}`);
      await sleep(20);
    }
    const largeAnswers = await largeDone;
    // Read after the loop has ended, so it can include the last small upload and its pause.
    const largeSeconds = (performance.now() - started) / 1000;
    if (largeAnswers.some((answer) => answer.status !== 200))
      throw new Error("a large upload failed");
    const peak = peakRssMiB(server.pid);
    const p99 = percentile(latencies, 99);
    return {
      name: `small upload's 99th percentile answer time behind ${LARGE_UPLOADS} uploads of 45 MiB`,
      ratio: p99 / BUDGET_MS,
      goal: 1,
      detail: `p99 ${p99.toFixed(0)} ms of a ${BUDGET_MS} ms budget, median ${percentile(latencies, 50).toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms over ${latencies.length} small uploads of ${SMALL_CASES} cases; the large ones (${(large.length / 2 ** 20).toFixed(1)} MiB, ${LARGE_UPLOADS} at once) all answered in ${largeSeconds.toFixed(1)} s; server peak memory (RSS) ${peak.toFixed(0)} MiB`,
    };
  } finally {
    // The server stops before its directory, which holds the database, is removed.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
