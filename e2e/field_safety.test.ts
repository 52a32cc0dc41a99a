// What a purge and a killed browser must not cost: a case id given twice (which a server keyed by
// the id would take as an update of last month's case), the saved profile, an unsaved draft.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NEUTRAL_PATH } from "./app_database";
import { barTitle, choose, confirmUpload, fillNewCase, status } from "./app_screen";
import { READY_PROFILE } from "./harness";
import { killBrowser, launchPersistent, startPersistentSuite } from "./persistent_app";
import { storedRows, volunteerStatements } from "./stored_rows";

const suite = startPersistentSuite();

/**
 * Fills the form and saves, then waits for the title `name |`, so the caller goes on only once the
 * case is on screen as saved.
 */
async function saveCase(page: Page, name: string) {
  await fillNewCase(page, name);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByText(`${name} |`).waitFor();
}

/**
 * Returns as soon as Delete is pressed, not when the cases are gone, so the caller has to poll the
 * status text.
 */
async function purge(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "ပို့ပြီးသားစာရင်းများသာဖျက်ရန်" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
}

describe("case ids", () => {
  it("upload, purge, a new case: the second upload goes out under new ids", async () => {
    const app = await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    suite.closeAfter(() => app.context.close());
    const { page } = app;
    await storedRows(page, suite.h.url, volunteerStatements("U Ba", "Shadaw", "Tin Lwei"));
    await page.goto(`${suite.h.url}/`);
    await saveCase(page, "March 1");
    await saveCase(page, "March 2");
    await confirmUpload(page);
    await status(page).getByText("All uploads successful").waitFor();
    const first = suite.h.storedCases().map((c) => c.id);
    // The two March ids are taken before the purge. The length check keeps the comparison at the
    // end from passing against an empty list.
    expect(first).toHaveLength(2);

    await purge(page);
    await expect.poll(() => status(page).textContent()).toBe("ပို့ပြီးသားစာရင်း 2 ခု ဖျက်ပြီးပါပြီ");
    // The reload drops whatever the page held in memory, so the next id cannot lean on a counter
    // that merely survived in the running app.
    await page.reload();
    await saveCase(page, "April 1");
    await confirmUpload(page);
    await status(page).getByText("All uploads successful").waitFor();

    const stored = suite.h.storedCases();
    // With a March id used again, a store keyed by the id would hold two names here, not three.
    // This also makes sure that April 1 is found below, since an undefined id would pass
    // not.toContain.
    expect(stored.map((c) => c.name).sort()).toEqual(["April 1", "March 1", "March 2"]);
    const second = stored.find((c) => c.name === "April 1");
    expect(first).not.toContain(second?.id);
  });
});

describe("a browser killed right after a save", () => {
  it("comes back with the same profile and user identifier, and the unsaved case's draft", async () => {
    const dir = suite.profileDir();
    let app = await launchPersistent(suite.h.url, dir);
    // The closure reads `app` when it runs, so it closes the browser launched last, not the one
    // first assigned here.
    suite.closeAfter(() => app.context.close());
    await storedRows(app.page, suite.h.url, volunteerStatements("U Ba", "Shadaw", "Tin Lwei"));
    await app.page.goto(`${suite.h.url}/`);
    await barTitle(app.page).filter({ hasText: "Update Profile" }).waitFor();
    await app.page.getByLabel("please enter your name").fill("Mu Mu");
    await choose(app.page, /^Reporting Township/, "Shadaw");
    await choose(app.page, /^Reporting Village/, "Tin Lwei");
    await app.page.getByRole("button", { name: "Save Profile" }).click();
    await barTitle(app.page).filter({ hasText: "Home" }).waitFor();
    const userId = await app.page.evaluate(() => localStorage.getItem("userId"));
    // A missing identifier is null, which fails here instead of matching another null after the
    // restart.
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    killBrowser(dir);

    app = await launchPersistent(suite.h.url, dir);
    // Read before the app's root is opened again. Either answer is accepted and only logged,
    // because the checks after it demand the same profile in both cases.
    const lost = await app.page.evaluate(() => localStorage.getItem("userId") === null);
    await app.page.goto(`${suite.h.url}/`);
    await barTitle(app.page).filter({ hasText: "Home" }).waitFor();
    expect(await app.page.evaluate(() => localStorage.getItem("userId"))).toBe(userId);
    expect(await app.page.evaluate(() => localStorage.getItem("userName"))).toBe("Mu Mu");
    console.log(`the kill ${lost ? "lost" : "kept"} the preferences store's profile`);

    // Nothing presses Save, so after the kill the name can come back only from the draft.
    await fillNewCase(app.page, "Half typed");
    // the draft is written half a second after the last change
    await app.page.waitForTimeout(1500);
    killBrowser(dir);
    app = await launchPersistent(suite.h.url, dir);
    await app.page.goto(`${suite.h.url}/`);
    await app.page.getByRole("button", { name: "Add Record" }).click();
    await app.page
      .getByRole("dialog")
      .getByRole("button", { name: /^Continue/ })
      .click();
    await expect
      .poll(() => app.page.getByRole("textbox", { name: /^Patient Name/ }).inputValue())
      .toBe("Half typed");
  });
});
