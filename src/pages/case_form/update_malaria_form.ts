import { format, isValid, parseISO } from "date-fns";
import { Constants } from "../../constants/dropdown_options";
import { CASE_FIELDS, type CaseField, type TypedColumn } from "../../models/case_fields";
import { Malaria, type MalariaFields, SyncedStatus } from "../../models/malaria";
import { DRUGS, type Drug } from "../../models/malaria_drugs";
import type { UserInfo } from "../../utils/shared_pref_helper";
import { capitalizeFirstLetter } from "../../utils/string_utils";

// The case form's values, rules and record, apart from how the screen draws them.

/** The last occupation, "other", asks for the typed occupation. */
export const OTHER_OCCUPATION = Constants.occupations[Constants.occupations.length - 1];

type ChoiceField = Extract<CaseField, { form: string }>;
type ValueOfKind<K> = K extends "yesNo" ? boolean : K extends "date" ? Date | null : string | null;
type DrugTicks = Readonly<Record<Extract<ChoiceField, { form: "drugs" }>["column"], boolean>>;

/** The choices the screen holds, one per control; none means nothing chosen yet. */
export type CaseFormValues = {
  [F in Exclude<ChoiceField, { form: "drugs" }> as F["form"]]: ValueOfKind<F["kind"]>;
} & { drugs: DrugTicks };

const CHOICES = CASE_FIELDS.filter((f): f is ChoiceField => "form" in f);
const isTyped = (f: CaseField): f is Extract<CaseField, { column: TypedColumn }> =>
  (f.kind === "text" || f.kind === "digits") && f.section !== "reporter";

/** The typed texts of the form, named by the columns they feed. */
export const TEXT_KEYS: readonly TypedColumn[] = CASE_FIELDS.filter(isTyped).map((f) => f.column);
export type TextKey = TypedColumn;
export type CaseFormTexts = Readonly<Record<TextKey, string>>;

export interface CaseForm {
  values: CaseFormValues;
  texts: CaseFormTexts;
}

type AnyValues = Record<string, unknown> & { drugs: Record<string, boolean> };

/** The form's values, each made by `made` from its field. */
function choices(made: (field: ChoiceField) => unknown): CaseFormValues {
  const values: AnyValues = { drugs: {} };
  for (const f of CHOICES) {
    if (f.form === "drugs") values.drugs[f.column] = made(f) as boolean;
    else values[f.form] = made(f);
  }
  return values as unknown as CaseFormValues;
}

/** The value a choice holds, by its field's form name (a drug's tick by its column). */
function heldValue(values: CaseFormValues, f: ChoiceField): unknown {
  if (f.form === "drugs") return values.drugs[f.column];
  return (values as unknown as Record<string, unknown>)[f.form];
}

const NO_DRUGS = choices(() => false).drugs;

export function newCaseForm(): CaseForm {
  return {
    values: choices((f) => (f.kind === "yesNo" ? false : null)),
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, ""])) as CaseFormTexts,
  };
}

const yes = (code: string) => code === "Yes";
const code = (flag: boolean) => (flag ? "Yes" : "No");

/** A stored `test_date` as a local date and time; an unreadable text is an error. */
export function parseStoredDate(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

/** A held date at local midnight in the stored form YYYY-MM-DDT00:00:00.000. */
export function toStoredDate(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The form values of a stored record; texts are taken as stored, the empty text included. */
export function caseFormFromRecord(record: Malaria): CaseForm {
  return {
    values: choices((f) => {
      const stored = record[f.column];
      if (f.kind === "yesNo") return yes(stored);
      return f.kind === "date" ? parseStoredDate(stored) : stored;
    }),
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, record[key]])) as CaseFormTexts,
  };
}

/** Only a female patient can be pregnant or a lactating mother. */
export function applyGender(values: CaseFormValues, gender: string): CaseFormValues {
  if (gender === "Female") return { ...values, gender };
  return { ...values, gender, isPregnant: false, isLactatingMother: false };
}

/** A negative result clears everything that only a positive one can have, and the occupation. */
export function applyRdtResult(form: CaseForm, rdtResult: string): CaseForm {
  if (rdtResult !== "Negative") return { ...form, values: { ...form.values, rdtResult } };
  const texts = { ...form.texts, other_job: "" };
  for (const drug of DRUGS) texts[drug.countKey] = "";
  return {
    values: {
      ...form.values,
      rdtResult,
      parasite: null,
      symptoms: null,
      treatmentInterval: null,
      drugs: NO_DRUGS,
      isReferred: false,
      isDead: false,
      hasTravelled: false,
      occupation: null,
    },
    texts,
  };
}

