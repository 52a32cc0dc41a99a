/*
 * Drives the case form in a browser from Home to saving, editing and deleting, and checks the
 * outcome on the screens, in the app's stored rows and in localStorage. The first group starts
 * without a volunteer: a test adds one through the screens or meets the notice that none is
 * available. The later groups start with one stored volunteer and a phone-sized screen, and
 * compare the stored rows with what was entered. The last group follows unsaved entries through
 * reloads, saving and deletion. Where the entries raise soft checks, Save opens a dialog that has
 * to be answered before the confirmation comes.
 */
import { format } from "date-fns";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { Row } from "../src/platform/sqlite/database";
import { ALL_CASE_TILE_LABELS, sampleMalariaTexts } from "../src/testing/malaria_samples";
import {
  barTitle,
  choose,
  openHome as openHomeWith,
  openPhoneWith,
  pendingIcons,
  saveAnyway,
  status,
  uploadedIcons,
} from "./app_screen";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { storedRows } from "./stored_rows";

const suite = startHarnessSuite();

const VOLUNTEER = "စေတနာ့ဝန်ထမ်း";
const PATIENT_NAME = "Patient Name/အမည်";
const MONTH = "ဆေးကုသမှုပေးသည့် လ";
const YEAR = "ခုနှစ်";
const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";
const EDIT_ENTRY = "စာရင်းပြင်ရန်";
const EDIT_BUTTON = "ပြင်ရန်";
// the drugs' heading, a label over no control of its own
const DRUGS_LABEL = "Antimalaria prescribed/ ကုသပေးသည့်ငှက်ဖျားဆေး";
const DELETE_ENTRY = "ယခုစာရင်းကိုဖျက်ရန်";
const DELETE_QUESTION = "ယခုစာရင်းကိုဖျက်ရန်သေချာပါသလား";
const ADDED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
const UPDATED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ပြင်ဆင်ပြီးပါပြီ";
const DELETED = "ယခုစာရင်းကိုဖျက်ပြီးပါပြီ";
const NO_VOLUNTEER_MESSAGE = "ငှက်ဖျားစေတနာ့ဝန်ထမ်းမှတ်တမ်းများမရှိသေးပါ\nVolunteer စာရင်းဖြည့်သွင်းပါ";
const PREGNANCY = "Pregnancy/ ကိုယ်ဝန်ဆောင်";
const LACTATING = "Lactating mother of under six month infant/ အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်";
const OCCUPATION = "Occupation/ အလုပ်အကိုင်";
const OTHER_OCCUPATION = "အခြားလုပ်ငန်း";
const MINING = "မိုင်းတွင်းလုပ်ငန်း";
const OTHER_OCCUPATION_FIELD = "Other occupation/ အခြားလုပ်ငန်း";

/**
 * The patients' names in the order of the list. A card's text starts with the name and " |", so
 * "Ma Hla | ..." gives "Ma Hla".
 */
const cardTitles = async (page: Page) =>
  (await page.locator("[data-index]").allInnerTexts()).map((text) => text.split(" |")[0]);

/** The value box under each label of the detail screen, as label → value. */
async function detailTiles(page: Page): Promise<Map<string, string>> {
  // Takes each div that directly follows a paragraph, and reads that paragraph as its label. The
  // map keeps the order of the screen, which the test of all tiles relies on; if a label came
  // twice, the later value would stand.
  const tiles = await page
    .locator("p + div")
    .evaluateAll((boxes) =>
      boxes.map((box) => [box.previousElementSibling?.textContent ?? "", box.textContent ?? ""]),
    );
  return new Map(tiles as [string, string][]);
}

/** Adds a volunteer through the volunteer screens and comes back to Home. */
async function addVolunteer(page: Page, name: string): Promise<string> {
  // Starts and ends on Home. Returns the township that was picked, since the caller has to find it
  // again in the case form.
  await page.getByRole("navigation").getByRole("button", { name: "Volunteer" }).click();
  await page.getByRole("button", { name: "Add Volunteer" }).click();
  await page.getByRole("textbox", { name: /Volunteer Name/ }).fill(name);
  // No option is named here, so the township that was picked is read back from the field. The
  // village is chosen after the township.
  await choose(page, /Volunteer township/);
  const township = await page.getByRole("combobox", { name: /Volunteer township/ }).innerText();
  await choose(page, /Volunteer village/);
  await page.getByRole("button", { name: "Save" }).click();
  // The name in the list shows that the save is done; going Home before that could leave too
  // early.
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByRole("navigation").getByRole("button", { name: "Home" }).click();
  return township.trim();
}

