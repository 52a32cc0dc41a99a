import { format, isValid, parseISO } from "date-fns";
import { Constants } from "../../constants/dropdown_options";
import { Malaria, SyncedStatus } from "../../models/malaria";
import { DRUGS, type Drug, type DrugKey } from "../../models/malaria_drugs";
import type { UserInfo } from "../../utils/shared_pref_helper";
import { capitalizeFirstLetter } from "../../utils/string_utils";

// The case form's values, rules and record, apart from how the screen draws them.

/** The last occupation, "other", asks for the typed occupation. */
export const OTHER_OCCUPATION = Constants.occupations[Constants.occupations.length - 1];

/** The choices the screen holds, one per control; none means nothing chosen yet. */
export interface CaseFormValues {
  volunteer: string | null;
  volunteerTownship: string | null;
  volunteerVillage: string | null;
  month: string | null;
  year: string | null;
  testDate: Date | null;
  ageUnit: string | null;
  gender: string | null;
  isPregnant: boolean;
  isLactatingMother: boolean;
  rdtResult: string | null;
  parasite: string | null;
  symptoms: string | null;
  drugs: Readonly<Record<DrugKey, boolean>>;
  isReferred: boolean;
  isDead: boolean;
  treatmentInterval: string | null;
  hasTravelled: boolean;
  occupation: string | null;
  isDisabled: boolean;
  isIdp: boolean;
}

/** The typed texts of the form, named by the columns they feed. */
export const TEXT_KEYS = [
  "name",
  "age",
  "address",
  ...DRUGS.map((drug) => drug.countKey),
  "other_job",
  "remark",
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];
export type CaseFormTexts = Readonly<Record<TextKey, string>>;

export interface CaseForm {
  values: CaseFormValues;
  texts: CaseFormTexts;
}

const NO_DRUGS = Object.fromEntries(DRUGS.map((drug) => [drug.key, false])) as Readonly<
  Record<DrugKey, boolean>
>;

export function newCaseForm(): CaseForm {
  return {
    values: {
      volunteer: null,
      volunteerTownship: null,
      volunteerVillage: null,
      month: null,
      year: null,
      testDate: null,
      ageUnit: null,
      gender: null,
      isPregnant: false,
      isLactatingMother: false,
      rdtResult: null,
      parasite: null,
      symptoms: null,
      drugs: NO_DRUGS,
      isReferred: false,
      isDead: false,
      treatmentInterval: null,
      hasTravelled: false,
      occupation: null,
      isDisabled: false,
      isIdp: false,
    },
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
    values: {
      volunteer: record.vol_name,
      volunteerTownship: record.vol_tsp,
      volunteerVillage: record.vol_vil,
      month: record.rx_month,
      year: record.rx_year,
      testDate: parseStoredDate(record.test_date),
      ageUnit: record.age_unit,
      gender: record.sex,
      isPregnant: yes(record.pregnancy),
      isLactatingMother: yes(record.under_six_month_infant_lactating_mother),
      rdtResult: record.rdt_bool,
      parasite: record.rdt_pos_result,
      symptoms: record.symptom,
      drugs: Object.fromEntries(DRUGS.map((drug) => [drug.key, yes(record[drug.key])])) as Record<
        DrugKey,
        boolean
      >,
      isReferred: yes(record.refer),
      isDead: yes(record.death),
      treatmentInterval: record.receive_rx,
      hasTravelled: yes(record.travel),
      occupation: record.job,
      isDisabled: yes(record.disabled),
      isIdp: yes(record.idp),
    },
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

/** The record a save stores: every text unchanged, hidden controls' values included. */
export function buildMalariaRecord(
  form: CaseForm,
  userInfo: Partial<UserInfo>,
  recordId?: number,
): Malaria {
  const { values, texts } = form;
  const drugColumns = Object.fromEntries(
    DRUGS.flatMap((drug) => [
      [drug.key, code(values.drugs[drug.key])],
      [drug.countKey, texts[drug.countKey]],
    ]),
  ) as Record<DrugKey | Drug["countKey"], string>;
  return new Malaria({
    ...(recordId !== undefined && { id: recordId }),
    rx_month: values.month ?? "",
    rx_year: values.year ?? "",
    test_date: values.testDate === null ? "" : toStoredDate(values.testDate),
    name: texts.name,
    age_unit: values.ageUnit ?? "year",
    age: texts.age,
    address: texts.address,
    sex: values.gender ?? "",
    pregnancy: code(values.isPregnant),
    under_six_month_infant_lactating_mother: code(values.isLactatingMother),
    rdt_bool: values.rdtResult ?? "",
    rdt_pos_result: values.parasite ?? "",
    symptom: values.symptoms ?? "",
    ...drugColumns,
    refer: code(values.isReferred),
    death: code(values.isDead),
    receive_rx: values.treatmentInterval ?? "",
    travel: code(values.hasTravelled),
    job: values.occupation ?? "",
    other_job: texts.other_job,
    disabled: code(values.isDisabled),
    idp: code(values.isIdp),
    remark: texts.remark,
    vol_name: values.volunteer ?? "",
    vol_tsp: values.volunteerTownship ?? "",
    vol_vil: values.volunteerVillage ?? "",
    tsp: userInfo.userTownship ?? "",
    vil: userInfo.userVillage ?? "",
    usr_name: userInfo.userName ?? "",
    usr_id: userInfo.userId ?? "",
    synced_status: SyncedStatus.Pending,
  });
}

export const ADDED_MESSAGE = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
export const UPDATED_MESSAGE = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ပြင်ဆင်ပြီးပါပြီ";
