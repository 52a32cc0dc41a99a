/*
 * Draws the tested and positive counts of each month as paired bars, and repeats them in a table
 * that is hidden from sight but not from screen readers. Both are built from the same `months`
 * array in the order given, so sorting and completeness are up to the caller.
 */
import Box from "@mui/material/Box";
import { BarChart } from "@mui/x-charts/BarChart";
import { appColors, rem } from "../theme/app_theme";
import type { MonthTotals } from "../utils/monthly_report";

/**
 * Used as both the heading and the table's caption, as the two names below serve both the legend
 * and the column headers, so chart and table cannot drift apart in wording.
 */
const TITLE = "Tested and positive, 12 months (စစ်ဆေးသူနှင့် ပိုးတွေ့သူ ၁၂ လ)";
const TESTED = "Tested (စစ်ဆေးသူ)";
const POSITIVE = "Positive (ပိုးတွေ့)";

// Read by screen readers, not drawn.
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * Short enough for twelve labels on a phone's axis: month "January" with year "2025" becomes "Jan
 * 25". The table keeps the full form.
 */
const shortLabel = ({ month, year }: MonthTotals) => `${month.slice(0, 3)} ${year.slice(2)}`;

/** The 12 months' bars, and the same figures as a table for screen readers. */
export function MonthlyReportChart({ months }: { months: readonly MonthTotals[] }) {
  return (
    <Box component="section" sx={{ width: "100%", mt: 2 }}>
      <Box component="h2" sx={{ fontWeight: 700, fontSize: rem(15), m: 0 }}>
        {TITLE}
      </Box>
      <Box aria-hidden="true">
        <BarChart
          height={220}
          xAxis={[
            { scaleType: "band", data: months.map(shortLabel), tickLabelStyle: { fontSize: 10 } },
          ]}
          series={[
            { data: months.map((m) => m.tested), label: TESTED, color: appColors.darkGreen },
            { data: months.map((m) => m.positive), label: POSITIVE, color: appColors.red },
          ]}
          margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
          slotProps={{ legend: { sx: { fontSize: rem(12) } } }}
          skipAnimation
        />
      </Box>
      <table style={visuallyHidden}>
        <caption>{TITLE}</caption>
        <thead>
          <tr>
            <th scope="col">Month (လ)</th>
            <th scope="col">{TESTED}</th>
            <th scope="col">{POSITIVE}</th>
          </tr>
        </thead>
        <tbody>
          {months.map((m) => (
            <tr key={`${m.year}-${m.month}`}>
              <th scope="row">{`${m.month} ${m.year}`}</th>
              <td>{m.tested}</td>
              <td>{m.positive}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}
