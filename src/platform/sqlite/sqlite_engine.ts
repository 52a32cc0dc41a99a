import type { QueryValues, SqlValue, Statement } from "./database";

/** What one statement changed: the rows it touched and the last inserted row id. */
export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One open file inside an engine. Calls run in the order they are made. */
export interface EngineConnection {
  query(sql: string, args: SqlValue[]): Promise<QueryValues>;
  /** The rows of a read as the JSON text of an array of row objects. */
  queryJson(sql: string, args: SqlValue[]): Promise<string>;
  /** Runs a SELECT now; the next identical `query` may take its answer (see `Database`). */
  readAhead(sql: string, args: SqlValue[]): Promise<void>;
  run(sql: string, args: SqlValue[]): Promise<RunResult>;
  /** BEGIN, every statement, COMMIT; ROLLBACK when any statement fails. */
  transaction(statements: Statement[]): Promise<number[]>;
  close(): Promise<void>;
}

/** The SQLite implementation behind the connection registry: the browser worker or Node. */
export interface SqliteEngine {
  /** Begins loading the engine now, so that the first open is quick; later calls do nothing. */
  start(): void;
  databasesPath(): Promise<string>;
  open(path: string): Promise<EngineConnection>;
}
