// Hostile text in every free-text field, and double taps on the buttons that write.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Constants } from "../src/constants/dropdown_options";
import { START_SCREEN_FILES_ID } from "../src/platform/start_screen_files";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { barTitle, openHome, saveAnyway, status } from "./app_screen";
import { startHarnessSuite } from "./harness_suite";
import { storedRows } from "./stored_rows";

/**
 * Shared by both describes: `suite.h` gives the address the app is served from and the cases its
 * server has received.
 */
const suite = startHarnessSuite();

const UPLOAD = "ပို့မည်";
const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";
const EDIT_ENTRY = "စာရင်းပြင်ရန်";
const DELETE_ENTRY = "ယခုစာရင်းကိုဖျက်ရန်";
const PURGE_ENTRY = "ပို့ပြီးသားစာရင်းများသာဖျက်ရန်";
const PURGING = "ပို့ပြီးသားစာရင်းများ ဖျက်နေပါသည်...";
/**
 * The 2 is the number of cases the purge test seeds as UPLOADED, so the two have to change
 * together.
 */
const PURGED_TWO = "ပို့ပြီးသားစာရင်း 2 ခု ဖျက်ပြီးပါပြီ";
/**
 * The first test seeds its case with this job and then fills the Other occupation box of the form.
 */
const OTHER_OCCUPATION = Constants.occupations[Constants.occupations.length - 1];

/**
 * Two ways to run code, both setting the same flag on window. A script element inserted through
 * innerHTML does not execute, but an img that fails to load still fires its onerror, so the pair
 * covers both kinds of insertion.
 */
const MARKUP = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>`;
/**
 * The leading quote would end a string literal in SQL put together by hand, and % and _ are
 * wildcards in LIKE. The doubled backslash is a single one in the string.
 */
const SQL = `'); DROP TABLE malaria; -- " \\ % _ ;`;
/**
 * The last letter is an e followed by a combining accent, two code points that Unicode
 * normalisation to NFC would merge into one. The emoji take two UTF-16 units each, and the Arabic
 * word runs right to left.
 */
const MIXED = "မြန်မာ abc العربية 漢字 🦟🧪 e\u0301";
// 100 kB of all of it, with its spaces at both ends
const LONG = `  ${`${MARKUP} ${SQL} ${MIXED} `.repeat(800)}`.slice(0, 100 * 1024).concat("  ");

/**
 * The keys are the field names of both the stored row and the uploaded case, so the object can be
 * matched against either as it is. Each value begins and ends with a space, which makes any
 * trimming show. The slice behind `remark` counts UTF-16 units: 800 repeats of 139 units exceed
 * the 102,400 kept, and the cut falls inside the SQL part. If the texts change length, check that
 * it does not halve an emoji, which could not survive UTF-8.
 */
const HOSTILE = {
  name: `  ${MARKUP} Ma'Hla "Nu" 🦟  `,
  address: ` ${SQL} `,
  other_job: ` ${MIXED} `,
  remark: LONG,
};

/** Whether some element of the page holds exactly this text, spaces included. */
const showsVerbatim = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll("body *")].some(
        (e) => e.textContent === wanted && [...e.childNodes].every((n) => n.nodeType === 3),
      ),
    text,
  );

/**
 * Looks for two separate signs: the flag tells that code ran, the element count that markup was
 * parsed into elements even if nothing ran. The flag lives on window, which a page load replaces,
 * so this has to be called before the test leaves the page it is about.
 */
async function expectNothingRan(page: Page) {
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  // the build's own list of start files is the one script element without a source
  expect(
    await page.locator(`img[src="x"], script:not([src]):not(#${START_SCREEN_FILES_ID})`).count(),
  ).toBe(0);
}

