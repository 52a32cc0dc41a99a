/*
 * Runs `assignSlots` on a table of cases, each giving the slots held before, the keys now shown
 * and the slots expected.
 */
import { describe, expect, it } from "vitest";
import { assignSlots } from "./row_slots";

/**
 * Plain objects keep the table readable; turning the result into one also drops the map's order,
 * so only the key-to-slot pairs are compared.
 */
const slotsOf = (before: Record<string, number>, keys: string[]) =>
  Object.fromEntries(assignSlots(new Map(Object.entries(before)), keys));

describe("assignSlots", () => {
  it.each([
    ["a first list numbers its rows", {}, ["a", "b", "c"], { a: 0, b: 1, c: 2 }],
    ["the same rows keep their slots", { a: 0, b: 1 }, ["a", "b"], { a: 0, b: 1 }],
    [
      "a scroll by one gives the row gone's slot to the row come",
      { a: 0, b: 1, c: 2 },
      ["b", "c", "d"],
      { b: 1, c: 2, d: 0 },
    ],
    [
      "a filter's new rows take the old slots in order",
      { a: 0, b: 1, c: 2 },
      ["x", "b", "y", "z"],
      { x: 0, b: 1, y: 2, z: 3 },
    ],
    ["fewer rows keep their own slots", { a: 0, b: 1, c: 2 }, ["c"], { c: 2 }],
    ["no rows", { a: 0 }, [], {}],
  ])("%s", (_, before, keys, expected) => {
    expect(slotsOf(before, keys)).toEqual(expected);
  });
});
