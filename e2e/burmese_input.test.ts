// Burmese as people in Myanmar type it, in a browser set to Myanmar's time zone: Zawgyi names and
// Myanmar digits saved in Unicode and ASCII digits, the test date kept as the day chosen late at
// night and just after midnight, and a named spinner while the connection is checked.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { IMPORT_BACKUP } from "../src/pages/backup/backup_texts";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { ZAWGYI_SAMPLES } from "../src/testing/zawgyi_samples";
import { backupText } from "../src/utils/backup_file";
import { CONVERTED_TEXT } from "../src/widgets/form_widgets/zawgyi_conversion";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import { barTitle, choose, saveAnyway, status, UPLOAD } from "./app_screen";
import { expectNoSeriousA11yViolations } from "./axe";
import { PROBE_ORIGINS, READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { storedRows, volunteerStatements } from "./stored_rows";

/**
 * Shared by all the tests of this file: each app they open goes through suite.track, and suite.h
 * gives the address that Home and the stored rows are read from.
 */
const suite = startHarnessSuite();

const YANGON = "Asia/Yangon";
const VOLUNTEER = "U Ba";
const ADDED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
const MONTH = "ဆေးကုသမှုပေးသည့် လ";
const YEAR = "ခုနှစ်";
const VOLUNTEER_FIELD = "စေတနာ့ဝန်ထမ်း";
const BACKUP_ENTRY = "Backup / အရန်သိမ်းဆည်းခြင်း";
const EDIT_BUTTON = "ပြင်ရန်";
const UPDATED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ပြင်ဆင်ပြီးပါပြီ";
const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";
/**
 * Takes the pairs at index 0 and index 6 of the samples and skips the five between, so the order
 * of ZAWGYI_SAMPLES matters: the first pair has to suit a patient's name and the seventh an
 * address.
 */
const [[ZAWGYI_NAME, UNICODE_NAME], , , , , , [ZAWGYI_ADDRESS, UNICODE_ADDRESS]] = ZAWGYI_SAMPLES;

/** Home in Myanmar's time zone, its clock set to `now`, with one volunteer stored. */
async function openInYangon(now: Date): Promise<Page> {
  // The app is opened at NEUTRAL_PATH, and Home is loaded by the goto further down, so that the
  // clock and the volunteer are in place before Home's code first runs.
  const app = suite.track(
    await suite.h.openApp({ profile: READY_PROFILE, timezoneId: YANGON, path: NEUTRAL_PATH }),
  );
  const { page } = app;
  // the clock runs on from `now`
  await page.clock.install({ time: now });
  // Written straight into the app's database instead of through the volunteer screens. With a
  // volunteer stored, the case form opens without its notice that none is available.
  await withAppDatabase(page, (db) => db.transaction(volunteerStatements(VOLUNTEER, "T", "V")));
  await page.goto(suite.h.url);
  await barTitle(page).getByText("Home").waitFor();
  return page;
}

describe("in Myanmar's time zone", () => {
  // The two instants lie 15 minutes on either side of Myanmar's midnight: 17:15 and 17:45 UTC,
  // both on 30 November. A day taken from UTC would be right in the first row and one day early in
  // the second. Each row then gives the day as the date input takes it, as the app shows it (no
  // leading zeros), and the name of its month.
  it.each([
    ["23:45", "2026-11-30T23:45:00+06:30", "2026-11-30", "30-11-2026", "November"],
    // still the 30th of November in UTC
    ["00:15", "2026-12-01T00:15:00+06:30", "2026-12-01", "1-12-2026", "December"],
  ])(
    "a Zawgyi name and Myanmar digits typed at %s are saved in Unicode and found by it",
    async (_, now, day, shown, month) => {
      // The offset inside the text makes `now` the same instant whatever zone the test machine is
      // in. The page's own offset, checked next, counts minutes from local time to UTC, so a zone
      // 6 hours 30 minutes ahead gives -(6 × 60 + 30) = -390.
      const page = await openInYangon(new Date(now));
      // UTC+06:30
      expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBe(-390);
      await page.getByRole("button", { name: "Add Record" }).click();
      await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
      await choose(page, VOLUNTEER_FIELD, VOLUNTEER);
      await page.getByTestId("test-date-input").fill(day);
      // The name is matched exactly because a part would also fit other days: "1-12-2026" is
      // contained in "11-12-2026" and "21-12-2026".
      await page.getByRole("button", { name: shown, exact: true }).waitFor();
      // the date gives its own month and year
      expect(await page.getByRole("combobox", { name: MONTH }).innerText()).toBe(month);
      expect(await page.getByRole("combobox", { name: YEAR }).innerText()).toBe("2026");

      const name = page.getByRole("textbox", { name: /^Patient Name/ });
      // Typed key by key, as a keyboard sends it. The text is expected in Unicode after the click
      // on Age has taken the focus away.
      await name.pressSequentially(ZAWGYI_NAME);
      const age = page.getByRole("textbox", { name: /^Age/ });
      await age.click();
      // Polled because the conversion doesn't come at once: the detector's code is fetched on
      // demand, as the next describe shows.
      await expect.poll(() => name.inputValue()).toBe(UNICODE_NAME);
      await page.getByText(CONVERTED_TEXT).waitFor();
      await expectNoSeriousA11yViolations(page, "the case form with the Zawgyi notice");
      // The Myanmar digits four and two. Unlike the name, they are changed as they are typed, so
      // the value is read at once, without a poll and before the field is left.
      await age.pressSequentially("\u1044\u1042");
      expect(await age.inputValue()).toBe("42");
      const address = page.getByRole("textbox", { name: /^Address/ });
      await address.fill(ZAWGYI_ADDRESS);
      // Checking this radio also takes the focus from Address, as the click on Age did for the
      // name. The converted address is therefore looked for after this step.
      await page.getByRole("radio", { name: /^Female/ }).check();
      await expect.poll(() => address.inputValue()).toBe(UNICODE_ADDRESS);
      // The positive result has to come first: the parasite, severity, drug and treatment time
      // fields filled next belong to that branch of the form.
      await page.getByRole("radio", { name: /^Positive/ }).check();
      await page.getByRole("radio", { name: /^Plasmodium vivax/ }).check();
      await page.getByRole("radio", { name: /^Moderate/ }).check();
      // A drug's count box is on the form while its checkbox is checked, so the box is checked
      // before the count is typed.
      await page.getByRole("checkbox", { name: /^Chloroquine/ }).check();
      // the letter wa typed for the zero
      await page.getByRole("textbox", { name: /^Chloroquine/ }).pressSequentially("\u1041\u101d");
      await page.getByRole("radio", { name: /^Within 24hr/ }).check();
      // No warnings dialog is answered here: the confirmation has to follow directly. The month
      // and year that came with the date are left as they are, so that they agree with it.
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await status(page).getByText(ADDED).waitFor();

      await barTitle(page).filter({ hasText: "Home" }).waitFor();
      await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
      // The search uses the Unicode spelling although Zawgyi was typed, so a card is found just
      // when the name was stored converted.
      await page.getByRole("searchbox", { name: "Search cases" }).fill(UNICODE_NAME);
      const card = page.locator("[data-index]").filter({ hasText: UNICODE_NAME });
      await card.waitFor();
      expect(await card.innerText()).toContain(shown);

      await page.getByRole("button", { name: `Actions for ${UNICODE_NAME}` }).click();
      await page.getByRole("menuitem", { name: VIEW_ENTRY }).click();
      await barTitle(page).filter({ hasText: "Malaria Case Report" }).waitFor();
      await page.getByText(shown, { exact: true }).waitFor();
      // saved again through the edit form, the date is the same day
      await page.getByRole("button", { name: EDIT_BUTTON }).click();
      await barTitle(page).filter({ hasText: "Edit Malaria Case Report" }).waitFor();
      // Nothing is changed before this second save, so the form writes back the day it read from
      // the database. A shift by time zone in reading or in writing would show here, on Home's
      // card or in the stored row.
      await page.getByRole("button", { name: shown, exact: true }).waitFor();
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await status(page).getByText(UPDATED).waitFor();
      await barTitle(page).filter({ hasText: "Home" }).waitFor();
      await page.locator("[data-index]").filter({ hasText: shown }).waitFor();

      // Read after both saves, so the row proves the add form and the edit form together. The date
      // is stored as midnight of the chosen day with no zone: 2026-12-01 becomes
      // 2026-12-01T00:00:00.000.
      const [row] = await storedRows(page, suite.h.url);
      expect(row).toMatchObject({
        name: UNICODE_NAME,
        address: UNICODE_ADDRESS,
        age: "42",
        chloroquine_amount: "10",
        test_date: `${day}T00:00:00.000`,
        rx_month: month,
        rx_year: "2026",
      });
    },
  );
});

describe("the Zawgyi detector", () => {
  it("is fetched only once a Myanmar letter is typed", async () => {
    const page = await openInYangon(new Date());
    const fetched: string[] = [];
    // Counts requests from the moment Home is shown. A detector already loaded with Home would not
    // slip through: typing would then not fetch it again, and the last poll, which waits for one
    // request, would fail.
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    // The part between the hyphen and ".js" is left open because the build puts a hash there that
    // changes with the content. The check depends on the build keeping the name zawgyi_tools for
    // this chunk.
    const detector = () => fetched.filter((path) => /\/zawgyi_tools-[\w-]+\.js$/.test(path));
    await page.getByRole("button", { name: "Add Record" }).click();
    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    await name.pressSequentially("Naw Paw 12");
    // Myanmar digits stand in the same Unicode block as the letters, but they must not fetch the
    // detector. The click on Address then leaves the field, so that work done on leaving it has
    // its chance too.
    await page.getByRole("textbox", { name: /^Age/ }).pressSequentially("\u1041\u1042");
    await page.getByRole("textbox", { name: /^Address/ }).click();
    // the background fetch of the screens' code has had its time
    await page.waitForTimeout(1000);
    expect(detector()).toEqual([]);
    // One Myanmar letter, added after the Latin text. The field isn't left afterwards: typing
    // alone has to start the fetch, and it has to happen once.
    await name.pressSequentially(" \u1000");
    await expect.poll(() => detector().length).toBe(1);
  });
});

// Each digits field with what is typed or pasted into it, and what it then holds.
const DIGITS_FIELDS = [
  /^Age/,
  /^ACT-24 /,
  /^ACT-18 /,
  /^ACT-12 /,
  /^ACT-6 /,
  /^Chloroquine /,
  /^Primaquine /,
];
/**
 * The order counts: the last pair stays in the fields when the loop ends. What it holds, "4", is
 * the value stored at the end, and its refused characters bring up the hint that axe then reads.
 */
const DIGITS_INPUTS: [input: string, held: string][] = [
  ["\u1042\u1045", "25"], // Myanmar digits
  ["\u1041" + "2\u1043", "123"], // mixed with ASCII digits
  ["\u101d", "0"], // the letter wa typed for zero
  [" 1 \u1040 5 ", "105"], // pasted with spaces
  ["\u0663abc\u1000\u1044", "4"], // other scripts' digits, Latin and Burmese letters
];

describe("the digits fields of the case form", () => {
  it("each take Myanmar digits and ဝ as ASCII digits, and store them so", async () => {
    const page = await openInYangon(new Date());
    await page.getByRole("button", { name: "Add Record" }).click();
    await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
    await page.getByRole("radio", { name: /^Positive/ }).check();
    // Age is skipped, as it has no checkbox. The other six are drugs whose count boxes appear once
    // they are checked.
    for (const drug of DIGITS_FIELDS.slice(1)) {
      await page.getByRole("checkbox", { name: drug }).check();
    }
    // Gathers what each field holds after a paste, one row per field. The typed values are checked
    // inside the loop, the pasted ones all together after it.
    const held: string[][] = [];
    for (const field of DIGITS_FIELDS) {
      const box = page.getByRole("textbox", { name: field });
      expect(await box.getAttribute("inputmode")).toBe("numeric");
      const values: string[] = [];
      for (const [input, expected] of DIGITS_INPUTS) {
        // as pasted, then as typed
        await box.fill(input);
        values.push(await box.inputValue());
        // Emptied first, because pressSequentially adds to what the field already holds.
        await box.fill("");
        await box.pressSequentially(input);
        expect(await box.inputValue()).toBe(expected);
      }
      held.push(values);
    }
    // the last input refused characters: its field shows the hint
    await expectNoSeriousA11yViolations(page, "the case form with the digits hint");
    // Each of the seven fields has to hold the same list after pasting: "25", "123", "0", "105",
    // "4".
    const expected = DIGITS_INPUTS.map(([, digits]) => digits);
    expect(held).toEqual(DIGITS_FIELDS.map(() => expected));

    // the last value of each field as stored
    await choose(page, VOLUNTEER_FIELD, VOLUNTEER);
    await choose(page, MONTH);
    await choose(page, YEAR);
    // The Swedish format writes a date as yyyy-MM-dd, which is what a date input takes. It is
    // worked out inside the page, so that it is today in Yangon and not on the test machine.
    await page
      .getByTestId("test-date-input")
      .fill(await page.evaluate(() => new Date().toLocaleDateString("sv")));
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ma Hla");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Main road");
    await page.getByRole("radio", { name: /^Male/ }).check();
    await page.getByRole("radio", { name: /^Plasmodium vivax/ }).check();
    await page.getByRole("radio", { name: /^Moderate/ }).check();
    await page.getByRole("radio", { name: /^Within 24hr/ }).check();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // the counts are not the packs' courses: the soft checks ask first
    await saveAnyway(page);
    await status(page).getByText(ADDED).waitFor();
    const [row] = await storedRows(page, suite.h.url);
    // The columns stand in the order of DIGITS_FIELDS, and each holds the "4" left by the last
    // input.
    expect(
      [
        "age",
        "act24_amount",
        "act18_amount",
        "act12_amount",
        "act6_amount",
        "chloroquine_amount",
        "primaquine_amount",
      ].map((column) => row[column]),
    ).toEqual(DIGITS_FIELDS.map(() => "4"));
  });
});

