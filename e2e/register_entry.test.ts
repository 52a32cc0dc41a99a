/*
 * Enters malaria cases through the form as a health worker copies them from a paper register, and
 * checks both what the form shows and what ends up in the database. openPhone gives a test its own
 * phone-sized page on Home with one volunteer stored, and the tests then work through the visible
 * controls. Results are read back with storedRows, so a case counts as saved when its row is there
 * and not only its card. The later groups cover months across a new year, the backup reminder,
 * moving on with Enter, deletion, and the layout at 200 % text.
 */
import { format, subDays } from "date-fns";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import type { Row } from "../src/platform/sqlite/database";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { barTitle, choose, openHome, status } from "./app_screen";
import { startHarnessSuite } from "./harness_suite";
import {
  ADDED,
  enterOneByOne,
  enterRegister,
  MONTH_FIELD,
  REGISTER,
  REGISTER_VOLUNTEER,
  SAVE_AND_ADD_NEXT,
  VOLUNTEER_FIELD,
  YEAR_FIELD,
} from "./register_entry";
import { storedRows, volunteerStatements } from "./stored_rows";
import { layoutFaults, setTextScale, unfold } from "./text_layout";

const suite = startHarnessSuite();

const PHONE = { width: 360, height: 640 };
const MONTH = MONTH_FIELD;
const YEAR = YEAR_FIELD;
const DELETE_ENTRY = "ယခုစာရင်းကိုဖျက်ရန်";
const DELETE_QUESTION = "ယခုစာရင်းကိုဖျက်ရန်သေချာပါသလား";
const DELETED = "ယခုစာရင်းကိုဖျက်ပြီးပါပြီ";

/**
 * Compares the field itself with the page's active element. It reads once the field is there and
 * does not wait for the focus to arrive, so the focus has to be set by then.
 */
const isFocused = (page: Page, name: RegExp) =>
  page.getByRole("textbox", { name }).evaluate((input) => input === document.activeElement);

/** A phone on Home with volunteer U Ba stored (and these cases); optionally its clock fixed. */
async function openPhone(cases: readonly MalariaTexts[] = [], now?: Date): Promise<Page> {
  // The cases go in through openHome and the volunteer through storedRows. Clock and size are set
  // before the last load, so the app starts with all of them in place and works out its months
  // from the given date.
  const { page } = await openHome(suite, cases);
  await storedRows(
    page,
    suite.h.url,
    volunteerStatements(REGISTER_VOLUNTEER, "Shadaw", "Tin Lwei"),
  );
  // Fixes what the page reads as the current time while its timers go on running, so waits and
  // delays in the app still end.
  if (now) await page.clock.setFixedTime(now);
  await page.setViewportSize(PHONE);
  await page.goto(`${suite.h.url}/`);
  await barTitle(page).filter({ hasText: "Home" }).waitFor();
  return page;
}

/** The stored rows as entered, without the numbers the database gave them. */
const asEntered = (rows: Row[]) => rows.map(({ id: _id, ...row }) => row);

