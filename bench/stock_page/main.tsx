// A page with the app's engine and its stock screen, so both sides of the comparison run in the
// same worker on the same files: the bare count of the cases per volunteer, and the stock screen
// from its opening to its drawn balances.
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { AppProviders } from "../../src/app_providers";
import { MALARIA_TEXT_COLUMNS } from "../../src/models/upload_contract";
import { Stock } from "../../src/pages/stock/stock";
import { NavigatorHost } from "../../src/platform/navigation";
import { installWebPlatform } from "../../src/platform/web_platform";
import { sampleMalariaTexts } from "../../src/testing/malaria_samples";
import { appTheme } from "../../src/theme/app_theme";
import { databaseHelper } from "../../src/utils/database_helper";
import { withReportConnection } from "../../src/utils/report_connection";
import { STOCK_ITEMS } from "../../src/utils/stock_items";

installWebPlatform();

const container = document.getElementById("root") as HTMLElement;
const nextFrameDrawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const VOLUNTEERS = 50;
// Case i: tested one of the last 300 days, one in four positive and given ACT-24, fifty volunteers.
const GENERATED: Record<string, string> = {
  test_date: "date('now', '-' || (i % 300) || ' days') || 'T00:00:00.000'",
  rdt_bool: "CASE WHEN i % 4 = 0 THEN 'Positive' ELSE 'Negative' END",
  act24: "CASE WHEN i % 4 = 0 THEN 'Yes' ELSE 'No' END",
  act24_amount: "CASE WHEN i % 4 = 0 THEN '24' ELSE '' END",
  name: "'Patient ' || i",
  vol_name: `'Volunteer ' || (i % ${VOLUNTEERS})`,
};

/** Stores `cases` cases and `events` stock events, spread over the volunteers and items. */
async function seed(cases: number, events: number): Promise<{ cases: number; events: number }> {
  const template = sampleMalariaTexts();
  const args: string[] = [];
  const values = MALARIA_TEXT_COLUMNS.map((column) => {
    const generated = GENERATED[column];
    if (generated !== undefined) return generated;
    args.push(template[column]);
    return "?";
  });
  await databaseHelper.getAllVolunteer(); // creates the tables
  await databaseHelper.runTransaction([
    {
      sql: `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1) INSERT INTO malaria(${MALARIA_TEXT_COLUMNS.join(", ")}) SELECT ${values.join(", ")} FROM n`,
      args: [cases, ...args],
    },
    {
      sql: `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${VOLUNTEERS - 1}) INSERT INTO volunteer(vol_name, vol_tsp, vol_vil) SELECT 'Volunteer ' || i, 'Loikaw', 'Nan Hu' FROM n`,
    },
  ]);
  const items = JSON.stringify(STOCK_ITEMS.map((item) => item.key));
  await withReportConnection((db) =>
    db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1) INSERT INTO side.stock_event(vol_name, item, kind, event_date, quantity, expiry, reason) SELECT 'Volunteer ' || (i % ${VOLUNTEERS}), json_extract(?, '$[' || (i / ${VOLUNTEERS} % 7) || ']'), CASE WHEN i % 5 = 0 THEN 'counted' WHEN i % 11 = 0 THEN 'lost' ELSE 'received' END, date('now', '-' || (i % 280) || ' days'), 100 + i % 50, CASE WHEN i % 3 = 0 THEN date('now', '+' || (i % 400) || ' days') END, '' FROM n`,
      [events, items],
    ),
  );
  const [row] = await withReportConnection((db) =>
    db.rawQuery(
      "SELECT (SELECT count(*) FROM main.malaria) AS cases, (SELECT count(*) FROM side.stock_event) AS events",
    ),
  );
  return { cases: Number(row?.cases), events: Number(row?.events) };
}

/** The bare count of the cases per volunteer, in the same worker. */
async function bare(): Promise<number> {
  return withReportConnection(async (db) => {
    const started = performance.now();
    await db.rawQuery("SELECT vol_name, COUNT(*) FROM main.malaria GROUP BY vol_name");
    return performance.now() - started;
  });
}

let root: Root | null = null;

/** Opens the stock screen afresh and times it until its balances are drawn. */
async function tap(): Promise<number> {
  root?.unmount();
  root = createRoot(container);
  const started = performance.now();
  flushSync(() =>
    root?.render(
      <ThemeProvider theme={appTheme}>
        <AppProviders>
          <NavigatorHost routes={{ "/": () => <Stock /> }} initialRoute="/" />
        </AppProviders>
      </ThemeProvider>,
    ),
  );
  while (container.querySelectorAll("[data-stock]").length < VOLUNTEERS) await nextFrameDrawn();
  return performance.now() - started;
}

Object.assign(window, { bench: { seed, bare, tap } });
