// The monthly report at 360 px: its figures for five cases, unchanged by an upload and a purge,
// and shared as CSV and image (downloaded, and through a stand-in share sheet).
import { readFile } from "node:fs/promises";
import Papa from "papaparse";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Constants } from "../src/constants/dropdown_options";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import { barTitle, confirmUpload, status } from "./app_screen";
import { expectNoSeriousA11yViolations } from "./axe";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { seedStatements } from "./seed_cases";
import { volunteerStatements } from "./stored_rows";
import { layoutFaults, unfold } from "./text_layout";

const suite = startHarnessSuite();

const MENU_ENTRY = "Monthly report (လစဉ်အစီရင်ခံစာ)";
const PURGE_ENTRY = "ပို့ပြီးသားစာရင်းများသာဖျက်ရန်";
/**
 * The clock is read once, so the seeded month and year, the expected CSV name and the month looked
 * for in the CSV's rows come from the same moment.
 */
const now = new Date();
const MONTH = Constants.months[now.getMonth()] as string;
const YEAR = String(now.getFullYear());
/**
 * Spread over a sample case, these fields turn it negative, empty its result and symptom and take
 * its treatment away, so that no value of the sample contradicts the result.
 */
const NEGATIVE = {
  rdt_bool: "Negative",
  rdt_pos_result: "",
  symptom: "",
  receive_rx: "",
  act24: "No",
  act24_amount: "",
  act6: "No",
  act6_amount: "",
};
/**
 * Three of the five spread NEGATIVE and the other two keep the sample's own rdt_bool, which makes
 * the expected 2 positive of 5, or 40.0 %. The overrides are spread last and so win over name,
 * month and year, though none of them sets those.
 */
const FIVE = [
  {},
  { rdt_pos_result: "Plasmodium vivax", sex: "Male", age: "3" },
  { ...NEGATIVE, sex: "Male", age_unit: "month", age: "11" },
  { ...NEGATIVE, age: "15" },
  { ...NEGATIVE, age: "9", vol_name: "Naw Htee" },
].map((overrides, i) =>
  sampleMalariaTexts({ name: `Case ${i + 1}`, rx_month: MONTH, rx_year: YEAR, ...overrides }),
);

/**
 * Starts from the top bar's menu, so the caller has to stand on a screen that has it. The last
 * wait is for a figure row and not only for the title: screenFigures reads the page once without
 * waiting and would give an empty list if it came too early.
 */
async function openReport(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: MENU_ENTRY }).click();
  await barTitle(page).filter({ hasText: "Monthly report" }).waitFor();
  await page.locator('[data-figure="Tested (စစ်ဆေးသူ)"]').first().waitFor();
}

/** Every figure line on screen: its section, label and values. */
function screenFigures(page: Page): Promise<string[][]> {
  return page.locator("section:has(> table) ").evaluateAll((sections) =>
    sections.flatMap((section) => {
      const title = section.querySelector("h2")?.textContent ?? "";
      const heads = [...section.querySelectorAll("thead th")].map((th) => th.textContent ?? "");
      return [...section.querySelectorAll("tbody tr[data-figure]")].flatMap((row) => {
        // The first cell of a row is its label and the others are values. heads[0] stands over the
        // labels, so the value at index 0 belongs to heads[1], as in "title / label / This month".
        const [label, ...values] = [...row.children].map((cell) => cell.textContent ?? "");
        return values.map((value, i) => [`${title} / ${label} / ${heads[i + 1]}`, value]);
      });
    }),
  );
}

/**
 * The key has to match whole; a missing figure gives undefined, which fails the comparison with
 * the expected text.
 */
const figure = (figures: string[][], name: string) => figures.find(([key]) => key === name)?.[1];

async function download(page: Page, button: string) {
  // The wait for the download is set up before the click, since an event fired before anyone
  // listens would be missed.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: button, exact: true }).click(),
  ]);
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path()) as string) };
}

async function openWithCases(width = 360) {
  const app = suite.track(await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }));
  await app.page.setViewportSize({ width, height: 800 });
  // Nil Vol is stored as a volunteer but no entry of FIVE names it: the test needs one volunteer
  // without a case to confirm a nil report for.
  await withAppDatabase(app.page, (db) =>
    db.transaction([
      ...seedStatements(FIVE),
      ...volunteerStatements("Saw Htoo", "Loikaw", "Nan Hu"),
      ...volunteerStatements("Naw Htee", "Loikaw", "Nan Hu"),
      ...volunteerStatements("Nil Vol", "Loikaw", "Nan Hu"),
    ]),
  );
  await app.page.goto(`${suite.h.url}/`);
  await barTitle(app.page).filter({ hasText: "Home" }).waitFor();
  return app;
}

