// A worker thread that owns one connection to the store and judges upload bodies one at a time,
// so that parsing and storing a large body never holds up the server's event loop.
import { parentPort, workerData } from "node:worker_threads";
import { CaseStore } from "./case_store";
import { handleSync } from "./sync_endpoint";

export type StoreJob = { id: number; body: Uint8Array } | { id: "close" };
export type StoreReply =
  { id: "ready" } | { id: number; status: number; body: string } | { id: number; error: string };

const port = parentPort;
if (!port) throw new Error("store_worker runs as a worker thread");
const store = await CaseStore.open((workerData as { dbPath: string }).dbPath);
port.on("message", (job: StoreJob) => {
  if (job.id === "close") {
    store.close();
    process.exit(0);
  }
  let reply: StoreReply;
  try {
    reply = { id: job.id, ...handleSync(job.body, store) };
  } catch (error) {
    reply = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
port.postMessage({ id: "ready" } satisfies StoreReply);
