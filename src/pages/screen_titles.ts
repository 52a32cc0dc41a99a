// The titles of the screens beyond the tabs that Home's menu opens: the menu entry, the top bar
// and the bar shown while the screen's code loads say the same.
export const MONTHLY_REPORT_TITLE = "Monthly report (လစဉ်အစီရင်ခံစာ)";
export const STOCK_TITLE = "Stock (ဆေးနှင့် RDT လက်ကျန်)";
