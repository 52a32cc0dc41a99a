// Records per second that the reference server stores with 20, 50 and 100 clients uploading at
// once, against a bare one-transaction insert of the same rows (and a bare HTTP echo, for scale).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import {
  accepted,
  COLUMNS,
  cases,
  peakRssMiB,
  post,
  startEcho,
  startSyncServer,
  uploadBody,
} from "./server_workload.mjs";

const CASES_PER_UPLOAD = 2_000;
const UPLOADS_PER_CLIENT = 2;
/**
 * The first level is also the size of the bare insert and the echo run, and the one the ratio is
 * taken from.
 */
const LEVELS = [20, 50, 100];

/** Every client sends its uploads one after the other; all clients at once. Records per second. */
async function recordsPerSecond(url, clients, check) {
  // Built before the clock starts, so generating cases is not timed. Client 3's second upload is
  // body 3 * 2 + 1 = 7.
  const bodies = Array.from({ length: clients * UPLOADS_PER_CLIENT }, (_, i) =>
    uploadBody(`client-${clients}-${i}`, CASES_PER_UPLOAD),
  );
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let round = 0; round < UPLOADS_PER_CLIENT; round++) {
        const answer = await post(url, bodies[client * UPLOADS_PER_CLIENT + round]);
        // The echo run passes false, because its fixed reply says nothing about stored cases.
        if (check && accepted(answer) !== CASES_PER_UPLOAD) {
          throw new Error(
            `an upload was not stored whole: ${answer.status} ${answer.text.slice(0, 200)}`,
          );
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return (bodies.length * CASES_PER_UPLOAD) / seconds;
}

/** The same rows inserted in one transaction by a prepared statement, as the server's store keeps them. */
function bareInsertPerSecond(dir, count) {
  const db = new Database(join(dir, "bare.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  const all = [...COLUMNS, "received_at"];
  // The composite primary key makes the bare insert pay for key upkeep and uniqueness checks too.
  db.exec(
    `CREATE TABLE received_case(${all.map((c) => (c === "id" ? "id INTEGER NOT NULL" : `${c} TEXT`)).join(", ")}, PRIMARY KEY (usr_id, id))`,
  );
  const insert = db.prepare(
    `INSERT INTO received_case(${all.join(", ")}) VALUES (${all.map(() => "?").join(", ")})`,
  );
  const rows = cases("bare", count);
  const receivedAt = new Date().toISOString();
  const started = performance.now();
  // One transaction around the whole loop means a single commit for all rows, and that commit
  // falls inside the timed span. The immediate form takes the write lock at the start.
  db.transaction(() => {
    // Values are bound by position, so received_at has to come last, as it does in the column
    // list.
    for (const row of rows) insert.run([...COLUMNS.map((c) => row[c]), receivedAt]);
  }).immediate();
  const seconds = (performance.now() - started) / 1000;
  db.close();
  return count / seconds;
}

export default async function serverLoadBench() {
  const dir = mkdtempSync(join(tmpdir(), "tuvacr-bench-server-"));
  try {
    // 20 clients * 2 uploads * 2,000 cases = 80,000 rows, as many as the first level sends.
    const bare = bareInsertPerSecond(dir, LEVELS[0] * UPLOADS_PER_CLIENT * CASES_PER_UPLOAD);
    // The echo's reply has one entry per case of an upload, so its clients receive a body of
    // realistic size.
    const answer = JSON.stringify(
      Array.from({ length: CASES_PER_UPLOAD }, (_, i) => ({
        message: "INSERT Success",
        id: `${i + 1}`,
      })),
    );
    const echo = await startEcho(answer);
    let echoRate;
    try {
      echoRate = await recordsPerSecond(echo.url, LEVELS[0], false);
    } finally {
      await echo.stop();
    }
    // Started only after the echo has stopped, so the two don't compete for the machine.
    const server = await startSyncServer(join(dir, "server.db"));
    const rates = [];
    let peak;
    try {
      // The levels share one server and database, so later ones write to a fuller table: the
      // 100-client level starts after 80,000 + 200,000 records have been accepted.
      for (const clients of LEVELS) rates.push(await recordsPerSecond(server.url, clients, true));
      peak = peakRssMiB(server.pid);
    } finally {
      await server.stop();
    }
    const perSecond = (n) => `${Math.round(n).toLocaleString("en")}/s`;
    const levels = LEVELS.map(
      (clients, i) =>
        `${clients} clients ${perSecond(rates[i])} (${(rates[i] / bare).toFixed(2)} of bare insert)`,
    );
    // The ratio divides bare by server rate, so higher is slower: 200,000/s bare against 100,000/s
    // stored gives 2, just within the goal. The detail text shows the inverse, 0.50.
    return {
      name: "reference server storing uploads from 20 clients at once, against a bare insert",
      ratio: bare / rates[0],
      goal: 2,
      detail: `${levels.join(", ")}; bare one-transaction insert ${perSecond(bare)}, bare HTTP echo ${perSecond(echoRate)} at 20 clients; uploads of ${CASES_PER_UPLOAD.toLocaleString("en")} cases, ${UPLOADS_PER_CLIENT} per client; server peak memory (RSS) ${peak.toFixed(0)} MiB`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