describe("the connectivity check before an upload", () => {
  it("shows a spinner that says what it checks, to screen readers and axe", async () => {
    const { page } = suite.track(await suite.h.openApp({ profile: READY_PROFILE }));
    await barTitle(page).getByText("Home").waitFor();
    // the probe's answers wait until the screen has been read
    let answer = () => {};
    // The executor runs at once, so `answer` is already the real resolve function when the route
    // below is set up.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Each request to a probe origin waits on the one promise, then goes on through fallback to
    // the handlers registered before this one. The spinner therefore stays for as long as the
    // checks need.
    await page.context().route(
      (url) => PROBE_ORIGINS.has(url.origin),
      async (route) => {
        await held;
        await route.fallback();
      },
    );
    await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    const spinner = page.getByRole("progressbar", { name: /^Checking the internet connection/ });
    await spinner.waitFor();
    expect(await status(page).ariaSnapshot()).toContain("အင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးနေပါသည်");
    await expectNoSeriousA11yViolations(page, "Home while the connection is checked");
    // Called only after the screen has been read. With no case stored, the finished check leads to
    // the message that nothing is pending.
    answer();
    await status(page)
      .getByText(/^No pending records to sync/)
      .waitFor();
  });
});

describe("a backup with Zawgyi texts", () => {
  // Converting changes the texts of a case that was already uploaded, so it becomes PENDING again.
  // Keeping them leaves the case as it was, UPLOADED.
  it.each([
    ["Convert", "converted to Unicode", UNICODE_NAME, UNICODE_ADDRESS, "PENDING"],
    ["Keep as they are", "kept as they are", ZAWGYI_NAME, ZAWGYI_ADDRESS, "UPLOADED"],
  ])("names them in the import summary; %s", async (answer, outcome, name, address, synced) => {
    const app = suite.track(await suite.h.openApp({ profile: READY_PROFILE, timezoneId: YANGON }));
    const { page } = app;
    // The first case has two Zawgyi texts, its name and its address, which gives the count of 2 in
    // the question and the summary. The second is in Unicode and has to come through both answers
    // unchanged, still UPLOADED.
    const cases = [
      {
        id: 1,
        ...sampleMalariaTexts({
          name: ZAWGYI_NAME,
          address: ZAWGYI_ADDRESS,
          synced_status: "UPLOADED",
        }),
      },
      { id: 2, ...sampleMalariaTexts({ name: UNICODE_NAME, synced_status: "UPLOADED" }) },
    ];
    const file = backupText(
      // this phone's own reporter: the profile stays
      {
        userId: READY_PROFILE.userId ?? null,
        userName: READY_PROFILE.userName ?? null,
        userTownship: READY_PROFILE.userTownship ?? null,
        userVillage: READY_PROFILE.userVillage ?? null,
        villageNotFound: false,
        userOtherVillage: "",
      },
      "[]",
      JSON.stringify(cases),
      2,
      new Date(),
      [],
    );
    await barTitle(page).getByText("Home").waitFor();
    await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    await page.getByRole("button", { name: BACKUP_ENTRY }).click();
    await barTitle(page).filter({ hasText: "Backup" }).waitFor();
    // The wait for the file chooser starts together with the click. Begun after it, the wait could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: IMPORT_BACKUP, exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: "backup.json",
      mimeType: "application/json",
      buffer: Buffer.from(file),
    });

    const question = page.getByRole("dialog");
    await question
      .getByText(/^2 texts of this backup look like Zawgyi \(case 1: name, address\)/)
      .waitFor();
    await question.getByRole("button", { name: new RegExp(`^${answer}`) }).click();
    // Filtered by its title, because the question before it is a dialog too and may still be on
    // the page while it closes.
    const summary = page.getByRole("dialog").filter({ hasText: "Import backup" });
    await summary.getByText(`Texts in Zawgyi: 2 (case 1: name, address), ${outcome}`).waitFor();
    await summary.getByRole("button", { name: /^Import\// }).click();
    await status(page)
      .getByText(/^Imported 2 cases/)
      .waitFor();

    const rows = await storedRows(page, suite.h.url);
    expect(rows.map((row) => [row.id, row.name, row.address, row.synced_status])).toEqual([
      [1, name, address, synced],
      [2, UNICODE_NAME, cases[1].address, "UPLOADED"],
    ]);
  });
});
