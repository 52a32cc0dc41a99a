/*
 * Checks the form's rules by sending lists of actions through `caseFormReducer`, starting from a
 * blank form, and looking at the state that results. No component is rendered. The date tests run
 * under a fixed clock, because the months a year offers depend on the current date. The last test
 * passes a filled form to `nextCaseForm` to see what is carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newCaseForm, nextCaseForm } from "./update_malaria_form";
import { type CaseFormAction, caseFormReducer } from "./update_malaria_state";

/**
 * Each action works on the form left by the one before, so the order of the arguments matters.
 */
const run = (...actions: CaseFormAction[]) => actions.reduce(caseFormReducer, newCaseForm());

describe("case form state", () => {
  it("keeps a volunteer's place until the volunteer is cleared", () => {
    // Choosing the same name again replaces only `volunteer`, so the place found earlier stays.
    const chosen = run(
      { type: "volunteer", name: "U Ba" },
      { type: "volunteerPlace", township: "Shadaw", village: "Tin Lwei" },
      { type: "volunteer", name: "U Ba" },
    );
    expect(chosen.values).toMatchObject({
      volunteer: "U Ba",
      volunteerTownship: "Shadaw",
      volunteerVillage: "Tin Lwei",
    });
    const cleared = caseFormReducer(chosen, { type: "volunteer", name: null });
    expect(cleared.values).toMatchObject({
      volunteer: null,
      volunteerTownship: null,
      volunteerVillage: null,
    });
  });

  it("applies the form's rules through the same state as every other change", () => {
    // Gender changes last, after a pregnancy tick, a drug and its count are in place, to show
    // which of them "Male" clears.
    const form = run(
      { type: "gender", gender: "Female" },
      { type: "choose", values: { isPregnant: true } },
      { type: "rdtResult", rdtResult: "Positive" },
      { type: "tick", drug: "act6", ticked: true },
      { type: "type", key: "act6_amount", text: "4" },
      { type: "gender", gender: "Male" },
    );
    expect(form.values.isPregnant).toBe(false);
    // `applyGender` touches only the gender and the two ticks tied to it, so the treatment is left
    // alone.
    expect([form.values.drugs.act6, form.texts.act6_amount]).toEqual([true, "4"]);
    const negative = caseFormReducer(form, { type: "rdtResult", rdtResult: "Negative" });
    expect([negative.values.drugs.act6, negative.texts.act6_amount]).toEqual([false, ""]);
  });
});

describe("the dates a register gives", () => {
  // The clock stands at 10 January 2027 (months count from 0), which makes 2027 the current year,
  // with January offered and December not.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 10, 9, 0) }));
  afterEach(() => vi.useRealTimers());

  // A held value wins over the date's own: year "2026" with 3 January 2027 gives January 2026.
  // With "December" held and no year, the same date would make December 2027, which is not
  // offered, so the year stays null.
  it.each([
    // held month, held year, test date -> month, year
    [null, null, new Date(2026, 11, 28), "December", "2026"],
    [null, null, new Date(2027, 0, 3), "January", "2027"],
    ["November", null, new Date(2026, 11, 28), "November", "2026"],
    [null, "2026", new Date(2027, 0, 3), "January", "2026"],
    // this year does not offer December in January: nothing is filled in
    [null, "2027", new Date(2026, 11, 28), null, "2027"],
    ["December", null, new Date(2027, 0, 3), "December", null],
  ])("month %j, year %j, test date %s give %j %j", (month, year, testDate, toMonth, toYear) => {
    // "choose" sets month and year as they are, without the month check that a "year" action
    // makes, so each row reaches the test date unaltered.
    const form = run({ type: "choose", values: { month, year } }, { type: "testDate", testDate });
    expect(form.values).toMatchObject({ testDate, month: toMonth, year: toYear });
  });

  it("clears a month that the newly chosen year does not offer", () => {
    const december = run(
      { type: "year", year: "2026" },
      { type: "choose", values: { month: "December" } },
    );
    expect(caseFormReducer(december, { type: "year", year: "2027" }).values.month).toBeNull();
    // The reducer returns new objects, so `december` is still the 2026 form and can be used again.
    const january = caseFormReducer(december, { type: "choose", values: { month: "January" } });
    expect(caseFormReducer(january, { type: "year", year: "2027" }).values.month).toBe("January");
  });

  it("carries the volunteer and dates to the next case, nothing of the patient", () => {
    // No action sets month or year: the test date, 28 December 2026, fills in both.
    const saved = run(
      { type: "volunteer", name: "U Ba" },
      { type: "volunteerPlace", township: "Shadaw", village: "Tin Lwei" },
      { type: "testDate", testDate: new Date(2026, 11, 28) },
      { type: "type", key: "name", text: "Ma Hla" },
      { type: "gender", gender: "Female" },
      { type: "rdtResult", rdtResult: "Positive" },
    );
    const blank = newCaseForm();
    expect(nextCaseForm(saved)).toEqual({
      texts: blank.texts,
      values: {
        ...blank.values,
        volunteer: "U Ba",
        volunteerTownship: "Shadaw",
        volunteerVillage: "Tin Lwei",
        month: "December",
        year: "2026",
        testDate: new Date(2026, 11, 28),
      },
    });
  });
});
