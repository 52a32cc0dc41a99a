import { getPreferences } from "../platform/preferences";

// The unsaved input of the case form, kept on the device apart from the stored cases: one draft
// for a new case and one per edited case. Drafts are never rows of the case table, so they never
// reach the upload nor the case list.

export function caseDraftKey(recordId?: number): string {
  return recordId === undefined ? "caseDraftAdd" : `caseDraftEdit${recordId}`;
}

export const CaseDraftStore = {
  async read(key: string): Promise<string | null> {
    return (await getPreferences()).getString(key);
  },

  async write(key: string, text: string): Promise<void> {
    await (await getPreferences()).setString(key, text);
  },

  async remove(key: string): Promise<void> {
    await (await getPreferences()).remove(key);
  },
};
