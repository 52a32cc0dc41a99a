import type { PreferencesStorage } from "./index";

// An in-memory stand-in for localStorage, for code that runs where the browser's is missing (Node tests).
export class MemoryStorage implements PreferencesStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
