/*
 * Runs the delete action against the real database helper and records what the overlay displays,
 * so each test can compare the whole sequence with what should appear. The tables are dropped
 * before each test, which lets a test know exactly which rows exist. The way home is a mock: it
 * must be called after a delete that removed a row and left alone otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OverlayDisplay, overlay } from "../platform/overlay";
import { openDatabase } from "../platform/sqlite/index";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import { MalariaActions } from "./malaria_actions";

let shown: (OverlayDisplay | null)[] = [];
let stop: () => void;
beforeEach(async () => {
  await dropTables();
  shown = [];
  // Every display is kept, dismissals included as null, because the order is under test: progress,
  // null, then the outcome.
  stop = overlay.subscribe((display) => shown.push(display));
});
afterEach(() => stop());

const progress = { kind: "progress", text: "ယခုစာရင်းကိုဖျက်နေပါသည်...", value: 0.1 };

describe("MalariaActions.deleteRecord", () => {
  it.each(["PENDING", "UPLOADED"])("deletes a %s case, says so and goes home", async (status) => {
    const helper = databaseHelper;
    const keep = await helper.insertMalaria(sampleMalariaTexts({ name: "Keep" }));
    const id = await helper.insertMalaria(sampleMalariaTexts({ synced_status: status }));
    const goHome = vi.fn();

    await MalariaActions.deleteRecord(goHome, id);

    expect(shown).toEqual([progress, null, { kind: "success", text: "ယခုစာရင်းကိုဖျက်ပြီးပါပြီ" }]);
    expect(goHome).toHaveBeenCalledOnce();
    // The untouched neighbour shows that the delete was limited to the given id.
    expect((await databaseHelper.getAllMalaria()).map((row) => row.id)).toEqual([keep]);
  });

  it("stays on the screen when no row has the id", async () => {
    const goHome = vi.fn();
    await MalariaActions.deleteRecord(goHome, 404);
    // A delete that matches no row does not throw; it resolves with 0, which the action turns into
    // an error.
    expect(shown).toEqual([progress, null, { kind: "error", text: "စာရင်းဖျက်ခြင်းမပြုလုပ်နိုင်ပါ" }]);
    expect(goHome).not.toHaveBeenCalled();
  });

  it("reports a failing delete with its text and never throws", async () => {
    // a view in place of the table: the delete itself fails
    const db = await openDatabase(DATABASE_NAME);
    // CREATE TABLE IF NOT EXISTS accepts a view of that name, so opening succeeds and only the
    // DELETE is refused.
    await db.execute("CREATE VIEW malaria AS SELECT 1 AS id");
    const goHome = vi.fn();

    await expect(MalariaActions.deleteRecord(goHome, 1)).resolves.toBeUndefined();

    expect(shown.slice(0, 2)).toEqual([progress, null]);
    expect(shown[2]).toMatchObject({ kind: "error" });
    expect((shown[2] as OverlayDisplay).text).toMatch(/^Error deleting record: .*view/);
    expect(goHome).not.toHaveBeenCalled();
    // SQLite's DROP TABLE refuses a view, so it is removed here by its own statement.
    await db.execute("DROP VIEW malaria");
  });
});
