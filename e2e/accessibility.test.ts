/*
 * Walks a real browser through the app's screens, menus, dialogs and forms, and audits each state
 * with axe and a 48 px touch-target measurement. Findings do not stop a walk: they collect in a
 * list shared by the module, and the hook after each test fails that test with the whole list.
 * Each step therefore has to wait until the state it names is on screen before auditing it. Within
 * a test the steps build on each other, since stored data and the open page carry over from one
 * audit to the next.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { barTitle, tabBar } from "./app_screen";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppPage, type Harness, READY_PROFILE, startHarness } from "./harness";
import { openAppWithCases } from "./seed_cases";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let opened: AppPage[] = [];
// Contexts are closed and both lists emptied before the assertion, because the expectation throws
// on any finding and leftovers would then fail the next test as well.
afterEach(async () => {
  for (const app of opened) await app.context.close();
  opened = [];
  const found = problems;
  problems = [];
  expect(found, found.join("\n")).toEqual([]);
});

const tab = (page: Page, name: string) => tabBar(page).getByRole("button", { name });

/**
 * Polls because a tap returns before the next screen has necessarily rendered; a single read could
 * still see the old title.
 */
async function expectTitle(page: Page, title: string) {
  await expect.poll(() => barTitle(page).textContent()).toBe(title);
}

// Controls whose size the app's design fixes: the bar's upload button has a fixed inset.
const FIXED_SIZE = new Set(["ပို့မည်"]);

/** Controls that a finger hits in a box under 48 px either way, by accessible name and size. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's constants do not exist. It therefore
  // only reports whether a control sits in the header, and the exemption by name is applied
  // afterwards in Node.
  const found = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="button"], [role="combobox"], [role="tab"], [role="menuitem"], [role="option"]',
      ),
    ]
      // what a modal dialog hides behind it cannot be hit
      .filter((e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]'))
      // hidden form inputs of MUI's select, and text fields, whose hit area is the whole field
      .filter((e) => !(e instanceof HTMLInputElement && (e.tabIndex < 0 || e.type === "text")))
      .map((e) => {
        // a radio or check box is hit anywhere on its line
        const hit = e instanceof HTMLInputElement ? (e.closest("label") ?? e) : e;
        // Sizes are rounded before the comparison, so a box 47.6 px high counts as 48 and passes,
        // while 47.4 becomes 47 and is reported.
        const box = hit.getBoundingClientRect();
        const name =
          e.getAttribute("aria-label") ??
          (hit.textContent?.trim() || e.getAttribute("name") || e.tagName);
        const inBar = e.closest("header") !== null;
        return { name, inBar, width: Math.round(box.width), height: Math.round(box.height) };
      })
      .filter(({ width, height }) => width < 48 || height < 48),
  );
  // Exempt only when both hold: a button with the same name outside the header is still reported.
  // An entry reads like "More 40x48".
  return found
    .filter(({ name, inBar }) => !(inBar && FIXED_SIZE.has(name)))
    .map(({ name, width, height }) => `${name.slice(0, 60)} ${width}x${height}`);
}

/**
 * The afterEach hook above uses this list too, which works because hooks run only after the whole
 * module has been evaluated.
 */
let problems: string[] = [];

/** Axe and the touch targets of the screen as it stands; every finding is kept for the end. */
async function check(page: Page, where: string): Promise<void> {
  // Turns axe's failure into a list entry, so the touch targets of this screen and the screens
  // after it are still checked.
  await expectNoSeriousA11yViolations(page, where).catch((error: Error) => {
    problems.push(error.message);
  });
  for (const target of await smallTargets(page)) problems.push(`${where}: small target ${target}`);
}