/**
 * Opens Home with the given cases, by default none, and hands back just the page. No volunteer is
 * passed, so the form's notice has to be expected unless addVolunteer ran first.
 */
const openHome = async (cases: readonly MalariaTexts[] = []) =>
  (await openHomeWith(suite, cases)).page;

async function openCardMenu(page: Page, name: string, entry: string) {
  // The menu button carries the patient's name, so the right card is found among several. The name
  // has to be the one now stored, also after an edit.
  await page.getByRole("button", { name: `Actions for ${name}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

async function dismissNoVolunteerNotice(page: Page) {
  const dialog = page.getByRole("dialog");
  // The title is awaited before Cancel is pressed, so that the click meets this dialog. Waiting
  // until it is gone matters as well, because a modal dialog hides the page from the role queries
  // that follow.
  await dialog.getByText("Volunteer not available").waitFor();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await dialog.waitFor({ state: "detached" });
}

describe("case form", () => {
  it("adds a case from Home; it is listed pending and shows in detail as entered", async () => {
    const page = await openHome();
    // Added before the form is opened. Without a volunteer the form would start with the notice,
    // and its volunteer field would be disabled.
    const township = await addVolunteer(page, "U Ba");
    await page.getByRole("button", { name: "Add Record" }).click();
    await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
    // The add form has no menu.
    expect(await page.getByRole("banner").getByRole("button", { name: "Show menu" }).count()).toBe(
      0,
    );

    await choose(page, VOLUNTEER, "U Ba");
    // The volunteer's township is filled in from the choice and isn't typed. It may stand in more
    // than one place, so one or more is enough.
    await expect.poll(() => page.getByText(township, { exact: true }).count()).toBeGreaterThan(0);
    const today = new Date();
    // the month of today's test, so that the case carries no warning
    await choose(page, MONTH, format(today, "MMMM"));
    const thisYear = format(new Date(), "yyyy");
    await choose(page, YEAR, thisYear);
    await page.getByTestId("test-date-input").fill(format(today, "yyyy-MM-dd"));
    // The app shows a date without leading zeros and with the full year, as in 5-3-2026.
    await page.getByRole("button", { name: format(today, "d-M-y"), exact: true }).waitFor();
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ma Hla");
    // Typed key by key so that the letter reaches the field: "4y2" has to leave "42".
    await page.getByRole("textbox", { name: /^Age/ }).pressSequentially("4y2");
    expect(await page.getByRole("textbox", { name: /^Age/ }).inputValue()).toBe("42");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Main road");
    await page.getByRole("radio", { name: /^Male/ }).check();
    await page.getByRole("radio", { name: /^Negative/ }).check();

    // A double tap saves once.
    await page.getByRole("button", { name: "Save", exact: true }).dblclick();
    await status(page).getByText(ADDED).waitFor();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    await page.getByText("Ma Hla |").waitFor();
    // Two clicks on Save must still give a single card.
    expect(await cardTitles(page)).toEqual(["Ma Hla"]);
    expect(await pendingIcons(page)).toBe(1);
    // Saving stores the case in the app and shows it as pending; suite.h.storedCases stays empty
    // until something more is done.
    expect(suite.h.storedCases()).toEqual([]);

    await openCardMenu(page, "Ma Hla", VIEW_ENTRY);
    await barTitle(page).filter({ hasText: "Malaria Case Report" }).waitFor();
    await page.getByText("Main road").waitFor();
    const tiles = await detailTiles(page);
    expect(tiles.get(PATIENT_NAME)).toBe("Ma Hla");
    // Looks for these values among all the tiles without regard to order. The age shows the number
    // together with its unit, year by default.
    expect([...tiles.values()]).toEqual(
      expect.arrayContaining([
        format(today, "d-M-y"),
        "42 Year(s)",
        "Male",
        "Negative",
        "U Ba",
        township,
      ]),
    );
    // The patient is male, so the pregnancy tile is left out altogether and not shown as "No".
    expect(tiles.has(PREGNANCY)).toBe(false);
  });

  it("edits an uploaded case from the detail screen; it is pending again", async () => {
    const page = await openHome([
      sampleMalariaTexts({ name: "Naw Paw", synced_status: "UPLOADED" }),
    ]);
    expect(await uploadedIcons(page)).toBe(1);
    await openCardMenu(page, "Naw Paw", VIEW_ENTRY);
    await page.getByRole("button", { name: EDIT_BUTTON }).click();
    // No volunteer is stored: the notice comes, and the case keeps its own volunteer. The notice
    // is modal and hides the page from role queries, so the heading is checked once it is gone.
    await dismissNoVolunteerNotice(page);
    await barTitle(page).filter({ hasText: "Edit Malaria Case Report" }).waitFor();

    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    expect(await name.inputValue()).toBe("Naw Paw");
    // The form has to open with the stored values of the sample: sex, drug and test date are
    // looked at as well as the name.
    expect(await page.getByRole("radio", { name: /^Female/ }).isChecked()).toBe(true);
    expect(await page.getByRole("checkbox", { name: /^ACT-24/ }).isChecked()).toBe(true);
    expect(await page.getByRole("button", { name: "5-3-2026", exact: true }).count()).toBe(1);
    await name.fill("Naw Paw Edited");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // The sample as it stands raises soft checks, so the save has to be confirmed even though just
    // the name was changed.
    await saveAnyway(page);
    await status(page).getByText(UPDATED).waitFor();
    await page.getByText("Naw Paw Edited |").waitFor();
    expect(await cardTitles(page)).toEqual(["Naw Paw Edited"]);
    // the icons are found once the warnings dialog has faded out and the page is shown again
    await expect
      .poll(async () => [await pendingIcons(page), await uploadedIcons(page)])
      .toEqual([1, 0]);
  });

  it("deletes from the form's menu only after the confirmation", async () => {
    // Two cases, so that the test shows which one was deleted and that the other stayed.
    const page = await openHome([
      sampleMalariaTexts({ name: "Kept" }),
      sampleMalariaTexts({ name: "Gone" }),
    ]);
    await openCardMenu(page, "Gone", EDIT_ENTRY);
    await dismissNoVolunteerNotice(page);
    await barTitle(page).filter({ hasText: "Edit Malaria Case Report" }).waitFor();

    const menu = page.getByRole("banner").getByRole("button", { name: "Show menu" });
    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(DELETE_QUESTION).waitFor();
    // The first pass cancels. The form has to be still open afterwards, and the menu is then used
    // again for the deletion itself.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await barTitle(page).innerText()).toBe("Edit Malaria Case Report");

    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await status(page).getByText(DELETED).waitFor();
    await page.getByText("Kept |").waitFor();
    expect(await cardTitles(page)).toEqual(["Kept"]);
  });

  it("deletes from the detail screen; a dialog closed otherwise deletes nothing", async () => {
    const page = await openHome([
      sampleMalariaTexts({ name: "Kept" }),
      sampleMalariaTexts({ name: "Gone", synced_status: "UPLOADED" }),
    ]);
    await openCardMenu(page, "Gone", VIEW_ENTRY);
    await page.getByText("Gone", { exact: true }).waitFor();
    const menu = page.getByRole("banner").getByRole("button", { name: "Show menu" });
    // Serves all three rounds below, since the locator is looked up anew each time: Escape, Cancel
    // and Delete.
    const dialog = page.getByRole("dialog");

    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByText(DELETE_QUESTION).waitFor();
    // Closing with the Escape key counts as a no, like Cancel in the next round. The detail screen
    // still shows the name after both.
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByText("Gone", { exact: true }).count()).toBe(1);

    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await status(page).getByText(DELETED).waitFor();
    await page.getByText("Kept |").waitFor();
    expect(await cardTitles(page)).toEqual(["Kept"]);
  });

  it("without volunteers shows the notice: Cancel keeps a form that cannot be saved, OK opens the volunteer form", async () => {
    const page = await openHome();
    await page.getByRole("button", { name: "Add Record" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Volunteer not available").waitFor();
    expect(await dialog.getByRole("paragraph").or(dialog.locator("p")).first().innerText()).toBe(
      NO_VOLUNTEER_MESSAGE.replace("\\n", "\n"),
    );
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    const select = page.getByRole("combobox", { name: VOLUNTEER });
    // The field shows the text "disabled" in place of a name. It is a combobox that says so
    // through aria-disabled, which is why the attribute is read.
    expect(await select.innerText()).toBe("disabled");
    expect(await select.getAttribute("aria-disabled")).toBe("true");
    // Save can still be pressed. It answers with a message at the volunteer field and a general
    // one in the status, and stores nothing.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Please select a volunteer", { exact: true }).waitFor();
    await status(page).getByText("Please fill in all required fields.").waitFor();

    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    // The form opened again shows the notice again, which gives the second answer, OK, its turn.
    await page.getByRole("button", { name: "Add Record" }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await barTitle(page).filter({ hasText: "Add Volunteer" }).waitFor();
    // The volunteer form opened in this way shows no navigation, unlike Home.
    expect(await page.getByRole("navigation").count()).toBe(0);
  });
  it("applies the form's rules as the user goes", async () => {
    const page = await openHome();
    await page.getByRole("button", { name: "Add Record" }).click();
    await dismissNoVolunteerNotice(page);

    const now = new Date();
    await page.getByRole("combobox", { name: MONTH }).click();
    // Months are offered from January up to the present one. getMonth counts from 0, so in March
    // it gives 2 and three options are expected.
    expect(await page.getByRole("option").count()).toBe(now.getMonth() + 1);
    await page.keyboard.press("Escape");
    await page.getByRole("combobox", { name: YEAR }).click();
    expect(await page.getByRole("option").allInnerTexts()).toEqual([
      String(now.getFullYear() - 1),
      String(now.getFullYear()),
    ]);
    await page.keyboard.press("Escape");
    // The list takes a moment to close, so its end is awaited before the form is used further.
    await expect.poll(() => page.getByRole("listbox").count()).toBe(0);

    // The age unit starts at years, and the label beside the age follows the radio.
    await page.getByText("Year(s)", { exact: true }).waitFor();
    await page.getByRole("radio", { name: /^Day/ }).check();
    await page.getByText("Day(s)", { exact: true }).waitFor();

    const pregnancy = page.getByRole("checkbox", { name: PREGNANCY });
    const lactating = page.getByRole("checkbox", { name: LACTATING });
    // Pregnancy is locked until Female is chosen, and a change to Male both unchecks and locks the
    // two fields. Going back to Female unlocks them but doesn't bring the old checks back.
    expect(await pregnancy.isDisabled()).toBe(true);
    await page.getByRole("radio", { name: /^Female/ }).check();
    await pregnancy.check();
    await lactating.check();
    await page.getByRole("radio", { name: /^Male/ }).check();
    expect([await pregnancy.isChecked(), await pregnancy.isDisabled()]).toEqual([false, true]);
    expect([await lactating.isChecked(), await lactating.isDisabled()]).toEqual([false, true]);
    await page.getByRole("radio", { name: /^Female/ }).check();
    expect([await pregnancy.isChecked(), await pregnancy.isEnabled()]).toEqual([false, true]);

    await page.getByRole("radio", { name: /^Positive/ }).check();
    const act6 = page.getByRole("checkbox", { name: /^ACT-6 \(/ });
    const act6Count = page.getByRole("textbox", { name: /^ACT-6 / });
    await act6.check();
    await act6Count.pressSequentially("5x");
    expect(await act6Count.inputValue()).toBe("5");
    // Unchecking the drug hides its count without losing it: the "5" is there again once the drug
    // is checked. The pregnancy checks above aren't kept in this way.
    await act6.uncheck();
    expect(await act6Count.count()).toBe(0);
    await act6.check();
    expect(await act6Count.inputValue()).toBe("5");

    // The text of the other occupation is kept like the count: hidden while mining is chosen, and
    // back with "driver" when the other occupation is chosen again.
    await choose(page, OCCUPATION, OTHER_OCCUPATION);
    const otherJob = page.getByRole("textbox", { name: OTHER_OCCUPATION_FIELD });
    await otherJob.fill("driver");
    await choose(page, OCCUPATION, MINING);
    expect(await otherJob.count()).toBe(0);
    await choose(page, OCCUPATION, OTHER_OCCUPATION);
    expect(await otherJob.inputValue()).toBe("driver");

    // A checked drug needs its count, so an empty one stops the save with a message that names the
    // drug.
    await act6Count.fill("");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Please enter ACT-6 amount.", { exact: true }).waitFor();

    // A negative result takes away the positive branch and clears it. Three radio groups remain:
    // the age unit, the sex and the test result. The occupation goes back to its prompt too.
    await page.getByRole("radio", { name: /^Negative/ }).check();
    expect(await page.getByRole("radiogroup").count()).toBe(3);
    expect(await page.getByRole("combobox", { name: OCCUPATION }).innerText()).toBe(
      "please select occupation",
    );
    expect(await otherJob.count()).toBe(0);
    // Back at Positive, the branch starts empty: no parasite is chosen and ACT-6 is unchecked.
    // This differs from the single fields above, which keep their text while hidden.
    await page.getByRole("radio", { name: /^Positive/ }).check();
    expect(
      await page
        .getByRole("radio", { name: /^Plasmodium/ })
        .evaluateAll((radios) => radios.some((radio) => (radio as HTMLInputElement).checked)),
    ).toBe(false);
    expect(await act6.isChecked()).toBe(false);
  });
});

// The journeys below run on a 360 px phone with one stored volunteer, and prove what the form
// stores by reading the app's own database, column by column.

const openPhoneWithVolunteer = (cases: readonly MalariaTexts[] = []) => openPhoneWith(suite, cases);

/** The row the form must store for a case entered today by READY_PROFILE with volunteer U Ba. */
function expectedRow(id: number, texts: Partial<MalariaTexts>): Row {
  // The order of the spread matters: `texts` may replace the month, year and test date set before
  // it, but not the volunteer, reporter and status set after it. A newly saved case is always
  // expected as PENDING.
  const today = format(new Date(), "yyyy-MM-dd");
  return {
    id,
    rx_month: format(new Date(), "MMMM"),
    rx_year: format(new Date(), "yyyy"),
    test_date: `${today}T00:00:00.000`,
    ...texts,
    vol_name: "U Ba",
    vol_tsp: "Shadaw",
    vol_vil: "Tin Lwei",
    tsp: READY_PROFILE.userTownship ?? "",
    vil: READY_PROFILE.userVillage ?? "",
    usr_name: READY_PROFILE.userName ?? "",
    usr_id: READY_PROFILE.userId ?? "",
    synced_status: "PENDING",
  };
}

function expectColumns(row: Row | undefined, expected: Row) {
  // Compares the names of the columns in order, so a missing, added or moved column fails. An
  // undefined row gives an empty list and fails here as well.
  expect(Object.keys(row ?? {})).toEqual(["id", ...MALARIA_TEXT_COLUMNS]);
  for (const column of Object.keys(expected)) {
    // A soft expectation lets the loop go on, so that one run lists all the columns that differ,
    // each under its own name.
    expect.soft(row?.[column], column).toBe(expected[column]);
  }
}

/** Volunteer, month, year and today's date: what every case starts with. */
async function fillTop(page: Page) {
  // The volunteer brings the township with it. Waiting for Shadaw shows that the choice has taken
  // effect before the month is chosen.
  await choose(page, VOLUNTEER, "U Ba");
  await page.getByText("Shadaw", { exact: true }).waitFor();
  await choose(page, MONTH, format(new Date(), "MMMM"));
  await choose(page, YEAR, format(new Date(), "yyyy"));
  await page.getByTestId("test-date-input").fill(format(new Date(), "yyyy-MM-dd"));
}

/**
 * Each entry holds the label of a drug's checkbox, the label of its count box and the tablets to
 * enter. The six counts all differ, so a count stored in another drug's column would be noticed.
 */
const DRUG_COUNTS = [
  [/^ACT-24 \(/, /^ACT-24 /, "24"],
  [/^ACT-18 \(/, /^ACT-18 /, "18"],
  [/^ACT-12 \(/, /^ACT-12 /, "12"],
  [/^ACT-6 \(/, /^ACT-6 /, "6"],
  [/^Chloroquine \(/, /^Chloroquine /, "10"],
  [/^Primaquine \(/, /^Primaquine /, "14"],
] as const;

describe("case form journeys on a 360 px phone", () => {
  it("stores a positive case with every branch exactly, and shows every tile in order", async () => {
    const page = await openPhoneWithVolunteer();
    await page.getByRole("button", { name: "Add Record" }).click();
    await fillTop(page);
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Daw Aye");
    // The unit is changed from years, so the 34 is stored with the unit "month".
    await page.getByRole("radio", { name: /^Month/ }).check();
    await page.getByRole("textbox", { name: /^Age/ }).fill("34");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Kyauk Lone");
    // Female comes before the next two boxes, which are disabled until it is chosen.
    await page.getByRole("radio", { name: /^Female/ }).check();
    await page.getByRole("checkbox", { name: PREGNANCY }).check();
    await page.getByRole("checkbox", { name: LACTATING }).check();
    await page.getByRole("radio", { name: /^Positive/ }).check();
    await page.getByRole("radio", { name: /^Mixed/ }).check();
    await page.getByRole("radio", { name: /^Severe/ }).check();
    // Found by its text, since the heading names no control that a role query could ask for.
    await page.getByText(DRUGS_LABEL).waitFor();
    // Check and count go in pairs, because a count box isn't there before its drug is checked.
    for (const [drug, count, tablets] of DRUG_COUNTS) {
      await page.getByRole("checkbox", { name: drug }).check();
      await page.getByRole("textbox", { name: count }).fill(tablets);
    }
    await page.getByRole("checkbox", { name: /^Patient referred/ }).check();
    await page.getByRole("checkbox", { name: /^Expired/ }).check();
    await page.getByRole("radio", { name: /^After 24hr/ }).check();
    await page.getByRole("checkbox", { name: /^Travelling/ }).check();
    await choose(page, OCCUPATION, OTHER_OCCUPATION);
    await page.getByRole("textbox", { name: OTHER_OCCUPATION_FIELD }).fill("boat driver");
    await page.getByRole("checkbox", { name: /^Person with disabilities/ }).check();
    await page.getByRole("checkbox", { name: /^Internally displaced/ }).check();
    await page.getByRole("textbox", { name: /^Remark/ }).fill("seen at night");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // All six drugs together raise soft checks, so the save has to be confirmed.
    await saveAnyway(page);
    await status(page).getByText(ADDED).waitFor();

    await openCardMenu(page, "Daw Aye", VIEW_ENTRY);
    await page.getByText("boat driver", { exact: true }).waitFor();
    // Compares the labels as a list, so a tile that is missing, added or out of order fails.
    expect([...(await detailTiles(page)).keys()]).toEqual(ALL_CASE_TILE_LABELS);

    const [row] = await storedRows(page, suite.h.url);
    // The first case in a new database gets id 1. The answer "After 24hr" is stored as ">24", not
    // as its label.
    expectColumns(
      row,
      expectedRow(1, {
        name: "Daw Aye",
        age_unit: "month",
        age: "34",
        address: "Kyauk Lone",
        sex: "Female",
        pregnancy: "Yes",
        under_six_month_infant_lactating_mother: "Yes",
        rdt_bool: "Positive",
        rdt_pos_result: "Mixed",
        symptom: "Severe",
        act24: "Yes",
        act24_amount: "24",
        act18: "Yes",
        act18_amount: "18",
        act12: "Yes",
        act12_amount: "12",
        act6: "Yes",
        act6_amount: "6",
        chloroquine: "Yes",
        chloroquine_amount: "10",
        primaquine: "Yes",
        primaquine_amount: "14",
        refer: "Yes",
        death: "Yes",
        receive_rx: ">24",
        travel: "Yes",
        job: OTHER_OCCUPATION,
        other_job: "boat driver",
        disabled: "Yes",
        idp: "Yes",
        remark: "seen at night",
      }),
    );
  });

  it("stores a negative case exactly", async () => {
    const page = await openPhoneWithVolunteer();
    await page.getByRole("button", { name: "Add Record" }).click();
    await fillTop(page);
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ko Min");
    await page.getByRole("textbox", { name: /^Age/ }).fill("41");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Ywa Ma");
    await page.getByRole("radio", { name: /^Male/ }).check();
    await page.getByRole("radio", { name: /^Negative/ }).check();
    // Chosen after the result, because a change of the result to Negative clears the occupation.
    await choose(page, OCCUPATION, MINING);
    // Without drugs nothing is left to warn about here: the confirmation has to come without a
    // dialog.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await status(page).getByText(ADDED).waitFor();
    await page.getByText("Ko Min |").waitFor();

    const [row] = await storedRows(page, suite.h.url);
    // Fields of the branch that wasn't shown are stored too: the yes-or-no columns as "No", the
    // counts and other texts as "". None of them is null or left out.
    expectColumns(
      row,
      expectedRow(1, {
        name: "Ko Min",
        age_unit: "year",
        age: "41",
        address: "Ywa Ma",
        sex: "Male",
        pregnancy: "No",
        under_six_month_infant_lactating_mother: "No",
        rdt_bool: "Negative",
        rdt_pos_result: "",
        symptom: "",
        act24: "No",
        act24_amount: "",
        act18: "No",
        act18_amount: "",
        act12: "No",
        act12_amount: "",
        act6: "No",
        act6_amount: "",
        chloroquine: "No",
        chloroquine_amount: "",
        primaquine: "No",
        primaquine_amount: "",
        refer: "No",
        death: "No",
        receive_rx: "",
        travel: "No",
        job: MINING,
        other_job: "",
        disabled: "No",
        idp: "No",
        remark: "",
      }),
    );
  });
});

describe("drafts of the case form", () => {
  const question = (page: Page) => page.getByRole("dialog");
  // The function runs inside the page and can't see the test's variables, so the key is passed as
  // an argument. It tells just whether a draft is there, not what it holds.
  const draftKept = (page: Page, key: string) =>
    page.evaluate((name) => localStorage.getItem(name) !== null, key);
  // A dialog that must not come can't be waited for. The form is awaited first, then 300 ms are
  // given in which a question could still appear, and after that none may be there.
  const noQuestion = async (page: Page) => {
    await page.getByRole("textbox", { name: /^Patient Name/ }).waitFor();
    await page.waitForTimeout(300);
    expect(await question(page).count()).toBe(0);
  };

  async function startCase(page: Page) {
    // Leaves out the age, address, sex, parasite, severity and time of treatment, so the case
    // stays unfinished. It includes a drug with its count, so that a draft is also proved for
    // fields of the positive branch.
    await page.getByRole("button", { name: "Add Record" }).click();
    await fillTop(page);
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ma Ma");
    await page.getByRole("radio", { name: /^Positive/ }).check();
    await page.getByRole("checkbox", { name: /^ACT-6 \(/ }).check();
    await page.getByRole("textbox", { name: /^ACT-6 / }).fill("5");
  }

  /** Fills what `startCase` leaves out and saves the case. */
  async function finishAndSaveCase(page: Page) {
    // These fields have to be still empty or replaceable. The ones filled by startCase are left
    // alone, so what was restored from a draft is what gets saved.
    await page.getByRole("textbox", { name: /^Age/ }).fill("7");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Nan Hu");
    await page.getByRole("radio", { name: /^Female/ }).check();
    await page.getByRole("radio", { name: /^Plasmodium vivax/ }).check();
    await page.getByRole("radio", { name: /^Moderate/ }).check();
    await page.getByRole("radio", { name: /^Within 24hr/ }).check();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // ACT-6 of 5 tablets for a child of 7
    await saveAnyway(page);
    await status(page).getByText(ADDED).waitFor();
  }

  it("keep a half-filled new case through a reload, until it is saved or started anew", async () => {
    const page = await openPhoneWithVolunteer();
    await startCase(page);
    // The draft has to be written within a second of the typing, with no save and without leaving
    // the form.
    await expect.poll(() => draftKept(page, "caseDraftAdd"), { timeout: 1000 }).toBe(true);
    await page.reload();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    // A draft isn't a case: nothing is listed on Home after the reload.
    expect(await cardTitles(page)).toEqual([]);

    await page.getByRole("button", { name: "Add Record" }).click();
    await question(page)
      .getByText(/^A case that was not saved was found/)
      .waitFor();
    // Starting anew empties the form and also drops the draft, which is why the next visit to the
    // form must ask nothing.
    await question(page)
      .getByRole("button", { name: /^Start new/ })
      .click();
    await question(page).waitFor({ state: "detached" });
    expect(await page.getByRole("textbox", { name: /^Patient Name/ }).inputValue()).toBe("");
    await page.goBack();
    await page.getByRole("button", { name: "Add Record" }).click();
    await noQuestion(page);
    await page.goBack();

    // Left by the system back action: nothing is stored, the draft stays.
    await startCase(page);
    await page.goBack();
    // The reload clears what the page held in memory, so the draft offered next has to come from
    // storage.
    await page.reload();
    await page.getByRole("button", { name: "Add Record" }).click();
    await question(page)
      .getByRole("button", { name: /^Continue/ })
      .click();
    await question(page).waitFor({ state: "detached" });
    // Continue brings back the typed texts, the count of a checked drug, the chosen month, the
    // volunteer's township and the test date.
    expect(await page.getByRole("textbox", { name: /^Patient Name/ }).inputValue()).toBe("Ma Ma");
    expect(await page.getByRole("textbox", { name: /^ACT-6 / }).inputValue()).toBe("5");
    expect(await page.getByRole("combobox", { name: MONTH }).innerText()).toBe(
      format(new Date(), "MMMM"),
    );
    await page.getByText("Shadaw", { exact: true }).waitFor();
    await page.getByRole("button", { name: format(new Date(), "d-M-y"), exact: true }).waitFor();

    await finishAndSaveCase(page);
    // The save removes the draft, and the form opened next starts without the question.
    expect(await draftKept(page, "caseDraftAdd")).toBe(false);
    await page.getByRole("button", { name: "Add Record" }).click();
    await noQuestion(page);

    // The case was started twice and saved once, so there is one row. Its drug count and the
    // volunteer's place came through the draft.
    const rows = await storedRows(page, suite.h.url);
    expect(rows.map((row) => [row.name, row.act6_amount, row.vol_tsp, row.vol_vil])).toEqual([
      ["Ma Ma", "5", "Shadaw", "Tin Lwei"],
    ]);
  });

  it("keep an edit per case until it is saved", async () => {
    const page = await openPhoneWithVolunteer([sampleMalariaTexts({ name: "Naw Paw" })]);
    await openCardMenu(page, "Naw Paw", EDIT_ENTRY);
    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    await name.fill("Naw Paw Changed");
    // Reloaded directly after the change, with no wait for the draft: the edit has to be kept even
    // then. Home still shows the old name, since the stored row hasn't changed.
    await page.reload();
    await page.getByText("Naw Paw |").waitFor();

    await openCardMenu(page, "Naw Paw", EDIT_ENTRY);
    await question(page)
      .getByText(/^Changes to this case were not saved/)
      .waitFor();
    await question(page)
      .getByRole("button", { name: /^Continue/ })
      .click();
    await question(page).waitFor({ state: "detached" });
    // The draft's text takes the place of the stored name in the form.
    expect(await name.inputValue()).toBe("Naw Paw Changed");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await saveAnyway(page);
    await status(page).getByText(UPDATED).waitFor();
    await page.getByText("Naw Paw Changed |").waitFor();
    // The card is now found under the new name. Its form must open without a question, since the
    // save has removed the draft.
    await openCardMenu(page, "Naw Paw Changed", EDIT_ENTRY);
    await noQuestion(page);
  });

  it("drop a deleted case's edit; the next new case takes a new number and no draft", async () => {
    const page = await openPhoneWithVolunteer([sampleMalariaTexts({ name: "Naw Paw" })]);
    await openCardMenu(page, "Naw Paw", EDIT_ENTRY);
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Naw Paw Changed");
    // Leaves a draft for case 1 behind. The case is then opened in the detail screen, which shows
    // the stored name and not the one in the draft.
    await page.reload();
    await openCardMenu(page, "Naw Paw", VIEW_ENTRY);
    await page.getByText("Naw Paw", { exact: true }).waitFor();
    await page.getByRole("banner").getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await status(page).getByText(DELETED).waitFor();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();

    // A new case directly after the deletion. If it were given number 1 again, a draft left under
    // that number would be offered when it is edited.
    await startCase(page);
    await finishAndSaveCase(page);
    await page.getByText("Ma Ma |").waitFor();
    await openCardMenu(page, "Ma Ma", EDIT_ENTRY);
    await noQuestion(page);
    expect(await page.getByRole("textbox", { name: /^Patient Name/ }).inputValue()).toBe("Ma Ma");
    // the deleted case's number is never given again, and its draft went with it
    const rows = await storedRows(page, suite.h.url);
    // One row with id 2: number 1 belonged to the deleted case. The draft's key ends in the case's
    // number, so caseDraftEdit1 is the one that must be gone.
    expect(rows.map((row) => [row.id, row.name])).toEqual([[2, "Ma Ma"]]);
    expect(await page.evaluate(() => localStorage.getItem("caseDraftEdit1"))).toBeNull();
  });
});
