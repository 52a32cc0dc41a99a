// The monthly report's age groups, in whole completed years: the youngest age and, but for the
// last, the oldest of each. Ages given in months or days become years by whole years (11 months
// and 364 days are under one year, 12 months is one).
export interface AgeGroup {
  key: string;
  label: string;
  fromYears: number;
  toYears: number | null;
}

export const AGE_GROUPS: readonly AgeGroup[] = [
  { key: "under1", label: "Under 1 year (၁ နှစ်အောက်)", fromYears: 0, toYears: 0 },
  { key: "age1to4", label: "1–4 years (၁–၄ နှစ်)", fromYears: 1, toYears: 4 },
  { key: "age5to9", label: "5–9 years (၅–၉ နှစ်)", fromYears: 5, toYears: 9 },
  { key: "age10to14", label: "10–14 years (၁၀–၁၄ နှစ်)", fromYears: 10, toYears: 14 },
  { key: "age15up", label: "15 years and over (၁၅ နှစ်နှင့်အထက်)", fromYears: 15, toYears: null },
];

/** Days and months in one year, for the conversion to whole years. */
export const DAYS_PER_YEAR = 365;
export const MONTHS_PER_YEAR = 12;
