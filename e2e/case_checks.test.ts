// The soft checks as a reporter meets them on a 360 px phone: under the fields, at "Save", on
// Home's cards and under "To check", and on the detail screen.
import { format } from "date-fns";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { barTitle, choose, openPhoneWith, status } from "./app_screen";
import { startHarnessSuite } from "./harness_suite";
import { storedRows } from "./stored_rows";

const suite = startHarnessSuite();

const ADDED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
const MARK = "To check · စစ်ဆေးရန်";
const AGE_WARNING =
  "ACT-24 is the standard course for 15 years and over; the patient is 4 in whole years. Artemether-lumefantrine is dosed by body weight.";
/**
 * 240 is ten times the course of 24, as when one zero too many is typed.
 */
const COUNT_WARNING = "A course of ACT-24 is 24 tablets; 240 is entered.";
const DUPLICATE_WARNING = "Another stored case has the same name, age and test date.";
const SHOTS = process.env.SCREENSHOTS_DIR;

/**
 * Read once, so that the form's entries and the stored duplicate use the same day throughout the
 * file.
 */
const today = new Date();
/**
 * The form stores a test date as midnight of the day without a zone. A case put in directly needs
 * the same text to count as having the same test date.
 */
const TODAY_STORED = `${format(today, "yyyy-MM-dd")}T00:00:00.000`;

/** Screenshots for a look by eye, when a folder is named for them. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // past the dialogs' fade-in
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** A positive P. falciparum case of today, entered in the form up to the drugs. */
async function enterCase(page: Page, patient: { name: string; age: string }) {
  // Stops before the drugs and doesn't save, so that each test can decide what is given and what
  // the checks then say. It needs a stored volunteer named U Ba.
  await page.getByRole("button", { name: "Add Record" }).click();
  await choose(page, "စေတနာ့ဝန်ထမ်း", "U Ba");
  // The township comes with the chosen volunteer; waiting for it makes sure the choice has taken
  // effect before the form is filled further.
  await page.getByText("Shadaw", { exact: true }).waitFor();
  // Month, year and test date are all of today, so that they agree and the warnings counted later
  // come from the drugs or the name.
  await choose(page, "ဆေးကုသမှုပေးသည့် လ", format(today, "MMMM"));
  await choose(page, "ခုနှစ်", format(today, "yyyy"));
  await page.getByTestId("test-date-input").fill(format(today, "yyyy-MM-dd"));
  await page.getByRole("textbox", { name: /^Patient Name/ }).fill(patient.name);
  await page.getByRole("textbox", { name: /^Age/ }).fill(patient.age);
  await page.getByRole("textbox", { name: /^Address/ }).fill("Kyauk Lone");
  await page.getByRole("radio", { name: /^Male/ }).check();
  await page.getByRole("radio", { name: /^Positive/ }).check();
  await page.getByRole("radio", { name: /^Plasmodium falciparum/ }).check();
  await page.getByRole("radio", { name: /^Moderate/ }).check();
  await page.getByRole("radio", { name: /^Within 24hr/ }).check();
}

/**
 * The count box appears once the pack is checked. The bracket in the first pattern and the space
 * in the second fit the two labels, which both start with ACT-24.
 */
