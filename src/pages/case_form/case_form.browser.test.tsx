/*
 * Drives the case form through the mounted app, with real clicks and a real database, from
 * choosing a volunteer to opening a case whose row has gone. The tests share one app and one
 * database and build on each other in order. The first leaves the add form open, the second fails
 * a save on it, the third fills and saves it, and the fourth needs the saved case on Home. Run
 * alone, a later test would start on the wrong screen.
 */
import { format } from "date-fns";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { installSqliteEngine, openDatabase } from "../../platform/sqlite/index";
import { WorkerEngine } from "../../platform/sqlite/worker_engine";
import { mountAppWithProfile } from "../../testing/app_under_test";
import { unmount } from "../../testing/mount";
import { DATABASE_NAME, databaseHelper } from "../../utils/database_helper";

// The case form inside the whole app, on the browser's own SQLite.

const VOLUNTEER = "စေတနာ့ဝန်ထမ်း";
const VOLUNTEER_TOWNSHIP = "စေတနာ့ဝန်ထမ်း၏မြို့နယ်";
const VOLUNTEER_VILLAGE = "စေတနာ့ဝန်ထမ်း၏ကျေးရွာ";
const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";
const EDIT_ENTRY = "စာရင်းပြင်ရန်";
const MONTH = "ဆေးကုသမှုပေးသည့် လ";
const YEAR = "ခုနှစ်";

/**
 * Needs the tables to exist, so it runs after they are created. The trigger goes too, because one
 * left by a run that stopped halfway would refuse each new case.
 */
async function clearTables() {
  const db = await openDatabase(DATABASE_NAME);
  await db.execute("DROP TRIGGER IF EXISTS refuse_case");
  await db.execute("DELETE FROM malaria");
  await db.execute("DELETE FROM volunteer");
}

beforeAll(async () => {
  // The engine has to be in place before the first call that opens the database.
  installSqliteEngine(new WorkerEngine());
  await databaseHelper._createDatabase();
  await clearTables();
  const helper = databaseHelper;
  await helper.saveVolunteerInfo({ vol_name: "U Ba", vol_tsp: "Shadaw", vol_vil: "Tin Lwei" });
  // Three kinds of volunteer: one complete, one with no township for the N/A text, and one whose
  // row a test deletes while the form is open.
  await helper.saveVolunteerInfo({ vol_name: "No Township", vol_tsp: null, vol_vil: "Nan Hu" });
  await helper.saveVolunteerInfo({ vol_name: "Gone", vol_tsp: "Loikaw", vol_vil: "Nan Hu" });
  // Mounted last, so the app's first reads already find the volunteers.
  mountAppWithProfile();
});

afterAll(async () => {
  // The app goes first, so no screen is still mounted while its tables are emptied.
  unmount();
  await clearTables();
});

/**
 * A locator is resolved anew at each use, so the same call follows the app from one screen to the
 * next.
 */
const barTitle = () => page.getByRole("banner").getByRole("heading");
/**
 * Reads the element right after the label, once and without waiting. Values that come from a
 * lookup are therefore polled.
 */
const tileValue = (label: string) =>
  page.getByText(label, { exact: true }).element().nextElementSibling?.textContent;

