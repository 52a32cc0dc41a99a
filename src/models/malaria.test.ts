/*
 * Checks that a case record keeps its texts intact on every way in and out: the constructor,
 * `fromMap` and `fromValues` build it, `toMap` writes it back. Column order ties the tests
 * together, since `MALARIA_TEXT_COLUMNS` decides both the place of each text and the key order of
 * the stored map. The remaining tests fix what is accepted as an id, what counts as text, and that
 * a bad row throws a TypeError.
 */
import { describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { columnPlaces, Malaria, type MalariaTexts } from "./malaria";
import { DRUGS } from "./malaria_drugs";
import { FIRST_TEXT_COLUMNS, MALARIA_TEXT_COLUMNS } from "./upload_contract";

describe("Malaria", () => {
  it("has each drug's tick and count as neighbouring columns, in the drugs' order", () => {
    // Filtering keeps table order, so comparing with the list built from `DRUGS` proves the order
    // of the twelve columns.
    const drugColumns = MALARIA_TEXT_COLUMNS.filter((column) =>
      DRUGS.some((drug) => column === drug.key || column === drug.countKey),
    );
    expect(drugColumns).toEqual(DRUGS.flatMap((drug) => [drug.key, drug.countKey]));
    // The filter above would hide a foreign column standing between two drug columns; the slice
    // from the first one shows they are contiguous.
    const first = MALARIA_TEXT_COLUMNS.indexOf(DRUGS[0]?.key ?? "act24");
    expect(MALARIA_TEXT_COLUMNS.slice(first, first + drugColumns.length)).toEqual(drugColumns);
  });

  it("puts each column's text in its own field, from a map and from a read's values", () => {
    // Each text is its own column's name, so two swapped setters would show at once.
    const named = Object.fromEntries(MALARIA_TEXT_COLUMNS.map((column) => [column, column]));
    const record = new Malaria(named as MalariaTexts);
    for (const column of MALARIA_TEXT_COLUMNS) expect(record[column]).toBe(column);
    // Reversed, with `id` last, so `fromValues` passes only if it follows the looked-up places.
    const columns = ["id", ...MALARIA_TEXT_COLUMNS].reverse();
    const values = columns.map((column) => (column === "id" ? 4 : column));
    expect(Malaria.fromValues(columnPlaces(columns), values)).toEqual(
      new Malaria({ ...(named as MalariaTexts), id: 4 }),
    );
  });

  it("maps to the texts in column order and never writes id", () => {
    // The record does hold id 9, so its absence from the map is the work of `toMap`.
    const map = new Malaria({ ...sampleMalariaTexts(), id: 9 }).toMap();
    expect(Object.keys(map)).toEqual([...MALARIA_TEXT_COLUMNS]);
    // every build sends the first version's 42; a column added since stands after them
    expect(FIRST_TEXT_COLUMNS).toEqual(MALARIA_TEXT_COLUMNS.slice(0, 42));
    expect(map).not.toHaveProperty("id");
    expect(map).toEqual(sampleMalariaTexts());
  });

  it.each([
    ["without id", {}, undefined],
    ["with a null id", { id: null }, undefined],
    ["with id 7", { id: 7 }, 7],
  ])("reads a row %s", (_, extra, id) => {
    const record = Malaria.fromMap({ ...sampleMalariaTexts({ remark: "" }), ...extra });
    expect(record.id).toBe(id);
    expect(record.remark).toBe("");
    expect(record.toMap()).toEqual(sampleMalariaTexts({ remark: "" }));
  });

  it("takes a number written as text unchanged", () => {
    // Parsing as a number would turn " 034" into 34 and lose the space and the zero.
    expect(Malaria.fromMap(sampleMalariaTexts({ age: " 034" })).age).toBe(" 034");
  });

  it.each([
    ["age holds a number", { age: 34 }],
    ["remark is null", { remark: null }],
    ["synced_status is missing", { synced_status: undefined }],
    ["id is text", { id: "7" }],
  ])("fails with a type error when %s", (_, change) => {
    const map: Record<string, unknown> = { ...sampleMalariaTexts(), ...change };
    // The spread leaves a key whose value is undefined; deleting it makes the column truly absent
    // from the map.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete map[key];
    expect(() => Malaria.fromMap(map)).toThrow(TypeError);
  });

  it("keeps only the record's columns", () => {
    // Kept in a variable because TypeScript refuses an unknown key in an object literal passed
    // straight to the constructor.
    const fields = { ...sampleMalariaTexts(), id: 1, extra: "x" };
    expect(Object.keys(new Malaria(fields).toMap())).not.toContain("extra");
  });
});
