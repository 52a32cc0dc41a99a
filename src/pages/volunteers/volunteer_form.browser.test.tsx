/*
 * Drives the volunteer form in a real browser against a real SQLite database. The first test makes
 * the insert fail through a trigger, checks that the form kept its values, then removes the
 * trigger and saves the same values. The second checks that choosing a township again clears the
 * village. The app is mounted once for both, so the second test starts from the list where the
 * first one ends.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { page } from "vitest/browser";
import { installSqliteEngine, openDatabase } from "../../platform/sqlite/index";
import { WorkerEngine } from "../../platform/sqlite/worker_engine";
import { mountAppWithProfile } from "../../testing/app_under_test";
import { unmount } from "../../testing/mount";
import { DATABASE_NAME, databaseHelper } from "../../utils/database_helper";

beforeAll(async () => {
  // The engine has to be in place before the database is created, and the app is mounted last so
  // that it finds both ready.
  installSqliteEngine(new WorkerEngine());
  await databaseHelper._createDatabase();
  mountAppWithProfile();
});

afterAll(async () => {
  unmount();
  const db = await openDatabase(DATABASE_NAME);
  // The first test drops the trigger itself, hence IF EXISTS; if it stopped halfway, a trigger
  // left behind would go on refusing inserts.
  await db.execute("DROP TRIGGER IF EXISTS refuse_volunteer");
  await db.execute("DELETE FROM volunteer");
});

const barTitle = () => page.getByRole("banner").getByRole("heading");

it("stays on the volunteer form with every value as typed when the save fails", async () => {
  await page.getByRole("button", { name: "Volunteer" }).click();
  await page.getByRole("button", { name: "Add Volunteer" }).click();
  await expect.element(barTitle()).toHaveTextContent("Add Volunteer");

  const name = page.getByLabelText(/^Volunteer Name/);
  await name.fill("Saw Htoo");
  // Township comes first, because the village options are taken from the chosen township.
  await page.getByRole("combobox", { name: /^Volunteer township/ }).click();
  await page.getByRole("option", { name: "Shadaw", exact: true }).click();
  await page.getByRole("combobox", { name: /^Volunteer village/ }).click();
  await page.getByRole("option", { name: "Tin Lwei", exact: true }).click();

  const db = await openDatabase(DATABASE_NAME);
  // RAISE(ABORT) cancels the insert and makes its text the error message, which is how "disk is
  // full" can be looked for on the page.
  await db.execute(
    "CREATE TRIGGER refuse_volunteer BEFORE INSERT ON volunteer BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
  );
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.element(page.getByRole("status")).toHaveTextContent(/disk is full/);
  await expect.element(barTitle()).toHaveTextContent("Add Volunteer");
  await expect.element(name).toHaveValue("Saw Htoo");
  await expect
    .element(page.getByRole("combobox", { name: /^Volunteer township/ }))
    .toHaveTextContent("Shadaw");
  await expect
    .element(page.getByRole("combobox", { name: /^Volunteer village/ }))
    .toHaveTextContent("Tin Lwei");

  // Once the store takes it again, the same values save and the list shows them.
  await db.execute("DROP TRIGGER refuse_volunteer");
  // Nothing is filled in again between the two saves, so this one succeeds only if the form still
  // holds the earlier values and accepts a second press.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.element(barTitle()).toHaveTextContent("Malaria Volunteers");
  // Title and subtitle are separate elements whose text is joined without a space, hence
  // "HtooTownship".
  await expect
    .element(page.getByRole("listitem"))
    .toHaveTextContent("Saw HtooTownship: Shadaw, Village: Tin Lwei");
});

it("empties the village when the same township is chosen again", async () => {
  await page.getByRole("button", { name: "Add Volunteer" }).click();
  // Locators look the element up at each use, so these two stay usable while the form renders
  // again.
  const township = page.getByRole("combobox", { name: /^Volunteer township/ });
  const village = page.getByRole("combobox", { name: /^Volunteer village/ });
  await township.click();
  await page.getByRole("option", { name: "Shadaw", exact: true }).click();
  await village.click();
  await page.getByRole("option", { name: "Tin Lwei", exact: true }).click();
  await township.click();
  await page.getByRole("option", { name: "Shadaw", exact: true }).click();
  await expect.element(village).not.toHaveTextContent("Tin Lwei");
  // The clear button must be gone as well, which shows that the value itself was emptied and not
  // just its text.
  await expect
    .element(page.getByRole("button", { name: /^Clear Volunteer village/ }))
    .not.toBeInTheDocument();
});
