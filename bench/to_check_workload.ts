// Home's "To check" filter with many stored cases, in Chromium with the CPU slowed 4x.
import { format } from "date-fns";
import { withAppDatabase } from "../e2e/app_database";
import { seedCases } from "../e2e/seed_cases";
import { volunteerStatements } from "../e2e/stored_rows";
import { casesToCheck, caseWarnings } from "../src/models/case_checks";
import { Malaria, type MalariaTexts } from "../src/models/malaria";
import { shownWarnings } from "../src/pages/case_form/update_malaria_checks";
import { buildMalariaRecord, caseFormFromRecord } from "../src/pages/case_form/update_malaria_form";
import { searchCases } from "../src/pages/home/home_search";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { homeWith } from "./home_queue_workload";

const WAIT_MS = 300_000;
const QUIET_MS = 1000;
const TO_CHECK = /^To check/;

/** Clean cases, one in ten with a slip: a tablet count of 240 for ACT-24. */
export function casesWithSlips(count: number): MalariaTexts[] {
  return Array.from({ length: count }, (_, i) =>
    sampleMalariaTexts({
      name: `Patient ${i + 1}`,
      sex: "Male",
      under_six_month_infant_lactating_mother: "No",
      act6: "No",
      act6_amount: "",
      act24_amount: i % 10 === 0 ? "240" : "24",
      synced_status: i % 3 ? "PENDING" : "UPLOADED",
    }),
  );
}

/**
 * Milliseconds to work out which of the cases carry a warning, in Node at full speed, and beside
 * it, on the same list, Home's first search (which folds every case's names once).
 */
export function checkInNode(
  cases: readonly MalariaTexts[],
  rounds: number,
): { checks: number[]; search: number[] } {
  const checks: number[] = [];
  const search: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // a new list each round: both results are kept per list or record
    const list = cases.map((texts, i) => new Malaria({ ...texts, id: i + 1 }));
    let started = performance.now();
    casesToCheck(list, new Date());
    checks.push(performance.now() - started);
    started = performance.now();
    searchCases(list, "patient 9");
    search.push(performance.now() - started);
  }
  return { checks, search };
}

// Times each tap from its click to the next frame drawn after it: React draws a tap's update
// before that frame.
const WATCH_TAPS = `(() => {
  const watch = { times: [] };
  window.__taps = watch;
  document.addEventListener("click", () => {
    const from = performance.now();
    requestAnimationFrame(() => setTimeout(() => watch.times.push(performance.now() - from), 0));
  }, true);
})()`;

type Taps = { __taps: { times: number[] } };

/**
 * Milliseconds from a tap on each filter to its list drawn, each round going back to "All" in
 * between; also the label of "To check" with its count.
 */
export async function measureFilterTaps(
  cases: readonly MalariaTexts[],
  filters: readonly RegExp[],
  rounds: number,
): Promise<{ times: number[][]; shown: string }> {
  const { harness, page } = await homeWith(cases.length, (p) => seedCases(p, cases));
  try {
    await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
    const toCheck = page.getByRole("button", { name: TO_CHECK });
    const all = page.getByRole("button", { name: /^All / });
    await toCheck.waitFor({ timeout: WAIT_MS });
    await page.evaluate(WATCH_TAPS);
    const times: number[][] = filters.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [i, filter] of filters.entries()) {
        const before = await page.evaluate(() => (window as unknown as Taps).__taps.times.length);
        await page.getByRole("button", { name: filter }).click();
        await page.waitForFunction(
          (n) => (window as unknown as Taps).__taps.times.length > n,
          before,
          { timeout: WAIT_MS },
        );
        times[i]?.push(
          await page.evaluate(() => (window as unknown as Taps).__taps.times.at(-1) ?? 0),
        );
        await all.click();
        // the whole list drawn again and settled before the next tap
        await page.waitForTimeout(QUIET_MS);
      }
    }
    await toCheck.click();
    const first = await page.locator("[data-index]").first().innerText();
    // the newest case with a slip
    if (!first.includes("Patient 9991 |")) throw new Error(`"To check" shows ${first} first`);
    return { times, shown: await toCheck.innerText() };
  } finally {
    await harness.close();
  }
}

