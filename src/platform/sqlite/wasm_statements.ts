import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlValue, Statement } from "./database";
import { jsonObjectOf, quoteIdentifier } from "./sql_builder";
import type { RunResult } from "./sqlite_engine";
import type { QueryResult } from "./worker_protocol";

// Statements over one open wasm database, with the same meaning as the Node engine's.

/** Prepares exactly one statement; trailing SQL other than comments is refused, not ignored. */
function prepareOne(sqlite3: Sqlite3Static, db: Database, sql: string): PreparedStatement {
  const statement = db.prepare(sql);
  const pointer = statement.pointer;
  const rest = sql.slice(pointer ? sqlite3.capi.sqlite3_sql(pointer).length : sql.length);
  if (rest.trim() === "") return statement;
  let onlyComments = false;
  try {
    db.prepare(rest).finalize();
  } catch (error) {
    // oo1 refuses a text of nothing but comments and semicolons with this message.
    onlyComments = error instanceof Error && error.message.includes("empty SQL");
  }
  if (onlyComments) return statement;
  statement.finalize();
  throw new Error("The supplied SQL string contains more than one statement");
}

// oo1 leaves missing values NULL; a wrong count is refused, as the Node engine refuses it.
function bind(statement: PreparedStatement, args: SqlValue[]): void {
  if (args.length < statement.parameterCount) {
    throw new Error("Too few parameter values were provided");
  }
  if (args.length > statement.parameterCount) {
    throw new Error("Too many parameter values were provided");
  }
  if (args.length > 0) statement.bind(args);
}

/** A row as a JSON array of its values. */
const asArray = (columns: string[]) => `json_array(${columns.map(quoteIdentifier).join(", ")})`;

/** The JSON-aggregating form of a read, or null where SQLite cannot wrap it (e.g. a PRAGMA). */
function prepareAggregate(
  db: Database,
  sql: string,
  columns: string[],
  row: (columns: string[]) => string,
): PreparedStatement | null {
  // Names that SQLite would take for one (it ignores case) cannot each be picked out.
  if (new Set(columns.map((name) => name.toLowerCase())).size !== columns.length) return null;
  const inner = sql.replace(/;\s*$/, "");
  try {
    // The newline ends a trailing "--" comment inside the subquery.
    return db.prepare(`SELECT json_group_array(${row(columns)}) FROM (${inner}\n)`);
  } catch {
    return null;
  }
}

/** The statement's one aggregated JSON text, run with `args`. */
function aggregated(aggregate: PreparedStatement, args: SqlValue[]): string {
  try {
    bind(aggregate, args);
    aggregate.step();
    return aggregate.getString(0) ?? "[]";
  } finally {
    aggregate.finalize();
  }
}

export function query(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: SqlValue[],
): QueryResult {
  const statement = prepareOne(sqlite3, db, sql);
  try {
    // getColumnNames() throws for a statement without result columns.
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const pointer = statement.pointer;
    const readOnly = pointer !== undefined && sqlite3.capi.sqlite3_stmt_readonly(pointer) !== 0;
    const aggregate =
      readOnly && columns.length > 0
        ? prepareAggregate(db, sqlite3.capi.sqlite3_sql(pointer), columns, asArray)
        : null;
    if (aggregate) return { columns, rows: aggregated(aggregate, args) };
    bind(statement, args);
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    return { columns, rows };
  } finally {
    statement.finalize();
  }
}

/**
 * The rows of a read as the JSON text of an array of row objects, written by SQLite itself, as
 * `JSON.stringify` writes the rows that `query` gives.
 */
export function queryJson(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: SqlValue[],
): string {
  const statement = prepareOne(sqlite3, db, sql);
  try {
    const pointer = statement.pointer;
    if (pointer === undefined || sqlite3.capi.sqlite3_stmt_readonly(pointer) === 0) {
      throw new Error("A JSON read takes a statement that only reads");
    }
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const aggregate =
      columns.length > 0
        ? prepareAggregate(db, sqlite3.capi.sqlite3_sql(pointer), columns, jsonObjectOf)
        : null;
    if (aggregate) return aggregated(aggregate, args);
    bind(statement, args);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.get({}));
    return JSON.stringify(rows);
  } finally {
    statement.finalize();
  }
}

/** Runs a prepared statement to its end and leaves it ready for its next arguments. */
function runPrepared(
  sqlite3: Sqlite3Static,
  db: Database,
  statement: PreparedStatement,
  args: SqlValue[],
): RunResult {
  try {
    bind(statement, args);
    while (statement.step()) {
      // rows of a RETURNING clause or a read are not wanted here
    }
  } finally {
    statement.reset(true);
  }
  const pointer = statement.pointer;
  const readOnly = pointer !== undefined && sqlite3.capi.sqlite3_stmt_readonly(pointer) !== 0;
  return {
    changes: readOnly ? 0 : db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

export function run(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: SqlValue[],
): RunResult {
  const statement = prepareOne(sqlite3, db, sql);
  try {
    return runPrepared(sqlite3, db, statement, args);
  } finally {
    statement.finalize();
  }
}

export function transaction(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: Statement[],
): number[] {
  // A batch repeats a few statements many times: each is prepared once.
  const prepared = new Map<string, PreparedStatement>();
  db.exec("BEGIN");
  try {
    const changes = statements.map(({ sql, args = [] }) => {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = prepareOne(sqlite3, db, sql);
        prepared.set(sql, statement);
      }
      return runPrepared(sqlite3, db, statement, args).changes;
    });
    db.exec("COMMIT");
    return changes;
  } catch (error) {
    if (!sqlite3.capi.sqlite3_get_autocommit(db)) db.exec("ROLLBACK");
    throw error;
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
}
