import type { SqlValue, Statement, Values } from "./database";

/** A read that only reads: one issued twice with nothing written between gives the same rows. */
export const isSelect = (sql: string): boolean => /^\s*select\b/i.test(sql);

export const ONLY_SELECT_AHEAD = "Only a SELECT is read ahead";

// Names come from our own code, but quoting them keeps an odd key from changing the statement.
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** A row's columns as one JSON object under their names, keys in the order given. */
export function jsonObjectOf(columns: readonly string[]): string {
  const entries = columns.map(
    (name) => `'${name.replaceAll("'", "''")}', ${quoteIdentifier(name)}`,
  );
  return `json_object(${entries.join(", ")})`;
}

/** A value slot: a placeholder for a value, the literal NULL for null or undefined. */
function slot(value: SqlValue | undefined, args: SqlValue[]): string {
  // NULL takes no argument: { a: 1, b: null } inserts as VALUES (?, NULL) with args [1].
  if (value === null || value === undefined) return "NULL";
  args.push(value);
  return "?";
}

function whereClause(where: string | undefined): string {
  // Without a condition the UPDATE or DELETE covers every row of the table.
  return where === undefined || where === "" ? "" : ` WHERE ${where}`;
}

export function buildInsert(table: string, values: Values): Required<Statement> {
  const entries = Object.entries(values);
  if (entries.length === 0) {
    // SQLite has no empty column list, so a row without values needs this form.
    return { sql: `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  }
  const args: SqlValue[] = [];
  const columns = entries.map(([name]) => quoteIdentifier(name)).join(", ");
  const slots = entries.map(([, value]) => slot(value, args)).join(", ");
  return { sql: `INSERT INTO ${quoteIdentifier(table)} (${columns}) VALUES (${slots})`, args };
}

export function buildUpdate(
  table: string,
  values: Values,
  where: string | undefined,
  whereArgs: SqlValue[] = [],
): Required<Statement> {
  const entries = Object.entries(values);
  if (entries.length === 0) throw new Error(`Update of ${table} needs at least one value`);
  const args: SqlValue[] = [];
  const sets = entries
    .map(([name, value]) => `${quoteIdentifier(name)} = ${slot(value, args)}`)
    .join(", ");
  // SET placeholders precede those of WHERE, so their arguments come first.
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${sets}${whereClause(where)}`,
    args: [...args, ...whereArgs],
  };
}

export function buildDelete(
  table: string,
  where: string | undefined,
  whereArgs: SqlValue[] = [],
): Required<Statement> {
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${whereClause(where)}`, args: whereArgs };
}
