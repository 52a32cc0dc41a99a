import { getPreferences } from "../platform/preferences";
import { databaseHelper } from "./database_helper";
import { KeptValues } from "./kept_values";

// The unsaved input of the case form, kept on the device apart from the stored cases: one draft
// for a new case and one per edited case. Drafts are never rows of the case table, so they never
// reach the upload nor the case list. Each is kept in the preferences store and, committed at once,
// in the side file, which brings it back when a killed browser lost the store's last writes.

const ADD_KEY = "caseDraftAdd";
const EDIT_PREFIX = "caseDraftEdit";

export function caseDraftKey(recordId?: number): string {
  return recordId === undefined ? ADD_KEY : `${EDIT_PREFIX}${recordId}`;
}

export const CaseDraftStore = {
  /**
   * The side file's draft first: the preferences store may still hold an earlier draft after a
   * kill lost its last writes. Drafts of earlier builds are only in the store.
   */
  async read(key: string): Promise<string | null> {
    const kept = await KeptValues.read(key).catch(() => null);
    return kept ?? (await getPreferences()).getString(key);
  },

  async write(key: string, text: string): Promise<void> {
    await (await getPreferences()).setString(key, text);
    await KeptValues.write(key, text);
  },

  async remove(key: string): Promise<void> {
    await (await getPreferences()).remove(key);
    await KeptValues.remove(key);
  },

  /** Forgets the edit drafts of these cases, which are gone or stand for other cases now. */
  async discardEditDrafts(ids: readonly number[]): Promise<void> {
    const keys = ids.map((id) => caseDraftKey(id));
    const prefs = await getPreferences();
    for (const key of keys) await prefs.remove(key);
    // one commit of the side file for all: an import forgets the drafts of thousands of ids
    await KeptValues.removeAll(keys);
  },

  /** Forgets the edit drafts whose case is no longer stored (deleted or purged). */
  async discardDraftsWithoutCase(): Promise<Map<string, string>> {
    const kept = await KeptValues.readAll(EDIT_PREFIX);
    const idOf = (key: string) => Number(key.slice(EDIT_PREFIX.length));
    const stored = await databaseHelper.storedMalariaIds([...kept.keys()].map(idOf));
    for (const key of kept.keys()) {
      if (stored.has(idOf(key))) continue;
      await CaseDraftStore.remove(key);
      kept.delete(key);
    }
    return kept;
  },

  /**
   * At start: forgets the drafts of cases gone meanwhile (a delete may have ended before its draft
   * was forgotten), and puts every other kept draft back where the preferences store lacks it or
   * holds an earlier one.
   */
  async restoreKept(): Promise<void> {
    const kept = await CaseDraftStore.discardDraftsWithoutCase();
    const add = await KeptValues.read(ADD_KEY);
    if (add !== null) kept.set(ADD_KEY, add);
    const prefs = await getPreferences();
    for (const [key, text] of kept)
      if (prefs.getString(key) !== text) await prefs.setString(key, text);
  },
};
