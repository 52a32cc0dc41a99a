// The SQLite access layer's contract, shared by the browser engine and the Node engine.
export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
/** A value map for insert and update; null or undefined is written as NULL. */
export type Values = Record<string, SqlValue | undefined>;
/** A read as the engine answers it: the column names, then one array of values per row. */
export interface QueryValues {
  columns: string[];
  values: SqlValue[][];
}
/** One row of a read's answer as a plain object, keys in column order. */
export function rowOf(columns: readonly string[], values: readonly SqlValue[]): Row {
  const row: Row = {};
  for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i] as SqlValue;
  return row;
}

export interface Statement {
  sql: string;
  args?: SqlValue[];
}

/** A statement refused because its connection was closed; it never reached the engine. */
export class DatabaseClosedError extends Error {
  constructor(path: string) {
    super(`database is closed: ${path}`);
    this.name = "DatabaseClosedError";
  }
}

export interface Database {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Rows as plain objects, keys are the column names in table order. A SELECT issued again while
   * the same one (same text and arguments) is on its way, with nothing but SELECTs issued between,
   * shares that one's rows: treat them as read-only.
   */
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /**
   * The rows made by `convert` straight from the engine's answer, with no row objects between.
   * Shared as `rawQuery`'s rows are, between reads with the same text, arguments and `convert`.
   */
  readRows<T>(sql: string, args: SqlValue[], convert: (answer: QueryValues) => T): Promise<T>;
  /**
   * Lets the engine run the SELECT `sql` now, ahead of its use: the next identical read on this
   * connection may take that answer, unless a statement that may write to the file came between.
   */
  readAhead(sql: string, args?: SqlValue[]): Promise<void>;
  /**
   * The rows of a read as the JSON text that `JSON.stringify` makes of `rawQuery`'s rows, written
   * by the engine: for a file of many rows, with no row objects on the way.
   */
  queryJson(sql: string, args?: SqlValue[]): Promise<string>;
  /** Resolves with the new row's id. */
  insert(table: string, values: Values): Promise<number>;
  /** Resolves with the number of rows changed. */
  update(table: string, values: Values, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  /** Resolves with the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Runs every statement in one transaction: all commit or none. Resolves with each one's changes. */
  transaction(statements: Statement[]): Promise<number[]>;
  /** Ends the connection for every holder; the next open of the path opens the file again. */
  close(): Promise<void>;
}
