/*
 * Tests the case form's reducer by folding lists of actions over a fresh form and checking what is
 * left. One test follows a volunteer's place, the other follows the rules that tie gender, test
 * result and drugs together.
 */
import { describe, expect, it } from "vitest";
import { newCaseForm } from "./update_malaria_form";
import { type CaseFormAction, caseFormReducer } from "./update_malaria_state";

/**
 * Each call starts from its own newCaseForm(), so the tests share no state.
 */
const run = (...actions: CaseFormAction[]) => actions.reduce(caseFormReducer, newCaseForm());

describe("case form state", () => {
  it("keeps a volunteer's place until the volunteer is cleared", () => {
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
    const form = run(
      { type: "gender", gender: "Female" },
      { type: "choose", values: { isPregnant: true } },
      { type: "rdtResult", rdtResult: "Positive" },
      { type: "tick", drug: "act6", ticked: true },
      { type: "type", key: "act6_amount", text: "4" },
      { type: "gender", gender: "Male" },
    );
    expect(form.values.isPregnant).toBe(false);
    // Changing the gender leaves the drugs alone: the tick and its count "4" are still there. The
    // negative result below is what resets them, to false and "".
    expect([form.values.drugs.act6, form.texts.act6_amount]).toEqual([true, "4"]);
    const negative = caseFormReducer(form, { type: "rdtResult", rdtResult: "Negative" });
    expect([negative.values.drugs.act6, negative.texts.act6_amount]).toEqual([false, ""]);
  });
});
