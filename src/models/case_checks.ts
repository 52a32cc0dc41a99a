// Soft checks of a case: slips that a reporter copying a paper register is likely to make. They
// warn and never block, since the paper may be right. The clinical facts are the standard ones
// (WHO guidelines for the treatment of malaria) and live here only: an organisation whose
// national table differs changes this module.
import { Constants } from "../constants/dropdown_options";
import { foldLatinCase } from "../utils/text_match";
import type { MalariaTextColumn, MalariaTexts } from "./malaria";
import { DRUGS, type DrugKey } from "./malaria_drugs";

/** The stored texts a check reads, and the case's own `id` when it is stored. */
export type CheckedCase = Readonly<MalariaTexts> & { readonly id?: number };

/** Where a warning belongs: the field the reporter would correct. */
export type WarnedField =
  "test_date" | "name" | "age" | "drugs" | "refer" | DrugKey | `${DrugKey}_amount`;

export interface CaseWarning {
  rule: CheckRule["rule"];
  field: WarnedField;
  english: string;
  burmese: string;
  /** The stored case this one seems to repeat. */
  duplicateOf?: number;
}

/** Answers which other stored case, if any, this one seems to repeat. */
export interface DuplicateLookup {
  duplicateOf(record: CheckedCase): number | undefined;
}

/** What several checks read, worked out once per case. */
interface CaseFacts {
  /** The age as typed; none when it is not digits. */
  age?: number;
  years?: number;
  test?: { year: number; month: number; day: number };
  tickedActs: number;
}

interface CheckContext {
  record: CheckedCase;
  facts: CaseFacts;
  today: Date;
  duplicates?: DuplicateLookup;
}

interface Found {
  field: WarnedField;
  english: string;
  burmese: string;
  duplicateOf?: number;
}

export interface CheckRule {
  rule:
    | "act_age"
    | "act_many"
    | "act_count"
    | "count_unticked"
    | "primaquine_pregnant"
    | "primaquine_infant"
    | "primaquine_lactating"
    | "positive_untreated"
    | "falciparum_without_act"
    | "severe_not_referred"
    | "age_zero"
    | "age_years"
    | "age_months"
    | "age_days"
    | "test_after_today"
    | "test_month"
    | "duplicate";
  /** The stored fields the check reads. */
  reads: readonly MalariaTextColumn[];
  check(context: CheckContext): readonly Found[];
}

// The artemether-lumefantrine packs: dosed by body weight (5 to under 15 kg: 6 tablets, 15 to
// under 25: 12, 25 to under 35: 18, 35 and over: 24); the form records no weight, so the checks
// go by the age bands of the packs.
interface ActPack {
  key: "act6" | "act12" | "act18" | "act24";
  countKey: `${ActPack["key"]}_amount`;
  name: string;
  tablets: number;
  /** Whole completed years, the first and last of the band (none: no upper end). */
  fromYears: number;
  toYears?: number;
  english: string;
  burmese: string;
}

const ACT_PACKS: readonly ActPack[] = [
  {
    key: "act6",
    countKey: "act6_amount",
    name: "ACT-6",
    tablets: 6,
    fromYears: 0,
    toYears: 2,
    english: "under 3 years",
    burmese: "အသက် ၃ နှစ်အောက်",
  },
  {
    key: "act12",
    countKey: "act12_amount",
    name: "ACT-12",
    tablets: 12,
    fromYears: 3,
    toYears: 8,
    english: "3 to 8 years",
    burmese: "အသက် ၃ နှစ်မှ ၈ နှစ်",
  },
  {
    key: "act18",
    countKey: "act18_amount",
    name: "ACT-18",
    tablets: 18,
    fromYears: 9,
    toYears: 14,
    english: "9 to 14 years",
    burmese: "အသက် ၉ နှစ်မှ ၁၄ နှစ်",
  },
  {
    key: "act24",
    countKey: "act24_amount",
    name: "ACT-24",
    tablets: 24,
    fromYears: 15,
    english: "15 years and over",
    burmese: "အသက် ၁၅ နှစ်နှင့်အထက်",
  },
];

const DRUG_NAMES: Readonly<Record<DrugKey, string>> = {
  act24: "ACT-24",
  act18: "ACT-18",
  act12: "ACT-12",
  act6: "ACT-6",
  chloroquine: "Chloroquine",
  primaquine: "Primaquine",
};

