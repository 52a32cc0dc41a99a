// Option lists and option operations of the case form.
export const Constants = {
  months: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ] as readonly string[],

  /** The occupation texts, stored as they stand; the last means "other occupation". */
  occupations: [
    "ရာဘာခြံလုပ်ငန်း",
    "ဥယျာဉ်ခြံလုပ်ငန်း",
    "ဆောက်လုပ်ရေးလုပ်ငန်း",
    "တောတောင်နှင့်ဆက်စပ်သောလုပ်ငန်း",
    "မိုင်းတွင်းလုပ်ငန်း",
    "အခြားလုပ်ငန်း",
  ] as readonly string[],

  /**
   * The months that `year` may be given with: all twelve for the previous year (in January its
   * December is still reported), January up to the current local month otherwise.
   */
  getFilteredMonths(year?: string | null): string[] {
    const now = new Date();
    if (year === String(now.getFullYear() - 1)) return [...Constants.months];
    return Constants.months.slice(0, now.getMonth() + 1);
  },

  /** The previous and the current local year, as decimal digits. */
  generateYearList(): string[] {
    const year = new Date().getFullYear();
    return [String(year - 1), String(year)];
  },
};