// Each key from its keydown to the next frame drawn after its input event, and every long task
// (over 50 ms) of the page meanwhile.
const WATCH_FORM_KEYS = `(() => {
  const watch = { times: [], longTasks: [] };
  window.__formKeys = watch;
  let down = 0;
  document.addEventListener("keydown", () => { down = performance.now(); }, true);
  document.addEventListener("input", () => {
    const from = down;
    requestAnimationFrame(() => setTimeout(() => watch.times.push(performance.now() - from), 0));
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
})()`;

type FormKeys = { __formKeys: { times: number[]; longTasks: number[] } };

/**
 * Keystrokes into the case form of a patient given ACT-24 (with 240 tablets for a child of 4, its
 * warnings shown), with `cases` stored: the name (checked as typed) and the age (each change asks the duplicate
 * query again). Milliseconds per key, and the long tasks while typing.
 */
export async function measureFormKeys(
  cases: readonly MalariaTexts[],
  patient: { age: string; tablets: string },
): Promise<{ times: number[]; longTasks: number[] }> {
  const { harness, page } = await homeWith(cases.length, async (p) => {
    await seedCases(p, cases);
    await withAppDatabase(p, (db) =>
      db.transaction(volunteerStatements("U Ba", "Shadaw", "Tin Lwei")),
    );
  });
  try {
    const today = new Date();
    await page.getByRole("button", { name: "Add Record" }).click();
    await page
      .getByTestId("test-date-input")
      .fill(format(today, "yyyy-MM-dd"), { timeout: WAIT_MS });
    await page.getByRole("textbox", { name: /^Address/ }).fill("Kyauk Lone");
    await page.getByRole("radio", { name: /^Male/ }).check();
    await page.getByRole("radio", { name: /^Positive/ }).check();
    await page.getByRole("radio", { name: /^Plasmodium falciparum/ }).check();
    await page.getByRole("radio", { name: /^Moderate/ }).check();
    await page.getByRole("radio", { name: /^Within 24hr/ }).check();
    await page.getByRole("checkbox", { name: /^ACT-24 \(/ }).check();
    await page.getByRole("textbox", { name: /^ACT-24 / }).fill(patient.tablets);
    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    const age = page.getByRole("textbox", { name: /^Age/ });
    await age.fill(patient.age);
    await name.fill("M");
    if (patient.tablets !== "24")
      await page.getByRole("note").first().waitFor({ timeout: WAIT_MS });
    await page.evaluate(WATCH_FORM_KEYS);
    for (const [field, typed] of [
      [name, "g Chit"],
      [age, "1"],
    ] as const) {
      for (const key of typed) {
        const before = await page.evaluate(
          () => (window as unknown as FormKeys).__formKeys.times.length,
        );
        await field.press(key);
        await page.waitForFunction(
          (n) => (window as unknown as FormKeys).__formKeys.times.length > n,
          before,
          { timeout: WAIT_MS },
        );
      }
    }
    return await page.evaluate(() => (window as unknown as FormKeys).__formKeys);
  } finally {
    await harness.close();
  }
}

/**
 * Microseconds of the checks' own work on one keystroke of the form, in Node at full speed: the
 * record built from the form, its warnings and those shown (the duplicate query aside).
 */
export function formChecksInNode(keys: number): number {
  const form = caseFormFromRecord(
    new Malaria({ ...sampleMalariaTexts({ age: "4", act6: "No", act24_amount: "240" }), id: 1 }),
  );
  const started = performance.now();
  for (let key = 0; key < keys; key++) {
    const typed = { ...form, texts: { ...form.texts, name: `Mg Chit ${key}` } };
    shownWarnings(typed, caseWarnings(buildMalariaRecord(typed, {}), new Date()));
  }
  return ((performance.now() - started) * 1000) / keys;
}
