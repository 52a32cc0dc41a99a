import {
  type Database,
  DatabaseClosedError,
  type Row,
  type SqlValue,
  type Statement,
  type Values,
} from "./database";
import { buildDelete, buildInsert, buildUpdate } from "./sql_builder";
import type { EngineConnection } from "./sqlite_engine";

/** The shared connection of one path, handed to every holder by the registry. */
export class Connection implements Database {
  private open = true;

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
    return this.use((engine) => engine.query(sql, args));
  }

  async insert(table: string, values: Values): Promise<number> {
    const { sql, args } = buildInsert(table, values);
    return (await this.use((engine) => engine.run(sql, args))).lastInsertRowid;
  }

  async update(
    table: string,
    values: Values,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number> {
    const { sql, args } = buildUpdate(table, values, where, whereArgs);
    return (await this.use((engine) => engine.run(sql, args))).changes;
  }

  async delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    const { sql, args } = buildDelete(table, where, whereArgs);
    return (await this.use((engine) => engine.run(sql, args))).changes;
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.use((engine) => engine.run(sql, args));
  }

  transaction(statements: Statement[]): Promise<number[]> {
    return this.use((engine) => engine.transaction(statements));
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Statements already issued reach the engine before its close; later ones are refused here.
    this.open = false;
    const closing = this.engine.close();
    this.onClosing(closing);
    await closing;
  }

  private async use<T>(call: (engine: EngineConnection) => Promise<T>): Promise<T> {
    if (!this.open) throw new DatabaseClosedError(this.path);
    return call(this.engine);
  }
}
