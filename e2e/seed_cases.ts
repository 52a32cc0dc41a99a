// Puts cases into the app's own database before the app starts, through the app's own SQLite
// worker from the build, so a journey can begin with a filled list without typing every case.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { MalariaTexts } from "../src/models/malaria";
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { AppPage, Harness, OpenAppOptions } from "./harness";

/** A page of the app's origin that does not start the app, so the database is free. */
export const NEUTRAL_PATH = "/assets/images/logo.png";

function workerScript(): string {
  const assets = resolve(import.meta.dirname, "../dist/assets");
  const name = readdirSync(assets).find((file) => /^sqlite_worker.*\.js$/.test(file));
  if (!name) throw new Error("dist/assets holds no SQLite worker: build the app first");
  return `/assets/${name}`;
}

// Runs in the page: a client of the worker's request and reply messages
// (src/platform/sqlite/worker_protocol.ts).
const PAGE_WORKER = `(script) => {
  const worker = new Worker(script, { type: "module" });
  let nextId = 1;
  const call = (body) => new Promise((resolve, reject) => {
    const id = nextId++;
    const onMessage = (event) => {
      if (event.data.id !== id) return;
      worker.removeEventListener("message", onMessage);
      if ("error" in event.data) reject(new Error(event.data.error));
      else resolve(event.data.result);
    };
    worker.addEventListener("message", onMessage);
    worker.postMessage({ ...body, id });
  });
  return { call, terminate: () => worker.terminate() };
}`;

/**
 * Runs `pageFunction`, the plain JavaScript text of `async (call, input) => ...`, in the page with
 * a client of the build's SQLite worker; `call(request)` resolves to the worker's result.
 * Plain text: a transpiled function could carry helpers that the page lacks.
 */
export function withAppWorker<T>(page: Page, pageFunction: string, input: unknown): Promise<T> {
  return page.evaluate(`(async () => {
    const worker = (${PAGE_WORKER})(${JSON.stringify(workerScript())});
    try {
      return await (${pageFunction})(worker.call, ${JSON.stringify(input)});
    } finally {
      worker.terminate();
    }
  })()`) as Promise<T>;
}

const PAGE_SEED = `async (call, { statements }) => {
  const handle = await call({ op: "open", path: "/databases/malaria.db" });
  await call({ op: "transaction", handle, statements });
  await call({ op: "close", handle });
}`;

// Builds the copies in the page, so that only the template crosses over, and inserts them all with
// one statement whose one argument is the JSON array of their values.
const PAGE_SEED_COPIES = `async (call, { create, insert, template, nameAt, count }) => {
  const rows = new Array(count);
  for (let n = 1; n <= count; n++) {
    const row = template.slice();
    row[nameAt] = row[nameAt] + " " + n;
    rows[n - 1] = row;
  }
  const statements = [create, { sql: insert, args: [JSON.stringify(rows)] }];
  await (${PAGE_SEED})(call, { statements });
}`;

const CREATE_MALARIA = `CREATE TABLE IF NOT EXISTS malaria(id INTEGER PRIMARY KEY, ${MALARIA_TEXT_COLUMNS.map(
  (column) => `${column} TEXT`,
).join(", ")})`;
const INSERT_MALARIA = `INSERT INTO malaria(${MALARIA_TEXT_COLUMNS.join(", ")}) VALUES (${MALARIA_TEXT_COLUMNS.map(() => "?").join(", ")})`;

/** The table (if missing) and one insert per case, in list order. */
export function seedStatements(cases: readonly MalariaTexts[]): { sql: string; args: string[] }[] {
  return [
    { sql: CREATE_MALARIA, args: [] },
    ...cases.map((texts) => ({
      sql: INSERT_MALARIA,
      args: MALARIA_TEXT_COLUMNS.map((column) => texts[column]),
    })),
  ];
}

/** Inserts the cases in list order (so the last one is the newest) while `page` is on NEUTRAL_PATH. */
export async function seedCases(page: Page, cases: readonly MalariaTexts[]): Promise<void> {
  await withAppWorker(page, PAGE_SEED, { statements: seedStatements(cases) });
}

/**
 * Inserts `count` copies of `template` in one transaction while `page` is on NEUTRAL_PATH, named
 * "<template's name> 1" (the oldest) to "<template's name> <count>" (the newest).
 */
export async function seedCaseCopies(
  page: Page,
  template: MalariaTexts,
  count: number,
): Promise<void> {
  const insert = `INSERT INTO malaria(${MALARIA_TEXT_COLUMNS.join(", ")}) SELECT ${MALARIA_TEXT_COLUMNS.map(
    (_, i) => `value->>${i}`,
  ).join(", ")} FROM json_each(?) ORDER BY key`;
  await withAppWorker(page, PAGE_SEED_COPIES, {
    create: { sql: CREATE_MALARIA, args: [] },
    insert,
    template: MALARIA_TEXT_COLUMNS.map((column) => template[column]),
    nameAt: MALARIA_TEXT_COLUMNS.indexOf("name"),
    count,
  });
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