describe("every screen passes axe with no serious or critical violation", () => {
  it("start screen: the profile form of an empty browser", async () => {
    const app = await h.openApp();
    // Registered straight after opening, so the hook closes the context even if a later step
    // throws.
    opened.push(app);
    await app.page.getByRole("button", { name: "Save Profile" }).waitFor();
    await check(app.page, "the start screen");
  });

  it("Home, its menus and dialogs, and the case detail", async () => {
    const app = await openAppWithCases(
      h,
      [
        sampleMalariaTexts({ name: "Aye", synced_status: "UPLOADED" }),
        sampleMalariaTexts({ name: "Bo", rdt_bool: "Negative", rdt_pos_result: "" }),
      ],
      { profile: READY_PROFILE },
    );
    opened.push(app);
    const { page } = app;
    await page.getByText("Bo |", { exact: false }).waitFor();
    await check(page, "Home with cards");

    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem").first().waitFor();
    await check(page, "the Home menu");
    // The menu has to close first: role queries skip what an open modal hides from assistive
    // technology, and the bar's upload button lies behind it.
    await page.keyboard.press("Escape");

    await page.getByRole("banner").getByRole("button", { name: "ပို့မည်" }).click();
    await page.getByRole("dialog").getByText("Confirm Upload").waitFor();
    await check(page, "the upload dialog");
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    // Waits until the dialog has left the page, so that later steps neither audit a closing dialog
    // nor match it in their own dialog queries.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Actions for Bo" }).click();
    await check(page, "a card's menu");
    await page.getByRole("menuitem", { name: "အသေးစိတ်ကြည့်ရန်" }).click();
    // The exact match needs an element whose whole text is "Bo", so the card's "Bo |" line on Home
    // cannot satisfy it.
    await page.getByText("Bo", { exact: true }).first().waitFor();
    await check(page, "the case detail");
    await page.getByRole("banner").getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: "ယခုစာရင်းကိုဖျက်ရန်" }).click();
    await page.getByRole("dialog").waitFor();
    await check(page, "the delete dialog of a case");
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
  });

  it("Home empty, profile, volunteers, case form, information and guide", async () => {
    const app = await h.openApp({ profile: READY_PROFILE });
    opened.push(app);
    const { page } = app;
    await expectTitle(page, "Home");
    await page.getByRole("button", { name: "Add Record" }).waitFor();
    await check(page, "Home without cases");

    // No volunteer is stored yet, so this tap brings up the notice, whose OK button leads on to
    // the volunteer form.
    await page.getByRole("button", { name: "Add Record" }).click();
    await page.getByRole("dialog").getByText("Volunteer not available").waitFor();
    await check(page, "the no-volunteer notice");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await expectTitle(page, "Add Volunteer");
    await check(page, "the volunteer form");
    // Saving the untouched form brings up its errors. The name is matched exactly because
    // Playwright otherwise accepts any button whose name contains "save".
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await check(page, "the volunteer form with its errors");
    await page.getByLabel(/^Volunteer Name/).fill("Saw Htoo");
    // The patterns are anchored only at the start, so the fields still match if their accessible
    // names continue after these words.
    for (const field of [/^Volunteer township/, /^Volunteer village/]) {
      await page.getByRole("combobox", { name: field }).click();
      await check(page, "an open drop-down");
      await page.getByRole("option").first().click();
    }
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expectTitle(page, "Malaria Volunteers");
    await check(page, "the volunteer list");
    await page.getByRole("button", { name: "Edit Saw Htoo" }).click();
    await expectTitle(page, "Edit Volunteer");
    await check(page, "the volunteer form in edit mode");
    await page.getByRole("button", { name: "Delete volunteer" }).click();
    await page.getByRole("dialog").waitFor();
    await check(page, "the delete dialog of a volunteer");
    // Cancelling keeps Saw Htoo stored, which the end of this test relies on to reach the case
    // form.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Cancel" }).click();
    await expectTitle(page, "Malaria Volunteers");

    await tab(page, "Profile").click();
    await page.getByRole("button", { name: "Edit Profile" }).waitFor();
    await check(page, "the profile");
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await page.getByRole("button", { name: "Save Profile" }).waitFor();
    await check(page, "the profile form");
    await page.getByRole("button", { name: "Cancel" }).click();

    await tab(page, "Info").click();
    await expectTitle(page, "Information");
    await check(page, "the information page");
    await tab(page, "Guide").click();
    await expectTitle(page, "Guide");
    await check(page, "the guide");

    await tab(page, "Home").click();
    // The same button as at the start, but a volunteer now exists, so it opens the case form
    // instead of the notice.
    await page.getByRole("button", { name: "Add Record" }).click();
    await expectTitle(page, "Add Malaria Case Report");
    await check(page, "the case form");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await check(page, "the case form with its errors");
  });
});
