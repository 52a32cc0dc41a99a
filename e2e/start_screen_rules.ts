import { format } from "date-fns";
// The style rules the app writes at run time while a first screen is drawn, in their order: what
// the build puts into index.html (scripts/start_screen_styles.ts), and what a journey expects to be
// empty once it has.
import type { Page } from "playwright-core";
import type { StartScreen } from "../src/platform/start_screen_files";
import { START_SCREEN_STYLES_ATTRIBUTE } from "../src/platform/start_screen_styles";
import { namedCases } from "../src/testing/case_builders";
import { NEUTRAL_PATH } from "./app_database";
import { barTitle } from "./app_screen";
import { type AppPage, type Harness, READY_PROFILE } from "./harness";
import { seedCases } from "./seed_cases";

declare global {
  interface Window {
    writtenRules?: string[];
  }
}

/** Records each rule the styling library writes into its sheet (its global styles have their own). */
function recordWrittenRules() {
  const written: string[] = [];
  window.writtenRules = written;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    const sheet = (this.ownerNode as Element | null)?.getAttribute("data-emotion") ?? "";
    if (sheet === "css" || sheet.startsWith("css ")) written.push(rule);
    return insertRule.call(this, rule, index);
  };
}

// Home as a user with a few cases finds it; the profile form of an empty browser.
// Tested today: the backup reminder is drawn only once the entry times are read, never in the
// first render whose styles index.html brings.
const TODAY = `${format(new Date(), "yyyy-MM-dd")}T00:00:00.000`;
const HOME_CASES = namedCases("Case", 3).map((entry) => ({ ...entry, test_date: TODAY }));

const SCREENS: Record<
  StartScreen,
  { seed(app: AppPage): Promise<void>; drawn(page: Page): Promise<void> }
> = {
  home: {
    seed: (app) => seedCases(app.page, HOME_CASES),
    drawn: async (page) => {
      await barTitle(page).filter({ hasText: "Home" }).waitFor();
      await page.getByText(`${HOME_CASES.at(-1)?.name} |`).waitFor();
    },
  },
  profile: {
    seed: async () => {},
    drawn: (page) => page.getByRole("button", { name: "Save Profile" }).waitFor(),
  },
};

const PAGE_STYLES = new RegExp(
  `<style [^>]*${START_SCREEN_STYLES_ATTRIBUTE}=[^>]*>[^<]*</style>`,
  "g",
);

/**
 * The rules written from the start of `screen` until it is drawn. `withoutPageStyles` serves
 * index.html without the build's first-screen styles, so that every rule is written at run time.
 */
export async function rulesWrittenAtStart(
  harness: Harness,
  screen: StartScreen,
  { withoutPageStyles = false } = {},
): Promise<{ app: AppPage; rules: string[] }> {
  const app = await harness.openApp({
    path: NEUTRAL_PATH,
    profile: screen === "home" ? READY_PROFILE : undefined,
  });
  await SCREENS[screen].seed(app);
  await app.page.addInitScript(recordWrittenRules);
  let removed = 0;
  if (withoutPageStyles) {
    await app.page.route(`${harness.url}/`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(PAGE_STYLES, () => {
        removed++;
        return "";
      });
      await route.fulfill({ response, body });
    });
  }
  await app.page.goto(`${harness.url}/`);
  if (withoutPageStyles && removed === 0) throw new Error("index.html held no first-screen styles");
  await SCREENS[screen].drawn(app.page);
  await app.page.evaluate(() => document.fonts.ready);
  return { app, rules: await app.page.evaluate(() => window.writtenRules ?? []) };
}