async function choose(field: string, option: string) {
  await page.getByRole("combobox", { name: field, exact: true }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

describe("case form in the app", () => {
  it("shows N/A for a missing place and Error for a volunteer whose row is gone", async () => {
    await page.getByRole("button", { name: "Add Record" }).click();
    await expect.element(barTitle()).toHaveTextContent("Add Malaria Case Report");

    await choose(VOLUNTEER, "No Township");
    // The lookup is asynchronous, so the township is polled. Once it has arrived the village is
    // there as well and can be read directly.
    await expect.poll(() => tileValue(VOLUNTEER_TOWNSHIP)).toBe("N/A");
    expect(tileValue(VOLUNTEER_VILLAGE)).toBe("Nan Hu");

    const db = await openDatabase(DATABASE_NAME);
    // Deleted straight in the database, without telling the app, so the form still offers the name
    // and the lookup finds no row.
    await db.execute("DELETE FROM volunteer WHERE vol_name = 'Gone'");
    await choose(VOLUNTEER, "Gone");
    await expect.poll(() => tileValue(VOLUNTEER_TOWNSHIP)).toBe("Error");
    expect(tileValue(VOLUNTEER_VILLAGE)).toBe("Error");

    // Choosing the same volunteer again looks them up anew.
    await databaseHelper.saveVolunteerInfo({
      vol_name: "Gone",
      vol_tsp: "Loikaw",
      vol_vil: "Nan Hu",
    });
    await choose(VOLUNTEER, "Gone");
    await expect.poll(() => tileValue(VOLUNTEER_TOWNSHIP)).toBe("Loikaw");

    // Also leaves the volunteer empty for the next test, which expects it to be the first field in
    // error.
    await userEvent.click(page.getByRole("button", { name: `Clear ${VOLUNTEER}` }));
    await expect.poll(() => tileValue(VOLUNTEER_TOWNSHIP)).toBe("select volunteer");
  });

  it("after a failed save, leads to the first field in error and marks a missing test date", async () => {
    const save = page.getByRole("button", { name: "Save", exact: true });
    await save.click();
    await expect
      .element(page.getByRole("status"))
      .toHaveTextContent("Please fill in all required fields.");
    const volunteer = page.getByRole("combobox", { name: VOLUNTEER, exact: true });
    // Focus moves some time after the click, hence the poll.
    await expect.poll(() => document.activeElement).toBe(volunteer.element());
    await expect.element(volunteer).toBeInViewport();
    // The date is marked although the focus went to the volunteer, so one failed save shows errors
    // beyond the first.
    await expect.element(page.getByText("Please select test date.")).toBeVisible();

    // With the fields above it valid, the date button is where the user is led.
    await choose(VOLUNTEER, "U Ba");
    // Any month would do here, as this save is meant to fail on the date. The next test picks the
    // month again to match its test date.
    await choose(MONTH, "January");
    await choose(YEAR, String(new Date().getFullYear()));
    await save.click();
    const dateButton = page.getByRole("button", { name: "Select date", exact: true });
    await expect.poll(() => document.activeElement).toBe(dateButton.element());
    // Filling in the date must remove the message by itself, with no further save.
    await userEvent.fill(page.getByTestId("test-date-input"), format(new Date(), "yyyy-MM-dd"));
    await expect.element(page.getByText("Please select test date.")).not.toBeInTheDocument();
  });

  it("keeps every value when the insert fails, and saves them when pressed again", async () => {
    await choose(VOLUNTEER, "U Ba");
    await expect.poll(() => tileValue(VOLUNTEER_TOWNSHIP)).toBe("Shadaw");
    const now = new Date();
    // the month of today's test: a case with no warning saves with no question
    await choose(MONTH, format(now, "MMMM"));
    await choose(YEAR, String(now.getFullYear()));
    await userEvent.fill(page.getByTestId("test-date-input"), format(now, "yyyy-MM-dd"));
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ma Hla");
    await page.getByRole("textbox", { name: /^Age/ }).fill("42");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Main road");
    await page.getByRole("radio", { name: /^Other/ }).click();
    await page.getByRole("radio", { name: /^Negative/ }).click();

    const db = await openDatabase(DATABASE_NAME);
    // The refusal comes from SQLite itself, so the failure passes through the app's real write
    // path, and its text must reach the status message.
    await db.execute(
      "CREATE TRIGGER refuse_case BEFORE INSERT ON malaria BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect
      .element(page.getByRole("status"))
      .toHaveTextContent(/^Error saving data: .*disk is full/);
    await expect.element(barTitle()).toHaveTextContent("Add Malaria Case Report");
    await expect
      .element(page.getByRole("textbox", { name: /^Patient Name/ }))
      .toHaveValue("Ma Hla");
    // Together with the unchanged title and name, this shows that the failed save neither left the
    // form nor stored a row.
    expect(await databaseHelper.getAllMalaria()).toEqual([]);

    await db.execute("DROP TRIGGER refuse_case");
    // Nothing is typed again between the two presses, so the stored row below proves that the form
    // kept its values.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect.element(barTitle()).toHaveTextContent("Home");
    const rows = await databaseHelper.getAllMalaria();
    expect(rows.map((row) => [row.name, row.sex, row.vol_name, row.vol_tsp, row.vol_vil])).toEqual([
      ["Ma Hla", "Other", "U Ba", "Shadaw", "Tin Lwei"],
    ]);
    // The chosen day is stored as midnight with no time zone, as in 2024-03-05T00:00:00.000.
    expect(rows[0]?.test_date).toBe(`${format(now, "yyyy-MM-dd")}T00:00:00.000`);
  });
  it("shows the failure instead of the form or the tiles when the case is gone", async () => {
    // Home lists the case (both of its loads done), then the row goes while the card's menu is open.
    const openAfterRowGone = async (entry: string) => {
      await expect.element(page.getByText("Ma Hla |")).toBeVisible();
      // The visible name shows that the list is drawn but not that the other load has ended. If
      // that one finished after the delete, the card could vanish under its open menu.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await page.getByRole("button", { name: "Actions for Ma Hla" }).click();
      await db.execute("DELETE FROM malaria");
      await page.getByRole("menuitem", { name: entry }).click();
    };
    const db = await openDatabase(DATABASE_NAME);
    const stored = (await databaseHelper.getAllMalaria())[0];
    if (!stored) throw new Error("no stored case");
    // The row is kept without its id, so it can be inserted again as a new case after the first
    // delete.
    const { id: _id, ...texts } = stored;

    await openAfterRowGone(EDIT_ENTRY);
    await expect.element(barTitle()).toHaveTextContent("Edit Malaria Case Report");
    await expect.element(page.getByText(/^Error: /)).toBeVisible();
    // The error must replace the form, not stand above it, or an empty form could be saved.
    expect(page.getByRole("button", { name: "Save", exact: true }).elements()).toHaveLength(0);

    // Put back before leaving the failed screen, so that Home has a card to open when it shows
    // again.
    await databaseHelper.insertMalaria(texts);
    await page.getByRole("button", { name: "Back" }).click();
    await openAfterRowGone(VIEW_ENTRY);
    await expect.element(barTitle()).toHaveTextContent("Malaria Case Report");
    await expect.element(page.getByText(/^Error: /)).toBeVisible();
    // The menu stays, so the screen can still be left by a delete.
    await expect
      .element(page.getByRole("banner").getByRole("button", { name: "Show menu" }))
      .toBeVisible();
  });
});