const BY_WEIGHT_EN = "Artemether-lumefantrine is dosed by body weight.";
const BY_WEIGHT_MY = "ဆေးပမာဏကို ကိုယ်အလေးချိန်အလိုက် တွက်ပါသည်။";
const G6PD_EN = "The 14-day course also needs the patient's G6PD status.";
const G6PD_MY = "၁၄ ရက်ကုသမှုအတွက် လူနာ၏ G6PD အခြေအနေကိုလည်း သိရန်လိုပါသည်။";

const MYANMAR_DIGITS = "၀၁၂၃၄၅၆၇၈၉";

/** Decimal digits written in Myanmar digits, for the Burmese texts. */
function myanmarNumber(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => MYANMAR_DIGITS[Number(digit)] as string);
}

const yes = (code: string) => code === "Yes";
const DIGITS = /^[0-9]+$/;

/** A count or an age as a number; none for the empty text or anything that is not digits. */
function wholeNumber(text: string): number | undefined {
  return DIGITS.test(text) ? Number(text) : undefined;
}

/** The patient's age in whole completed years; none when the age or its unit is unreadable. */
export function ageInYears(record: Pick<CheckedCase, "age" | "age_unit">): number | undefined {
  const age = wholeNumber(record.age);
  if (age === undefined) return undefined;
  switch (record.age_unit) {
    case "year":
      return age;
    case "month":
      return Math.floor(age / 12);
    case "day":
      return Math.floor(age / 365);
    default:
      return undefined;
  }
}

/** Under six months: under 183 days, under 6 months, or 0 years. */
function isUnderSixMonths(record: CheckedCase, { age }: CaseFacts): boolean {
  if (age === undefined) return false;
  if (record.age_unit === "day") return age < 183;
  if (record.age_unit === "month") return age < 6;
  return record.age_unit === "year" && age === 0;
}

const TEST_DAY = /^\d{4}-\d{2}-\d{2}/;

/** The calendar date of a stored test date (its first ten characters); none when unreadable. */
function testDay(text: string): { year: number; month: number; day: number } | undefined {
  if (!TEST_DAY.test(text)) return undefined;
  return {
    year: Number(text.slice(0, 4)),
    month: Number(text.slice(5, 7)),
    day: Number(text.slice(8, 10)),
  };
}

const dayNumber = (year: number, month: number, day: number) => (year * 12 + month) * 31 + day;

// Every case of a long list goes through the checks, most of them finding nothing: that path
// allocates nothing.
const NONE: readonly Found[] = [];

function tickedActCount(record: CheckedCase): number {
  let ticked = 0;
  for (const pack of ACT_PACKS) if (yes(record[pack.key])) ticked++;
  return ticked;
}

function caseFacts(record: CheckedCase): CaseFacts {
  return {
    age: wholeNumber(record.age),
    years: ageInYears(record),
    test: testDay(record.test_date),
    tickedActs: tickedActCount(record),
  };
}

const found = (field: WarnedField, english: string, burmese: string): Found[] => [
  { field, english, burmese },
];

const isPositive = (record: CheckedCase) => record.rdt_bool === "Positive";

function untreated(record: CheckedCase): boolean {
  return isPositive(record) && !DRUGS.some((drug) => yes(record[drug.key])) && !yes(record.refer);
}

function primaquineRule(
  rule: CheckRule["rule"],
  reads: readonly MalariaTextColumn[],
  applies: (record: CheckedCase, facts: CaseFacts) => boolean,
  english: string,
  burmese: string,
): CheckRule {
  return {
    rule,
    reads: ["primaquine", ...reads],
    check: ({ record, facts }) =>
      yes(record.primaquine) && applies(record, facts)
        ? found("primaquine", `${english} ${G6PD_EN}`, `${burmese} ${G6PD_MY}`)
        : NONE,
  };
}

/** An age above what its unit is likely to mean. */
function ageLimitRule(
  rule: CheckRule["rule"],
  unit: string,
  limit: number,
  english: string,
  burmese: string,
): CheckRule {
  return {
    rule,
    reads: ["age", "age_unit"],
    check: ({ record, facts }) =>
      record.age_unit === unit && (facts.age ?? 0) > limit ? found("age", english, burmese) : NONE,
  };
}

