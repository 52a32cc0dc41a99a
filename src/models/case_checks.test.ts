/*
 * Holds the case checks to exact results: each test changes a few texts of one case that raises no
 * warning, runs caseWarnings for a fixed day and compares the rules raised. As whole lists are
 * usually compared, an extra warning fails a test just as a missing one does, so the overrides
 * must keep unrelated rules quiet. The second half builds a DuplicateIndex over stored cases and
 * checks which id a case repeats, then which cases of a list are marked.
 */
import { describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import {
  ageInYears,
  CASE_CHECKS,
  type CheckedCase,
  casesToCheck,
  caseWarnings,
  DuplicateIndex,
  hasWarnings,
} from "./case_checks";
import { Malaria, type MalariaTexts } from "./malaria";
import { MALARIA_TEXT_COLUMNS } from "./upload_contract";

/**
 * Months count from zero, so this is 20 March 2026, local time.
 */
const TODAY = new Date(2026, 2, 20, 15, 30);

// A positive adult given the standard course, tested in the treatment month: no warning at all.
const clean = (overrides: Partial<MalariaTexts> = {}): MalariaTexts =>
  sampleMalariaTexts({
    sex: "Male",
    under_six_month_infant_lactating_mother: "No",
    act6: "No",
    act6_amount: "",
    ...overrides,
  });

/**
 * Clears the count along with the tick: a count left beside an unticked pack raises
 * count_unticked.
 */
const noAct = { act24: "No", act24_amount: "" };

/**
 * The order of the rules is kept and toEqual compares it, so an expected pair such as
 * test_after_today, test_month also fixes which comes first.
 */
function rules(overrides: Partial<MalariaTexts>, today = TODAY): string[] {
  return caseWarnings(clean(overrides), today).map((warning) => warning.rule);
}

describe("case checks", () => {
  it("find nothing in a clean case, positive or negative", () => {
    expect(caseWarnings(clean(), TODAY)).toEqual([]);
    const negative = clean({
      rdt_bool: "Negative",
      rdt_pos_result: "",
      symptom: "",
      receive_rx: "",
      travel: "No",
      ...noAct,
    });
    expect(caseWarnings(negative, TODAY)).toEqual([]);
  });

  it("give every check its fields, an English and a Burmese text", () => {
    // A Set drops repeats, so equal sizes prove that no two checks share a rule name.
    expect(new Set(CASE_CHECKS.map((check) => check.rule)).size).toBe(CASE_CHECKS.length);
    for (const check of CASE_CHECKS) {
      for (const column of check.reads) expect(MALARIA_TEXT_COLUMNS).toContain(column);
    }
    // Age 4 is outside the ACT-24 band and 240 is not its count of 24, so several texts are there
    // to look at.
    const warnings = caseWarnings(
      clean({ age: "4", act24_amount: "240", primaquine: "Yes", primaquine_amount: "14" }),
      TODAY,
    );
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(warnings.length).toBeGreaterThan(0);
    for (const warning of warnings) {
      // The range from space to tilde is printable ASCII, so a Burmese letter or a long dash in
      // the English text fails here.
      expect(warning.english).toMatch(/^[\x20-\x7E]+$/);
      expect(warning.burmese).toMatch(/[\u1000-\u109F]/);
    }
  });

  it.each([
    // ages in days or months count by whole completed years
    ["0", "year", 0],
    ["364", "day", 0],
    ["365", "day", 1],
    ["11", "month", 0],
    ["12", "month", 1],
    ["35", "month", 2],
    ["36", "month", 3],
    ["", "year", undefined],
    ["3", "week", undefined],
  ])("read an age of %s %s as %s whole years", (age, age_unit, years) => {
    // Division rounds down: 364 days give 0 and 35 months give 2. An empty age or an unknown unit
    // must give undefined, since 0 would pass for a real age under one year.
    expect(ageInYears({ age, age_unit })).toBe(years);
  });

  // noAct is spread first so that the chosen pack wins: for act24 the later "Yes" replaces its
  // "No". The other way round, act24 would end up unticked.
  const act = (key: "act6" | "act12" | "act18" | "act24", tablets: number) => ({
    ...noAct,
    [key]: "Yes",
    [`${key}_amount`]: String(tablets),
  });

  it.each([
    // each pack's band, at both of its ends
    ["act6", 6, "2", "year", []],
    ["act6", 6, "3", "year", ["act_age"]],
    ["act6", 6, "35", "month", []],
    ["act6", 6, "36", "month", ["act_age"]],
    ["act12", 12, "2", "year", ["act_age"]],
    ["act12", 12, "3", "year", []],
    ["act12", 12, "8", "year", []],
    ["act12", 12, "9", "year", ["act_age"]],
    ["act18", 18, "8", "year", ["act_age"]],
    ["act18", 18, "9", "year", []],
    ["act18", 18, "14", "year", []],
    ["act18", 18, "15", "year", ["act_age"]],
    ["act24", 24, "14", "year", ["act_age"]],
    ["act24", 24, "15", "year", []],
    ["act24", 24, "4", "year", ["act_age"]],
  ] as const)(
    "check %s (%s tablets) against the age %s %s",
    (key, tablets, age, age_unit, expected) => {
      // The count typed is the pack's own, so act_age is the one rule these rows can raise. Months
      // are judged after conversion: 35 months are 2 years and fit act6, 36 months are 3 and do
      // not.
      expect(rules({ ...act(key, tablets), age, age_unit })).toEqual(expected);
    },
  );

  it("name the pack, the band and dosing by weight in the age warning, under the ticked pack", () => {
    const [warning] = caseWarnings(clean({ age: "4" }), TODAY);
    expect(warning).toMatchObject({ rule: "act_age", field: "act24" });
    expect(warning?.english).toBe(
      "ACT-24 is the standard course for 15 years and over; the patient is 4 in whole years. Artemether-lumefantrine is dosed by body weight.",
    );
    // The Burmese text writes the age in Burmese digits, so 4 appears as ၄.
    expect(warning?.burmese).toContain("၄ နှစ်");
  });

  it.each([
    [{ act6: "Yes", act6_amount: "6" }, ["act_many"]],
    [{ act12: "Yes", act12_amount: "12", act18: "Yes", act18_amount: "18" }, ["act_many"]],
    // one ACT and chloroquine is not two courses of ACT
    [{ chloroquine: "Yes", chloroquine_amount: "10" }, []],
  ])("warn once when more than one ACT is ticked: %j", (overrides, expected) => {
    // act24 stays ticked from the clean case, so the first row has two packs and the second three,
    // yet each gives one warning. No act_age joins it, although packs for children are ticked for
    // an adult.
    expect(rules(overrides)).toEqual(expected);
  });

  it.each([
    ["act24", 24, "240", ["act_count"]],
    ["act24", 24, "2", ["act_count"]],
    ["act24", 24, "24", []],
    ["act24", 24, "024", []],
    ["act18", 18, "24", ["act_count"]],
    ["act6", 6, "6", []],
    // the empty count is the validator's, not a check's
    ["act24", 24, "", []],
  ] as const)("check the %s count of %s tablets against %s", (key, tablets, typed, expected) => {
    // An age inside each pack's band keeps act_age out of the result.
    const age = { act6: "1", act12: "5", act18: "10", act24: "30" }[key];
    const warnings = caseWarnings(
      clean({ ...act(key, tablets), [`${key}_amount`]: typed, age }),
      TODAY,
    );
    // The count is compared as a number, not as text: "024" equals 24 and raises nothing.
    expect(warnings.map((w) => w.rule)).toEqual(expected);
    if (expected.length) expect(warnings[0]?.field).toBe(`${key}_amount`);
  });

  it("check no count of chloroquine or primaquine, which go by weight", () => {
    expect(rules({ chloroquine: "Yes", chloroquine_amount: "3" })).toEqual([]);
    expect(rules({ primaquine: "Yes", primaquine_amount: "99" })).toEqual([]);
  });

  // The last row moves the tick to act18, with its right count and an age in its band, so that the
  // 24 left under act24 is the only slip.
  it.each([
    [{ chloroquine_amount: "10" }, "chloroquine"],
    [{ primaquine_amount: "14" }, "primaquine"],
    [{ act24: "No", act18: "Yes", act18_amount: "18", act24_amount: "24", age: "10" }, "act24"],
  ])("warn of a count typed for a drug not ticked: %j", (overrides, field) => {
    const warnings = caseWarnings(clean(overrides), TODAY);
    expect(warnings.map((w) => [w.rule, w.field])).toEqual([["count_unticked", field]]);
  });

  const primaquine = { primaquine: "Yes", primaquine_amount: "14" };
  it.each([
    [{ sex: "Female", pregnancy: "Yes" }, ["primaquine_pregnant"]],
    [{ sex: "Female", under_six_month_infant_lactating_mother: "Yes" }, ["primaquine_lactating"]],
    [{ age: "182", age_unit: "day" }, ["primaquine_infant"]],
    [{ age: "183", age_unit: "day" }, []],
    [{ age: "5", age_unit: "month" }, ["primaquine_infant"]],
    [{ age: "6", age_unit: "month" }, []],
    [{ age: "0", age_unit: "year" }, ["primaquine_infant"]],
    [{ age: "1", age_unit: "year" }, []],
  ])("warn of primaquine contraindicated: %j", (overrides, expected) => {
    // the infants' ages are checked with an ACT out of the way
    const warnings = caseWarnings(clean({ ...noAct, ...primaquine, ...overrides }), TODAY);
    // Other rules may fire too, such as age_zero for 0 years or age_days for 182 days, so only the
    // primaquine ones are compared.
    const found = warnings.filter((w) => w.rule.startsWith("primaquine"));
    expect(found.map((w) => w.rule)).toEqual(expected);
    for (const warning of found) {
      expect(warning.field).toBe("primaquine");
      expect(warning.english).toContain("G6PD");
      expect(warning.burmese).toContain("G6PD");
    }
  });

  it("give no primaquine warning without primaquine ticked", () => {
    expect(rules({ sex: "Female", pregnancy: "Yes" })).toEqual([]);
  });

  // The first two rows differ only in the referral: with neither drug nor referral the case is
  // untreated, while a referral alone still leaves falciparum without an ACT. One rule is expected
  // at a time, never both. "Mixed" counts as falciparum, so chloroquine alone does not settle it.
  it.each([
    [{ ...noAct }, ["positive_untreated"]],
    [{ ...noAct, refer: "Yes" }, ["falciparum_without_act"]],
    [
      { ...noAct, rdt_pos_result: "Mixed", chloroquine: "Yes", chloroquine_amount: "10" },
      ["falciparum_without_act"],
    ],
    [
      {
        ...noAct,
        rdt_pos_result: "Plasmodium vivax",
        chloroquine: "Yes",
        chloroquine_amount: "10",
      },
      [],
    ],
    [{ ...noAct, rdt_pos_result: "Plasmodium vivax", refer: "Yes" }, []],
    [{ symptom: "Severe" }, ["severe_not_referred"]],
    [{ symptom: "Severe", refer: "Yes" }, []],
    // a negative case has no treatment to check
    [{ ...noAct, rdt_bool: "Negative", rdt_pos_result: "", symptom: "" }, []],
  ])("check the treatment of a positive case: %j", (overrides, expected) => {
    expect(rules(overrides)).toEqual(expected);
  });

  it.each([
    ["0", "year", ["age_zero"]],
    ["0", "day", ["age_zero"]],
    ["110", "year", []],
    ["111", "year", ["age_years"]],
    ["59", "month", []],
    ["60", "month", ["age_months"]],
    ["90", "day", []],
    ["91", "day", ["age_days"]],
  ])("check the age %s %s", (age, age_unit, expected) => {
    // no ACT, so that the pack's band is out of the way
    const overrides = { ...noAct, refer: "Yes", rdt_pos_result: "Plasmodium vivax", age, age_unit };
    // The prefix keeps age_zero, age_years, age_months and age_days; act_age starts otherwise and
    // falls out.
    expect(rules(overrides).filter((rule) => rule.startsWith("age"))).toEqual(expected);
  });

  it("hint at the other unit in the age warnings", () => {
    // Picks by field because act24 is still ticked: 60 months are 5 years, which also raises
    // act_age, but under the pack's field.
    const text = (age: string, age_unit: string) =>
      caseWarnings(clean({ age, age_unit }), TODAY).find((w) => w.field === "age")?.english;
    expect(text("60", "month")).toContain("years");
    expect(text("91", "day")).toContain("months");
    expect(text("111", "year")).toContain("months or days");
  });

  // A test may fall from the month before the treatment month to the month after it, whatever the
  // day: for January 2026 that runs from 1 December 2025 to 28 February 2026. The window crosses
  // the year's end, so months cannot be compared by number alone.
  it.each([
    ["2026-03-20T00:00:00.000", "March", []],
    ["2026-03-21T00:00:00.000", "March", ["test_after_today"]],
    ["2027-01-01T00:00:00.000", "March", ["test_after_today", "test_month"]],
    // the month rule, by calendar months
    ["2026-01-31T00:00:00.000", "March", ["test_month"]],
    ["2026-02-01T00:00:00.000", "March", []],
    ["2026-02-28T00:00:00.000", "January", []],
    ["2026-03-01T00:00:00.000", "January", ["test_month"]],
    ["2025-12-15T00:00:00.000", "January", []],
    ["2025-11-30T00:00:00.000", "January", ["test_month"]],
  ])("check the test date %s for a treatment in %s 2026", (test_date, rx_month, expected) => {
    // One minute before midnight, a test dated 21 March is still after today: days are compared,
    // not spans of 24 hours.
    const today = new Date(2026, 2, 20, 23, 59);
    expect(rules({ test_date, rx_month, rx_year: "2026" }, today)).toEqual(expected);
  });

  it("name the treatment month in the month warning", () => {
    const [warning] = caseWarnings(clean({ test_date: "2026-01-31T00:00:00.000" }), TODAY);
    expect(warning?.english).toContain("(March 2026)");
    expect(warning?.field).toBe("test_date");
  });
});

describe("duplicate check", () => {
  // This name and the next differ only in the order of their last two code points, U+1037 and
  // U+103A. Unicode normalisation would make them equal, so the row expecting no match for the
  // second shows that names are compared without it.
  const BURMESE = "\u1019\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u1037\u103a"; // asat before dot below
  const REORDERED = "\u1019\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u103a\u1037"; // dot below first
  const stored = (id: number, overrides: Partial<MalariaTexts>) =>
    new Malaria({ ...clean(overrides), id });
  const list = [
    stored(1, { name: "Naw Paw" }),
    stored(2, { name: BURMESE }),
    stored(3, { name: "Saw Htoo", test_date: "2026-03-06T00:00:00.000" }),
  ];
  const index = new DuplicateIndex(list);

  // A repeat needs the same name, age, age unit and test date. Letter case in the name is ignored,
  // but a trailing space makes it another name.
  it.each([
    [{ name: "naw paw" }, 1],
    [{ name: "NAW PAW" }, 1],
    [{ name: BURMESE }, 2],
    [{ name: REORDERED }, undefined],
    [{ name: "Naw Paw", age: "35" }, undefined],
    [{ name: "Naw Paw", age_unit: "month" }, undefined],
    [{ name: "Naw Paw", test_date: "2026-03-06T00:00:00.000" }, undefined],
    [{ name: "Saw Htoo", test_date: "2026-03-06T00:00:00.000" }, 3],
    [{ name: "Naw Paw " }, undefined],
  ])("find a new case %j to repeat case %s", (overrides, expected) => {
    const warnings = caseWarnings(clean(overrides), TODAY, index);
    const duplicate = warnings.find((w) => w.rule === "duplicate");
    expect(duplicate?.duplicateOf).toBe(expected);
    if (duplicate) expect(duplicate.field).toBe("name");
  });

  it("never find a stored case to repeat itself", () => {
    expect(index.duplicateOf(list[0] as CheckedCase)).toBeUndefined();
    // With a twin under id 9, case 1 finds 9 and case 9 finds 1: a case's own id is passed over
    // and the search goes on.
    const twice = new DuplicateIndex([...list, stored(9, { name: "naw paw" })]);
    expect(twice.duplicateOf(list[0] as CheckedCase)).toBe(9);
    expect(twice.duplicateOf(stored(9, { name: "naw paw" }))).toBe(1);
  });

  it("mark the cases of a list to check, duplicates within it included, once per day", () => {
    const cases = [
      ...list,
      stored(4, { name: "Saw Htoo", test_date: "2026-03-06T00:00:00.000" }),
      stored(5, { name: "Ma Aye", age: "4" }),
    ];
    const warned = casesToCheck(cases, TODAY);
    // Case 3 is clean by itself and is marked only because case 4 repeats it; case 5 is marked for
    // its age. The plain sort compares ids as text, which is right for single digits only.
    expect([...warned].map((record) => record.id).sort()).toEqual([3, 4, 5]);
    // toBe asks for the very same Set: a second call with the same array on the same day, at
    // another hour, must return the first result rather than build a new one.
    expect(casesToCheck(cases, new Date(2026, 2, 20, 8))).toBe(warned);
    // the next day is worked out again: a test date of tomorrow is no slip then
    const tomorrow = [stored(6, { name: "Mi Mi", test_date: "2026-03-21T00:00:00.000" })];
    expect(casesToCheck(tomorrow, TODAY).size).toBe(1);
    // The array is the one just checked, so a result kept by array alone, without its day, would
    // still hold the case here.
    expect(casesToCheck(tomorrow, new Date(2026, 2, 21)).size).toBe(0);
    expect(hasWarnings(cases[4] as CheckedCase, TODAY)).toBe(true);
  });
});
