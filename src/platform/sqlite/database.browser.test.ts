/*
 * Runs the shared database contract against the worker engine in a browser, then adds cases of its
 * own on answers read ahead, file storage and a second engine. The cases share the one engine
 * installed at the top, and some go past the registry to reach the same file by another way.
 */
import { expect, it } from "vitest";
import { databaseContract } from "../../testing/database_contract";
import { installSqliteEngine, openDatabase } from "./index";
import { WorkerEngine } from "./worker_engine";

const engine = new WorkerEngine();
installSqliteEngine(engine);
databaseContract();

it("drops a read run ahead when another connection of the file writes to it", async () => {
  const db = await openDatabase("ahead.db");
  await db.execute("CREATE TABLE IF NOT EXISTS a(x TEXT)");
  // The origin's files can outlive a run, so rows left by an earlier one are cleared first.
  await db.execute("DELETE FROM a");
  await db.insert("a", { x: "1" });
  // Asked of the engine itself, since openDatabase would hand back the shared connection that db
  // already is.
  const other = await engine.open(db.path);
  await db.readAhead("SELECT x FROM a");
  await other.run("INSERT INTO a(x) VALUES ('2')", []);
  expect(await db.rawQuery("SELECT x FROM a")).toEqual([{ x: "1" }, { x: "2" }]);
  // The answer read ahead here holds 1 and 2; the insert through db itself must drop it, or 3
  // would be missing below.
  await db.readAhead("SELECT x FROM a");
  await other.close();
  await db.insert("a", { x: "3" });
  expect(await db.rawQuery("SELECT x FROM a")).toEqual([{ x: "1" }, { x: "2" }, { x: "3" }]);
  // a connection that attached the file writes to it under another name
  const host = await openDatabase("ahead_host.db");
  await host.execute("ATTACH DATABASE ? AS far", [db.path]);
  await db.readAhead("SELECT x FROM a");
  await host.execute("DELETE FROM far.a WHERE x = '1'");
  expect(await db.rawQuery("SELECT x FROM a")).toEqual([{ x: "2" }, { x: "3" }]);
  await host.execute("DETACH DATABASE far");
});

it("keeps its files in the origin's private file system", async () => {
  const db = await openDatabase("stored.db");
  await db.execute("CREATE TABLE IF NOT EXISTS s(x TEXT)");
  const root = await navigator.storage.getDirectory();
  await expect(root.getDirectoryHandle(".opfs-sahpool")).resolves.toBeDefined();
});

it("refuses a second engine of the origin with an error and leaves the first one's data", async () => {
  const db = await openDatabase("first.db");
  await db.execute("CREATE TABLE IF NOT EXISTS f(x TEXT)");
  await db.insert("f", { x: "safe" });
  // What a second tab would meet if it ignored the database lock; it first waits out the 20 s in
  // which a page before it may still be letting go of the files.
  const second = new WorkerEngine();
  // The rejection comes only after that wait, hence this case's limit of 30 s.
  await expect(second.open(db.path)).rejects.toThrow("SQLite storage could not start: ");
  expect(await db.rawQuery("SELECT x FROM f")).toEqual([{ x: "safe" }]);
  await db.insert("f", { x: "still writable" });
  expect(await db.rawQuery("SELECT count(*) AS n FROM f")).toEqual([{ n: 2 }]);
}, 30_000);
