import type { Migrations } from "../../platform/sqlite/migrations";

// "malaria.db" keeps exactly its two tables. Version 1 is the schema that builds before schema
// versions wrote (without a version, with both tables): on such a file it changes nothing.
// Append a step for each change; never edit a step that has shipped.

export const CREATE_MALARIA_TABLE =
  "CREATE TABLE IF NOT EXISTS malaria(id INTEGER PRIMARY KEY, rx_month TEXT, rx_year TEXT, test_date TEXT, name TEXT, age_unit TEXT, age TEXT, address TEXT, sex TEXT, pregnancy TEXT, under_six_month_infant_lactating_mother TEXT, rdt_bool TEXT, rdt_pos_result TEXT, symptom TEXT, act24 TEXT, act24_amount TEXT, act18 TEXT, act18_amount TEXT, act12 TEXT, act12_amount TEXT, act6 TEXT, act6_amount TEXT, chloroquine TEXT, chloroquine_amount TEXT, primaquine TEXT, primaquine_amount TEXT, refer TEXT, death TEXT, receive_rx TEXT, travel TEXT, job TEXT, other_job TEXT, disabled TEXT, idp TEXT, remark TEXT, vol_name TEXT, vol_tsp TEXT, vol_vil TEXT, tsp TEXT, vil TEXT, usr_name TEXT, usr_id TEXT, synced_status TEXT);";
export const CREATE_VOLUNTEER_TABLE =
  "CREATE TABLE IF NOT EXISTS volunteer(id INTEGER PRIMARY KEY, vol_name TEXT, vol_tsp TEXT, vol_vil TEXT)";

export const MALARIA_DB_MIGRATIONS: Migrations = {
  store: '"malaria.db"',
  steps: [[CREATE_MALARIA_TABLE, CREATE_VOLUNTEER_TABLE]],
};