describe("a register page through Save and add next, at 360 px", () => {
  it("carries the volunteer and dates, and stores the cases as if entered one by one", async () => {
    // Set to midnight because a test date is stored as a day with a zero time; the same Date
    // object serves both ways of entry, so their rows can be equal.
    const testDate = new Date();
    testDate.setHours(0, 0, 0, 0);
    const page = await openPhone();
    // The callback looks at a next form after cases were saved. Volunteer, township, month, year
    // and test date have to be carried over, while the patient's name, age, address, sex and
    // result have to be empty again, or one patient's data would slip into the next case.
    await enterRegister(page, testDate, async (saved) => {
      expect(await barTitle(page).innerText()).toContain("Add Malaria Case Report");
      expect(await page.getByRole("combobox", { name: VOLUNTEER_FIELD }).innerText()).toBe(
        REGISTER_VOLUNTEER,
      );
      expect(await page.getByRole("combobox", { name: MONTH }).innerText()).toBe(
        format(testDate, "MMMM"),
      );
      expect(await page.getByRole("combobox", { name: YEAR }).innerText()).toBe(
        format(testDate, "yyyy"),
      );
      // The date button shows day and month without leading zeros: 4 January 2027 reads 4-1-2027.
      await page.getByRole("button", { name: format(testDate, "d-M-y"), exact: true }).waitFor();
      await page.getByText("Shadaw", { exact: true }).waitFor();
      for (const field of [/^Patient Name/, /^Age/, /^Address/]) {
        expect(await page.getByRole("textbox", { name: field }).inputValue()).toBe("");
      }
      for (const choice of [/^Male/, /^Female/, /^Positive/, /^Negative/]) {
        expect(await page.getByRole("radio", { name: choice }).isChecked()).toBe(false);
      }
      // With the focus already in the name field the next case can be typed without a tap.
      expect(await isFocused(page, /^Patient Name/)).toBe(true);
      expect(saved).toBeGreaterThan(0);
    });
    const names = REGISTER.map((entry) => entry.name);
    // A card's text starts with the patient's name followed by " |". The list shows the newest
    // case first, so the order of entry is reversed for the comparison.
    expect(
      (await page.locator("[data-index]").allInnerTexts()).map((t) => t.split(" |")[0]),
    ).toEqual(names.toReversed());
    const register = await storedRows(page, suite.h.url);

    // A second phone with storage of its own: entering the same cases one by one gives the rows
    // that the quick way has to match, the ids aside.
    const other = await openPhone();
    await enterOneByOne(other, testDate);
    const oneByOne = await storedRows(other, suite.h.url);
    expect(asEntered(register)).toEqual(asEntered(oneByOne));
    expect(register.map((row) => [row.name, row.rx_month, row.vol_tsp])).toEqual(
      names.map((name) => [name, format(testDate, "MMMM"), "Shadaw"]),
    );
  });

  it("back from a next form shows Home with the cases saved; Cancel keeps no draft", async () => {
    const page = await openPhone();
    await page.getByRole("button", { name: "Add Record" }).click();
    await choose(page, VOLUNTEER_FIELD, REGISTER_VOLUNTEER);
    const dateInput = page.getByTestId("test-date-input");
    // Opens the picker by its button, which reads "Select date" or the date held, and gives the
    // day it opens on. An empty value means that no day is preset.
    const opensOn = async () => {
      await page.getByRole("button", { name: /^Select date$|^\d+-\d+-\d+$/ }).click();
      return dateInput.inputValue();
    };
    // With no date held, the picker opens on today.
    expect(await opensOn()).toBe("");
    const yesterday = format(subDays(new Date(), 1), "yyyy-MM-dd");
    // The date and the volunteer are set once, before the loop. The second round fills only the
    // patient's own fields, so both cases can be saved only if the form carries the other two
    // over.
    await dateInput.fill(yesterday);
    for (const name of ["Ma Hla", "Ko Aung"]) {
      await page.getByRole("textbox", { name: /^Patient Name/ }).fill(name);
      await page.getByRole("textbox", { name: /^Age/ }).fill("30");
      await page.getByRole("textbox", { name: /^Address/ }).fill("Tin Lwei");
      await page.getByRole("radio", { name: /^Male/ }).check();
      await page.getByRole("radio", { name: /^Negative/ }).check();
      await page.getByRole("button", { name: SAVE_AND_ADD_NEXT }).click();
      await status(page).getByText(ADDED).waitFor();
    }
    await page.getByText(/^2 saved\//).waitFor();
    // on the date the next case holds
    expect(await opensOn()).toBe(yesterday);
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Half done");
    // Leaves with a name typed but not saved. The two saved cases have to be on Home, and the
    // unfinished one has to become a draft and not a third card.
    await page.goBack();
    await page.getByText("Ko Aung |").waitFor();
    await page.getByText("Ma Hla |").waitFor();

    // The draft the back action kept is offered, and Cancel throws it away for good.
    await page.getByRole("button", { name: "Add Record" }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /^Continue/ })
      .click();
    expect(await page.getByRole("textbox", { name: /^Patient Name/ }).inputValue()).toBe(
      "Half done",
    );
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    await page.getByRole("button", { name: "Add Record" }).click();
    await page.getByRole("textbox", { name: /^Patient Name/ }).waitFor();
    // The offer of a draft could come a moment after the form, and count() does not wait; without
    // the pause its absence would prove little.
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("textbox", { name: /^Patient Name/ }).inputValue()).toBe("");
    // A new form holds no date: the picker opens on the last one chosen in this run.
    expect(await opensOn()).toBe(yesterday);

    // The edit form has no "Save and add next" and no counter.
    await page.goBack();
    await page.getByRole("button", { name: "Actions for Ma Hla" }).click();
    await page.getByRole("menuitem", { name: "စာရင်းပြင်ရန်" }).click();
    await barTitle(page).filter({ hasText: "Edit Malaria Case Report" }).waitFor();
    expect(await page.getByRole("button", { name: SAVE_AND_ADD_NEXT }).count()).toBe(0);
    expect(await page.getByText(/ saved\//).count()).toBe(0);
  });
});

describe("the dates a register gives", () => {
  // Months count from 0 here, so this is 4 January 2027, 9:30. On that day 2027 offers January
  // alone, while 2026 offers all twelve months.
  it("takes a December case with the phone's clock in January", async () => {
    const page = await openPhone(undefined, new Date(2027, 0, 4, 9, 30));
    await page.getByRole("button", { name: "Add Record" }).click();
    await choose(page, YEAR, "2027");
    await page.getByRole("combobox", { name: MONTH }).click();
    expect(await page.getByRole("option").allInnerTexts()).toEqual(["January"]);
    // Closes the list without a choice, so the month is still empty when the year changes to 2026.
    await page.keyboard.press("Escape");
    await choose(page, YEAR, "2026");
    await page.getByRole("combobox", { name: MONTH }).click();
    expect(await page.getByRole("option").count()).toBe(12);
    await page.getByRole("option", { name: "December" }).click();
    // This year does not offer December: the month goes and says so.
    await choose(page, YEAR, "2027");
    expect(await page.getByRole("combobox", { name: MONTH }).innerText()).toBe(
      "please select month",
    );
    await page.getByText("Please select a month").waitFor();

    // A test date fills the month and year still empty.
    await page.getByRole("button", { name: "Clear ခုနှစ်" }).click();
    // December was dropped when 2027 was chosen and the year has just been cleared, so both fields
    // are empty here. The date 2026-12-28 has to fill them with December and 2026 and take the
    // error message away.
    await page.getByTestId("test-date-input").fill("2026-12-28");
    expect(await page.getByRole("combobox", { name: MONTH }).innerText()).toBe("December");
    expect(await page.getByRole("combobox", { name: YEAR }).innerText()).toBe("2026");
    expect(await page.getByText("Please select a month").count()).toBe(0);

    await choose(page, VOLUNTEER_FIELD, REGISTER_VOLUNTEER);
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Saw Htoo");
    await page.getByRole("textbox", { name: /^Age/ }).fill("12");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Tin Lwei");
    await page.getByRole("radio", { name: /^Male/ }).check();
    await page.getByRole("radio", { name: /^Negative/ }).check();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Saw Htoo |").waitFor();
    const rows = await storedRows(page, suite.h.url);
    // The date is stored as local midnight without a time zone, so the day stays the 28th wherever
    // the row is read.
    expect(rows.map((row) => [row.rx_month, row.rx_year, row.test_date])).toEqual([
      ["December", "2026", "2026-12-28T00:00:00.000"],
    ]);
  });
});

describe("fewer taps at 360 px", () => {
  it("keeps the backup reminder silent after last month's register is entered", async () => {
    const page = await openPhone();
    const testDate = new Date();
    testDate.setHours(0, 0, 0, 0);
    // setDate takes values below 1 and rolls into the month before: on 5 March this gives -15,
    // which is 13 February in a common year.
    testDate.setDate(testDate.getDate() - 20);
    await enterRegister(page, testDate);
    // The reminder could appear late, so its absence is checked after a pause.
    await page.waitForTimeout(500);
    expect(await page.getByRole("note", { name: "Backup reminder" }).count()).toBe(0);
    // the same cases put in by other means than this phone's form are overdue
    const rows = await storedRows(page, suite.h.url);
    // The counterpart to the check above: the same rows, stored directly, do bring the reminder
    // up. This shows that the silence comes from the way the cases were entered and not from their
    // dates.
    const other = await openPhone(rows.map(({ id: _id, ...texts }) => texts as MalariaTexts));
    await other.getByRole("note", { name: "Backup reminder" }).waitFor();
  });

  it("moves through the typed fields on Enter, the last to the save button", async () => {
    const page = await openPhone();
    await page.getByRole("button", { name: "Add Record" }).click();
    await page.getByRole("radio", { name: /^Positive/ }).check();
    await page.getByRole("checkbox", { name: /^ACT-6 \(/ }).check();
    // The positive result, the ACT-6 box and this occupation are chosen first because the walk
    // below stops at an ACT-6 field and an other-occupation field as well.
    await choose(page, "Occupation/ အလုပ်အကိုင်", "အခြားလုပ်ငန်း");
    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    expect(await name.getAttribute("enterkeyhint")).toBe("next");
    await name.click();
    // One Enter for each stop, starting from the name field. The pattern is passed as the message,
    // so a failure names the field that did not get the focus.
    const order = [/^Age/, /^Address/, /^ACT-6 /, /^Other occupation/, /^Remark/];
    for (const next of order) {
      await page.keyboard.press("Enter");
      expect(await isFocused(page, next), String(next)).toBe(true);
    }
    expect(await page.getByRole("textbox", { name: /^Age/ }).getAttribute("inputmode")).toBe(
      "numeric",
    );
    // Enter in the last field, the remark, goes to the Save button and does not save by itself;
    // the second Enter does the pressing.
    await page.keyboard.press("Enter");
    expect(
      await page
        .getByRole("button", { name: "Save", exact: true })
        .evaluate((button) => button === document.activeElement),
    ).toBe(true);
    // Enter on the button is a tap of it: the empty form says what it lacks.
    await page.keyboard.press("Enter");
    await status(page).getByText("Please fill in all required fields.").waitFor();
  });

  it("deletes a case from its card's menu on Home after the question", async () => {
    const page = await openPhone([
      sampleMalariaTexts({ name: "Naw Paw" }),
      sampleMalariaTexts({ name: "Ko Aung" }),
    ]);
    await page.getByText("Ko Aung |").waitFor();
    // Opens the card's menu, picks the delete entry and stops at the question. The dialog is left
    // open for the caller to answer.
    const deleteFromMenu = async () => {
      await page.getByRole("button", { name: "Actions for Naw Paw" }).click();
      await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
      await page.getByRole("dialog").getByText(DELETE_QUESTION).waitFor();
    };
    await deleteFromMenu();
    // Cancel comes first: the dialog has to go and the card has to stay, so that opening the
    // question alone deletes nothing.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("Naw Paw |").waitFor();

    await deleteFromMenu();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await status(page).getByText(DELETED).waitFor();
    await page.getByText("Naw Paw |").waitFor({ state: "detached" });
    expect(await barTitle(page).innerText()).toBe("Home");
    // Checks the database as well as the list: the chosen case's row is gone and the other one is
    // untouched.
    expect((await storedRows(page, suite.h.url)).map((row) => row.name)).toEqual(["Ko Aung"]);
  });
});

describe("at 200 % text on a 360 px phone", () => {
  // Pictures are taken only when this variable names a folder; without it shot does nothing and
  // the checks run the same.
  const SHOTS = process.env.SCREENSHOTS_DIR;
  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
  };

  it("wraps the form's title, keeps hints and labels on screen, and the counter beside", async () => {
    const page = await openPhone();
    await setTextScale(page, 200);
    await page.getByRole("button", { name: "Add Record" }).click();
    const title = barTitle(page);
    await title.filter({ hasText: "Add Malaria Case Report" }).waitFor();
    await shot(page, "form-200");
    // An element is whole when its content is no larger than its box in either direction. A title
    // cut off at the side has a scrollWidth above its clientWidth and fails.
    const whole = (e: Element) =>
      e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight;
    expect(await title.evaluate(whole)).toBe(true);
    // A short title on one line would also count as whole, so the height is checked too: it shows
    // that the title has wrapped.
    expect(await title.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(60);

    await choose(page, VOLUNTEER_FIELD, REGISTER_VOLUNTEER);
    await page.getByTestId("test-date-input").fill(format(new Date(), "yyyy-MM-dd"));
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ma Hla");
    await page.getByRole("textbox", { name: /^Age/ }).fill("30");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Tin Lwei");
    await page.getByRole("radio", { name: /^Female/ }).check();
    await page.getByRole("radio", { name: /^Negative/ }).check();
    await page.getByRole("button", { name: SAVE_AND_ADD_NEXT }).click();
    await page.getByText(/^1 saved\//).waitFor();
    await page.waitForTimeout(2100);
    await shot(page, "next-form-200");
    expect(await title.evaluate(whole)).toBe(true);
    // The next form holds no patient yet, so this save is refused. That puts the error messages on
    // screen, and the layout is then measured with them in place.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Please fill in all required fields.").waitFor();
    await page.waitForTimeout(2100);
    await unfold(page);
    await shot(page, "form-errors-200");
    expect(await layoutFaults(page)).toEqual([]);
  });

  it("leaves every card's menu button clear of Add Record", async () => {
    // tested today, so that no backup reminder stands above the list
    const today = `${format(new Date(), "yyyy-MM-dd")}T00:00:00.000`;
    // Twelve enlarged cards are more than the screen holds, so the list has to scroll. Patient 12
    // is waited for at the top and Patient 1 at the end.
    const cases = Array.from({ length: 12 }, (_, i) =>
      sampleMalariaTexts({ name: `Patient ${i + 1}`, test_date: today }),
    );
    const page = await openPhone(cases);
    await setTextScale(page, 200);
    await page.getByText("Patient 12 |").waitFor();
    // The scrolling element is found as the grandparent of a card, so a change in how the list is
    // nested has to be followed here.
    const scroller = page.locator("[data-index]").first().locator("xpath=../..");
    // the cards are measured as they come into view: scrolled again until the end holds
    await expect
      .poll(() =>
        scroller.evaluate((e) => {
          // The position is read before scrolling, so true means that the previous scroll already
          // reached the end and the list has not grown since. The 1 px allows for fractions in
          // scrollTop.
          const end = e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
          e.scrollTo({ top: e.scrollHeight });
          return end;
        }),
      )
      .toBe(true);
    await page.getByText("Patient 1 |").waitFor();
    await shot(page, "home-end-200");
    const fab = await page.getByRole("button", { name: "Add Record" }).boundingBox();
    // A DOMRect is turned into a plain object by toJSON so that its edges come through to the
    // test.
    const menus = await page
      .getByRole("button", { name: /^Actions for / })
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON()));
    expect(fab).not.toBeNull();
    for (const menu of menus as DOMRect[]) {
      // Two boxes overlap when each starts before the other ends, both across and down; boxes that
      // only touch do not. The last two conditions leave out menus above or below the 640 px
      // screen. The null test is for the compiler, as the expect before the loop does not narrow
      // the type.
      const covered =
        fab !== null &&
        menu.left < fab.x + fab.width &&
        fab.x < menu.right &&
        menu.top < fab.y + fab.height &&
        fab.y < menu.bottom &&
        menu.bottom > 0 &&
        menu.top < 640;
      expect(covered, JSON.stringify(menu)).toBe(false);
    }
  });
});
