// Upload of 5,000 pending cases to the reference server, marking included, against the bare
// POST of the same bytes plus the bare marking transaction (Node, the Node SQLite engine).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 5_000;
const ROUNDS = 6;

export default async function uploadBench() {
  const dir = mkdtempSync(join(tmpdir(), "tuvacr-bench-upload-"));
  const { startServer } = await loadTs("server/sync_server.ts");
  const server = await startServer({ port: 0, dbPath: join(dir, "server.db") });
  try {
    const { measureUpload } = await loadTs("bench/upload_workload.ts", {
      VITE_SERVER_ORIGIN: server.url,
    });
    const { appMs, bareMs, bodyBytes } = await measureUpload(server.url, dir, CASES, ROUNDS);
    const app = median(appMs);
    const bare = median(bareMs);
    return {
      name: `upload of ${CASES.toLocaleString("en")} pending cases`,
      ratio: app / bare,
      goal: 1.5,
      detail: `median of ${ROUNDS}: app ${app.toFixed(0)} ms, bare request + marking ${bare.toFixed(0)} ms, body ${(bodyBytes / 1e6).toFixed(1)} MB`,
    };
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