describe("hostile text", () => {
  // Follows one set of texts through the edit form, the card on Home, the detail screen, the
  // database row and the case received by the server, comparing with the same HOSTILE object
  // throughout.
  it("in the case form: stored untrimmed, shown verbatim, never run, uploaded exactly", async () => {
    const { page } = await openHome(suite, [
      sampleMalariaTexts({ name: "Plain", job: OTHER_OCCUPATION, other_job: "x" }),
    ]);
    await page.getByRole("button", { name: "Actions for Plain" }).click();
    await page.getByRole("menuitem", { name: EDIT_ENTRY }).click();
    // A dialog comes up with the edit form and has to be dismissed before the fields can be
    // filled.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    // The patterns are tied to the start of the label only, because the English words are followed
    // by more text, as in "Patient Name/အမည်".
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill(HOSTILE.name);
    await page.getByRole("textbox", { name: /^Address/ }).fill(HOSTILE.address);
    await page.getByRole("textbox", { name: /^Other occupation/ }).fill(HOSTILE.other_job);
    await page.getByRole("textbox", { name: /^Remark/ }).fill(HOSTILE.remark);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await saveAnyway(page);
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    await page.locator("[data-index]").first().waitFor();
    // textContent returns the spaces as they are in the DOM, whereas innerText would collapse them
    // as rendered.
    const card = await page.locator("[data-index]").first().textContent();
    // The separator is part of the expected text, so the two spaces at the end of the name are
    // checked as well.
    expect(card).toContain(`${HOSTILE.name} | `);
    await expectNothingRan(page);

    await page.getByRole("button", { name: `Actions for ${HOSTILE.name}` }).click();
    await page.getByRole("menuitem", { name: VIEW_ENTRY }).click();
    await barTitle(page).filter({ hasText: "Malaria Case Report" }).waitFor();
    for (const text of [HOSTILE.name, HOSTILE.address, HOSTILE.other_job, HOSTILE.remark]) {
      // Polls because the bar title can be there before the fields are. The message is cut to 40
      // characters, or a failure on the remark would print all 100 kB of it.
      await expect.poll(() => showsVerbatim(page, text), { message: text.slice(0, 40) }).toBe(true);
    }
    await expectNothingRan(page);

    // Only one case was seeded and the form edited it, so the first row is the one to compare.
    // toMatchObject leaves the other columns out of it.
    const [row] = await storedRows(page, suite.h.url);
    expect(row).toMatchObject(HOSTILE);

    await page.goto(`${suite.h.url}/`);
    await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    // The button in the banner and the one that confirms in the dialog carry the same label, so
    // each is looked up inside its own region.
    await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    await status(page).getByText("All uploads successful", { exact: true }).waitFor();
    // Found by the untrimmed name: had the upload changed a single character of it, `sent` would
    // be undefined and the match below would fail.
    const sent = suite.h.storedCases().find((c) => c.name === HOSTILE.name);
    expect(sent).toMatchObject(HOSTILE);
  });

  it("in the volunteer and profile forms: stored and shown as typed", async () => {
    const { page } = await openHome(suite);
    const volunteer = ` ${MARKUP} ${SQL} ${MIXED} `;
    await page.getByRole("navigation").getByRole("button", { name: "Volunteer" }).click();
    await page.getByRole("button", { name: "Add Volunteer" }).click();
    await page.getByRole("textbox", { name: /^Volunteer Name/ }).fill(volunteer);
    for (const field of [/^Volunteer township/, /^Volunteer village/]) {
      await page.getByRole("combobox", { name: field }).click();
      // Any township and village will do, since only the name is under test.
      await page.getByRole("option").first().click();
    }
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await barTitle(page).filter({ hasText: "Malaria Volunteers" }).waitFor();
    await expect.poll(() => showsVerbatim(page, volunteer)).toBe(true);
    await expectNothingRan(page);

    const reporter = `  ${MARKUP} ${MIXED}  `;
    await page.getByRole("navigation").getByRole("button", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await page.getByLabel("please enter your name").fill(reporter);
    await page.getByRole("button", { name: "Save Profile" }).click();
    await barTitle(page).filter({ hasText: "Profile Detail" }).waitFor();
    await expect.poll(() => showsVerbatim(page, reporter)).toBe(true);
    // A strict comparison with the raw stored string, including two spaces at each end. A missing
    // key gives null and fails too.
    expect(await page.evaluate(() => localStorage.getItem("userName"))).toBe(reporter);
    await expectNothingRan(page);
  });
});

describe("double taps", () => {
  it("on Delete of the case detail: one case deleted, no error", async () => {
    const { page } = await openHome(suite, [
      sampleMalariaTexts({ name: "Stays" }),
      sampleMalariaTexts({ name: "Goes" }),
    ]);
    await page.getByRole("button", { name: "Actions for Goes" }).click();
    await page.getByRole("menuitem", { name: VIEW_ENTRY }).click();
    await page.getByRole("banner").getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    // dblclick sends both clicks in a row without waiting for the page in between, so the second
    // can arrive while the first deletion is still under way.
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).dblclick();
    await page.getByText("Stays |").waitFor();
    // The absence of an error cannot be waited for, so a late one gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    expect(await page.getByText(/^Error/).count()).toBe(0);
    expect((await storedRows(page, suite.h.url)).map((r) => r.name)).toEqual(["Stays"]);
  });

  it("on Delete of the purge: one purge, its count told once", async () => {
    const { page } = await openHome(suite, [
      sampleMalariaTexts({ name: "Sent 1", synced_status: "UPLOADED" }),
      sampleMalariaTexts({ name: "Pending 1" }),
      sampleMalariaTexts({ name: "Sent 2", synced_status: "UPLOADED" }),
    ]);
    await page.getByText("Sent 2 |").waitFor();
    const shown: string[] = [];
    // Carries each text from the page into the array on the Node side. It has to be set up, and
    // the observer attached, before the purge starts: the progress text may be gone again before a
    // poll from outside could see it.
    await page.exposeFunction("__shown", (text: string) => shown.push(text));
    await page.evaluate(() => {
      const box = document.querySelector('[role="status"]');
      if (!box) throw new Error("no status region");
      const report = (window as unknown as { __shown: (t: string) => void }).__shown;
      // Watches characterData as well as childList, since a message can change by editing the text
      // node in place. An emptied region is not reported. The observer holds on to this one
      // element, so it relies on the region staying in the page.
      new MutationObserver(() => {
        if (box.textContent) report(box.textContent);
      }).observe(box, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: PURGE_ENTRY }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).dblclick();
    // Of the three seeded cases the two marked UPLOADED go, which leaves Pending 1.
    await expect.poll(() => page.locator("[data-index]").count()).toBe(1);
    // Leaves time for a message from a second purge. The Set then folds repeated reports of one
    // text, as a single change may trigger several, and keeps the order in which the texts first
    // appeared.
    await page.waitForTimeout(500);
    // the progress, then the count; a second purge would add its "nothing left" error
    expect([...new Set(shown)]).toEqual([PURGING, PURGED_TWO]);
  });

  it("on Save of the volunteer form: one volunteer", async () => {
    const { page } = await openHome(suite);
    await page.getByRole("navigation").getByRole("button", { name: "Volunteer" }).click();
    await page.getByRole("button", { name: "Add Volunteer" }).click();
    await page.getByRole("textbox", { name: /^Volunteer Name/ }).fill("Once Only");
    for (const field of [/^Volunteer township/, /^Volunteer village/]) {
      await page.getByRole("combobox", { name: field }).click();
      await page.getByRole("option").first().click();
    }
    await page.getByRole("button", { name: "Save", exact: true }).dblclick();
    await barTitle(page).filter({ hasText: "Malaria Volunteers" }).waitFor();
    await page.waitForTimeout(500);
    // A second save would put a second entry with the same name in the list and make this 2.
    expect(await page.getByText("Once Only", { exact: true }).count()).toBe(1);
  });

  it("on Delete of a volunteer: one delete, no error", async () => {
    const { page } = await openHome(suite);
    await page.getByRole("navigation").getByRole("button", { name: "Volunteer" }).click();
    for (const name of ["Stays", "Goes"]) {
      await page.getByRole("button", { name: "Add Volunteer" }).click();
      await page.getByRole("textbox", { name: /^Volunteer Name/ }).fill(name);
      for (const field of [/^Volunteer township/, /^Volunteer village/]) {
        await page.getByRole("combobox", { name: field }).click();
        await page.getByRole("option").first().click();
      }
      await page.getByRole("button", { name: "Save", exact: true }).click();
      // Waits until the list shows the new name, because the next round starts from the Add
      // Volunteer button there.
      await page.getByText(name, { exact: true }).waitFor();
    }
    await page.getByRole("button", { name: "Edit Goes" }).click();
    await page.getByRole("button", { name: "Delete volunteer" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).dblclick();
    await barTitle(page).filter({ hasText: "Malaria Volunteers" }).waitFor();
    await page.waitForTimeout(500);
    // Checks both names, so that a second click that deleted the neighbouring volunteer would be
    // noticed too.
    expect(await page.getByText("Goes", { exact: true }).count()).toBe(0);
    expect(await page.getByText("Stays", { exact: true }).count()).toBe(1);
    expect(await page.getByText(/^Error/).count()).toBe(0);
  });
});
