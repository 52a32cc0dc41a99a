// One malaria case report; every field is named by its column in table `malaria`.

import { CASE_FIELDS, type MalariaTextColumn, type MalariaTexts } from "./case_fields";
import { MALARIA_TEXT_COLUMNS } from "./upload_contract";

/** The upload status of a case (`synced_status`); any other text reads as uploaded. */
export const SyncedStatus = { Pending: "PENDING", Uploaded: "UPLOADED" } as const;

export type { MalariaTextColumn, MalariaTexts };
export type MalariaFields = MalariaTexts & { id?: number };

// The record's texts are the table's columns, each set by its setter.
export interface Malaria extends Readonly<MalariaTexts> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every field of the interface
export class Malaria {
  declare readonly id?: number;

  constructor(fields: MalariaFields) {
    if (fields.id !== undefined) this.id = fields.id;
    // Only the known columns are taken, so a record never carries stray keys into storage.
    setTexts(
      this as Writable,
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
    const record = Object.create(Malaria.prototype) as Malaria;
    if (id != null) (record as Writable).id = id as number;
    setTexts(record as Writable, values as readonly string[], places.texts);
    return record;
  }

  /** The stored map: the texts in column order, never "id" (the database assigns it). */
  toMap(): MalariaTexts {
    const map = {} as MalariaTexts;
    for (const column of MALARIA_TEXT_COLUMNS) map[column] = this[column];
    return map;
  }
}

type Writable = { -readonly [K in keyof MalariaFields]: MalariaFields[K] };

const IN_ORDER: readonly number[] = MALARIA_TEXT_COLUMNS.map((_, i) => i);

const SETTERS = CASE_FIELDS.map((f) => f.set);

/** The texts in column order, `places` saying where each stands in `values`. */
function setTexts(target: Writable, values: readonly string[], places: readonly number[]): void {
  const record = target;
  for (let i = 0; i < SETTERS.length; i++) {
    (SETTERS[i] as Setter)(record, values[places[i] as number] as string);
  }
}

type Setter = (record: Writable, value: string) => void;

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

function describe(value: unknown): string {
  if (value === undefined) return "no entry";
  if (value === null) return "null";
  return typeof value;
}
