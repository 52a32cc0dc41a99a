// The store's worker threads as the server sees them: a body goes in, its answer comes back.
// Small bodies have a worker of their own, so that a phone with a few cases is never queued
// behind large uploads; it waits at most for the large upload's transaction in progress.
import { Worker } from "node:worker_threads";
import type { StoreJob, StoreReply } from "./store_worker";
import type { EndpointResult } from "./sync_endpoint";

export const SMALL_BODY_BYTES = 1024 * 1024;
const LARGE_BODY_WORKERS = 2;

type Waiting = { resolve(result: EndpointResult): void; reject(error: Error): void };

class StoreWorker {
  private worker: Worker | null = null;
  private ready: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  /** Bytes handed to the worker and not answered yet. */
  queuedBytes = 0;

  constructor(private readonly dbPath: string) {}

  start(): Promise<void> {
    const worker = new Worker(new URL("./store_worker_entry.mjs", import.meta.url), {
      workerData: { dbPath: this.dbPath },
    });
    this.worker = worker;
    let failure: Error | null = null;
    this.ready = new Promise((resolve, reject) => {
      worker.on("message", (reply: StoreReply) => {
        if (reply.id === "ready") return resolve();
        const waiting = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if ("error" in reply) waiting?.reject(new Error(reply.error));
        else waiting?.resolve(reply);
      });
      worker.on("error", (error) => {
        failure = error;
      });
      // A worker that ends (out of memory, say) fails only the bodies it held; the next body starts another.
      worker.on("exit", (code) => {
        if (this.worker === worker) this.worker = null;
        const error = failure ?? new Error(`store worker ended with code ${code}`);
        for (const waiting of this.waiting.values()) waiting.reject(error);
        this.waiting.clear();
        this.queuedBytes = 0;
        reject(error);
      });
    });
    return this.ready;
  }

  async run(body: Uint8Array): Promise<EndpointResult> {
    if (!this.worker) this.start();
    const worker = this.worker as Worker;
    await this.ready;
    const id = this.nextId++;
    const size = body.length;
    this.queuedBytes += size;
    return new Promise<EndpointResult>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, body } satisfies StoreJob, [body.buffer as ArrayBuffer]);
    }).finally(() => {
      this.queuedBytes = Math.max(0, this.queuedBytes - size);
    });
  }

  /** Lets the worker finish the bodies it holds, then closes its connection. */
  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    await this.ready.catch(() => {});
    const exited = new Promise((resolve) => worker.once("exit", resolve));
    worker.postMessage({ id: "close" } satisfies StoreJob);
    await exited;
  }
}

export class StoreWorkers {
  private readonly small: StoreWorker;
  private readonly large: StoreWorker[];

  constructor(dbPath: string) {
    this.small = new StoreWorker(dbPath);
    this.large = Array.from({ length: LARGE_BODY_WORKERS }, () => new StoreWorker(dbPath));
  }

  /** Opens the store in every worker; rejects when it cannot be opened. */
  async start(): Promise<void> {
    // One after the other: the first one creates the file and its table.
    for (const worker of [this.small, ...this.large]) await worker.start();
  }

  /** Judges and stores one body; the body's memory passes to the worker. */
  run(body: Uint8Array): Promise<EndpointResult> {
    if (body.length <= SMALL_BODY_BYTES) return this.small.run(body);
    const leastBusy = this.large.reduce((a, b) => (b.queuedBytes < a.queuedBytes ? b : a));
    return leastBusy.run(body);
  }

  async close(): Promise<void> {
    await Promise.all([this.small, ...this.large].map((worker) => worker.close()));
  }
}
