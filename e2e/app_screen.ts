// The app's screens as the journeys see them: one place for the locators and the steps that many
// journeys share, so a change of the screens is followed in one place.
import { format } from "date-fns";
import type { Page } from "playwright-core";
import type { MalariaTexts } from "../src/models/malaria";
import { type AppPage, READY_PROFILE } from "./harness";
import type { HarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";
import { storedRows, volunteerStatements } from "./stored_rows";

/** The progress and toast overlay's display. */
export const status = (page: Page) => page.getByRole("status");
/** The top bar's title. */
export const barTitle = (page: Page) => page.getByRole("banner").getByRole("heading");
export const tabBar = (page: Page) => page.getByRole("navigation");
export const pendingIcons = (page: Page) =>
  page.getByRole("img", { name: "Not uploaded", exact: true }).count();
export const uploadedIcons = (page: Page) =>
  page.getByRole("img", { name: "Uploaded", exact: true }).count();

export const UPLOAD = "ပို့မည်";

/** Taps the top bar's upload button and confirms the dialog. */
export async function confirmUpload(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
  await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
}

/**
 * Answers the warnings that a save of the case form shows with "Save anyway": for journeys whose
 * cases carry warnings (the sample case's two ACTs, a child's pack) about something else.
 */
export async function saveAnyway(page: Page) {
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /^Save anyway/ })
    .click();
}

/** Picks `option` (the first option when none is named) from the drop-down named `field`. */
export async function choose(page: Page, field: string | RegExp, option?: string) {
  await page.getByRole("combobox", { name: field }).click();
  const options = page.getByRole("option");
  await (option ? options.filter({ hasText: option }) : options.first()).click();
}

/**
 * The app on Home with a complete profile and these cases stored (oldest first), once Home lists
 * the newest; closed after the test.
 */
export async function openHome(
  suite: HarnessSuite,
  cases: readonly MalariaTexts[] = [],
): Promise<AppPage> {
  const app = suite.track(await openAppWithCases(suite.h, cases, { profile: READY_PROFILE }));
  await barTitle(app.page).filter({ hasText: "Home" }).waitFor();
  const newest = cases.at(-1);
  if (newest) await app.page.getByText(`${newest.name} |`).waitFor();
  return app;
}

const VOLUNTEER = "စေတနာ့ဝန်ထမ်း";
const MONTH = "ဆေးကုသမှုပေးသည့် လ";
const YEAR = "ခုနှစ်";

/** From Home, a new case named `name` filled in (of the volunteer "U Ba"), not yet saved. */
export async function fillNewCase(page: Page, name: string) {
  await page.getByRole("button", { name: "Add Record" }).click();
  await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
  await choose(page, VOLUNTEER, "U Ba");
  // the month of today's test: a case with no warning saves at once
  await choose(page, MONTH, format(new Date(), "MMMM"));
  await choose(page, YEAR, format(new Date(), "yyyy"));
  await page.getByTestId("test-date-input").fill(format(new Date(), "yyyy-MM-dd"));
  await page.getByRole("textbox", { name: /^Patient Name/ }).fill(name);
  await page.getByRole("textbox", { name: /^Age/ }).fill("42");
  await page.getByRole("textbox", { name: /^Address/ }).fill(`${name} road`);
  await page.getByRole("radio", { name: /^Male/ }).check();
  await page.getByRole("radio", { name: /^Negative/ }).check();
}

export const PHONE = { width: 360, height: 740 };

/** Home on a 360 px phone with these cases and one stored volunteer: U Ba of Shadaw, Tin Lwei. */
export async function openPhoneWith(
  suite: HarnessSuite,
  cases: readonly MalariaTexts[] = [],
): Promise<Page> {
  const { page } = await openHome(suite, cases);
  await storedRows(page, suite.h.url, volunteerStatements("U Ba", "Shadaw", "Tin Lwei"));
  await page.setViewportSize(PHONE);
  await page.goto(`${suite.h.url}/`);
  await barTitle(page).filter({ hasText: "Home" }).waitFor();
  return page;
}