const TESTED = `Tests (RDTs used, one per case) (RDT စစ်ဆေးမှု) / Tested (စစ်ဆေးသူ) / This month (ယခုလ)`;
const POSITIVE = `Tests (RDTs used, one per case) (RDT စစ်ဆေးမှု) / Positive (ပိုးတွေ့) / This month (ယခုလ)`;
const RATE = `Tests (RDTs used, one per case) (RDT စစ်ဆေးမှု) / Positivity rate (ပိုးတွေ့နှုန်း) / This month (ယခုလ)`;

describe("monthly report", () => {
  it("counts five cases, keeps its figures through upload and purge, and shares a CSV equal to the screen", async () => {
    const { page } = await openWithCases();
    await openReport(page);
    const figures = await screenFigures(page);
    expect([figure(figures, TESTED), figure(figures, POSITIVE), figure(figures, RATE)]).toEqual([
      "5",
      "2",
      "40.0 %",
    ]);
    expect(await page.locator('[data-volunteer="Nil Vol"]').innerText()).toContain(
      "no case entered",
    );
    // every seeded case warns: the samples' test day lies months before this treatment month
    await page.getByText(/^5 of this month's cases on the phone carry a warning/).waitFor();
    await page.getByRole("button", { name: "Confirm a nil report for Nil Vol" }).click();
    await page
      .locator('[data-volunteer="Nil Vol"]')
      .getByText("nil report", { exact: true })
      .waitFor();
    await unfold(page);
    expect(await layoutFaults(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, "the monthly report");

    const csv = await download(page, "Share CSV");
    expect(csv.name).toBe(
      `tuvacr-report-${YEAR}-${String(now.getMonth() + 1).padStart(2, "0")}.csv`,
    );
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes of the mark decode to the single character U+FEFF, so slice(1) takes off the
    // whole mark and the header row starts with "month".
    const rows = Papa.parse<string[]>(csv.bytes.toString("utf8").slice(1), {
      newline: "\r\n",
    }).data;
    expect(rows[0]).toEqual(["month", "scope", "figure", "value"]);
    // The header and the volunteer rows do not start with the month and year, so this leaves the
    // figure rows. They are compared in order, and the CSV's third column has to equal the joined
    // key that screenFigures builds.
    const fromCsv = rows.filter((row) => row.length === 4 && row[0] === `${MONTH} ${YEAR}`);
    expect(fromCsv.map((row) => [row[2], row[3]])).toEqual(figures);
    expect(rows.find((row) => row[0] === "Nil Vol")?.at(-1)).toBe("nil report");

    const image = await download(page, "Share image");
    expect(image.name).toMatch(/^tuvacr-report-\d{4}-\d{2}\.png$/);
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not a letter and is left out.
    expect([...image.bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // the upload and the purge change no figure
    await page.getByRole("button", { name: "Back" }).click();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    await confirmUpload(page);
    await status(page).getByText("All uploads successful").waitFor();
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: PURGE_ENTRY }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    // The count of 5 shows that as many cases as were seeded are off the phone before the figures
    // are read again.
    await status(page).getByText("ပို့ပြီးသားစာရင်း 5 ခု ဖျက်ပြီးပါပြီ").waitFor();
    await openReport(page);
    const after = await screenFigures(page);
    // A key starts with its section's title, so this drops the sections titled "Upload…", whose
    // figures an upload may change.
    const notUploaded = (rows: string[][]) => rows.filter(([key]) => !key.startsWith("Upload"));
    expect(notUploaded(after)).toEqual(notUploaded(figures));
    await page
      .locator('[data-volunteer="Nil Vol"]')
      .getByText("nil report", { exact: true })
      .waitFor();
  });

  it("hands the image to the share sheet where the browser offers one", async () => {
    const { page } = await openWithCases();
    // Headless Chromium has no share sheet: a stand-in takes the file.
    await page.evaluate(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Boolean(data.files?.length),
        share: async (data: { files: File[] }) => {
          // A File cannot be handed from the page to the test, so its name, type and size are
          // noted as plain values.
          for (const file of data.files)
            shared.push({ name: file.name, type: file.type, size: file.size });
        },
      });
    });
    await openReport(page);
    await page.getByRole("button", { name: "Share image", exact: true }).click();
    await status(page).getByText("Image shared").waitFor();
    const shared = await page.evaluate(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles,
    );
    expect(shared).toEqual([
      expect.objectContaining({ name: expect.stringMatching(/\.png$/), type: "image/png" }),
    ]);
  });

  it("shows a month without cases as zeros and dashes, never empty", async () => {
    const { page } = await openWithCases();
    await openReport(page);
    await page.getByRole("button", { name: "Next month (နောက်လ)" }).click();
    await page.getByText("No case was entered this month.", { exact: false }).waitFor();
    const figures = await screenFigures(page);
    // With 0 tests there is nothing to divide by, so the rate is a dash and not 0 %.
    expect([figure(figures, TESTED), figure(figures, RATE)]).toEqual(["0", "–"]);
  });
});
