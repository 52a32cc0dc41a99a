/*
 * Checks that a draft does not outlive its case and that drafts survive the loss of the
 * preferences store. A draft is written to two places, the preferences store and the side file,
 * and the tests look at both. Deletion, purge and import must each forget the right drafts, and
 * restoreKept must bring back the rest. Each test starts with dropped tables and an empty
 * MemoryStorage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { backupOf, importBackup } from "../testing/backup_files";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { CaseDraftStore, caseDraftKey } from "./case_draft_store";
import { databaseHelper } from "./database_helper";
import { KeptValues } from "./kept_values";
import { MalariaActions } from "./malaria_actions";

/**
 * Reassigned by the setup and by the killed-browser test; held reads whichever storage is current,
 * so a new one must also be installed for CaseDraftStore to use it.
 */
let storage: MemoryStorage;
beforeEach(async () => {
  await dropTables();
  storage = new MemoryStorage();
  installPreferencesStorage(storage);
});

const insert = (synced_status = "PENDING") =>
  databaseHelper.insertMalaria(sampleMalariaTexts({ synced_status }));

/** Where a draft is found: the preferences store, the side file. */
async function held(key: string): Promise<[string | null, string | null]> {
  // Reads each place directly, since CaseDraftStore.read returns a single answer and would not
  // show that one copy was left behind.
  return [storage.getItem(key), await KeptValues.read(key)];
}

describe("a draft whose case is gone", () => {
  it("goes with a deleted case", async () => {
    const id = await insert();
    await CaseDraftStore.write(caseDraftKey(id), "edit");
    await MalariaActions.deleteRecord(() => {}, id);
    expect(await held(caseDraftKey(id))).toEqual([null, null]);
  });

  it("goes with the purged cases; the drafts of the others stay", async () => {
    const pending = await insert();
    const uploaded = await insert("UPLOADED");
    // The id is part of the text, so a draft that ended up under another case's key would show.
    for (const id of [pending, uploaded]) await CaseDraftStore.write(caseDraftKey(id), `e${id}`);
    await CaseDraftStore.write(caseDraftKey(), "new");
    await databaseHelper.purgeUploadedMalaria();
    await CaseDraftStore.discardDraftsWithoutCase();
    expect(await held(caseDraftKey(uploaded))).toEqual([null, null]);
    expect(await held(caseDraftKey(pending))).toEqual([`e${pending}`, `e${pending}`]);
    // The key made without an id belongs to a new case, which has no row yet; the sweep must not
    // take it for a draft whose case is gone.
    expect(await held(caseDraftKey())).toEqual(["new", "new"]);
  });

  it("is never offered for a case that a backup brings under its id", async () => {
    const here = await insert();
    await CaseDraftStore.write(caseDraftKey(here), "of the case here");
    // No case 9 is stored here, so the backup's case 9 counts as new and its id is among those
    // whose edit drafts an import discards.
    await CaseDraftStore.write(caseDraftKey(9), "left by a case deleted on an earlier build");
    await importBackup(
      backupOf([{ id: 9, ...sampleMalariaTexts() }], { version: 2, caseIdMark: 9 }),
    );
    expect(await databaseHelper.getMalariaById(9)).toBeDefined();
    expect(await CaseDraftStore.read(caseDraftKey(9))).toBeNull();
    expect(await CaseDraftStore.read(caseDraftKey(here))).toBe("of the case here");
  });
});

describe("drafts after a killed browser", () => {
  it("read from the side file, and come back into the store at start, but a gone case's not", async () => {
    const kept = await insert();
    const gone = await insert();
    await CaseDraftStore.write(caseDraftKey(kept), "edit");
    await CaseDraftStore.write(caseDraftKey(gone), "stale");
    await CaseDraftStore.write(caseDraftKey(), "new case");
    // deleted without its draft being forgotten (a start that ended in between)
    await databaseHelper.deleteMalaria(gone);
    // the store kept an earlier draft of the edit, and lost the rest
    storage = new MemoryStorage();
    // Shorter than the side file's "edit", so the read below shows that the side file wins over an
    // older text in the store.
    storage.setItem(caseDraftKey(kept), "ed");
    installPreferencesStorage(storage);

    expect(await CaseDraftStore.read(caseDraftKey(kept))).toBe("edit");
    await CaseDraftStore.restoreKept();
    expect(storage.getItem(caseDraftKey(kept))).toBe("edit");
    expect(storage.getItem(caseDraftKey())).toBe("new case");
    // Restoring also clears the side file's copy of the gone case; otherwise its draft could
    // return at a later start.
    expect(await held(caseDraftKey(gone))).toEqual([null, null]);
  });
});
