// Which of a case's warnings the case form shows while it is filled in: a field's warnings wait
// until the section it belongs to is complete, so that a half-typed section is not flagged.
import type { CaseWarning, WarnedField } from "../../models/case_checks";
import { DRUGS } from "../../models/malaria_drugs";
import { type CaseForm, isPositive } from "./update_malaria_form";

export type FormSection = "dates" | "patient" | "treatment";

function sectionOf(field: WarnedField): FormSection {
  if (field === "test_date") return "dates";
  if (field === "name" || field === "age") return "patient";
  return "treatment";
}

const chosen = (value: string | null) => value !== null && value !== "";

export function completeSections(form: CaseForm): ReadonlySet<FormSection> {
  const { values, texts } = form;
  const complete = new Set<FormSection>();
  if (chosen(values.month) && chosen(values.year) && values.testDate !== null) {
    complete.add("dates");
  }
  if (texts.name !== "" && texts.age !== "" && texts.address !== "" && chosen(values.gender)) {
    complete.add("patient");
  }
  const treated =
    !isPositive(values) ||
    (chosen(values.parasite) &&
      chosen(values.symptoms) &&
      chosen(values.treatmentInterval) &&
      DRUGS.every((drug) => !values.drugs[drug.key] || texts[drug.countKey] !== ""));
  if (chosen(values.rdtResult) && treated) complete.add("treatment");
  return complete;
}

/** The warnings whose sections are complete, in the order given. */
export function shownWarnings(form: CaseForm, warnings: readonly CaseWarning[]): CaseWarning[] {
  const complete = completeSections(form);
  return warnings.filter((warning) => complete.has(sectionOf(warning.field)));
}

/** What the duplicate query of the form depends on: the name is compared with its answer. */
export function duplicateQueryKey(record: { age: string; age_unit: string; test_date: string }) {
  return `${record.age}\n${record.age_unit}\n${record.test_date.slice(0, 10)}`;
}
