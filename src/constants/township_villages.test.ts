/*
 * Checks the bundled township table both through its lookup functions and directly as data. Some
 * cases pin exact names, order or counts, while a sweep over the whole table checks uniqueness,
 * sorting and permitted characters. The sweep matters because the lookups return villages as
 * stored, so a misplaced entry would reach callers unsorted.
 */
import { describe, expect, it } from "vitest";
import { getTownships, getVillages, townshipVillages } from "./township_villages";

/**
 * Compares lower-cased names first and breaks ties by code unit, which puts capitals before small
 * letters. It never returns 0, so identical names have no defined order; the sweep below checks
 * uniqueness before it sorts.
 */
const caseInsensitive = (a: string, b: string) => {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  return la === lb ? (a < b ? -1 : 1) : la < lb ? -1 : 1;
};

describe("township and village list", () => {
  it("has the eight townships in table order", () => {
    expect(getTownships()).toEqual([
      "Bawlake",
      "Demoso",
      "Hpasawng",
      "Hpruso",
      "Loikaw",
      "Mese",
      "Pekon",
      "Shadaw",
    ]);
  });

  it("gives the villages of Shadaw in stored order", () => {
    expect(getVillages("Shadaw")).toEqual([
      "Daw Ka Law Le",
      "Daw Ka Le Tayt",
      "Daw Ka Te",
      "Daw Le Du",
      "Daw Lel Khu",
      "Daw Mu Le",
      "Daw Mu Say",
      "Daw Naw Kalu",
      "Daw Saw Bu",
      "Daw So Sa",
      "Daw Ta Naw",
      "Daw Well Raw",
      "Hway Pong",
      "Nar Aum (Nan Aung Lay)",
      "Say Ko Le",
      "Tay Le",
      "Tha Ree Dar",
      "Tin Lwei",
    ]);
    expect(getVillages("Bawlake")).toHaveLength(22);
  });

  it.each([
    ["Nan Hu", ["Loikaw", "Mese", "Pekon"]],
    ["Htee Du Lel", ["Bawlake", "Hpruso"]],
    ["Daw Ka Law Le", ["Hpruso", "Shadaw"]],
  ])("offers %s in each of its townships", (village, townships) => {
    for (const township of townships) expect(getVillages(township)).toContain(village);
  });

  // Plain code-unit order would reverse both pairs, since "H" and "S" come before "h" and "s".
  it.each([
    ["Demoso", "Lwee Ka hti Camp .1", "Lwee Ka Hti Camp .2"],
    ["Mese", "sa Law Kee IDP", "Saw Plar Khee IDP (Mae Sel Nan)"],
  ])("stores %s ignoring letter case", (township, before, after) => {
    const villages = getVillages(township);
    expect(villages.indexOf(after)).toBe(villages.indexOf(before) + 1);
  });

  it("holds unique, sorted names of the allowed characters in every township", () => {
    for (const { villages } of townshipVillages) {
      expect(new Set(villages).size).toBe(villages.length);
      // The copy keeps the shared table unchanged, because sort works in place.
      expect([...villages].sort(caseInsensitive)).toEqual(villages);
      for (const name of villages) expect(name).toMatch(/^[A-Za-z0-9 (),\-.]+$/);
    }
  });

  it.each(["shadaw", "Shadaw ", "Nowhere"])("finds no villages for %j", (township) => {
    expect(getVillages(township)).toEqual([]);
  });
});
