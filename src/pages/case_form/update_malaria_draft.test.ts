/*
 * Runs case forms through the draft text and back. Forms are built with `caseFormReducer`, as the
 * actions of a user would build them, then written by `draftText` and read by `formFromDraft`.
 * Damaged texts must come back as null, and an edit's kept text must match the case it is opened
 * for.
 */
import { describe, expect, it } from "vitest";
import { draftText, formFromDraft, formFromKeptDraft, keptEditDraft } from "./update_malaria_draft";
import { newCaseForm } from "./update_malaria_form";
import { type CaseFormAction, caseFormReducer } from "./update_malaria_state";

describe("case form draft", () => {
  it("gives back every value and text, the test date and the volunteer's place included", () => {
    // The remark keeps its outer spaces, line break and Burmese letters, so trimming or a bad
    // escape would show up in the comparison.
    const actions: CaseFormAction[] = [
      { type: "volunteer", name: "U Ba" },
      { type: "volunteerPlace", township: "Shadaw", village: "Error" },
      { type: "choose", values: { testDate: new Date(2026, 2, 5), month: "March" } },
      { type: "gender", gender: "Female" },
      { type: "rdtResult", rdtResult: "Positive" },
      { type: "tick", drug: "primaquine", ticked: true },
      { type: "type", key: "primaquine_amount", text: "14" },
      { type: "type", key: "remark", text: " ရှိ \n" },
    ];
    const form = actions.reduce(caseFormReducer, newCaseForm());
    expect(formFromDraft(draftText(form))).toEqual(form);
    // The untouched form has a null test date, which takes the other branch in both directions.
    expect(formFromDraft(draftText(newCaseForm()))).toEqual(newCaseForm());
  });

  // If a replaced fragment were not in the JSON, the text would stay a whole draft and its row
  // would fail. The date "x" passes the string check and is refused only when `parseStoredDate`
  // throws.
  it.each([
    ["not JSON", "{"],
    ["no texts", JSON.stringify({ values: newCaseForm().values })],
    ["a flag as text", draftText(newCaseForm()).replace('"isIdp":false', '"isIdp":"No"')],
    ["a drug missing", draftText(newCaseForm()).replace('"act6":false,', "")],
    ["a text missing", draftText(newCaseForm()).replace('"remark":""', '"other":""')],
    ["an unreadable date", draftText(newCaseForm()).replace('"testDate":null', '"testDate":"x"')],
  ])("is no draft when %s", (_, text) => {
    expect(formFromDraft(text)).toBeNull();
  });

  it("offers an edit's draft only to the case it was begun from", () => {
    const begun = caseFormReducer(newCaseForm(), { type: "type", key: "name", text: "Naw Paw" });
    const typed = caseFormReducer(begun, { type: "type", key: "name", text: "Naw Paw Changed" });
    const other = caseFormReducer(newCaseForm(), { type: "type", key: "name", text: "Ma Ma" });
    // The typed form is the draft and `begun` is its start, so the match depends on the name "Naw
    // Paw", not on the changed one.
    const kept = keptEditDraft(draftText(typed), draftText(begun));
    expect(formFromKeptDraft(kept, begun)).toEqual(typed);
    // the case deleted and its number given to a new case
    expect(formFromKeptDraft(kept, other)).toBeNull();
    // kept by a build that recorded no start
    expect(formFromKeptDraft(draftText(typed), other)).toEqual(typed);
    expect(formFromKeptDraft("{", begun)).toBeNull();
  });
});
