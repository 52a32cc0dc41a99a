// One malaria case report; every field is named by its column in table `malaria`.

import { MALARIA_TEXT_COLUMNS } from "./upload_contract";

/** The upload status of a case (`synced_status`); any other text reads as uploaded. */
export const SyncedStatus = { Pending: "PENDING", Uploaded: "UPLOADED" } as const;

export type MalariaTextColumn = (typeof MALARIA_TEXT_COLUMNS)[number];
export type MalariaTexts = Record<MalariaTextColumn, string>;
export type MalariaFields = MalariaTexts & { id?: number };

export class Malaria {
  declare readonly id?: number;
  declare readonly rx_month: string;
  declare readonly rx_year: string;
  declare readonly test_date: string;
  declare readonly name: string;
  declare readonly age_unit: string;
  declare readonly age: string;
  declare readonly address: string;
  declare readonly sex: string;
  declare readonly pregnancy: string;
  declare readonly under_six_month_infant_lactating_mother: string;
  declare readonly rdt_bool: string;
  declare readonly rdt_pos_result: string;
  declare readonly symptom: string;
  declare readonly act24: string;
  declare readonly act24_amount: string;
  declare readonly act18: string;
  declare readonly act18_amount: string;
  declare readonly act12: string;
  declare readonly act12_amount: string;
  declare readonly act6: string;
  declare readonly act6_amount: string;
  declare readonly chloroquine: string;
  declare readonly chloroquine_amount: string;
  declare readonly primaquine: string;
  declare readonly primaquine_amount: string;
  declare readonly refer: string;
  declare readonly death: string;
  declare readonly receive_rx: string;
  declare readonly travel: string;
  declare readonly job: string;
  declare readonly other_job: string;
  declare readonly disabled: string;
  declare readonly idp: string;
  declare readonly remark: string;
  declare readonly vol_name: string;
  declare readonly vol_tsp: string;
  declare readonly vol_vil: string;
  declare readonly tsp: string;
  declare readonly vil: string;
  declare readonly usr_name: string;
  declare readonly usr_id: string;
  declare readonly synced_status: string;

  constructor(fields: MalariaFields) {
    if (fields.id !== undefined) this.id = fields.id;
    // Only the known columns are taken, so a record never carries stray keys into storage.
    setTexts(
      this,
      MALARIA_TEXT_COLUMNS.map((column) => fields[column]),
      IN_ORDER,
    );
  }

  /** Builds a record from a row map; a column that is missing, null or not text is a TypeError. */
  static fromMap(map: Readonly<Record<string, unknown>>): Malaria {
    const texts = {} as MalariaFields;
    for (const column of MALARIA_TEXT_COLUMNS) texts[column] = checkedText(column, map[column]);
    return recordOf(texts, map.id);
  }

  /**
   * `fromMap` of one row of a read's answer, with the same checks: `places` says where each
   * column stands in `values` (-1 for a column the read lacks).
   */
  static fromValues(places: ColumnPlaces, values: readonly unknown[]): Malaria {
    for (let i = 0; i < MALARIA_TEXT_COLUMNS.length; i++) {
      checkedText(MALARIA_TEXT_COLUMNS[i] as MalariaTextColumn, values[places.texts[i] as number]);
    }
    const id = values[places.id];
    const problem = idProblem(id);
    if (problem !== null) throw new TypeError(problem);
    // Made as the constructor makes it, without a map of the texts between.
    const record = Object.create(Malaria.prototype) as Writable;
    if (id != null) record.id = id as number;
    setTexts(record, values as readonly string[], places.texts);
    return record;
  }

  /** The stored map: the 42 texts in column order, never "id" (the database assigns it). */
  toMap(): MalariaTexts {
    const map = {} as MalariaTexts;
    for (const column of MALARIA_TEXT_COLUMNS) map[column] = this[column];
    return map;
  }
}

type Writable = { -readonly [K in keyof Malaria]: Malaria[K] };

const IN_ORDER: readonly number[] = MALARIA_TEXT_COLUMNS.map((_, i) => i);