/** Every check, in the order of the form's fields. */
export const CASE_CHECKS: readonly CheckRule[] = [
  {
    rule: "test_after_today",
    reads: ["test_date"],
    check: ({ facts: { test }, today }) => {
      if (!test) return NONE;
      const now = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
      return dayNumber(test.year, test.month, test.day) > now
        ? found(
            "test_date",
            "The test date is after today.",
            "သွေးဖောက်စစ်သည့်ရက်စွဲသည် ယနေ့ထက် နောက်ကျနေပါသည်။",
          )
        : [];
    },
  },
  {
    rule: "test_month",
    reads: ["test_date", "rx_month", "rx_year"],
    check: ({ record, facts: { test } }) => {
      const month = Constants.months.indexOf(record.rx_month) + 1;
      const year = wholeNumber(record.rx_year);
      if (!test || month === 0 || year === undefined) return NONE;
      const apart = Math.abs(test.year * 12 + test.month - (year * 12 + month));
      if (apart <= 1) return NONE;
      return found(
        "test_date",
        `The test date is more than one month away from the treatment month (${record.rx_month} ${record.rx_year}).`,
        `သွေးဖောက်စစ်သည့်ရက်စွဲသည် ဆေးကုသမှုပေးသည့်လ (${record.rx_month} ${record.rx_year}) နှင့် တစ်လထက်ပို၍ ကွာနေပါသည်။`,
      );
    },
  },
  {
    rule: "duplicate",
    reads: ["name", "age", "age_unit", "test_date"],
    check: ({ record, duplicates }) => {
      const other = duplicates?.duplicateOf(record);
      if (other === undefined) return NONE;
      return [
        {
          field: "name",
          english: "Another stored case has the same name, age and test date.",
          burmese: "အမည်၊ အသက်နှင့် သွေးဖောက်စစ်သည့်ရက်စွဲ တူညီသော စာရင်းတစ်ခု သိမ်းထားပြီးဖြစ်ပါသည်။",
          duplicateOf: other,
        },
      ];
    },
  },
  {
    rule: "age_zero",
    reads: ["age"],
    check: ({ facts }) =>
      facts.age === 0
        ? found(
            "age",
            "An age of 0: for a baby, enter the age in days or months.",
            "အသက် ၀ ဖြည့်ထားပါသည်။ ကလေးငယ်ဖြစ်ပါက ရက် သို့မဟုတ် လ ဖြင့် ဖြည့်ပါ။",
          )
        : NONE,
  },
  ageLimitRule(
    "age_years",
    "year",
    110,
    "Over 110 years: is the age in months or days?",
    "အသက် ၁၁၀ နှစ်ကျော်နေပါသည်။ လ သို့မဟုတ် ရက် ဖြင့် ဖြစ်ပါသလား။",
  ),
  ageLimitRule(
    "age_months",
    "month",
    59,
    "Over 59 months: is the age in years?",
    "အသက် ၅၉ လကျော်နေပါသည်။ နှစ် ဖြင့် ဖြစ်ပါသလား။",
  ),
  ageLimitRule(
    "age_days",
    "day",
    90,
    "Over 90 days: is the age in months?",
    "အသက် ၉၀ ရက်ကျော်နေပါသည်။ လ ဖြင့် ဖြစ်ပါသလား။",
  ),
  {
    rule: "positive_untreated",
    reads: ["rdt_bool", ...DRUGS.map((drug) => drug.key), "refer"],
    check: ({ record }) =>
      untreated(record)
        ? found(
            "drugs",
            "A positive case with no antimalarial ticked and no referral.",
            "ပိုးတွေ့လူနာဖြစ်သော်လည်း ငှက်ဖျားဆေး မရွေးထားပါ၊ လွှဲပြောင်းထားခြင်းလည်း မရှိပါ။",
          )
        : NONE,
  },
  {
    rule: "falciparum_without_act",
    reads: ["rdt_bool", "rdt_pos_result", ...ACT_PACKS.map((pack) => pack.key), "refer"],
    check: ({ record, facts }) => {
      const falciparum =
        record.rdt_pos_result === "Plasmodium falciparum" || record.rdt_pos_result === "Mixed";
      // A case with no treatment at all is told so once, by the check above.
      if (!isPositive(record) || !falciparum || facts.tickedActs > 0) return NONE;
      if (untreated(record)) return NONE;
      return found(
        "drugs",
        "A P. falciparum or mixed infection with no ACT: the standard treatment is artemether-lumefantrine.",
        "ဖယ်ဆီပရမ် သို့မဟုတ် ပိုးအရောတွေ့လူနာဖြစ်သော်လည်း ACT မရွေးထားပါ။ စံကုသမှုမှာ artemether-lumefantrine (ACT) ဖြစ်ပါသည်။",
      );
    },
  },
  {
    rule: "act_many",
    reads: ACT_PACKS.map((pack) => pack.key),
    check: ({ facts }) =>
      facts.tickedActs > 1
        ? found(
            "drugs",
            `More than one ACT is ticked: the standard course is one pack. ${BY_WEIGHT_EN}`,
            `ACT တစ်မျိုးထက်ပို၍ ရွေးထားပါသည်။ စံကုသမှုမှာ ဆေးတစ်ကဒ်ဖြစ်ပါသည်။ ${BY_WEIGHT_MY}`,
          )
        : NONE,
  },
  {
    rule: "act_age",
    reads: [...ACT_PACKS.map((pack) => pack.key), "age", "age_unit"],
    check: ({ record, facts: { tickedActs, years } }) => {
      if (tickedActs !== 1) return NONE;
      const pack = ACT_PACKS.find((act) => yes(record[act.key]));
      if (pack === undefined || years === undefined) return NONE;
      if (years >= pack.fromYears && (pack.toYears === undefined || years <= pack.toYears)) {
        return NONE;
      }
      return found(
        pack.key,
        `${pack.name} is the standard course for ${pack.english}; the patient is ${years} in whole years. ${BY_WEIGHT_EN}`,
        `${pack.name} သည် ${pack.burmese} အတွက် စံကုသမှုဖြစ်ပါသည်။ လူနာ၏အသက်မှာ ${myanmarNumber(years)} နှစ်ဖြစ်ပါသည်။ ${BY_WEIGHT_MY}`,
      );
    },
  },
  {
    rule: "act_count",
    reads: ACT_PACKS.flatMap((pack) => [pack.key, pack.countKey]),
    check: ({ record }) => {
      let warnings = NONE;
      for (const pack of ACT_PACKS) {
        const count = wholeNumber(record[pack.countKey]);
        if (!yes(record[pack.key]) || count === undefined || count === pack.tablets) continue;
        warnings = [
          ...warnings,
          ...found(
            pack.countKey,
            `A course of ${pack.name} is ${pack.tablets} tablets; ${count} is entered.`,
            `${pack.name} တစ်ကုသမှုသည် ဆေး ${myanmarNumber(pack.tablets)} လုံးဖြစ်ပါသည်။ ${myanmarNumber(count)} လုံး ဖြည့်ထားပါသည်။`,
          ),
        ];
      }
      return warnings;
    },
  },
  {
    rule: "count_unticked",
    reads: DRUGS.flatMap((drug) => [drug.key, drug.countKey]),
    check: ({ record }) => {
      let warnings = NONE;
      for (const drug of DRUGS) {
        const typed = record[drug.countKey];
        if (typed === "" || yes(record[drug.key])) continue;
        const name = DRUG_NAMES[drug.key];
        warnings = [
          ...warnings,
          ...found(
            drug.key,
            `A ${name} count (${typed}) is entered but ${name} is not ticked: it is read as not given.`,
            `${name} ကို မရွေးထားသော်လည်း ဆေးလုံးအရေအတွက် (${myanmarNumber(typed)}) ဖြည့်ထားပါသည်။ ဆေးမပေးဟု မှတ်ယူပါမည်။`,
          ),
        ];
      }
      return warnings;
    },
  },
  primaquineRule(
    "primaquine_pregnant",
    ["pregnancy"],
    (record) => yes(record.pregnancy),
    "Primaquine is not given in pregnancy (the standard contraindication).",
    "ကိုယ်ဝန်ဆောင်သူကို Primaquine မပေးရပါ (စံသတ်မှတ်ချက်)။",
  ),
  primaquineRule(
    "primaquine_infant",
    ["age", "age_unit"],
    isUnderSixMonths,
    "Primaquine is not given to infants under six months (the standard contraindication).",
    "အသက်ခြောက်လအောက် ကလေးငယ်ကို Primaquine မပေးရပါ (စံသတ်မှတ်ချက်)။",
  ),
  primaquineRule(
    "primaquine_lactating",
    ["under_six_month_infant_lactating_mother"],
    (record) => yes(record.under_six_month_infant_lactating_mother),
    "Primaquine is not given to a mother nursing an infant under six months (the standard contraindication).",
    "အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်ကို Primaquine မပေးရပါ (စံသတ်မှတ်ချက်)။",
  ),
  {
    rule: "severe_not_referred",
    reads: ["rdt_bool", "symptom", "refer"],
    check: ({ record }) =>
      isPositive(record) && record.symptom === "Severe" && !yes(record.refer)
        ? found(
            "refer",
            "A severe case not referred: the standard is referral to a hospital or clinic.",
            "ပြင်းထန်လူနာဖြစ်သော်လည်း ဆေးရုံဆေးခန်းသို့ လွှဲပြောင်းထားခြင်းမရှိပါ။",
          )
        : NONE,
  },
];

