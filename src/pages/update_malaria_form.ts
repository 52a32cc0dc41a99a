import { format, isValid, parseISO } from "date-fns";
import { Constants } from "../constants/dropdown_options";
import { Malaria } from "../models/malaria";
import type { MalariaProvider } from "../provider/malaria_provider";
import { DatabaseHelper } from "../utils/database_helper";
import type { UserInfo } from "../utils/shared_pref_helper";
import { capitalizeFirstLetter } from "../utils/string_utils";

// The case form's values, rules and record, apart from how the screen draws them.

export const DRUG_KEYS = ["act24", "act18", "act12", "act6", "chloroquine", "primaquine"] as const;
export type DrugKey = (typeof DRUG_KEYS)[number];
export type DrugCountKey = `${DrugKey}_amount`;

export interface Drug {
  key: DrugKey;
  countKey: DrugCountKey;
  title: string;
  countLabel: string;
  countHint: string;
  countMessage: string;
}

export const DRUGS: readonly Drug[] = [
  {
    key: "act24",
    countKey: "act24_amount",
    title: "ACT-24 (အေစီတီ-၂၄)",
    countLabel: "ACT-24 ဆေးလုံးအရေအတွက်",
    countHint: "Please enter ACT-24 amount",
    countMessage: "Please enter ACT-24 amount.",
  },
  {
    key: "act18",
    countKey: "act18_amount",
    title: "ACT-18 (အေစီတီ-၁၈)",
    countLabel: "ACT-18 ဆေးလုံးအရေအတွက်",
    countHint: "Please enter ACT-18 amount",
    countMessage: "Please enter ACT-18 amount.",
  },
  {
    key: "act12",
    countKey: "act12_amount",
    title: "ACT-12 (အေစီတီ-၁၂)",
    countLabel: "ACT-12 ဆေးလုံးအရေအတွက်",
    countHint: "Please enter ACT-12 amount",
    countMessage: "Please enter ACT-12 amount.",
  },
  {
    key: "act6",
    countKey: "act6_amount",
    title: "ACT-6 (အေစီတီ-၆)",
    countLabel: "ACT-6 ဆေးလုံးအရေအတွက်",
    countHint: "Please enter ACT-6 amount",
    countMessage: "Please enter ACT-6 amount.",
  },
  {
    key: "chloroquine",
    countKey: "chloroquine_amount",
    title: "Chloroquine (ကလိုရိုကွင်း)",
    countLabel: "Chloroquine ဆေးလုံးအရေအတွက်",
    countHint: "Please enter Chloroquine amount",
    countMessage: "Please enter Chloroquine amount.",
  },
  {
    key: "primaquine",
    countKey: "primaquine_amount",
    title: "Primaquine (ပရိုင်မာကွင်း)",
    countLabel: "Primaquine ဆေးလုံးအရေအတွက်",
    countHint: "Please enter Primaquine amount",
    countMessage: "Please enter Primaquine amount.",
  },
];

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

/** The texts of the screen's text-editing controllers, named by the columns they feed. */
export const TEXT_KEYS = [
  "name",
  "age",
  "address",
  "act24_amount",
  "act18_amount",
  "act12_amount",
  "act6_amount",
  "chloroquine_amount",
  "primaquine_amount",
  "other_job",
  "remark",
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];
export type CaseFormTexts = Readonly<Record<TextKey, string>>;

export interface CaseForm {
  values: CaseFormValues;
  texts: CaseFormTexts;
}

const NO_DRUGS: Readonly<Record<DrugKey, boolean>> = {
  act24: false,
  act18: false,
  act12: false,
  act6: false,
  chloroquine: false,
  primaquine: false,
};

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
      drugs: Object.fromEntries(DRUG_KEYS.map((key) => [key, yes(record[key])])) as Record<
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

export function isPositive(values: CaseFormValues): boolean {
  return values.rdtResult === "Positive";
}

export function showsOtherOccupation(values: CaseFormValues): boolean {
  return values.occupation === OTHER_OCCUPATION;
}

export type FieldValidator = (value: string | null) => string | null;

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
    act24: code(values.drugs.act24),
    act24_amount: texts.act24_amount,
    act18: code(values.drugs.act18),
    act18_amount: texts.act18_amount,
    act12: code(values.drugs.act12),
    act12_amount: texts.act12_amount,
    act6: code(values.drugs.act6),
    act6_amount: texts.act6_amount,
    chloroquine: code(values.drugs.chloroquine),
    chloroquine_amount: texts.chloroquine_amount,
    primaquine: code(values.drugs.primaquine),
    primaquine_amount: texts.primaquine_amount,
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
    synced_status: "PENDING",
  });
}

export const ADDED_MESSAGE = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
export const UPDATED_MESSAGE = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ပြင်ဆင်ပြီးပါပြီ";

/** Inserts a new case, or stores an edited one as pending again; gives the success text. */
export async function storeCase(
  record: Malaria,
  recordId: number | undefined,
  malariaProvider: MalariaProvider,
): Promise<string> {
  if (recordId === undefined) {
    await new DatabaseHelper().insertMalaria(record.toMap());
    return ADDED_MESSAGE;
  }
  // The edit sets the status itself.
  const { synced_status: _status, ...fields } = record.toMap();
  await malariaProvider.updateMalariaCase(recordId, fields);
  return UPDATED_MESSAGE;
}

/** A volunteer's township and village: "N/A" for a missing value, "Error" when the lookup fails. */
export async function volunteerPlace(name: string): Promise<{ township: string; village: string }> {
  try {
    const row = await new DatabaseHelper().getVolunteerByName(name);
    const text = (value: unknown) => (value == null ? "N/A" : String(value));
    return { township: text(row.vol_tsp), village: text(row.vol_vil) };
  } catch {
    return { township: "Error", village: "Error" };
  }
}
