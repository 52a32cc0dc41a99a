/*
 * Draws the tested and positive totals of each month as paired bars in an SVG, without a chart
 * library. The largest tested figure sets a rounded scale, and from it come the grid lines and the
 * height of each bar. The drawing is hidden from screen readers, which get the same figures from a
 * visually hidden table after it.
 */
import Box from "@mui/material/Box";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";
import type { MonthTotals } from "../../utils/monthly_report";
import { screenReaderOnly } from "../../widgets/unit_widgets/count_badge";

const TITLE = "Tested and positive, 12 months (စစ်ဆေးသူနှင့် ပိုးတွေ့သူ ၁၂ လ)";
const TESTED = "Tested (စစ်ဆေးသူ)";
const POSITIVE = "Positive (ပိုးတွေ့)";

// The drawing's own units; it scales to the screen's width.
const WIDTH = 360;
const HEIGHT = 200;
/**
 * Strip below the bars for two rows of text, the month at 12 units down and the year at 22.
 */
const AXIS = 28;
const TOP = 16;
const LEFT = 28;

/**
 * March 2026 becomes "Mar 26". The chart splits this at the space to set the two parts on separate
 * rows.
 */
const shortLabel = ({ month, year }: MonthTotals) => `${month.slice(0, 3)} ${year.slice(2)}`;

function Swatch({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <Box sx={{ width: 10, height: 10, bgcolor: color }} />
      {label}
    </Box>
  );
}

/** A round top for the scale: 1, 2 or 5 times a power of ten, at least the largest figure. */
function scaleTop(largest: number): number {
  // Without this, the logarithm of 0 would be minus infinity. A top of 1 also keeps `y` from
  // dividing by zero in a year without tests.
  if (largest <= 0) return 1;
  // For 37 the power is 10, and 5 is the first step that reaches it, so the top is 50. For 120 it
  // is 200, and for 8 it is 10.
  const power = 10 ** Math.floor(Math.log10(largest));
  return ([1, 2, 5, 10].find((step) => step * power >= largest) ?? 10) * power;
}

/** The 12 months' bars, and the same figures as a table for screen readers. */
export function MonthlyReportChart({ months }: { months: readonly MonthTotals[] }) {
  const top = scaleTop(Math.max(...months.map((m) => m.tested)));
  const plot = HEIGHT - AXIS - TOP;
  const slot = (WIDTH - LEFT) / months.length;
  const bar = slot * 0.36;
  // SVG heights grow downwards, so the scale is turned over: the plot is 156 units high, 0 lies at
  // 172 and the top value at 16.
  const y = (value: number) => TOP + plot - (value / top) * plot;
  return (
    <Box component="section" sx={{ width: "100%", mt: 2 }}>
      <Box component="h2" sx={{ fontWeight: 700, fontSize: rem(15), m: 0 }}>
        {TITLE}
      </Box>
      <Box sx={{ display: "flex", gap: 2, fontSize: rem(12), my: 0.5 }} aria-hidden="true">
        <Swatch color={appColors.darkGreen} label={TESTED} />
        <Swatch color={appColors.red} label={POSITIVE} />
      </Box>
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        width="100%"
        aria-hidden="true"
        style={{ fontFamily: fontFamilies.inter, display: "block" }}
      >
        {[0, top / 2, top].map((tick) => (
          <g key={tick}>
            <line x1={LEFT} x2={WIDTH} y1={y(tick)} y2={y(tick)} stroke="#ddd" />
            <text x={LEFT - 4} y={y(tick) + 3} fontSize={9} textAnchor="end" fill="#555">
              {tick}
            </text>
          </g>
        ))}
        {months.map((m, i) => {
          // The margin of 0.14 on either side and two bars of 0.36 fill the slot exactly. `x +
          // bar` is thus the middle of the pair, where the labels are centred.
          const x = LEFT + i * slot + slot * 0.14;
          return (
            <g key={`${m.year}-${m.month}`}>
              <rect
                x={x}
                y={y(m.tested)}
                width={bar}
                height={TOP + plot - y(m.tested)}
                fill={appColors.darkGreen}
              />
              <rect
                x={x + bar}
                y={y(m.positive)}
                width={bar}
                height={TOP + plot - y(m.positive)}
                fill={appColors.red}
              />
              <text x={x + bar} y={HEIGHT - AXIS + 12} fontSize={8} textAnchor="middle" fill="#333">
                {shortLabel(m).split(" ")[0]}
              </text>
              <text x={x + bar} y={HEIGHT - AXIS + 22} fontSize={8} textAnchor="middle" fill="#777">
                {shortLabel(m).split(" ")[1]}
              </text>
            </g>
          );
        })}
      </svg>
      <Box component="table" sx={{ ...screenReaderOnly, "& *": { clipPath: "inset(50%)" } }}>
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
      </Box>
    </Box>
  );
}
