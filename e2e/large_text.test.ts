/*
 * Opens screens of the app at a width of 360 px, with text at 100 % and then at 150 %, and checks
 * that font sizes follow the setting and that the layout check finds no fault. The one test runs
 * through the SCREENS table: `open` leads from Home to a screen, and `sizes` gives the px to
 * expect there at 100 %. Each pass starts its own app with a case and a volunteer, then sets the
 * scale before it opens the screen. Sizes are read before the page is unfolded for the layout
 * check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { barTitle, tabBar } from "./app_screen";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";
import { storedRows, volunteerStatements } from "./stored_rows";
import { layoutFaults, setTextScale, unfold } from "./text_layout";

const suite = startHarnessSuite();

const tab = (page: Page, name: string) => tabBar(page).getByRole("button", { name });
/**
 * Searches only the bar title, so the "Add Volunteer" button on the list is not taken for the
 * title of the form.
 */
const titled = (page: Page, name: string) => barTitle(page).getByText(name, { exact: true });

interface Screen {
  screen: string;
  /** From Home; the forms are saved empty, so that their messages show too. */
  open(page: Page): Promise<void>;
  /** A text of each size the screen draws, with that size in px at the default setting. */
  sizes: [text: string, px: number][];
}

const SCREENS: Screen[] = [
  {
    screen: "the case form, with its conditional lines",
    async open(page) {
      await page.getByRole("button", { name: "Add Record" }).click();
      await titled(page, "Add Malaria Case Report").waitFor();
      // Female and Positive bring up the conditional lines, among them the pregnancy one listed in
      // `sizes`.
      await page.getByRole("radio", { name: /^Female/ }).check();
      await page.getByRole("radio", { name: /^Positive/ }).check();
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await page.getByText("Please enter patient name.").waitFor();
    },
    sizes: [
      ["Patient Name/အမည်", 14],
      ["Day/ ရက်", 14],
      ["Pregnancy/ ကိုယ်ဝန်ဆောင်", 15],
      ["please select volunteer", 16],
      ["စေတနာ့ဝန်ထမ်း၏မြို့နယ်", 15],
    ],
  },
  {
    screen: "the profile form",
    async open(page) {
      await tab(page, "Profile").click();
      await page.getByRole("button", { name: "Edit Profile" }).click();
      await titled(page, "Update Profile").waitFor();
    },
    sizes: [
      ["Reporting Township/မြို့နယ်:", 14],
      ["ကျေးရွာအမည်ရှာမတွေ့ပါ", 15],
    ],
  },
  {
    screen: "the volunteer list",
    async open(page) {
      await tab(page, "Volunteer").click();
      // The long name is the volunteer the test inserts; waiting for it makes sure the list is
      // filled before anything is measured.
      await page.getByText("U Ba Maung Maung Aung Kyaw Thein", { exact: true }).waitFor();
    },
    sizes: [["Add Volunteer", 15]],
  },
  {
    screen: "the volunteer form",
    async open(page) {
      await tab(page, "Volunteer").click();
      await page.getByRole("button", { name: "Add Volunteer" }).click();
      await titled(page, "Add Volunteer").waitFor();
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByText("Please enter name.").waitFor();
    },
    sizes: [
      ["Add Volunteer", 22],
      ["please select township", 16],
    ],
  },
  {
    screen: "Information",
    async open(page) {
      await tab(page, "Info").click();
      await page.getByText("TAVUCR v1.0").waitFor();
    },
    sizes: [
      ["TAVUCR v1.0", 15],
      ["TAVU Case Report", 12],
      ["Android Phone/Tablet", 12],
    ],
  },
  {
    screen: "Guide",
    async open(page) {
      await tab(page, "Guide").click();
      await titled(page, "Guide").waitFor();
    },
    sizes: [["တိုင်းဒေသကြီး/ပြည်နယ်", 16]],
  },
];

describe("text at 150 % of the default size", () => {
  it.each(SCREENS)(
    "$screen at 360 px: texts grow, none cut off or overlapping",
    async ({ open, sizes }) => {
      // The pass at 100 % confirms the px values in the table, so that the one at 150 % really
      // measures growth.
      for (const percent of [100, 150]) {
        // a fresh app each time: the case form keeps what it was left with as a draft
        const app = await openAppWithCases(suite.h, [sampleMalariaTexts()], {
          profile: READY_PROFILE,
        });
        suite.track(app);
        const { page } = app;
        // after the case, so that the database is the app's own
        await storedRows(
          page,
          suite.h.url,
          volunteerStatements("U Ba Maung Maung Aung Kyaw Thein", "Shadaw", "Tin Lwei"),
        );
        await page.setViewportSize({ width: 360, height: 640 });
        // Loads the app again so that it starts with the volunteer already in the database.
        await page.goto(`${suite.h.url}/`);
        await setTextScale(page, percent);
        await titled(page, "Home").waitFor();
        await open(page);
        for (const [text, px] of sizes) {
          const size = await page
            .getByText(text, { exact: false })
            .filter({ visible: true })
            .first()
            .evaluate((e) => getComputedStyle(e).fontSize);
          // The computed style is a string in px: 14 becomes "21px" at 150 % and 15 becomes
          // "22.5px", so the division must not be rounded.
          expect(size, text).toBe(`${(px * percent) / 100}px`);
        }
        // every line laid out on screen at once, so that a cut is never the scroll's
        await unfold(page);
        // Compared with an empty list rather than by length, so that a failure prints the faults
        // themselves.
        expect(await layoutFaults(page), `at ${percent} %`).toEqual([]);
      }
    },
  );
});
