/*
 * Checks that `readCases` turns a raw answer, column names plus rows of values, into the records
 * `fromMap` would make from the same rows. The columns are shuffled throughout, so a reader
 * relying on table order would fail. Rows that cannot be records must come back beside the good
 * ones, with the stored values and the reason.
 */
import { describe, expect, it } from "vitest";
import type { SqlValue } from "../platform/sqlite/database";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { Malaria } from "./malaria";
import { readCases } from "./malaria_rows";

// A read's answer in an order of its own: the columns need not stand in table order.
const texts = sampleMalariaTexts();
/**
 * `synced_status` moves from its own place to the front and `id` comes second.
 */
const columns = ["synced_status", "id", ...Object.keys(texts).filter((c) => c !== "synced_status")];
/**
 * Only a missing or null entry becomes null; an empty text such as `remark: ""` stays as it is.
 * Each call makes a new array, which matters because `readCases` writes into the rows it is given.
 */
const valuesOf = (row: Record<string, SqlValue>) => columns.map((column) => row[column] ?? null);

describe("readCases", () => {
  it("makes the same records as fromMap, in the read's order, whatever the column order", () => {
    const rows = [
      { ...texts, id: 3, name: "C" },
      { ...texts, id: 2, name: "B", remark: "" },
      { ...texts, id: null, name: "A" },
    ];
    const { cases, unreadable } = readCases({ columns, values: rows.map(valuesOf) });
    expect(unreadable).toEqual([]);
    expect(cases).toEqual(rows.map((row) => Malaria.fromMap(row)));
    expect(cases.every((record) => record instanceof Malaria)).toBe(true);
    // A null id leaves the property off the record altogether.
    expect(cases[2]).not.toHaveProperty("id");
  });

  it.each([
    ["a text column holds NULL", { vil: null }, 'malaria column "vil" must be text, got null'],
    ["a text column holds a number", { age: 34 }, 'malaria column "age" must be text, got number'],
    ["the id is text", { id: "7" }, 'malaria column "id" must be an integer, got string'],
  ])("lists a row apart, as stored, when %s", (_, change, problem) => {
    // The bad row stands between two good ones, so ids 3 and 1 show that reading goes on after a
    // refusal.
    const bad = { ...texts, id: 2, ...change };
    const { cases, unreadable } = readCases({
      columns,
      values: [valuesOf({ ...texts, id: 3 }), valuesOf(bad), valuesOf({ ...texts, id: 1 })],
    });
    expect(cases.map((record) => record.id)).toEqual([3, 1]);
    expect(unreadable).toEqual([
      {
        row: Object.fromEntries(columns.map((c) => [c, bad[c as keyof typeof bad] ?? null])),
        problem,
      },
    ]);
  });

  it("refuses a read that lacks a column, row by row", () => {
    const { cases, unreadable } = readCases({ columns: ["id", "name"], values: [[1, "A"]] });
    expect(cases).toEqual([]);
    // `name` is found, but texts are checked in table order and the first failure ends the check.
    // The place of `rx_month` is -1, which reads as undefined, hence "no entry".
    expect(unreadable[0]?.problem).toBe('malaria column "rx_month" must be text, got no entry');
  });
});
