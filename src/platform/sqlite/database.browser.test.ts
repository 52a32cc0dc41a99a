import { expect, it } from "vitest";
import { databaseContract } from "./database_contract";
import { installSqliteEngine, openDatabase } from "./index";
import { WorkerEngine } from "./worker_engine";

installSqliteEngine(new WorkerEngine());
databaseContract();

it("keeps its files in the origin's private file system", async () => {
  const db = await openDatabase("stored.db");
  await db.execute("CREATE TABLE IF NOT EXISTS s(x TEXT)");
  const root = await navigator.storage.getDirectory();
  await expect(root.getDirectoryHandle(".opfs-sahpool")).resolves.toBeDefined();
});
