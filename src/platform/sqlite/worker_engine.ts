import type { QueryValues, SqlValue, Statement } from "./database";
import type { EngineConnection, RunResult, SqliteEngine } from "./sqlite_engine";
import {
  DATABASES_PATH,
  POOL_DIRECTORY,
  type PoolStorage,
  type QueryResult,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResult,
} from "./worker_protocol";

// Request bodies without the id, which the engine assigns.
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
type Body = WithoutId<WorkerRequest>;

interface Pending {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
}

function toValues({ columns, rows }: QueryResult): QueryValues {
  return { columns, values: typeof rows === "string" ? JSON.parse(rows) : rows };
}

class WorkerConnection implements EngineConnection {
  constructor(
    private readonly engine: WorkerEngine,
    private readonly handle: number,
  ) {}

  async query(sql: string, args: SqlValue[]): Promise<QueryValues> {
    const result = await this.engine.request({ op: "query", handle: this.handle, sql, args });
    return toValues(result as QueryResult);
  }

  async readAhead(sql: string, args: SqlValue[]): Promise<void> {
    await this.engine.request({ op: "readAhead", handle: this.handle, sql, args });
  }

  async queryJson(sql: string, args: SqlValue[]): Promise<string> {
    return (await this.engine.request({
      op: "queryJson",
      handle: this.handle,
      sql,
      args,
    })) as string;
  }

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    return (await this.engine.request({ op: "run", handle: this.handle, sql, args })) as RunResult;
  }

  async transaction(statements: Statement[]): Promise<number[]> {
    const result = await this.engine.request({
      op: "transaction",
      handle: this.handle,
      statements,
    });
    return result as number[];
  }

  async close(): Promise<void> {
    await this.engine.request({ op: "close", handle: this.handle });
  }
}

/** Whether the engine has ever kept a file on this device, found without starting it. */
export async function hasStoredDatabases(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch {
    return false;
  }
}

/** The browser engine: SQLite in a dedicated worker, files in OPFS under a virtual directory. */
export class WorkerEngine implements SqliteEngine {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  // The worker starts on the first call or on start(), not on construction: a first screen that
  // needs no database leaves the network to its own code and fonts.
  start(): void {
    this.running();
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ("error" in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.result);
    };
    // A worker that cannot even start fails every call instead of leaving it waiting.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`SQLite worker failed: ${event.message || "it could not start"}`);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  async databasesPath(): Promise<string> {
    return DATABASES_PATH;
  }

  async open(path: string): Promise<EngineConnection> {
    const handle = await this.request({ op: "open", path });
    return new WorkerConnection(this, handle as number);
  }

  /** What the worker's storage pool holds, and its room. */
  async storage(): Promise<PoolStorage> {
    return (await this.request({ op: "storage" })) as PoolStorage;
  }

  request(body: Body): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.running().postMessage({ ...body, id } as WorkerRequest);
    });
  }
}
