import { DRUGS } from "../../models/malaria_drugs";
import {
  type CaseForm,
  newCaseForm,
  parseStoredDate,
  TEXT_KEYS,
  toStoredDate,
} from "./update_malaria_form";

// A case form as the text its draft is kept in, and back.

export function draftText(form: CaseForm): string {
  const { testDate } = form.values;
  return JSON.stringify({
    values: { ...form.values, testDate: testDate === null ? null : toStoredDate(testDate) },
    texts: form.texts,
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** The form a draft holds; none for a text that is not a whole draft (written by another build). */
export function formFromDraft(text: string): CaseForm | null {
  try {
    const draft: unknown = JSON.parse(text);
    if (!isRecord(draft) || !isRecord(draft.values) || !isRecord(draft.texts)) return null;
    const { values, texts } = draft;
    const blank = newCaseForm();
    for (const [key, initial] of Object.entries(blank.values)) {
      const value = values[key];
      if (key === "testDate" || key === "drugs") continue;
      const fits =
        typeof initial === "boolean"
          ? typeof value === "boolean"
          : value === null || typeof value === "string";
      if (!fits) return null;
    }
    const drugs = values.drugs;
    if (!isRecord(drugs) || DRUGS.some((drug) => typeof drugs[drug.key] !== "boolean")) return null;
    if (TEXT_KEYS.some((key) => typeof texts[key] !== "string")) return null;
    const testDate = values.testDate;
    if (testDate !== null && typeof testDate !== "string") return null;
    // Only the form's own keys are taken, so a draft never carries stray ones into the form.
    const known = <T extends object>(shape: T, from: Record<string, unknown>) =>
      Object.fromEntries(Object.keys(shape).map((key) => [key, from[key]])) as T;
    return {
      values: {
        ...known(blank.values, values),
        drugs: known(blank.values.drugs, drugs),
        testDate: testDate === null ? null : parseStoredDate(testDate),
      },
      texts: known(blank.texts, texts),
    };
  } catch {
    return null;
  }
}

/**
 * The kept text of an edit's draft, from the draft texts of the form and of the stored case it was
 * begun from. A case that is deleted may leave its number to the next new case, whose edit must
 * not be offered the draft.
 */
export function keptEditDraft(formText: string, startText: string): string {
  return JSON.stringify({ draft: formText, from: startText });
}

/**
 * The form a kept draft holds. One kept with the case it was begun from is taken only while the
 * case is as `start` shows it now; one kept without (a new case's, or an edit kept by an earlier
 * build) is taken as it is.
 */
export function formFromKeptDraft(text: string, start: CaseForm): CaseForm | null {
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (isRecord(kept) && typeof kept.draft === "string" && typeof kept.from === "string") {
    return kept.from === draftText(start) ? formFromDraft(kept.draft) : null;
  }
  return formFromDraft(text);
}
