// Loads of the case list on the app's own engine, whose answers take real time to come back.
import { beforeAll, expect, it, vi } from "vitest";
import { installSqliteEngine, openDatabase } from "../platform/sqlite/index";
import { WorkerEngine } from "../platform/sqlite/worker_engine";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { DATABASE_NAME, databaseHelper } from "../utils/database_helper";
import { MalariaProvider } from "./malaria_provider";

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
  const homeLoad = provider.fetchCases();
  // a save takes its id from the side file first, then writes the case: the load follows it
  await insert("B");
  const afterSave = provider.fetchCases();
  await Promise.all([homeLoad, afterSave]);
  await vi.waitFor(() => expect(lists).toHaveLength(3));
  expect(lists.map((list) => list.map((c) => c.name))).toEqual([["A"], ["A"], ["B", "A"]]);
  expect(lists[1]).toBe(lists[0]);
});
