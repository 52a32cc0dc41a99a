import { describe, expect, it } from "vitest";
import { Malaria } from "../../models/malaria";
import { sampleMalariaTexts } from "../../testing/malaria_samples";
import { filterByStatus, searchCases, statusCounts } from "./home_search";

// One Burmese name in two spellings that differ only in the order of its last two marks.
const BURMESE = "\u1019\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u1037\u103a"; // asat before dot below
const REORDERED = "\u1019\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u103a\u1037"; // dot below first

const VILLAGE = "\u1000\u103b\u1031\u1038\u101b\u103d\u102c"; // a village name

const cases = [
  sampleMalariaTexts({ name: "Naw Paw", vol_name: "Saw Htoo", vol_vil: "Nan Hu" }),
  sampleMalariaTexts({
    name: BURMESE,
    vol_name: "Ma Aye",
    vol_vil: "Ho Hpa",
    synced_status: "UPLOADED",
  }),
  sampleMalariaTexts({
    name: "Mg Mg",
    vol_name: "Naw Say",
    vol_vil: "Daw Ta Naw",
    synced_status: "",
  }),
].map((texts, i) => new Malaria({ ...texts, id: i + 1 }));

const names = (list: readonly Malaria[]) => list.map((malaria) => malaria.id);

describe("Home search", () => {
  it.each([
    ["", [1, 2, 3]],
    ["naw", [1, 3]], // patient name, volunteer name and village, any case of Latin letters
    ["SAW H", [1]],
    ["ho hpa", [2]],
    [BURMESE.slice(3, 7), [2]],
    [REORDERED, []], // Burmese is matched by its exact code points, never normalised
    ["Daw Ta Naw X", []],
    ["Mg\nMa", []], // no match across two of the searched texts
  ])("%j finds cases %j", (text, expected) => {
    expect(names(searchCases(cases, text))).toEqual(expected);
  });

  it.each([
    ["10", [1]], // Myanmar digits are found by ASCII digits
    ["\u1041\u1040", [1]],
    ["\u1041\u1042", [2]], // and ASCII digits by Myanmar digits
    ["\u1041", [1, 2]],
    [`${VILLAGE} 1`, [1]],
    ["\u101d", []], // the letter wa is no digit in search
  ])("digits: %j finds cases %j", (text, expected) => {
    const numbered = [
      sampleMalariaTexts({
        name: "Aye Aye",
        vol_name: "Ko Ko",
        vol_vil: `${VILLAGE} \u1041\u1040`,
      }),
      sampleMalariaTexts({ name: "Hla 12", vol_name: "Ko Ko", vol_vil: "Ta Pin" }),
    ].map((texts, i) => new Malaria({ ...texts, id: i + 1 }));
    expect(names(searchCases(numbered, text))).toEqual(expected);
  });

  it("filters and counts by status; any status but PENDING counts as uploaded", () => {
    const all = searchCases(cases, "");
    const toCheck = new Set([cases[1] as Malaria, cases[2] as Malaria]);
    expect(statusCounts(all, toCheck)).toEqual({ All: 3, Pending: 1, Uploaded: 2, "To check": 2 });
    expect(names(filterByStatus(all, "Pending", toCheck))).toEqual([1]);
    expect(names(filterByStatus(all, "Uploaded", toCheck))).toEqual([2, 3]);
    expect(names(filterByStatus(all, "To check", toCheck))).toEqual([2, 3]);
    expect(filterByStatus(all, "All", toCheck)).toBe(all);
    expect(statusCounts(searchCases(cases, "naw"), toCheck)).toEqual({
      All: 2,
      Pending: 1,
      Uploaded: 1,
      "To check": 1,
    });
  });

  it("filters the same list again by a new set of warned cases", () => {
    const all = searchCases(cases, "");
    expect(names(filterByStatus(all, "To check", new Set([cases[0] as Malaria])))).toEqual([1]);
    expect(names(filterByStatus(all, "To check", new Set([cases[2] as Malaria])))).toEqual([3]);
    expect(names(filterByStatus(all.slice(0, 2), "To check", new Set(cases)))).toEqual([1, 2]);
  });
});
