import type { Migrations } from "../../platform/sqlite/migrations";

// The side file holds what the phone keeps beyond the two tables of "malaria.db"; none of it is
// uploaded. Append a step for each change; never edit a step that has shipped.
export const SIDE_DB_MIGRATIONS: Migrations = {
  store: "The app's side database",
  steps: [
    // Small values of the app's own, by name.
    ["CREATE TABLE kept_value(key TEXT PRIMARY KEY, value TEXT NOT NULL)"],
    // When each case was entered on this phone, by case id (ISO 8601 in UTC).
    ["CREATE TABLE case_entry(case_id INTEGER PRIMARY KEY, entered_at TEXT NOT NULL)"],
  ],
};
