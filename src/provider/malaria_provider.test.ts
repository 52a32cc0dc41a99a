/*
 * Runs MalariaProvider against a real database through databaseHelper, with no mocks. A provider
 * starts loading as soon as it is constructed, so rows inserted before that are in its first list,
 * while later ones need fetchCases. Tests either wait for that load to finish or listen from the
 * start, then compare the list with what the database holds. Notifications are counted through
 * changeCount or a listener, because a load or edit must notify when it succeeds and stay silent
 * when it fails.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CaseRead } from "../models/malaria_rows";
import { openDatabase } from "../platform/sqlite/index";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { DATABASE_NAME, databaseHelper } from "../utils/database_helper";
import { FIRST_READ_SIZE, MalariaProvider } from "./malaria_provider";

// Ids start at 1 again for each test; the expected ids and the edit of case 1 rely on that.
beforeEach(dropTables);

/** A provider whose own first load has completed and notified. */
async function loadedProvider(): Promise<MalariaProvider> {
  const provider = new MalariaProvider();
  // Waiting for exactly 1 gives later assertions a fixed base: one more successful load or listed
  // edit makes it 2.
  await vi.waitFor(() => expect(provider.changeCount).toBe(1));
  return provider;
}

/**
 * Resolves to the new row's id, which the edit tests pass on.
 */
const insert = (name: string, synced_status = "PENDING") =>
  databaseHelper.insertMalaria(sampleMalariaTexts({ name, synced_status }));

function editOf(name: string) {
  // The edit carries no status, so a PENDING seen afterwards was set by the update itself.
  const { synced_status: _, ...fields } = sampleMalariaTexts({ name });
  return fields;
}

describe("MalariaProvider", () => {
  it("loads an empty table as an empty list, notifying once per load", async () => {
    const provider = await loadedProvider();
    expect(provider.cases).toEqual([]);
    await provider.fetchCases();
    expect(provider.changeCount).toBe(2);
  });

  it("lists cases newest first, each with its id", async () => {
    for (const name of ["A", "B", "C"]) await insert(name);
    const provider = await loadedProvider();
    expect(provider.cases.map((c) => [c.id, c.name])).toEqual([
      [3, "C"],
      [2, "B"],
      [1, "A"],
    ]);
  });

  it("loads the newest cases of a long table first, the whole list on the first fetch, and keeps it", async () => {
    // Two rows more than the first read takes, so P1 and P2, the oldest, are missing until a full
    // fetch.
    const total = FIRST_READ_SIZE + 2;
    for (let i = 1; i <= total; i++) await insert(`P${i}`);
    const provider = new MalariaProvider();
    const seen: { size: number; complete: boolean }[] = [];
    // Added in the same turn as the construction, so the first load's notification is not missed.
    provider.addListener(() =>
      seen.push({ size: provider.cases.length, complete: provider.complete }),
    );
    await provider.started;
    expect(seen).toEqual([{ size: FIRST_READ_SIZE, complete: false }]);
    // Home's load and a second one at once share one read
    await Promise.all([provider.fetchCases(), provider.fetchCases()]);
    // Sharing a read does not merge notifications: each of the two fetches still adds an entry.
    expect(seen.slice(1)).toEqual([
      { size: total, complete: true },
      { size: total, complete: true },
    ]);
    expect(provider.cases[0]?.name).toBe(`P${total}`);
    expect(provider.cases.at(-1)?.name).toBe("P1");
    // a list already shown never shrinks to the first read again
    await provider.fetchCases();
    expect(seen.slice(3)).toEqual([{ size: total, complete: true }]);
  });

  it("takes a first read started elsewhere, and a fetch before it lands waits for it", async () => {
    for (const name of ["A", "B"]) await insert(name);
    // The promise's executor runs at once, so `land` is already the resolver when the constructor
    // returns.
    let land: (read: CaseRead) => void = () => {};
    const provider = new MalariaProvider(new Promise((resolve) => (land = resolve)));
    const fetched = provider.fetchCases();
    // Reading one row of two tells the lists apart: ["B"] comes from this read, ["B", "A"] from
    // the waiting fetch.
    const early = await databaseHelper.readNewestMalaria(1);
    land(early);
    await provider.started;
    expect(provider.cases.map((c) => c.name)).toEqual(["B"]);
    await fetched;
    expect(provider.cases.map((c) => c.name)).toEqual(["B", "A"]);
  });

  it("lists every readable row and keeps the unreadable ones apart, as stored", async () => {
    await insert("A");
    await insert("C");
    const db = await openDatabase(DATABASE_NAME);
    // a text column holding NULL, as another build or a tool may leave it
    await db.execute("INSERT INTO malaria (id, rx_month) VALUES (9, 'March')");
    const provider = new MalariaProvider();
    await provider.fetchCases();
    expect(provider.cases.map((c) => [c.id, c.name])).toEqual([
      [2, "C"],
      [1, "A"],
    ]);
    expect(provider.unreadable).toHaveLength(1);
    const [entry] = provider.unreadable;
    expect(entry?.row).toMatchObject({ id: 9, rx_month: "March", rx_year: null });
    expect(entry?.problem).toBe('malaria column "rx_year" must be text, got null');
    expect(await databaseHelper.deleteMalariaRows([9])).toBe(1);
    await provider.fetchCases();
    expect(provider.unreadable).toEqual([]);
    expect(provider.cases).toHaveLength(2);
  });

  it("stores an edit of an uploaded case as pending and updates its entry in place", async () => {
    await insert("A", "UPLOADED");
    const id = await insert("B", "UPLOADED");
    const provider = await loadedProvider();
    await provider.updateMalariaCase(id, editOf("B edited"));
    expect(provider.changeCount).toBe(2);
    expect(provider.cases.map((c) => [c.name, c.synced_status])).toEqual([
      ["B edited", "PENDING"],
      ["A", "UPLOADED"],
    ]);
    // Reads the case back by id, to show the edit was stored and not only changed in the list.
    expect((await provider.getMalariaById(id)).toMap()).toEqual(
      sampleMalariaTexts({ name: "B edited" }),
    );
  });

  it("updates a row missing from the list without touching the list", async () => {
    const provider = await loadedProvider();
    // Inserted after the load, so the row is stored but not in the list.
    const id = await insert("Later");
    await provider.updateMalariaCase(id, editOf("Edited"));
    expect(provider.cases).toEqual([]);
    expect(provider.changeCount).toBe(1);
    expect((await provider.getMalariaById(id)).name).toBe("Edited");
  });

  it("passes the no-element failure of a missing id on", async () => {
    const provider = await loadedProvider();
    await expect(provider.getMalariaById(42)).rejects.toThrow("No element");
  });

  it("keeps the list and stays silent when a load or an update fails", async () => {
    await insert("A");
    const provider = await loadedProvider();
    const before = provider.cases;
    const db = await openDatabase(DATABASE_NAME);
    await db.execute("ALTER TABLE malaria RENAME TO kept");
    await expect(provider.fetchCases()).rejects.toThrow("no such table: malaria");
    // The table needs its name back before the trigger can be created on it.
    await db.execute("ALTER TABLE kept RENAME TO malaria");
    // The trigger fires per updated row, so the edit below must name an existing case for the
    // write to fail.
    await db.execute(
      "CREATE TRIGGER no_edit BEFORE UPDATE ON malaria BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(provider.updateMalariaCase(1, editOf("Edited"))).rejects.toThrow("locked");
    // toBe asks for the very same array, so even a rebuilt list with equal cases would not pass.
    expect(provider.cases).toBe(before);
    expect(provider.changeCount).toBe(1);
  });
});
