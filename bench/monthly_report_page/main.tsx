// A page with the app's engine and its monthly report screen, so both sides of the comparison run
// in the same worker on the same files: the bare count of a month's cases, and the report's
// figures and chart drawn after a tap on the previous or next month.
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AppProviders } from "../../src/app_providers";
import { Constants } from "../../src/constants/dropdown_options";
import { MALARIA_TEXT_COLUMNS } from "../../src/models/upload_contract";
import { MonthlyReport } from "../../src/pages/report/monthly_report";
import { NavigatorHost } from "../../src/platform/navigation";
import { installWebPlatform } from "../../src/platform/web_platform";
import { sampleMalariaTexts } from "../../src/testing/malaria_samples";
import { appTheme } from "../../src/theme/app_theme";
import { databaseHelper } from "../../src/utils/database_helper";
import { nextMonth, previousMonth } from "../../src/utils/monthly_report";
import { withReportConnection } from "../../src/utils/report_connection";

installWebPlatform();

const container = document.getElementById("root") as HTMLElement;
const nextFrameDrawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Case i of n: entered month by month through 2025 and 2026 (month i * 24 / n), one in four
// positive, ten volunteers; every third one uploaded, so that the purge archives a third.
const MONTH = "(i * 24 / n_cases)";
const GENERATED: Record<string, string> = {
  rx_year: `CAST(2025 + ${MONTH} / 12 AS TEXT)`,
  rx_month: `json_extract(?, '$[' || (${MONTH} % 12) || ']')`,
  age: "CAST(i % 70 AS TEXT)",
  sex: "CASE i % 3 WHEN 0 THEN 'Male' WHEN 1 THEN 'Female' ELSE 'Other' END",
  rdt_bool: "CASE WHEN i % 4 = 0 THEN 'Positive' ELSE 'Negative' END",
  rdt_pos_result:
    "CASE WHEN i % 4 <> 0 THEN '' WHEN i % 3 = 0 THEN 'Plasmodium vivax' ELSE 'Plasmodium falciparum' END",
  name: "'Patient ' || i",
  vol_name: "'Volunteer ' || (i % 10)",
  synced_status: "CASE WHEN i % 3 = 0 THEN 'UPLOADED' ELSE 'PENDING' END",
};

/** Stores `count` cases, then purges the uploaded ones into the archive. */
async function seed(count: number): Promise<{ stored: number; archived: number }> {
  const template = sampleMalariaTexts();
  const args: string[] = [];
  const values = MALARIA_TEXT_COLUMNS.map((column) => {
    const generated = GENERATED[column];
    if (generated !== undefined) {
      if (column === "rx_month") args.push(JSON.stringify(Constants.months));
      return generated;
    }
    args.push(template[column]);
    return "?";
  });
  await databaseHelper.getAllVolunteer(); // creates the tables
  await databaseHelper.runTransaction([
    {
      sql: `WITH RECURSIVE n(i, n_cases) AS (SELECT 0, ? UNION ALL SELECT i + 1, n_cases FROM n WHERE i < n_cases - 1) INSERT INTO malaria(${MALARIA_TEXT_COLUMNS.join(", ")}) SELECT ${values.join(", ")} FROM n`,
      args: [count, ...args],
    },
    {
      sql: "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 9) INSERT INTO volunteer(vol_name, vol_tsp, vol_vil) SELECT 'Volunteer ' || i, 'Loikaw', 'Nan Hu' FROM n",
    },
  ]);
  const archived = await databaseHelper.purgeUploadedMalaria();
  const { pending } = await databaseHelper.getCounts();
  return { stored: pending, archived };
}

/** The bare count of one month's stored and archived cases, in the same worker. */
async function bare(year: string, month: string): Promise<{ ms: number; count: number }> {
  return withReportConnection(async (db) => {
    const started = performance.now();
    const [row] = await db.rawQuery(
      "SELECT (SELECT COUNT(*) FROM main.malaria WHERE rx_year = ? AND rx_month = ?) + (SELECT COUNT(*) FROM side.report_archive WHERE rx_year = ? AND rx_month = ?) AS n",
      [year, month, year, month],
    );
    return { ms: performance.now() - started, count: Number(row?.n) };
  });
}

function open(): Promise<void> {
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <ThemeProvider theme={appTheme}>
        <AppProviders>
          <NavigatorHost routes={{ "/": () => <MonthlyReport /> }} initialRoute="/" />
        </AppProviders>
      </ThemeProvider>,
    ),
  );
  return waitFor(() => container.querySelector("[data-figure]") !== null);
}

async function waitFor(drawn: () => boolean): Promise<void> {
  while (!drawn()) await nextFrameDrawn();
}

const figure = () =>
  container.querySelector('[data-figure="Tested (စစ်ဆေးသူ)"] td')?.textContent ?? "";
const chartEnd = () =>
  [...container.querySelectorAll("table caption")]
    .find((caption) => caption.textContent?.startsWith("Tested and positive, 12 months"))
    ?.parentElement?.querySelector("tbody tr:last-child")?.textContent ?? "";

/**
 * The bare count of the month before or after the one shown; then a tap on that arrow, timing the
 * month's figures until drawn (the tested count the bare count gave) and the chart until its last
 * month is the new one.
 */
async function tap(
  direction: "Previous" | "Next",
): Promise<{ bare: number; figures: number; chart: number }> {
  const button = container.querySelector<HTMLButtonElement>(
    `button[aria-label^="${direction} month"]`,
  );
  const select = container.querySelector("select");
  if (!button || !select) throw new Error("no month arrow");
  const [shownYear = "", shownMonth = ""] = select.value.split("|");
  const shown = { year: shownYear, month: shownMonth };
  const { year, month } = direction === "Previous" ? previousMonth(shown) : nextMonth(shown);
  const count = await bare(year, month);
  const started = performance.now();
  button.click();
  let figures = 0;
  let chart = 0;
  while (!figures || !chart) {
    await nextFrameDrawn();
    const now = performance.now() - started;
    const onMonth = select.value === `${year}|${month}`;
    if (!figures && onMonth && figure() === String(count.count)) figures = now;
    if (!chart && onMonth && chartEnd().startsWith(`${month} ${year}${count.count}`)) chart = now;
  }
  return { bare: count.ms, figures, chart };
}

Object.assign(window, { bench: { seed, bare, open, tap } });
