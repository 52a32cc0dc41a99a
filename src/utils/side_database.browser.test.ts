// The app's two files in the browser engine's storage pool, whose default room is small.
import { expect, it } from "vitest";
import { installSqliteEngine } from "../platform/sqlite/index";
import { WorkerEngine } from "../platform/sqlite/worker_engine";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { databaseHelper } from "./database_helper";
import { SIDE_DATABASE_NAME, sideDatabase } from "./side_database";

const engine = new WorkerEngine();
installSqliteEngine(engine);

it("holds malaria.db and the side file, both journals at once, with room to spare", async () => {
  // a new case writes both files: the side file's mark, then the case
  const id = await databaseHelper.insertMalaria(sampleMalariaTexts());
  const side = await sideDatabase();
  const malaria = await databaseHelper._createDatabase();
  // a write under way in each file, so that each holds its journal
  await malaria.execute("BEGIN");
  await side.execute("BEGIN");
  try {
    await malaria.execute("UPDATE malaria SET remark = 'held' WHERE id = ?", [id]);
    await side.execute("INSERT INTO kept_value(key, value) VALUES ('held', 'held')");
    const { capacity, files } = await engine.storage();
    expect(files).toEqual(
      expect.arrayContaining([
        "/databases/malaria.db",
        "/databases/malaria.db-journal",
        `/databases/${SIDE_DATABASE_NAME}`,
        `/databases/${SIDE_DATABASE_NAME}-journal`,
      ]),
    );
    expect(capacity - files.length).toBeGreaterThanOrEqual(2);
  } finally {
    await malaria.execute("ROLLBACK");
    await side.execute("ROLLBACK");
  }
  expect((await databaseHelper.getMalariaById(id)).remark).not.toBe("held");
});
