import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { namedCases } from "../src/testing/case_builders";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import { barTitle, tabBar } from "./app_screen";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";
import { volunteerStatements } from "./stored_rows";

const suite = startHarnessSuite();

const PATIENT_NAME = "Patient Name/အမည်";
const YEAR = "ခုနှစ်";
const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";

/**
 * A popover can stay mounted while closed, marked aria-hidden, so those are left out of the count.
 */
const openPopups = (page: Page) =>
  page.locator('.MuiPopover-root:not([aria-hidden="true"])').count();

/** Home with `count` cases ("Case 1" the oldest) and these volunteers stored. */
async function open(count: number, volunteers: readonly string[] = []): Promise<Page> {
  const app = suite.track(
    await openAppWithCases(suite.h, namedCases("Case", count), { profile: READY_PROFILE }),
  );
  const { page } = app;
  // Volunteers are written straight to the database, which the running app must not hold open. The
  // neutral page takes the app's place for the writing, and loading the app again makes it start
  // with the rows stored.
  if (volunteers.length > 0) {
    await page.goto(suite.h.url + NEUTRAL_PATH);
    await withAppDatabase(page, (db) =>
      db.transaction(volunteers.flatMap((name) => volunteerStatements(name, "T", "V"))),
    );
    await page.goto(suite.h.url);
  }
  await barTitle(page).getByText("Home").waitFor();
  // The last case is the newest, so its row shows that Home has read the cases. With a count of 0
  // there is no row to wait for.
  if (count > 0) await page.getByText(`Case ${count} |`, { exact: false }).waitFor();
  return page;
}

/**
 * Takes one step back and resolves on its popstate. The listener is added before `history.back()`,
 * which works asynchronously, so the event cannot be missed. The step must stay within the same
 * document: loading another one would end the evaluation.
 */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener("popstate", () => resolve(), { once: true });
        history.back();
      }),
  );
}

// Run in the page: the scrolled element around the list whose rows `selector` finds.
const SCROLLER = `(selector) => {
  let scroller = document.querySelector(selector)?.parentElement;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  if (!scroller) throw new Error("no scrolled list");
  return scroller;
}`;

/** How far the list of rows `selector` is scrolled, and the first row fully in view. */
function listPlace(page: Page, selector: string) {
  // Sent as source text so that SCROLLER can be spliced in; JSON.stringify turns the selector into
  // a quoted literal. A row cut off at the scroller's top edge is passed over for the next one,
  // and `firstShown` is "" while no row is in view.
  return page.evaluate(
    `((selector) => {
      const scroller = (${SCROLLER})(selector);
      const top = scroller.getBoundingClientRect().top;
      const shown = [...scroller.querySelectorAll(selector)].find(
        (row) => row.getBoundingClientRect().top >= top,
      );
      return { scrollTop: Math.round(scroller.scrollTop), firstShown: shown?.textContent ?? "" };
    })(${JSON.stringify(selector)})`,
  ) as Promise<{ scrollTop: number; firstShown: string }>;
}

/**
 * Scrolls the list by `by` and returns its place once drawn: a virtual list draws the rows of
 * its new place a frame or more after the scroll.
 */
async function scrollList(page: Page, selector: string, by: number) {
  await page.evaluate(`(${SCROLLER})(${JSON.stringify(selector)}).scrollBy(0, ${by})`);
  let place = await listPlace(page, selector);
  // Settled means two readings in a row with the same first row, and not an empty one. Readings of
  // "", "Case 50", "Case 50" pass at the second poll.
  await expect
    .poll(async () => {
      const last = place;
      place = await listPlace(page, selector);
      return place.firstShown !== "" && place.firstShown === last.firstShown;
    })
    .toBe(true);
  return place;
}

