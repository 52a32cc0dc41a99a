// The upload's database steps on the app's own engine (SQLite in WebAssembly, in its worker).
import { afterAll, beforeAll, expect, it } from "vitest";
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { installSqliteEngine, openDatabase } from "../platform/sqlite/index";
import { WorkerEngine } from "../platform/sqlite/worker_engine";
import { BURMESE_NAME, columnNamedCase as caseMap } from "../testing/case_builders";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import { SynchronizationHelper } from "./synchronization_helper";

/**
 * Removes the rows but keeps the table, so the table has to exist by the time this runs.
 */
async function clearCases() {
  const db = await openDatabase(DATABASE_NAME);
  await db.execute("DELETE FROM malaria");
}

// The order matters: the engine is installed before the first database call, and the tables are
// created before the delete that needs them.
beforeAll(async () => {
  installSqliteEngine(new WorkerEngine());
  await databaseHelper._createDatabase();
  await clearCases();
});

afterAll(clearCases);

it("reads the pending rows as stored and marks only those unchanged since they were read", async () => {
  const helper = databaseHelper;
  // The awaits in the array run one after the other, so the first case is stored before the
  // second.
  const [first, second] = [
    await helper.insertMalaria(
      caseMap(1, { name: BURMESE_NAME, address: 'a "b" c\\d\ne\u0001', remark: "" }),
    ),
    await helper.insertMalaria(caseMap(2)),
  ];
  // An uploaded case among the pending ones; the read has to leave it out.
  const third = await helper.insertMalaria(caseMap(3, { synced_status: "UPLOADED" }));
  const sync = new SynchronizationHelper();

  const rows = await sync.getDataFromDatabase();
  const texts = MALARIA_TEXT_COLUMNS.map((column) => {
    if (column === "name") return `"name":"${BURMESE_NAME}"`;
    if (column === "address") return `"address":"a \\"b\\" c\\\\d\\ne\\u0001"`;
    if (column === "remark") return `"remark":""`;
    if (column === "synced_status") return `"synced_status":"PENDING"`;
    return `"${column}":"${column} 1"`;
  });
  // The first row read is the first case stored, and its quotes, backslashes, newline and control
  // character must come out escaped as JSON wants.
  expect(sync.prepareDataForAPI(rows.slice(0, 1))).toBe(
    `{"data":[{"id":${first},${texts.join(",")}}]}`,
  );

  // The edit comes after the read, so the row in hand still has the old age and no longer matches
  // the table; marking must pass over it.
  await helper.updateMalaria(caseMap(2, { age: "40" }), second);
  await sync.updateSyncedStatus(rows);
  const status = await helper.getAllMalaria();
  // The list gives the latest case first, hence third, second, first.
  expect(status.map((r) => [r.id, r.synced_status])).toEqual([
    [third, "UPLOADED"],
    [second, "PENDING"],
    [first, "UPLOADED"],
  ]);
});
