import type { Database, Statement } from "./database";

/** One store's schema history: step i (a list of statements) brings a file from version i to i + 1. */
export interface Migrations {
  /** The file's name, for messages. */
  store: string;
  steps: readonly (readonly string[])[];
}

/** What a migrated connection may do: write, or only read a file made by a newer build. */
export interface MigrationResult {
  version: number;
  /** Why writes are refused; null while the file is one this build knows. */
  readOnlyReason: string | null;
}

/** What the runner needs of a connection (the app's Database, or the server's adapter). */
export type MigrationTarget = Pick<Database, "rawQuery" | "transaction" | "execute">;

export async function schemaVersion(db: Pick<MigrationTarget, "rawQuery">): Promise<number> {
  const [row] = await db.rawQuery("PRAGMA user_version");
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the file up to the newest version, one step per transaction, the step's version written
 * in the same transaction: a failed step leaves the file as it was. A file newer than this build
 * (after a rollback of the app) is left untouched and its connection kept from writing, so that
 * its rows can still be read and exported.
 */
export async function migrate(
  db: MigrationTarget,
  migrations: Migrations,
): Promise<MigrationResult> {
  const known = migrations.steps.length;
  let version = await schemaVersion(db);
  if (version > known) {
    await db.execute("PRAGMA query_only = ON");
    return {
      version,
      readOnlyReason: `${migrations.store} was written by a newer version of the app (schema ${version}, this app knows ${known}): update the app to change it.`,
    };
  }
  for (; version < known; version++) {
    const statements: Statement[] = migrations.steps[version].map((sql) => ({ sql }));
    statements.push({ sql: `PRAGMA user_version = ${version + 1}` });
    await db.transaction(statements);
  }
  return { version, readOnlyReason: null };
}

const migrated = new WeakMap<Database, Promise<MigrationResult>>();

/**
 * `migrate` once per opened connection: nothing changes the schema while it is open, and
 * statements that write nothing would still keep reads on the connection from being shared.
 */
export function migrateOnce(db: Database, migrations: Migrations): Promise<MigrationResult> {
  let result = migrated.get(db);
  if (!result) {
    result = migrate(db, migrations);
    migrated.set(db, result);
    // a connection closed meanwhile is never handed out again; any other failure is tried anew
    result.catch(() => migrated.delete(db));
  }
  return result;
}

// Said under the reason, for the reporter who reads Burmese.
const UPDATE_THE_APP = "ဤဖိုင်ကို အက်ပ်ဗားရှင်းအသစ်က ရေးထားပါသည်။ ပြင်ဆင်ရန် အက်ပ်ကို အသစ်ပြောင်းပါ။";

/** The connection with its writes refused in the user's words, its reads as they are. */
export function readOnlyDatabase(database: Database, reason: string): Database {
  const refusal = `${reason}\n${UPDATE_THE_APP}`;
  const refuse = () => Promise.reject(new Error(refusal));
  return {
    path: database.path,
    get isOpen() {
      return database.isOpen;
    },
    // a statement given as a query may still write (RETURNING): SQLite refuses it in its own words
    rawQuery: (sql, args) =>
      database.rawQuery(sql, args).catch((error: unknown) => {
        throw /readonly/i.test(String(error)) ? new Error(refusal) : error;
      }),
    readRows: (sql, args, convert) =>
      database.readRows(sql, args, convert).catch((error: unknown) => {
        throw /readonly/i.test(String(error)) ? new Error(refusal) : error;
      }),
    queryJson: (sql, args) => database.queryJson(sql, args),
    readAhead: (sql, args) => database.readAhead(sql, args),
    insert: refuse,
    update: refuse,
    delete: refuse,
    execute: refuse,
    transaction: refuse,
    close: () => database.close(),
  };
}