/** The warnings a case carries today; the duplicate check runs only with a lookup to ask. */
export function caseWarnings(
  record: CheckedCase,
  today: Date,
  duplicates?: DuplicateLookup,
): CaseWarning[] {
  const context = { record, facts: caseFacts(record), today, duplicates };
  return CASE_CHECKS.flatMap(({ rule, check }) =>
    check(context).map((warning) => ({ rule, ...warning })),
  );
}

/** Whether a case carries any warning: stops at the first one found. */
export function hasWarnings(
  record: CheckedCase,
  today: Date,
  duplicates?: DuplicateLookup,
): boolean {
  const context = { record, facts: caseFacts(record), today, duplicates };
  return CASE_CHECKS.some(({ check }) => check(context).length > 0);
}

/** What two cases must share to look like one patient entered twice, and the stored case's id. */
export type DuplicateFields = Pick<CheckedCase, "id" | "name" | "age" | "age_unit" | "test_date">;

function duplicateKey(record: DuplicateFields): string {
  // Latin names compare without case, Burmese by exact code points.
  return `${foldLatinCase(record.name)}\n${record.age}\n${record.age_unit}\n${record.test_date.slice(0, 10)}`;
}

/** The duplicate lookup over a loaded list: one pass to build, then one map lookup per case. */
export class DuplicateIndex implements DuplicateLookup {
  private readonly byKey = new Map<string, number[]>();
  /** The key of each listed case, so that checking the list itself works each key out once. */
  private readonly keys: string[];