describe("the system back action", () => {
  it("closes an open drop-down of the case form first, and keeps what was typed", async () => {
    const page = await open(0, ["Volunteer One"]);
    await page.getByRole("button", { name: "Add Record" }).click();
    await page.getByRole("textbox", { name: PATIENT_NAME }).fill("Typed Name");
    await page.getByRole("combobox", { name: YEAR }).click();
    await page.getByRole("listbox").waitFor();

    // The first back step may close only the list box: the form must still be there with its text.
    // The second one leaves the form.
    await systemBack(page);
    await page.getByRole("listbox").waitFor({ state: "detached" });
    expect(await barTitle(page).textContent()).toContain("Add Malaria Case Report");
    expect(await page.getByRole("textbox", { name: PATIENT_NAME }).inputValue()).toBe("Typed Name");

    await systemBack(page);
    await barTitle(page).getByText("Home").waitFor();
  });

  it("closes an open menu of Home first, then leaves Home as it was", async () => {
    const page = await open(3);
    // One menu belongs to a row and the other to the screen. The title is checked after each,
    // since a back step that also left Home would close the menu too.
    for (const menu of ["Actions for Case 2", "More"]) {
      await page.getByRole("button", { name: menu, exact: true }).click();
      await page.getByRole("menu").waitFor();
      await systemBack(page);
      await page.getByRole("menu").waitFor({ state: "detached" });
      expect(await openPopups(page)).toBe(0);
      expect(await barTitle(page).textContent()).toBe("Home");
    }
  });
});

describe("lists keep their place", () => {
  const CARD = "[data-index]";

  it("Home comes back where it was after a case is opened and left, or a screen pushed over it", async () => {
    const page = await open(80, ["Volunteer One"]);
    // the card named, not its whole text: a card's warning mark may come a moment after it
    const named = ({ scrollTop, firstShown }: { scrollTop: number; firstShown: string }) => ({
      scrollTop,
      firstShown: firstShown.match(/Case \d+ \|/)?.[0],
    });
    const scrolled = named(await scrollList(page, CARD, 2500));
    expect(scrolled.scrollTop).toBeGreaterThan(2000);
    const opened = scrolled.firstShown?.match(/Case \d+/)?.[0];

    await page.getByRole("button", { name: `Actions for ${opened}`, exact: true }).click();
    await page.getByRole("menuitem", { name: VIEW_ENTRY }).waitFor();
    // where Home is left: on a busy page Playwright may retry the click, scrolling the card to the
    // middle of the list first
    const before = named(await listPlace(page, CARD));
    await page.getByRole("menuitem", { name: VIEW_ENTRY }).click();
    await barTitle(page).getByText("Malaria Case Report").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    await barTitle(page).getByText("Home").waitFor();
    await expect.poll(async () => named(await listPlace(page, CARD))).toEqual(before);

    // Pushed over Home and left by the back action: Home stayed beneath, and reloads in place.
    await page.getByRole("button", { name: "Add Record" }).click();
    await barTitle(page).getByText("Add Malaria Case Report").waitFor();
    await systemBack(page);
    await barTitle(page).getByText("Home").waitFor();
    await expect.poll(async () => named(await listPlace(page, CARD))).toEqual(before);
  });

  it("the volunteer list comes back where it was after another tab", async () => {
    // Padding to two digits makes the order of the names as text the same as their order as
    // numbers, 01 to 40.
    const names = Array.from(
      { length: 40 },
      (_, i) => `Volunteer ${String(i + 1).padStart(2, "0")}`,
    );
    const page = await open(0, names);
    await tabBar(page).getByRole("button", { name: "Volunteer" }).click();
    await page.getByText("Volunteer 40").waitFor();
    const before = await scrollList(page, "li", 900);
    expect(before.scrollTop).toBeGreaterThan(800);

    await tabBar(page).getByRole("button", { name: "Home" }).click();
    await barTitle(page).getByText("Home").waitFor();
    await tabBar(page).getByRole("button", { name: "Volunteer" }).click();
    await expect.poll(() => listPlace(page, "li")).toEqual(before);
  });
});
