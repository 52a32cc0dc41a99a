// Puts cases into the app's own database before the app starts, through the app's own SQLite
// worker from the build, so a journey can begin with a filled list without typing every case.
import type { Page } from "playwright-core";
import type { MalariaTexts } from "../src/models/malaria";
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { Statement } from "../src/platform/sqlite/database";
import { MALARIA_DB_MIGRATIONS } from "../src/utils/migrations/malaria_db_migrations";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import type { AppPage, Harness, OpenAppOptions } from "./harness";

const INSERT_MALARIA = `INSERT INTO malaria(${MALARIA_TEXT_COLUMNS.join(", ")}) VALUES (${MALARIA_TEXT_COLUMNS.map(() => "?").join(", ")})`;

/**
 * The app's schema as this build makes it in a new file: every migration step, then its version,
 * so that the app finds the file up to date. For a file that holds no cases table yet.
 */
const SCHEMA: Statement[] = [
  ...MALARIA_DB_MIGRATIONS.steps.flat().map((sql) => ({ sql, args: [] })),
  { sql: `PRAGMA user_version = ${MALARIA_DB_MIGRATIONS.steps.length}`, args: [] },
];

/** One insert per case, in list order. */
export function insertStatements(cases: readonly MalariaTexts[]): Statement[] {
  return cases.map((texts) => ({
    sql: INSERT_MALARIA,
    args: MALARIA_TEXT_COLUMNS.map((column) => texts[column]),
  }));
}

/** The schema and one insert per case, in list order, for a file without the cases table. */
export function seedStatements(cases: readonly MalariaTexts[]): Statement[] {
  return [...SCHEMA, ...insertStatements(cases)];
}

/** Inserts the cases in list order (so the last one is the newest) while `page` is on NEUTRAL_PATH. */
export async function seedCases(page: Page, cases: readonly MalariaTexts[]): Promise<void> {
  await withAppDatabase(page, (db) => db.transaction(seedStatements(cases)));
}

// SQLite makes the copies itself, so that only the template crosses over to the page.
const INSERT_COPIES = `WITH RECURSIVE copy(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copy WHERE n < ?)
INSERT INTO malaria(${MALARIA_TEXT_COLUMNS.join(", ")}) SELECT ${MALARIA_TEXT_COLUMNS.map(
  (column) => (column === "name" ? "? || ' ' || n" : "?"),
).join(", ")} FROM copy ORDER BY n`;

/**
 * Inserts `count` copies of `template` in one transaction while `page` is on NEUTRAL_PATH, named
 * "<template's name> 1" (the oldest) to "<template's name> <count>" (the newest).
 */
export async function seedCaseCopies(
  page: Page,
  template: MalariaTexts,
  count: number,
): Promise<void> {
  const args = [count, ...MALARIA_TEXT_COLUMNS.map((column) => template[column])];
  await withAppDatabase(page, (db) => db.transaction([...SCHEMA, { sql: INSERT_COPIES, args }]));
}

/** Opens the app with these cases already stored (oldest first), and waits for Home. */
export async function openAppWithCases(
  harness: Harness,
  cases: readonly MalariaTexts[],
  options: Omit<OpenAppOptions, "path"> = {},
): Promise<AppPage> {
  const app = await harness.openApp({ ...options, path: NEUTRAL_PATH });
  await seedCases(app.page, cases);
  await app.page.goto(`${harness.url}/`);
  return app;
}