/** A new year keeps the month only when that year offers it. */
export function applyYear(values: CaseFormValues, year: string | null): CaseFormValues {
  const keeps = values.month === null || Constants.getFilteredMonths(year).includes(values.month);
  return { ...values, year, month: keeps ? values.month : null };
}

/**
 * A test date also gives the treatment month and year while those are empty, unless the pair it
 * would make is not offered (a month of last year beside this year).
 */
export function applyTestDate(values: CaseFormValues, testDate: Date): CaseFormValues {
  const year = values.year ?? String(testDate.getFullYear());
  const month = values.month ?? (Constants.months[testDate.getMonth()] as string);
  const offered = Constants.getFilteredMonths(year).includes(month);
  return offered ? { ...values, testDate, year, month } : { ...values, testDate };
}

/**
 * The next case of the same register: its volunteer (with the place shown until looked up again)
 * and dates, every patient field empty.
 */
export function nextCaseForm(saved: CaseForm): CaseForm {
  const blank = newCaseForm();
  const { volunteer, volunteerTownship, volunteerVillage, month, year, testDate } = saved.values;
  return {
    ...blank,
    values: {
      ...blank.values,
      volunteer,
      volunteerTownship,
      volunteerVillage,
      month,
      year,
      testDate,
    },
  };
}

export function isPositive(values: CaseFormValues): boolean {
  return values.rdtResult === "Positive";
}

export function showsOtherOccupation(values: CaseFormValues): boolean {
  return values.occupation === OTHER_OCCUPATION;
}

type FieldValidator = (value: string | null) => string | null;

/** A tablet count is needed only under a ticked drug. */
export function drugCountValidator(drug: Drug, isTicked: boolean): FieldValidator {
  return (value) => (isTicked && (value === null || value === "") ? drug.countMessage : null);
}

/** The date button's text: "Select date" until a date is held, then d-M-y without leading zeros. */
export function dateText(testDate: Date | null): string {
  return testDate === null ? "Select date" : format(testDate, "d-M-y");
}

/** The unit shown under the age: Day(s), Month(s) or Year(s). */
export function ageUnitText(ageUnit: string | null): string {
  return `${capitalizeFirstLetter(ageUnit ?? "year")}(s)`;
}

/** What the date picker may offer: from 1 January of the previous year up to today. */
export function testDateBounds(now: Date): { min: string; max: string } {
  return {
    min: `${now.getFullYear() - 1}-01-01`,
    max: format(now, "yyyy-MM-dd"),
  };
}

/** The calendar date the picker confirmed, at local midnight; none for a cleared or out-of-range pick. */
export function pickedTestDate(inputValue: string, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(inputValue);
  if (!match) return null;
  const { min, max } = testDateBounds(now);
  if (inputValue < min || inputValue > max) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The text a choice stores: a tick as "Yes" or "No", a date in the stored form. */
function storedText(f: ChoiceField, value: unknown): string {
  if (f.kind === "yesNo") return code(value as boolean);
  if (f.kind === "date") return value === null ? "" : toStoredDate(value as Date);
  return (value as string | null) ?? ("blank" in f ? f.blank : "");
}

/** The record a save stores: every text unchanged, hidden controls' values included. */
export function buildMalariaRecord(
  form: CaseForm,
  userInfo: Partial<UserInfo>,
  recordId?: number,
): Malaria {
  const fields = {} as MalariaFields;
  for (const f of CASE_FIELDS) {
    if ("form" in f) fields[f.column] = storedText(f, heldValue(form.values, f));
    else if ("profile" in f) fields[f.column] = userInfo[f.profile] ?? "";
    else if (isTyped(f)) fields[f.column] = form.texts[f.column];
  }
  fields.synced_status = SyncedStatus.Pending;
  if (recordId !== undefined) fields.id = recordId;
  return new Malaria(fields);
}

export const ADDED_MESSAGE = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
export const UPDATED_MESSAGE = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ပြင်ဆင်ပြီးပါပြီ";