  constructor(private readonly cases: readonly DuplicateFields[]) {
    this.keys = cases.map(duplicateKey);
    cases.forEach(({ id }, index) => {
      if (id === undefined) return;
      const key = this.keys[index] as string;
      const ids = this.byKey.get(key);
      if (ids) ids.push(id);
      else this.byKey.set(key, [id]);
    });
  }

  duplicateOf(record: DuplicateFields): number | undefined {
    return this.other(duplicateKey(record), record.id);
  }

  /** The same for the case at `index` of the indexed list. */
  duplicateOfListed(index: number): number | undefined {
    return this.other(this.keys[index] as string, this.cases[index]?.id);
  }

  private other(key: string, id: number | undefined): number | undefined {
    const ids = this.byKey.get(key);
    if (ids === undefined || (ids.length === 1 && ids[0] === id)) return undefined;
    return ids.find((other) => other !== id);
  }
}

const checkedLists = new WeakMap<readonly CheckedCase[], { day: string; warned: Set<unknown> }>();

/**
 * The cases of a loaded list that carry a warning today, duplicates within the list included.
 * Worked out once per list and day.
 */
export function casesToCheck<T extends CheckedCase>(
  cases: readonly T[],
  today: Date,
): ReadonlySet<T> {
  const day = today.toDateString();
  const kept = checkedLists.get(cases);
  if (kept?.day === day) return kept.warned as Set<T>;
  const duplicates = new DuplicateIndex(cases);
  const warned = new Set<T>();
  cases.forEach((record, index) => {
    const listed = { duplicateOf: () => duplicates.duplicateOfListed(index) };
    if (hasWarnings(record, today, listed)) warned.add(record);
  });
  checkedLists.set(cases, { day, warned });
  return warned;
}