/**
 * The 42 texts in column order, `places` saying where each stands in `values`. Each is set by
 * its name: a list read whole makes many records, and setting fields by a computed key cost
 * twenty times as much.
 */
function setTexts(target: Malaria, values: readonly string[], places: readonly number[]): void {
  const record = target as Writable;
  record.rx_month = values[places[0] as number] as string;
  record.rx_year = values[places[1] as number] as string;
  record.test_date = values[places[2] as number] as string;
  record.name = values[places[3] as number] as string;
  record.age_unit = values[places[4] as number] as string;
  record.age = values[places[5] as number] as string;
  record.address = values[places[6] as number] as string;
  record.sex = values[places[7] as number] as string;
  record.pregnancy = values[places[8] as number] as string;
  record.under_six_month_infant_lactating_mother = values[places[9] as number] as string;
  record.rdt_bool = values[places[10] as number] as string;
  record.rdt_pos_result = values[places[11] as number] as string;
  record.symptom = values[places[12] as number] as string;
  record.act24 = values[places[13] as number] as string;
  record.act24_amount = values[places[14] as number] as string;
  record.act18 = values[places[15] as number] as string;
  record.act18_amount = values[places[16] as number] as string;
  record.act12 = values[places[17] as number] as string;
  record.act12_amount = values[places[18] as number] as string;
  record.act6 = values[places[19] as number] as string;
  record.act6_amount = values[places[20] as number] as string;
  record.chloroquine = values[places[21] as number] as string;
  record.chloroquine_amount = values[places[22] as number] as string;
  record.primaquine = values[places[23] as number] as string;
  record.primaquine_amount = values[places[24] as number] as string;
  record.refer = values[places[25] as number] as string;
  record.death = values[places[26] as number] as string;
  record.receive_rx = values[places[27] as number] as string;
  record.travel = values[places[28] as number] as string;
  record.job = values[places[29] as number] as string;
  record.other_job = values[places[30] as number] as string;
  record.disabled = values[places[31] as number] as string;
  record.idp = values[places[32] as number] as string;
  record.remark = values[places[33] as number] as string;
  record.vol_name = values[places[34] as number] as string;
  record.vol_tsp = values[places[35] as number] as string;
  record.vol_vil = values[places[36] as number] as string;
  record.tsp = values[places[37] as number] as string;
  record.vil = values[places[38] as number] as string;
  record.usr_name = values[places[39] as number] as string;
  record.usr_id = values[places[40] as number] as string;
  record.synced_status = values[places[41] as number] as string;
}

/** Where the record's columns stand in a row of values: `id`, then the texts in column order. */
export interface ColumnPlaces {
  id: number;
  texts: readonly number[];
}

export function columnPlaces(columns: readonly string[]): ColumnPlaces {
  return { id: columns.indexOf("id"), texts: MALARIA_TEXT_COLUMNS.map((c) => columns.indexOf(c)) };
}

const textProblem = (column: string, value: unknown) =>
  typeof value === "string"
    ? null
    : `malaria column "${column}" must be text, got ${describe(value)}`;
const idProblem = (id: unknown) =>
  id == null || Number.isInteger(id)
    ? null
    : `malaria column "id" must be an integer, got ${describe(id)}`;

function checkedText(column: string, value: unknown): string {
  const problem = textProblem(column, value);
  if (problem !== null) throw new TypeError(problem);
  return value as string;
}

function recordOf(texts: MalariaFields, id: unknown): Malaria {
  const problem = idProblem(id);
  if (problem !== null) throw new TypeError(problem);
  if (id != null) texts.id = id as number;
  return new Malaria(texts);
}

/** Whether `fromValues` makes a record of the row, without making it. */
export function isRecordRow(places: ColumnPlaces, values: readonly unknown[]): boolean {
  for (let i = 0; i < MALARIA_TEXT_COLUMNS.length; i++) {
    const column = MALARIA_TEXT_COLUMNS[i] as MalariaTextColumn;
    if (textProblem(column, values[places.texts[i] as number]) !== null) return false;
  }
  return idProblem(values[places.id]) === null;
}

function describe(value: unknown): string {
  if (value === undefined) return "no entry";
  if (value === null) return "null";
  return typeof value;
}
