// Loads of the case list on the app's own engine, whose answers take real time to come back.
import { beforeAll, expect, it } from "vitest";
import { installSqliteEngine, openDatabase } from "../platform/sqlite/index";
import { WorkerEngine } from "../platform/sqlite/worker_engine";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { DATABASE_NAME, databaseHelper } from "../utils/database_helper";
import { MalariaProvider } from "./malaria_provider";

// The shared browser setup leaves the SQLite engine out, so it is installed here before the
// database is opened; the tables are created first so that the DELETE has one to empty.
beforeAll(async () => {
  installSqliteEngine(new WorkerEngine());
  await databaseHelper._createDatabase();
  await (await openDatabase(DATABASE_NAME)).execute("DELETE FROM malaria");
});

const insert = (name: string) =>
  databaseHelper.insertMalaria(sampleMalariaTexts({ name, synced_status: "PENDING" }));

it("makes one list for loads on their way at once; a load after a save shows the saved case", async () => {
  await insert("A");
  const provider = new MalariaProvider(); // its own first load is on its way
  const lists: (readonly { name: string }[])[] = [];
  provider.addListener(() => lists.push(provider.cases));
  // Home's load and another at once share one read, made into records once
  await Promise.all([provider.fetchCases(), provider.fetchCases()]);
  expect(lists[2]).toBe(lists[1]);
  await insert("B");
  await provider.fetchCases();
  expect(lists.map((list) => list.map((c) => c.name))).toEqual([["A"], ["A"], ["A"], ["B", "A"]]);
});
