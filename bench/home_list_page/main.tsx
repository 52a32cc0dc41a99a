// A page with the app's engine and its Home screen, so both sides of the comparison run in the
// same page on the same database: the bare read with conversion, and Home loaded and drawn.
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AppProviders } from "../../src/app_providers";
import { Malaria } from "../../src/models/malaria";
import { appScreens } from "../../src/my_app";
import { AppScreensProvider } from "../../src/pages/app_screens";
import { Home } from "../../src/pages/home/home";
import { DialogHost } from "../../src/platform/dialogs";
import { NavigatorHost } from "../../src/platform/navigation";
import type { Statement } from "../../src/platform/sqlite/database";
import { openDatabase } from "../../src/platform/sqlite/index";
import { installWebPlatform } from "../../src/platform/web_platform";
import { appTheme } from "../../src/theme/app_theme";
import { DATABASE_NAME, databaseHelper } from "../../src/utils/database_helper";

installWebPlatform();

const container = document.getElementById("root") as HTMLElement;
const nextFrameDrawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function seed(statements: Statement[]): Promise<number> {
  await databaseHelper.getAllMalaria(); // creates the tables
  const db = await openDatabase(DATABASE_NAME);
  await db.transaction(statements);
  return (await db.rawQuery("SELECT count(*) AS n FROM malaria"))[0]?.n as number;
}

/** The engine's bulk read of every case, newest first, and its conversion into records. */
async function bare(expected: number): Promise<number> {
  const started = performance.now();
  const db = await openDatabase(DATABASE_NAME);
  const rows = await db.rawQuery("SELECT * from malaria ORDER BY id desc");
  const cases = rows.map((row) => Malaria.fromMap(row));
  const ms = performance.now() - started;
  if (cases.length !== expected) throw new Error(`read ${cases.length} cases`);
  return ms;
}

/**
 * Home started afresh (with a new case list state) until the newest case's card is drawn and the
 * list holds every case; also when that card entered the page.
 */
async function home(newestName: string, count: number): Promise<{ drawn: number; inPage: number }> {
  const root = createRoot(container);
  const all = () => <Home />;
  const firstCard = () => container.querySelector<HTMLElement>("[data-index]")?.textContent ?? "";
  let inPage = 0;
  const observer = new MutationObserver(() => {
    if (!inPage && firstCard().includes(`${newestName} |`)) inPage = performance.now() - started;
  });
  observer.observe(container, { childList: true, subtree: true });
  const started = performance.now();
  flushSync(() =>
    root.render(
      <ThemeProvider theme={appTheme}>
        <AppProviders>
          <AppScreensProvider value={appScreens}>
            <NavigatorHost routes={{ "/": all }} initialRoute="/">
              <DialogHost />
            </NavigatorHost>
          </AppScreensProvider>
        </AppProviders>
      </ThemeProvider>,
    ),
  );
  // Home shows its newest cards first: loaded means as tall as every card
  const wholeList = () =>
    (container.querySelector("[data-index]")?.parentElement?.scrollHeight ?? 0) > count * 60;
  while (!firstCard().includes(`${newestName} |`) || !wholeList()) {
    await nextFrameDrawn();
  }
  const drawn = performance.now() - started;
  observer.disconnect();
  root.unmount();
  return { drawn, inPage };
}

Object.assign(window, { bench: { seed, bare, home } });
