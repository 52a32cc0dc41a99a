/*
 * Exercises VolunteerProvider on a real SQLite database, comparing the list it holds with the rows
 * left in the table. The provider reads the table once at construction and afterwards changes its
 * list after each successful write, so the tests follow both sides through add, edit and delete.
 * Tables are dropped before each test, so the first volunteer saved gets id 1.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Volunteer } from "../models/volunteer";
import { openDatabase } from "../platform/sqlite/index";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { DATABASE_NAME, databaseHelper } from "../utils/database_helper";
import { VolunteerProvider } from "./volunteer_provider";

beforeEach(dropTables);

async function loadedProvider(): Promise<VolunteerProvider> {
  const provider = new VolunteerProvider();
  await vi.waitFor(() => expect(provider.changeCount).toBe(1));
  return provider;
}

/**
 * Writes through the helper, so a provider sees this volunteer only if it is created afterwards.
 * The null id leaves the choice of id to the table.
 */
const saveSawHtoo = () =>
  databaseHelper.saveVolunteerInfo(
    new Volunteer({
      id: null,
      vol_name: "Saw Htoo",
      vol_tsp: "Shadaw",
      vol_vil: "Tin Lwei",
    }).toMap(),
  );

describe("VolunteerProvider", () => {
  it("loads an empty table as an empty list with one notification", async () => {
    const provider = await loadedProvider();
    expect(provider.volunteers).toEqual([]);
  });

  it("appends an added volunteer with its new id, then edits and deletes it by that id", async () => {
    await saveSawHtoo();
    const provider = await loadedProvider();
    await provider.updateVolunteerInfo("Naw Paw", "Loikaw", "Nan Hu");
    const added = provider.volunteers.at(-1);
    expect(added).toEqual(
      new Volunteer({ id: 2, vol_name: "Naw Paw", vol_tsp: "Loikaw", vol_vil: "Nan Hu" }),
    );

    await provider.editVolunteerInfo(2, "Naw Paw Lay", "Mese", "Ho Hpa");
    expect(provider.volunteers.map((v) => v.vol_name)).toEqual(["Saw Htoo", "Naw Paw Lay"]);
    // An edit puts a new object into the list, so a holder of the old one can tell the change by
    // identity.
    expect(provider.volunteers[1]).not.toBe(added);
    expect((await databaseHelper.getVolunteerByName("Naw Paw Lay")).vol_tsp).toBe("Mese");

    await provider.deleteVolunteer(1);
    expect(provider.volunteers.map((v) => v.id)).toEqual([2]);
    expect(await databaseHelper.getAllVolunteer()).toHaveLength(1);
    // One for the load and one each for the add, the edit and the delete.
    expect(provider.changeCount).toBe(4);
  });

  // Unlike an edit in MalariaProvider, an unknown id still notifies: 1 load + 1 edit + 1 delete =
  // 3. The list is copied each time, so it is compared by content, not identity.
  it("notifies without change for an edit or delete of an id not in the list", async () => {
    await saveSawHtoo();
    const provider = await loadedProvider();
    const before = provider.volunteers;
    await provider.editVolunteerInfo(9, "Nobody", "Mese", "Ho Hpa");
    await provider.deleteVolunteer(9);
    expect(provider.volunteers).toEqual(before);
    expect(provider.changeCount).toBe(3);
  });

  // A case holds the volunteer's name, township and village as its own texts, so they outlast the
  // volunteer's row.
  it("leaves the cases that name a deleted volunteer unchanged", async () => {
    const caseId = await databaseHelper.insertMalaria(sampleMalariaTexts());
    await saveSawHtoo();
    const provider = await loadedProvider();
    await provider.deleteVolunteer(1);
    const row = await databaseHelper.getMalariaById(caseId);
    expect([row.vol_name, row.vol_tsp, row.vol_vil]).toEqual(["Saw Htoo", "Shadaw", "Tin Lwei"]);
  });

  it("keeps the list and stays silent when the database call fails", async () => {
    const provider = await loadedProvider();
    const db = await openDatabase(DATABASE_NAME);
    // The insert aborts, so the new volunteer is neither appended nor announced. SQLite drops a
    // trigger with its table, so dropTables clears this one before another test.
    await db.execute(
      "CREATE TRIGGER no_add BEFORE INSERT ON volunteer BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(provider.updateVolunteerInfo("Naw Paw", "Loikaw", "Nan Hu")).rejects.toThrow(
      "locked",
    );
    expect(provider.volunteers).toEqual([]);
    expect(provider.changeCount).toBe(1);
  });
});