async function giveAct24(page: Page, tablets: string) {
  await page.getByRole("checkbox", { name: /^ACT-24 \(/ }).check();
  await page.getByRole("textbox", { name: /^ACT-24 / }).fill(tablets);
}

/**
 * Each warning on a form or a detail screen is a note, so counting the notes counts the warnings.
 */
const notes = (page: Page) => page.getByRole("note");
/**
 * Presses the button and waits for nothing more: what follows is either the warnings dialog or the
 * confirmation, and the caller waits for the one it expects.
 */
const save = (page: Page) => page.getByRole("button", { name: "Save", exact: true }).click();

describe("soft checks on a 360 px phone", () => {
  it("saves a child given ACT-24 with 240 tablets through Save anyway; Home finds it under To check", async () => {
    // The sample also has ACT-6 given and the lactating mother field set. Both are turned off
    // here, so that the stored case raises no warning and a later mark can belong only to the new
    // one.
    const clean = sampleMalariaTexts({ name: "Ko Clean", act6: "No", act6_amount: "" });
    const page = await openPhoneWith(suite, [
      { ...clean, under_six_month_infant_lactating_mother: "No" },
    ]);
    // a clean stored case carries no mark
    expect(await page.getByRole("img", { name: MARK }).count()).toBe(0);

    await enterCase(page, { name: "Mg Chit", age: "4" });
    await giveAct24(page, "240");
    // under the pack and its count, as soon as the section is complete
    await notes(page).filter({ hasText: AGE_WARNING }).waitFor();
    await notes(page).filter({ hasText: COUNT_WARNING }).waitFor();
    await notes(page).filter({ hasText: COUNT_WARNING }).scrollIntoViewIfNeeded();
    await shot(page, "form-warnings");

    await save(page);
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Check before saving").waitFor();
    // The whole list is compared, so the dialog must show exactly these two warnings, the age
    // before the count. Each is matched in part because its button may hold more text.
    expect(
      await dialog.getByRole("button", { name: /Artemether|tablets/ }).allInnerTexts(),
    ).toEqual([expect.stringContaining(AGE_WARNING), expect.stringContaining(COUNT_WARNING)]);
    await shot(page, "save-dialog");
    // Go back keeps everything; nothing is stored
    await dialog.getByRole("button", { name: /^Go back/ }).click();
    // An open modal dialog hides the page from role queries, so the field is read once the dialog
    // is gone.
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByRole("textbox", { name: /^ACT-24 / }).inputValue()).toBe("240");

    // The second try at the same case. `dialog` is a locator and is looked up anew at each use, so
    // it fits this new dialog as well.
    await save(page);
    await dialog.getByRole("button", { name: /^Save anyway/ }).click();
    await status(page).getByText(ADDED).waitFor();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    await page.getByText("Mg Chit |").waitFor();
    // the marks follow once the list is drawn
    await expect.poll(() => page.getByRole("img", { name: MARK }).count()).toBe(1);
    await shot(page, "home-mark");

    await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
    const toCheck = page.getByRole("button", { name: /^To check/ });
    // The number counts the cases with warnings: 1 of the 2 stored.
    await expect.poll(() => toCheck.innerText()).toBe("To check 1\nစစ်ဆေးရန်");
    await toCheck.click();
    // A card's text starts with the name and " |", so the part before it is the name. Polled
    // because the list changes after the click.
    await expect
      .poll(async () =>
        (await page.locator("[data-index]").allInnerTexts()).map((t) => t.split(" |")[0]),
      )
      .toEqual(["Mg Chit"]);
    await shot(page, "home-to-check");

    // the detail lists its warnings
    await page.getByRole("button", { name: "Open Mg Chit" }).click();
    const listed = page.getByRole("region", { name: MARK });
    await listed.getByText(COUNT_WARNING).waitFor();
    expect(await listed.getByRole("note").count()).toBe(2);
    await shot(page, "detail-warnings");

    // Save was pressed twice for Mg Chit, but the first try was taken back: one row is stored for
    // him, with the 240 kept as entered.
    const rows = await storedRows(page, suite.h.url);
    expect(rows.map((row) => [row.name, row.act24, row.act24_amount, row.age])).toEqual([
      ["Ko Clean", "Yes", "24", "34"],
      ["Mg Chit", "Yes", "240", "4"],
    ]);
  });

  it("warns of a duplicate, links to the stored case and leads back to the name", async () => {
    // Shares name, age and test date with the case entered below, apart from the capitals: "Naw
    // Paw" and "naw paw" have to count as the same name. Its address differs, which tells its
    // detail screen from the form.
    const stored = sampleMalariaTexts({
      name: "Naw Paw",
      sex: "Male",
      age: "34",
      test_date: TODAY_STORED,
      rx_month: format(today, "MMMM"),
      rx_year: format(today, "yyyy"),
      act6: "No",
      act6_amount: "",
      under_six_month_infant_lactating_mother: "No",
      address: "Stored address",
    });
    const page = await openPhoneWith(suite, [stored]);
    await enterCase(page, { name: "naw paw", age: "34" });
    await giveAct24(page, "24");
    const warning = notes(page).filter({ hasText: DUPLICATE_WARNING });
    await warning.waitFor();
    // The tablets fit the age and make one full course, so the duplicate is the single warning.
    expect(await notes(page).count()).toBe(1);
    await warning.scrollIntoViewIfNeeded();
    await shot(page, "form-duplicate");

    await warning.getByRole("button", { name: /^Open the other case/ }).click();
    await page.getByText("Stored address").waitFor();
    // back returns to the form as it was left
    await page.goBack();
    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    expect(await name.inputValue()).toBe("naw paw");

    await save(page);
    const dialog = page.getByRole("dialog");
    // Pressing the warning itself, and neither Go back nor Save anyway, closes the dialog without
    // saving and moves the focus to the field it is about.
    await dialog.getByRole("button", { name: new RegExp(DUPLICATE_WARNING) }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    // A different name ends the match, so the note goes away and the next Save asks nothing.
    await name.fill("Naw Paw Lay");
    await expect.poll(() => notes(page).count()).toBe(0);
    await save(page);
    await status(page).getByText(ADDED).waitFor();
    expect((await storedRows(page, suite.h.url)).map((row) => row.name)).toEqual([
      "Naw Paw",
      "Naw Paw Lay",
    ]);
  });

  it("saves a clean case with no dialog", async () => {
    const page = await openPhoneWith(suite);
    await enterCase(page, { name: "Saw Lin", age: "30" });
    // One full course of 24 tablets for a patient of 30: neither the age nor the count gives a
    // warning, so the confirmation has to follow Save directly.
    await giveAct24(page, "24");
    expect(await notes(page).count()).toBe(0);
    await save(page);
    await status(page).getByText(ADDED).waitFor();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    expect(await page.getByRole("img", { name: MARK }).count()).toBe(0);
    expect((await storedRows(page, suite.h.url)).map((row) => row.name)).toEqual(["Saw Lin"]);
  });
});
