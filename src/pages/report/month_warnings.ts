// How many of a month's cases still on the phone carry a warning. Purged cases are not checked
// again: the archive keeps no name, so a duplicate could not be told.
import { casesToCheck } from "../../models/case_checks";
import type { Malaria } from "../../models/malaria";
import type { ReportMonth } from "../../utils/monthly_report";

export function monthWarningCount(
  cases: readonly Malaria[],
  today: Date,
  month: ReportMonth,
  volunteer: string | null,
): number {
  let count = 0;
  for (const record of casesToCheck(cases, today)) {
    if (record.rx_year !== month.year || record.rx_month !== month.month) continue;
    if (volunteer === null || record.vol_name === volunteer) count++;
  }
  return count;
}

export const monthWarningText = (count: number) =>
  `${count} of this month's cases on the phone carry a warning: see "To check" on Home. (ဤလ၏ ဖုန်းပေါ်ရှိ မှတ်တမ်း ${count} ခုတွင် သတိပေးချက် ရှိပါသည်၊ Home ၏ "To check" တွင် ကြည့်ပါ။)`;
