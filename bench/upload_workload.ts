// The upload of many pending cases, measured against the bare request plus the bare marking.
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { MALARIA_TEXT_COLUMNS, SYNC_PATH } from "../src/models/upload_contract";
import { installNodePlatform } from "../src/platform/node_platform";
import { overlay } from "../src/platform/overlay";
import { columnNamedCase } from "../src/testing/case_builders";
import { DATABASE_NAME, databaseHelper } from "../src/utils/database_helper";
import { SynchronizationHelper } from "../src/utils/synchronization_helper";

export interface UploadTimes {
  appMs: number[];
  bareMs: number[];
  bodyBytes: number;
}

// Burmese texts, as real cases carry, make the body's size and its encoding as in the field.
const caseValues = (n: number) =>
  columnNamedCase(n, {
    name: `\u1019\u1031\u102c\u1004\u103a\u1019\u1031\u102c\u1004\u103a ${n}`,
    address: "\u101b\u1014\u103a\u1000\u102f\u1014\u103a\u1019\u103c\u102d\u102f\u1037",
    test_date: "2024-03-05T00:00:00.000",
  });

/**
 * Each round sends the same bytes twice, once by the app and once bare, to the server at `url`;
 * the first of the two is new to the server and the second an update, so the order alternates.
 */
export async function measureUpload(
  url: string,
  databasesDir: string,
  cases: number,
  rounds: number,
): Promise<UploadTimes> {
  installNodePlatform(databasesDir);
  await databaseHelper.getAllMalaria(); // creates the tables
  const raw = new BetterSqlite3(join(databasesDir, DATABASE_NAME));
  const columns = ["id", ...MALARIA_TEXT_COLUMNS];
  const insert = raw.prepare(
    `INSERT INTO malaria(${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  );
  raw.transaction(() => {
    for (let n = 1; n <= cases; n++) insert.run({ id: n, ...caseValues(n) });
  })();
  const resetRound = raw.prepare("UPDATE malaria SET synced_status = 'PENDING', usr_id = ?");
  const bareMark = raw.prepare("UPDATE malaria SET synced_status = ? WHERE id = ?");
  const bareMarkAll = raw.transaction((ids: number[]) => {
    for (const id of ids) bareMark.run("UPLOADED", id);
  });

  const helper = new SynchronizationHelper();
  async function appUpload(): Promise<number> {
    const started = performance.now();
    if (!(await helper.uploadPendingData())) throw new Error(String(overlay.current()?.text));
    return performance.now() - started;
  }
  async function bareUpload(body: Uint8Array<ArrayBuffer>, ids: number[]): Promise<number> {
    const started = performance.now();
    const response = await fetch(url + SYNC_PATH, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body,
    });
    await response.arrayBuffer();
    bareMarkAll(ids);
    return performance.now() - started;
  }

  const times: UploadTimes = { appMs: [], bareMs: [], bodyBytes: 0 };
  // Round 0 warms both paths up and is not counted.
  for (let round = 0; round <= rounds; round++) {
    resetRound.run(`bench-user-${round}`);
    const rows = await helper.getDataFromDatabase();
    const body = new TextEncoder().encode(helper.prepareDataForAPI(rows));
    const ids = rows.map((row) => Number(row.id));
    times.bodyBytes = body.length;
    let app: number;
    let bare: number;
    if (round % 2 === 0) {
      app = await appUpload();
      resetRound.run(`bench-user-${round}`);
      bare = await bareUpload(body, ids);
    } else {
      bare = await bareUpload(body, ids);
      resetRound.run(`bench-user-${round}`);
      app = await appUpload();
    }
    if (round > 0) {
      times.appMs.push(app);
      times.bareMs.push(bare);
    }
  }
  const unmarked = raw.prepare(
    "SELECT count(*) AS n FROM malaria WHERE synced_status != 'UPLOADED'",
  );
  if ((unmarked.get() as { n: number }).n !== 0) throw new Error("the app left cases unmarked");
  raw.close();
  overlay.dismiss();
  return times;
}
