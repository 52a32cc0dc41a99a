import { startTransition, useState } from "react";
import { CASE_FIELDS, type FieldSection } from "../../models/case_fields";
import type { DrugKey } from "../../models/malaria_drugs";
import {
  applyGender,
  applyRdtResult,
  applyTestDate,
  applyYear,
  type CaseForm,
  type CaseFormValues,
  TEXT_KEYS,
  type TextKey,
} from "./update_malaria_form";

// The one state of the case form: every choice and every typed text, changed only by these actions.

export type CaseFormAction =
  /** Choices that no rule ties to others. */
  | { type: "choose"; values: Partial<CaseFormValues> }
  | { type: "type"; key: TextKey; text: string }
  | { type: "tick"; drug: DrugKey; ticked: boolean }
  | { type: "gender"; gender: string }
  | { type: "rdtResult"; rdtResult: string }
  | { type: "year"; year: string | null }
  | { type: "testDate"; testDate: Date }
  /** A volunteer chosen (the place waits for its lookup) or cleared (the place goes too). */
  | { type: "volunteer"; name: string | null }
  | { type: "volunteerPlace"; township: string; village: string }
  /** A stored case or a kept draft takes the form's place. */
  | { type: "replace"; form: CaseForm };

export function caseFormReducer(form: CaseForm, action: CaseFormAction): CaseForm {
  const { values } = form;
  switch (action.type) {
    case "choose":
      return { ...form, values: { ...values, ...action.values } };
    case "type":
      return { ...form, texts: { ...form.texts, [action.key]: action.text } };
    case "tick":
      return {
        ...form,
        values: { ...values, drugs: { ...values.drugs, [action.drug]: action.ticked } },
      };
    case "gender":
      return { ...form, values: applyGender(values, action.gender) };
    case "rdtResult":
      return applyRdtResult(form, action.rdtResult);
    case "year":
      return { ...form, values: applyYear(values, action.year) };
    case "testDate":
      return { ...form, values: applyTestDate(values, action.testDate) };
    case "volunteer":
      return {
        ...form,
        values:
          action.name === null
            ? { ...values, volunteer: null, volunteerTownship: null, volunteerVillage: null }
            : { ...values, volunteer: action.name },
      };
    case "volunteerPlace":
      return {
        ...form,
        values: { ...values, volunteerTownship: action.township, volunteerVillage: action.village },
      };
    case "replace":
      return action.form;
  }
}

/** What each section of the form is drawn from and reports to. */
export interface SectionProps {
  form: CaseForm;
  dispatch: (action: CaseFormAction) => void;
}

/**
 * The props comparison of a memoised section: it is drawn again when a choice, one of its own
 * typed texts or another of its props changes, not at each key typed in another section.
 */
export function sameSection(section: FieldSection) {
  const own = TEXT_KEYS.filter((key) =>
    CASE_FIELDS.some((f) => f.column === key && f.section === section),
  );
  return <P extends SectionProps>(before: P, after: P): boolean => {
    const keys = Object.keys(after) as (keyof P)[];
    return (
      keys.length === Object.keys(before).length &&
      keys.every((key) => key === "form" || Object.is(before[key], after[key])) &&
      before.form.values === after.form.values &&
      own.every((key) => before.form.texts[key] === after.form.texts[key])
    );
  };
}

type ChoiceKey = Exclude<keyof CaseFormValues, "drugs">;

/** One callback per control, the same at every draw, so that memoised controls are left alone. */
export interface FormSetters {
  text(key: TextKey): (text: string) => void;
  choice<K extends ChoiceKey>(key: K): (value: CaseFormValues[K]) => void;
  tick(drug: DrugKey): (ticked: boolean) => void;
}

export function useFormSetters(dispatch: (action: CaseFormAction) => void): FormSetters {
  const [setters] = useState((): FormSetters => {
    const made = new Map<string, unknown>();
    const once = <T>(name: string, make: () => T): T => {
      if (!made.has(name)) made.set(name, make());
      return made.get(name) as T;
    };
    return {
      // A key typed is drawn by its field at once; the rest of the form, the warnings and the
      // draft follow in a render that yields to the next key.
      text: (key) =>
        once(
          `text ${key}`,
          () => (text: string) => startTransition(() => dispatch({ type: "type", key, text })),
        ),
      choice: (key) =>
        once(
          `choice ${key}`,
          () => (value) => dispatch({ type: "choose", values: { [key]: value } }),
        ),
      tick: (drug) =>
        once(`tick ${drug}`, () => (ticked: boolean) => dispatch({ type: "tick", drug, ticked })),
    };
  });
  return setters;
}
