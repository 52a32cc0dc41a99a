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
    // The monthly report's archive of purged cases (without the patient's name and address, the
    // remark and the typed occupation), and the volunteers confirmed to have had no case in a month.
    [
      "CREATE TABLE report_archive(usr_id TEXT NOT NULL, id INTEGER NOT NULL, rx_month TEXT, rx_year TEXT, test_date TEXT, age_unit TEXT, age TEXT, sex TEXT, pregnancy TEXT, under_six_month_infant_lactating_mother TEXT, rdt_bool TEXT, rdt_pos_result TEXT, symptom TEXT, act24 TEXT, act24_amount TEXT, act18 TEXT, act18_amount TEXT, act12 TEXT, act12_amount TEXT, act6 TEXT, act6_amount TEXT, chloroquine TEXT, chloroquine_amount TEXT, primaquine TEXT, primaquine_amount TEXT, refer TEXT, death TEXT, receive_rx TEXT, travel TEXT, job TEXT, disabled TEXT, idp TEXT, vol_name TEXT, vol_tsp TEXT, vol_vil TEXT, tsp TEXT, vil TEXT, usr_name TEXT, synced_status TEXT, PRIMARY KEY (usr_id, id))",
      "CREATE INDEX report_archive_month ON report_archive(rx_year, rx_month)",
      "CREATE TABLE nil_report(rx_year TEXT NOT NULL, rx_month TEXT NOT NULL, vol_name TEXT NOT NULL, confirmed_at TEXT NOT NULL, PRIMARY KEY (rx_year, rx_month, vol_name))",
    ],
    // RDT and drug stock: what each volunteer received, counted and lost, by day (YYYY-MM-DD).
    [
      "CREATE TABLE stock_event(id INTEGER PRIMARY KEY, vol_name TEXT NOT NULL, item TEXT NOT NULL, kind TEXT NOT NULL, event_date TEXT NOT NULL, quantity INTEGER NOT NULL, expiry TEXT, reason TEXT NOT NULL DEFAULT '')",
      "CREATE INDEX stock_event_item ON stock_event(vol_name, item, event_date)",
    ],
  ],
};
