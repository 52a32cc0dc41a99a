/*
 * Checks the rules behind the profile and volunteer forms without drawing them. The choice
 * functions and required are tested as plain values in and out. The save and delete functions run
 * against real providers, on storage in memory or on the test database. Their outcome shows in the
 * returned result, in the overlay message and in the stored data, and the tests compare these. The
 * overlay is shared, so it is dismissed before each save or delete test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getVillages } from "../../constants/township_villages";
import { overlay } from "../../platform/overlay";
import { installPreferencesStorage } from "../../platform/preferences";
import { MemoryStorage } from "../../platform/preferences/memory_storage";
import { openDatabase } from "../../platform/sqlite/index";
import { ProfileProvider } from "../../provider/profile_provider";
import { VolunteerProvider } from "../../provider/volunteer_provider";
import { sampleMalariaTexts } from "../../testing/malaria_samples";
import { dropTables } from "../../testing/test_tables";
import { DATABASE_NAME, databaseHelper } from "../../utils/database_helper";
import {
  chooseTownship,
  deleteVolunteer,
  placeChoiceOf,
  profileChoiceOf,
  required,
  saveProfile,
  saveVolunteer,
  setVillageNotFound,
} from "./form_rules";

describe("township and village choice", () => {
  it("empties the village on another township, even where that township has a village of the name", () => {
    const start = placeChoiceOf("Loikaw", "Nan Hu");
    // toBe compares identity: the options are the very array getVillages returns, so that function
    // has to give the same array for the same township each time.
    expect(start.villageOptions).toBe(getVillages("Loikaw"));
    const next = chooseTownship("Mese");
    expect(next.village).toBeNull();
    // Nan Hu would be a valid choice in Mese too, which shows that the village is emptied on any
    // change of township and not just when it no longer fits.
    expect(next.villageOptions).toContain("Nan Hu");
    expect(next.villageOptions).toBe(getVillages("Mese"));
    // The earlier choice is not altered; choosing a township gives a new object.
    expect(start.village).toBe("Nan Hu");
  });

  it("offers no villages for a stored township missing from the list, or none at all", () => {
    // Stored names outside the list are kept as they are, so opening an old record does not lose
    // them; there is just nothing to choose from.
    expect(placeChoiceOf("Old Township", "Old Village")).toEqual({
      township: "Old Township",
      village: "Old Village",
      villageOptions: [],
    });
    expect(placeChoiceOf(null, null).villageOptions).toEqual([]);
  });
});

describe("village not found", () => {
  // Starts with a village chosen from the list and no typed one, so ticking has something to drop.
  const loaded = profileChoiceOf({
    userId: null,
    userName: "Mu Mu",
    userTownship: "Shadaw",
    userVillage: "Tin Lwei",
    villageNotFound: false,
    userOtherVillage: "",
  });

  it("ticking drops the chosen village; unticking asks to empty the typed one", () => {
    const ticked = setVillageNotFound(loaded, true);
    expect(ticked.choice).toMatchObject({
      villageNotFound: true,
      village: null,
      township: "Shadaw",
    });
    // The typed village is not part of the choice, so the function tells its caller through this
    // flag when to empty that field. Ticking is when the user starts typing, so nothing is to be
    // emptied yet.
    expect(ticked.clearOtherVillage).toBe(false);

    const unticked = setVillageNotFound(ticked.choice, false);
    // Unticking does not bring back the village dropped by the tick; it has to be chosen again.
    expect(unticked.choice).toMatchObject({ villageNotFound: false, village: null });
    expect(unticked.clearOtherVillage).toBe(true);
  });
});

describe("required", () => {
  // Null, undefined and the empty text count as missing. Two spaces pass, because the value is not
  // trimmed.
  it.each([
    [null, "Please select village."],
    [undefined, "Please select village."],
    ["", "Please select village."],
    ["  ", null],
    ["Tin Lwei", null],
  ])("answers %j with %j", (value, message) => {
    // The message is given first and the result is the validator, so one call prepares the check
    // for a field.
    expect(required("Please select village.")(value)).toBe(message);
  });
});

describe("saveProfile", () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    // Installed before a test creates its provider, so the provider works on this empty storage
    // and not on that of the test before.
    installPreferencesStorage(storage);
    overlay.dismiss();
  });

  const choice = { ...placeChoiceOf("Shadaw", "Tin Lwei"), villageNotFound: false };

  it("stores the profile and shows success", async () => {
    const provider = new ProfileProvider();
    expect(await saveProfile(provider, "Mu Mu", "", choice)).toEqual({ ok: true });
    expect(overlay.current()).toEqual({ kind: "success", text: "Profile updated successfully" });
    expect(provider.isProfileComplete).toBe(true);
    expect(storage.getItem("userVillage")).toBe("Tin Lwei");
    // The save creates the id itself, as none was passed in: 36 characters of hex digits and
    // hyphens, the length of a UUID.
    expect(storage.getItem("userId")).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("reports a failed write without its Exception prefix and keeps the previous profile", async () => {
    const provider = new ProfileProvider();
    // Waits for the provider's own start to finish, so the error planted next hits the save and
    // not the initial load.
    await vi.waitFor(() => expect(provider.isInitialized).toBe(true));
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      // Holds the prefix twice, at the start and inside the brackets. The expected "storage full
      // (quota)" shows that both are removed.
      throw new Error("Exception: storage full (Exception: quota)");
    });
    const outcome = await saveProfile(provider, "Mu Mu", "", choice);
    expect(outcome).toEqual({ ok: false, message: "storage full (quota)" });
    expect(overlay.current()).toEqual({ kind: "error", text: "storage full (quota)" });
    // The provider must not take over the new values when writing them failed, or the app would
    // treat the profile as complete.
    expect(provider.isProfileComplete).toBe(false);
  });
});

describe("saveVolunteer and deleteVolunteer", () => {
  beforeEach(async () => {
    // Each test starts with no volunteers. SQLite drops a table's triggers along with it, so the
    // no_change trigger cannot reach the next test.
    await dropTables();
    overlay.dismiss();
  });

  async function loadedProvider(): Promise<VolunteerProvider> {
    const provider = new VolunteerProvider();
    // The first load counts as change 1. Waiting for it keeps its result from arriving in the
    // middle of a test's own writes.
    await vi.waitFor(() => expect(provider.changeCount).toBe(1));
    return provider;
  }

  it("adds, then changes the same volunteer in place", async () => {
    const provider = await loadedProvider();
    const add = {
      mode: "Add",
      volunteerId: null,
      name: "Saw Htoo",
      choice: placeChoiceOf("Shadaw", "Tin Lwei"),
    };
    expect(await saveVolunteer(provider, add)).toEqual({ ok: true });
    expect(overlay.current()?.text).toBe("Volunteer added successfully");
    // A second volunteer shows that the edit below changes one row and leaves the other, and their
    // order, alone.
    await saveVolunteer(provider, { ...add, name: "Naw Paw" });

    const id = provider.volunteers[0].id;
    const edit = {
      mode: "Edit",
      volunteerId: id,
      name: "Saw Htoo Lay",
      choice: placeChoiceOf("Loikaw", null),
    };
    expect(await saveVolunteer(provider, edit)).toEqual({ ok: true });
    expect(overlay.current()?.text).toBe("Volunteer updated successfully");
    // The edit passed a null village, which is stored as an empty text.
    expect(provider.volunteers.map((v) => [v.vol_name, v.vol_tsp, v.vol_vil])).toEqual([
      ["Saw Htoo Lay", "Loikaw", ""],
      ["Naw Paw", "Shadaw", "Tin Lwei"],
    ]);
  });

  it("fails an edit without an identifier, and a refused write, leaving the list as it was", async () => {
    const provider = await loadedProvider();
    const edit = {
      mode: "Edit",
      volunteerId: null,
      name: "Saw Htoo",
      choice: placeChoiceOf("Shadaw", "Tin Lwei"),
    };
    const noId = await saveVolunteer(provider, edit);
    expect(noId.ok).toBe(false);
    expect(overlay.current()?.kind).toBe("error");

    const db = await openDatabase(DATABASE_NAME);
    // Refuses inserts, which is why the next save switches the mode to Add. The raised text
    // carries the prefix so that its removal can be checked.
    await db.execute(
      "CREATE TRIGGER no_change BEFORE INSERT ON volunteer BEGIN SELECT RAISE(ABORT, 'Exception: disk is full'); END",
    );
    const refused = await saveVolunteer(provider, { ...edit, mode: "Add" });
    // The database adds words of its own around the raised text, so just the known part is
    // compared.
    expect(refused).toEqual({ ok: false, message: expect.stringContaining("disk is full") });
    // The test of ok narrows the type so that message can be read. Had the save succeeded, the
    // value would be false and not a text.
    expect(refused.ok === false && refused.message).not.toContain("Exception: ");
    expect(overlay.current()).toEqual({
      kind: "error",
      text: refused.ok === false && refused.message,
    });
    expect(provider.volunteers).toEqual([]);
  });

  it("deletes by identifier; without one it fails with the full failure text", async () => {
    const provider = await loadedProvider();
    await provider.updateVolunteerInfo("Saw Htoo", "Shadaw", "Tin Lwei");
    // A missing id gives false and an error message instead of a throw, and the row stays.
    expect(await deleteVolunteer(provider, null)).toBe(false);
    expect(overlay.current()).toEqual({
      kind: "error",
      text: "Failed to delete volunteer: No volunteer to delete",
    });
    expect(provider.volunteers).toHaveLength(1);

    expect(await deleteVolunteer(provider, provider.volunteers[0].id)).toBe(true);
    expect(overlay.current()).toEqual({ kind: "success", text: "Volunteer deleted successfully" });
    expect(provider.volunteers).toEqual([]);
  });

  it("leaves the cases that name the volunteer as they were after a change and a delete", async () => {
    const provider = await loadedProvider();
    await provider.updateVolunteerInfo("Saw Htoo", "Shadaw", "Tin Lwei");
    const volunteer = { vol_name: "Saw Htoo", vol_tsp: "Shadaw", vol_vil: "Tin Lwei" };
    // The case holds its own copy of the volunteer's name and places.
    const caseId = await databaseHelper.insertMalaria(sampleMalariaTexts(volunteer));
    const id = provider.volunteers[0].id;

    const edit = {
      mode: "Edit",
      volunteerId: id,
      name: "Saw Htoo Lay",
      choice: placeChoiceOf("Loikaw", "Nan Hu"),
    };
    expect(await saveVolunteer(provider, edit)).toEqual({ ok: true });
    expect(await deleteVolunteer(provider, id)).toBe(true);
    // Read after both the rename and the delete: the case still has the old name, township and
    // village, so past reports do not change with the volunteer list.
    expect(await databaseHelper.getMalariaById(caseId)).toMatchObject(volunteer);
  });
});
