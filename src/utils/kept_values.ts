import { sideDatabase } from "./side_database";

// Texts by name in the side file's `kept_value` table. A write is committed when it resolves,
// unlike the preferences store, which the browser writes out lazily (a kill loses its last writes).
export const KeptValues = {
  async read(key: string): Promise<string | null> {
    const side = await sideDatabase();
    const [row] = await side.rawQuery("SELECT value FROM kept_value WHERE key = ?", [key]);
    return row === undefined ? null : String(row.value);
  },

  async write(key: string, value: string): Promise<void> {
    const side = await sideDatabase();
    await side.execute(
      "INSERT INTO kept_value(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      [key, value],
    );
  },

  async remove(key: string): Promise<void> {
    await (await sideDatabase()).execute("DELETE FROM kept_value WHERE key = ?", [key]);
  },

  /** Forgets every one of `keys` in one statement: one commit, however many. */
  async removeAll(keys: readonly string[]): Promise<void> {
    await (await sideDatabase()).execute(
      "DELETE FROM kept_value WHERE key IN (SELECT value FROM json_each(?))",
      [JSON.stringify(keys)],
    );
  },

  /** The values whose key begins with `prefix`, by key. */
  async readAll(prefix: string): Promise<Map<string, string>> {
    const side = await sideDatabase();
    const rows = await side.rawQuery(
      "SELECT key, value FROM kept_value WHERE substr(key, 1, length(?)) = ?",
      [prefix, prefix],
    );
    return new Map(rows.map((row) => [String(row.key), String(row.value)]));
  },
};
