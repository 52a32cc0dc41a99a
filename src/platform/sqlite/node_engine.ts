import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { QueryValues, SqlValue, Statement } from "./database";
import { isSelect, ONLY_SELECT_AHEAD } from "./sql_builder";
import type { EngineConnection, RunResult, SqliteEngine } from "./sqlite_engine";

type Handle = BetterSqlite3.Database;

// better-sqlite3 binds every number as REAL, which a TEXT column would store as "5.0":
// integers go in as 64-bit integers, as the browser engine binds them.
function bindable(args: SqlValue[]): (string | number | bigint | null)[] {
  return args.map((value) =>
    typeof value === "number" && Number.isSafeInteger(value) ? BigInt(value) : value,
  );
}

function run(handle: Handle, sql: string, args: SqlValue[]): RunResult {
  const result = handle.prepare(sql).run(...bindable(args));
  return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
}

class NodeConnection implements EngineConnection {
  constructor(
    private readonly handle: Handle,
    private readonly onClose: () => void,
  ) {}

  async query(sql: string, args: SqlValue[]): Promise<QueryValues> {
    const statement = this.handle.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindable(args));
      return { columns: [], values: [] };
    }
    const columns = statement.columns().map((column) => column.name);
    return { columns, values: statement.raw(true).all(...bindable(args)) as SqlValue[][] };
  }

  // Each read here runs when asked, on the caller's thread: there is no idle engine to read ahead.
  async readAhead(sql: string): Promise<void> {
    if (!isSelect(sql)) throw new Error(ONLY_SELECT_AHEAD);
  }

  async queryJson(sql: string, args: SqlValue[]): Promise<string> {
    const statement = this.handle.prepare(sql);
    if (!statement.reader) throw new Error("A JSON read takes a statement that only reads");
    return JSON.stringify(statement.all(...bindable(args)));
  }

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    return run(this.handle, sql, args);
  }

  async transaction(statements: Statement[]): Promise<number[]> {
    const all = this.handle.transaction(() =>
      statements.map(({ sql, args = [] }) => run(this.handle, sql, args).changes),
    );
    return all();
  }

  async close(): Promise<void> {
    this.handle.close();
    this.onClose();
  }
}

/** The engine over better-sqlite3, for Node tests and tools; files live under `directory`. */
export class NodeEngine implements SqliteEngine {
  private readonly handles = new Set<Handle>();

  constructor(private readonly directory: string) {}

  // better-sqlite3 loads with the module: nothing is left to start.
  start(): void {}

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  async open(path: string): Promise<EngineConnection> {
    mkdirSync(dirname(path), { recursive: true });
    const handle = new BetterSqlite3(path);
    this.handles.add(handle);
    return new NodeConnection(handle, () => this.handles.delete(handle));
  }

  /** Closes every file still open, e.g. at the end of a test file. */
  closeAll(): void {
    for (const handle of this.handles) handle.close();
    this.handles.clear();
  }
}
