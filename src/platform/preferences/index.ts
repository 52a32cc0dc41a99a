// The key-value preferences store: texts and flags by key, over the storage that the entry installs
// (the browser's localStorage on the web, memory in Node tests).

/** What a platform gives the store: the part of the Web Storage interface that it uses. */
export type PreferencesStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface Preferences {
  /** The stored text, or null for a key never written. */
  getString(key: string): string | null;
  /** The stored flag, or null for a key never written (or not holding a flag). */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Forgets the key; it reads as never written afterwards. */
  remove(key: string): Promise<void>;
}

let installed: PreferencesStorage | undefined;

/** Sets the storage behind every later read and write; undefined leaves the store unavailable. */
export function installPreferencesStorage(storage: PreferencesStorage | undefined): void {
  installed = storage;
}

export async function getPreferences(): Promise<Preferences> {
  const storage = installed;
  if (!storage) throw new Error("The preferences store is not available");
  return {
    getString: (key) => storage.getItem(key),
    getBool: (key) => {
      const value = storage.getItem(key);
      return value === "true" ? true : value === "false" ? false : null;
    },
    // setItem throws when storage is full or denied; the async wrapper turns that into a rejection.
    setString: async (key, value) => storage.setItem(key, value),
    setBool: async (key, value) => storage.setItem(key, value ? "true" : "false"),
    remove: async (key) => storage.removeItem(key),
  };
}
