// Puts cases into the app's own database before the app starts, through the app's own SQLite
// worker from the build, so a journey can begin with a filled list without typing every case.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { MALARIA_TEXT_COLUMNS, type MalariaTexts } from "../src/models/malaria";
import type { AppPage, Harness, OpenAppOptions } from "./harness";

/** A page of the app's origin that does not start the app, so the database is free. */
export const NEUTRAL_PATH = "/assets/images/logo.png";

function workerScript(): string {
  const assets = resolve(import.meta.dirname, "../dist/assets");
  const name = readdirSync(assets).find((file) => /^sqlite_worker.*\.js$/.test(file));
  if (!name) throw new Error("dist/assets holds no SQLite worker: build the app first");
  return `/assets/${name}`;
}

// Runs in the page: talks the worker's request and reply messages (src/platform/sqlite/worker_protocol.ts).
const PAGE_SEED = `async ({ script, statements }) => {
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
  const handle = await call({ op: "open", path: "/databases/malaria.db" });
  await call({ op: "transaction", handle, statements });
  await call({ op: "close", handle });
  worker.terminate();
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
  const statements = seedStatements(cases);
  // Plain JavaScript text: a transpiled function could carry helpers that the page lacks.
  await page.evaluate(`(${PAGE_SEED})(${JSON.stringify({ script: workerScript(), statements })})`);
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
