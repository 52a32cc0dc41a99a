// The key-value preferences store, over the browser's localStorage.

/** The part of the Web Storage interface that the store uses. */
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

let storageOverride: PreferencesStorage | undefined;

/** Puts another storage behind the store (Node has no localStorage); undefined restores it. */
export function setPreferencesStorage(storage: PreferencesStorage | undefined): void {
  storageOverride = storage;
}

export async function getPreferences(): Promise<Preferences> {
  // Reading localStorage itself throws where the browser denies storage.
  const storage = storageOverride ?? globalThis.localStorage;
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
