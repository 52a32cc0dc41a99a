import type { DrugKey } from "../../models/malaria_drugs";
import {
  applyGender,
  applyRdtResult,
  applyTestDate,
  applyYear,
  type CaseForm,
  type CaseFormValues,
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
