/*
 * Checks which warnings the case form lets through while sections are still incomplete. One stored
 * case, complete in every section, is the base; the tests blank or change single inputs on copies
 * of it, rebuild the record, and compare the fields still flagged. The last test covers the key
 * built from a record's age, unit and test day.
 */
import { describe, expect, it } from "vitest";
import { caseWarnings } from "../../models/case_checks";
import { Malaria } from "../../models/malaria";
import { sampleMalariaTexts } from "../../testing/malaria_samples";
import { completeSections, duplicateQueryKey, shownWarnings } from "./update_malaria_checks";
import { buildMalariaRecord, type CaseForm, caseFormFromRecord } from "./update_malaria_form";

/**
 * Months count from 0, so this is 20 March 2026; a fixed day keeps the warnings independent of the
 * clock.
 */
const TODAY = new Date(2026, 2, 20);

// A stored child of 4 given ACT-24 with 240 tablets, tested in January for a March treatment:
// warnings under the test date, the age's pack and the count.
const child = caseFormFromRecord(
  new Malaria({
    ...sampleMalariaTexts({
      age: "4",
      act6: "No",
      act6_amount: "",
      act24_amount: "240",
      test_date: "2026-01-10T00:00:00.000",
    }),
    id: 1,
  }),
);

/**
 * Warnings are computed from the whole record first and filtered by section afterwards, so the
 * result keeps the order caseWarnings gave.
 */
const shownFields = (form: CaseForm) =>
  shownWarnings(form, caseWarnings(buildMalariaRecord(form, {}), TODAY)).map((w) => w.field);

describe("the form's warnings", () => {
  it("show for a stored case at once, every section being complete", () => {
    expect([...completeSections(child)].sort()).toEqual(["dates", "patient", "treatment"]);
    expect(shownFields(child)).toEqual(["test_date", "act24", "act24_amount"]);
  });

  // A missing address hides nothing here, as this child has no name or age warning to hold back.
  // The last two rows rely on a positive result: otherwise the treatment section needs only the
  // test result.
  it.each([
    ["no month", { values: { ...child.values, month: null } }, ["act24", "act24_amount"]],
    [
      "no address",
      { texts: { ...child.texts, address: "" } },
      ["test_date", "act24", "act24_amount"],
    ],
    [
      "no gender",
      { values: { ...child.values, gender: null } },
      ["test_date", "act24", "act24_amount"],
    ],
    [
      "no treatment interval",
      { values: { ...child.values, treatmentInterval: null } },
      ["test_date"],
    ],
    [
      "a ticked drug without its count",
      { texts: { ...child.texts, act24_amount: "" } },
      ["test_date"],
    ],
  ])("wait for a section while it is not complete: %s", (_, change, expected) => {
    // The spread is shallow, so each change must carry a full values or texts object.
    expect(shownFields({ ...child, ...change })).toEqual(expected);
  });

  it("show an age warning once the patient's section is complete", () => {
    const baby = { ...child, texts: { ...child.texts, age: "0" } };
    expect(shownFields(baby)).toContain("age");
    expect(shownFields({ ...baby, texts: { ...baby.texts, name: "" } })).not.toContain("age");
  });

  it("ask the duplicate query again only for another age, unit or test day", () => {
    const record = buildMalariaRecord(child, {});
    const key = duplicateQueryKey(record);
    expect(
      duplicateQueryKey(buildMalariaRecord({ ...child, texts: { ...child.texts, name: "X" } }, {})),
    ).toBe(key);
    expect(duplicateQueryKey({ ...record, age: "5" })).not.toBe(key);
    // The key keeps the first ten characters of the date, so another day changes it but another
    // time would not.
    expect(duplicateQueryKey({ ...record, test_date: "2026-01-11T00:00:00.000" })).not.toBe(key);
  });
});
