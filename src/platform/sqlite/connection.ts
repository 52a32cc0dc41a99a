import {
  type Database,
  DatabaseClosedError,
  type QueryValues,
  type Row,
  rowOf,
  type SqlValue,
  type Statement,
  type Values,
} from "./database";
import { buildDelete, buildInsert, buildUpdate, isSelect } from "./sql_builder";
import type { EngineConnection } from "./sqlite_engine";

const toRows = ({ columns, values }: QueryValues): Row[] =>
  values.map((value) => rowOf(columns, value));

const sameArgs = (a: readonly SqlValue[], b: readonly SqlValue[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** The shared connection of one path, handed to every holder by the registry. */
export class Connection implements Database {
  private open = true;
  /** Statements issued so far that may write: everything but a SELECT. */
  private writes = 0;
  /** The SELECTs whose answers are on their way, oldest first. */
  private pendingSelects: {
    sql: string;
    args: SqlValue[];
    writes: number;
    convert: (answer: QueryValues) => unknown;
    rows: Promise<unknown>;
  }[] = [];

  constructor(
    readonly path: string,
    private readonly engine: EngineConnection,
    /** Tells the registry that the engine is closing the file, so the next open waits for it. */
    private readonly onClosing: (closing: Promise<void>) => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.readRows(sql, args, toRows);
  }

  readRows<T>(sql: string, args: SqlValue[], convert: (answer: QueryValues) => T): Promise<T> {
    if (!isSelect(sql)) return this.write(async (engine) => convert(await engine.query(sql, args)));
    // Several holders loading the same list at once (a screen and its state holder, say) share
    // one read, as long as nothing that may write was issued after it: statements run in the order
    // issued, so a second read would see exactly the same rows. Other reads between them do not
    // matter (a screen's own small query issued between its holder's list read and its own).
    // The rows are made once for all who share them.
    const pending = this.pendingSelects.find(
      (select) =>
        select.writes === this.writes &&
        select.sql === sql &&
        select.convert === convert &&
        sameArgs(select.args, args),
    );
    if (pending) return pending.rows as Promise<T>;
    const rows = this.use(async (engine) => convert(await engine.query(sql, args)));
    const select = { sql, args: [...args], writes: this.writes, convert, rows };
    this.pendingSelects.push(select);
    const settled = () => {
      this.pendingSelects = this.pendingSelects.filter((entry) => entry !== select);
    };
    rows.then(settled, settled);
    return rows;
  }

  readAhead(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.use((engine) => engine.readAhead(sql, args));
  }

  queryJson(sql: string, args: SqlValue[] = []): Promise<string> {
    return this.use((engine) => engine.queryJson(sql, args));
  }

  async insert(table: string, values: Values): Promise<number> {
    const { sql, args } = buildInsert(table, values);
    return (await this.write((engine) => engine.run(sql, args))).lastInsertRowid;
  }

  async update(
    table: string,
    values: Values,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number> {
    const { sql, args } = buildUpdate(table, values, where, whereArgs);
    return (await this.write((engine) => engine.run(sql, args))).changes;
  }

  async delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    const { sql, args } = buildDelete(table, where, whereArgs);
    return (await this.write((engine) => engine.run(sql, args))).changes;
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.write((engine) => engine.run(sql, args));
  }

  transaction(statements: Statement[]): Promise<number[]> {
    return this.write((engine) => engine.transaction(statements));
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Statements already issued reach the engine before its close; later ones are refused here.
    this.open = false;
    const closing = this.engine.close();
    this.onClosing(closing);
    await closing;
  }

  private write<T>(call: (engine: EngineConnection) => Promise<T>): Promise<T> {
    this.writes++;
    return this.use(call);
  }

  private async use<T>(call: (engine: EngineConnection) => Promise<T>): Promise<T> {
    if (!this.open) throw new DatabaseClosedError(this.path);
    return call(this.engine);
  }
}
