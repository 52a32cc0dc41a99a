import type { PreferencesStorage } from "./index";

// The browser's localStorage, looked up on every call: reading it throws where the browser denies
// storage, and that failure belongs to the call that needed it.
export const webStorage: PreferencesStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
};
