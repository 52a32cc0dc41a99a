// What the monthly report shows, as one list of sections of labelled lines: the screen, the image
// and the CSV all show exactly these texts. A further section is one more entry of the list.

import { Constants } from "../../constants/dropdown_options";
import { AGE_GROUPS } from "../../constants/report_age_groups";
import { DRUGS } from "../../models/malaria_drugs";
import type { MonthlyReport, ReportCounts, ReportMonth } from "../../utils/monthly_report";
import { stockItem } from "../../utils/stock_items";

export interface ReportLine {
  label: string;
  /** One text per column of the section. */
  values: string[];
}

/**
 * Columns and values are matched by position, so every line needs as many values as the section
 * has columns. A cell with nothing to show still needs an empty text, as the positivity rate has
 * under the difference column. The label stands before the columns and has no heading of its own.
 */
export interface ReportSection {
  title: string;
  columns: string[];
  lines: ReportLine[];
}

/**
 * A dash and not "0 %", so that a month without tests can't be read as a month in which nobody was
 * positive.
 */
export const NO_RATE = "–";
/**
 * This text and the next are the two notes that volunteerRows chooses between for a volunteer with
 * no tested case.
 */
export const NIL_REPORT = "nil report";
export const NO_CASE_ENTERED = "no case entered";
export const NO_CASE_THIS_MONTH =
  "No case was entered this month. (ဤလအတွက် ဖြည့်သွင်းထားသော မှတ်တမ်း မရှိပါ။)";
export const ALL_VOLUNTEERS = "All volunteers (စေတနာ့ဝန်ထမ်းအားလုံး)";

/**
 * Shared by the Tests lines, the column headings of the sections and the volunteer table, so that
 * the wording can't drift apart between them.
 */
const TESTED = "Tested (စစ်ဆေးသူ)";
const POSITIVE = "Positive (ပိုးတွေ့)";
const NUMBER = "Number (အရေအတွက်)";

/** One decimal, "–" when there is nothing to divide by. */
export function rate(part: number, whole: number): string {
  // Without the check for zero, 0 of 0 would come out as "NaN %". For example, 3 of 8 gives 37.5
  // and is shown as "37.5 %".
  return whole === 0 ? NO_RATE : `${((part / whole) * 100).toFixed(1)} %`;
}

/**
 * A line for the sections with a single column. It takes a number or a finished text, so the
 * result of rate() fits in as it is.
 */
const one = (label: string, value: number | string): ReportLine => ({
  label,
  values: [String(value)],
});

/**
 * Only growth needs a sign added: a negative number brings its own minus, and zero stays a plain
 * "0".
 */
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

export function monthLabel({ year, month }: ReportMonth): string {
  return `${month} ${year}`;
}

/**
 * Reads two counts whose names are built from the key: "male" gives maleTested and malePositive.
 * Both must exist in the counts, because String() would turn a missing one into the text
 * "undefined".
 */
function testedAndPositive(counts: ReportCounts, label: string, key: string): ReportLine {
  return {
    label,
    values: [String(counts[`${key}Tested`]), String(counts[`${key}Positive`])],
  };
}

/** The title of an item's stock section: "Stock (လက်ကျန်): RDT". */
export const stockSectionTitle = (item: string) => `Stock (လက်ကျန်): ${item}`;

/** The month's stock, one section for each item recorded: its lines add up. */
function stockSections(stock: MonthlyReport["stock"]): ReportSection[] {
  // A report without stock gives no section at all, not an empty one. An item that stockItem
  // doesn't know is still listed, with its stored key as the title.
  return (stock ?? []).map((line) => ({
    title: stockSectionTitle(stockItem(line.item)?.title ?? line.item),
    columns: [NUMBER],
    lines: [
      one("Opening balance (လဆန်း လက်ကျန်)", line.opening),
      one("Received (လက်ခံရရှိ)", line.received),
      one("Used (သုံးစွဲ)", line.used),
      one("Lost or expired (ပျောက်ဆုံး သို့မဟုတ် သက်တမ်းကုန်)", line.lost),
      one("Adjustments by counts (ရေတွက်မှုအရ ညှိနှိုင်း)", line.adjustments),
      one("Closing balance (လကုန် လက်ကျန်)", line.closing),
    ],
  }));
}

/**
 * Here c holds this month's counts and p those of the previous month. Only the Tests section
 * compares the two; the other counts are this month's alone. Single counts fall back to 0 where
 * they are missing.
 */
export function reportSections({ counts: c, previous: p, stock }: MonthlyReport): ReportSection[] {
  // The difference is this month minus the previous one, with a missing count taken as 0: 14 after
  // 20 gives "14", "20" and "-6".
  const withPrevious = (label: string, key: string): ReportLine => ({
    label,
    values: [String(c[key]), String(p[key]), signed((c[key] ?? 0) - (p[key] ?? 0))],
  });
  // map() makes a new array, so the line pushed below is added to this report only and leaves
  // AGE_GROUPS as it was.
  const ageLines = AGE_GROUPS.map((group) => testedAndPositive(c, group.label, group.key));
  // The extra line appears only when at least one tested case falls under it, and it comes after
  // the regular age groups.
  if ((c.ageUnknownTested ?? 0) > 0) {
    ageLines.push(testedAndPositive(c, "Age not readable (အသက် မဖတ်နိုင်)", "ageUnknown"));
  }
  const positives = c.positive ?? 0;
  // Two lines depend on details that are easy to miss. The share treated within 24 hours is
  // divided by the positives with an answer, not by all positives: 6 treated of 8 answers is "75.0
  // %" even with 10 positives. The occupation counts are read by position as job0, job1 and so on,
  // so the order of Constants.occupations must match the numbering used when the counts were made.
  return [
    {
      title: "Tests (RDTs used, one per case) (RDT စစ်ဆေးမှု)",
      columns: ["This month (ယခုလ)", "Previous month (ယခင်လ)", "Difference (ကွာခြားချက်)"],
      lines: [
        withPrevious(TESTED, "tested"),
        withPrevious(POSITIVE, "positive"),
        withPrevious("Negative (ပိုးမတွေ့)", "negative"),
        {
          label: "Positivity rate (ပိုးတွေ့နှုန်း)",
          values: [rate(positives, c.tested ?? 0), rate(p.positive ?? 0, p.tested ?? 0), ""],
        },
      ],
    },
    {
      title: "Positives by species (ငှက်ဖျားပိုးအမျိုးအစားအလိုက် ပိုးတွေ့သူ)",
      columns: [NUMBER],
      lines: [
        one("P. falciparum (Pf)", c.pf ?? 0),
        one("P. vivax (Pv)", c.pv ?? 0),
        one("Mixed (ရောစပ်)", c.mixed ?? 0),
      ],
    },
    {
      title: "By sex and age group (ကျား/မ နှင့် အသက်အုပ်စုအလိုက်)",
      columns: [TESTED, POSITIVE],
      lines: [
        testedAndPositive(c, "Male (ကျား)", "male"),
        testedAndPositive(c, "Female (မ)", "female"),
        testedAndPositive(c, "Other (အခြား)", "otherSex"),
        ...ageLines,
      ],
    },
    {
      title: "Pregnant and lactating women (ကိုယ်ဝန်ဆောင်နှင့် နို့တိုက်မိခင်)",
      columns: [TESTED, POSITIVE],
      lines: [
        testedAndPositive(c, "Pregnant women (ကိုယ်ဝန်ဆောင်မိခင်)", "pregnant"),
        testedAndPositive(
          c,
          "Lactating mothers of infants under six months (အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်)",
          "lactating",
        ),
      ],
    },
    {
      title: "Severity and outcome (ရောဂါပြင်းထန်မှုနှင့် ရလဒ်)",
      columns: [NUMBER],
      lines: [
        one("Severe positives (ပြင်းထန်သော ပိုးတွေ့လူနာ)", c.severe ?? 0),
        one("Referrals (လွှဲပြောင်းလူနာ)", c.referred ?? 0),
        one("Deaths (သေဆုံး)", c.died ?? 0),
      ],
    },
    {
      title: "Treated within 24 hours of the fever (ဖျားပြီး ၂၄ နာရီအတွင်း ဆေးကုသမှုခံယူသူ)",
      columns: [NUMBER],
      lines: [
        one("Treated within 24 hours (၂၄ နာရီအတွင်း)", c.treatedWithin24h ?? 0),
        one(
          "Share of positives with an answer (ဖြေဆိုထားသော ပိုးတွေ့သူများအနက် ရာခိုင်နှုန်း)",
          rate(c.treatedWithin24h ?? 0, c.treatmentTimeAnswered ?? 0),
        ),
      ],
    },
    {
      title: "Positives: risk groups and occupation (ပိုးတွေ့သူ - အန္တရာယ်ရှိအုပ်စုနှင့် အလုပ်အကိုင်)",
      columns: [NUMBER],
      lines: [
        one("Travelled (ခရီးသွားထားသူ)", c.travelled ?? 0),
        one("Internally displaced (စစ်ဘေးရှောင်)", c.displaced ?? 0),
        one("With disabilities (မသန်စွမ်းသူ)", c.disabled ?? 0),
        ...Constants.occupations.map((job, i) => one(job, c[`job${i}`] ?? 0)),
      ],
    },
    {
      title: "Drugs given (ပေးခဲ့သောဆေး)",
      columns: [
        "Patients (လူနာ)",
        "Tablets (ဆေးလုံး)",
        "Counts not readable, left out (မဖတ်နိုင်သော အရေအတွက်)",
      ],
      lines: DRUGS.map(({ key, title }) => ({
        label: title,
        values: [
          String(c[`${key}Patients`]),
          String(c[`${key}Tablets`]),
          String(c[`${key}CountUnreadable`]),
        ],
      })),
    },
    ...stockSections(stock),
    {
      title: "Upload (ပေးပို့ခြင်း)",
      columns: [NUMBER],
      lines: [one("Cases not uploaded yet (မပို့ရသေးသည့် မှတ်တမ်း)", c.notUploaded ?? 0)],
    },
  ];
}

/** The columns of the per-volunteer table. */
export const VOLUNTEER_COLUMNS = [
  "Volunteer (စေတနာ့ဝန်ထမ်း)",
  TESTED,
  POSITIVE,
  "Pf",
  "Pv",
  "Mixed",
  "Note (မှတ်ချက်)",
];

/** One row per volunteer, as texts; a volunteer without a case says whether a nil report stands. */
export function volunteerRows(report: MonthlyReport): string[][] {
  // The cells follow the order of VOLUNTEER_COLUMNS, so a change to one needs the same change to
  // the other. Entered cases outweigh a nil report: with 2 tested the note stays empty even if
  // nilReport is set.
  return report.volunteers.map((row) => [
    row.name,
    String(row.tested),
    String(row.positive),
    String(row.pf),
    String(row.pv),
    String(row.mixed),
    row.tested > 0 ? "" : row.nilReport ? NIL_REPORT : NO_CASE_ENTERED,
  ]);
}

/**
 * Null means that the report isn't limited to one volunteer.
 */
export function scopeLabel(volunteer: string | null): string {
  return volunteer ?? ALL_VOLUNTEERS;
}
