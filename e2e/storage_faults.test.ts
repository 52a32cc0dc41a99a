// Saves and uploads cut short by a reload or a closed browser, a full disk, and a second tab:
// no case is lost, half stored or stored twice.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import { SYNC_PATH } from "../src/models/upload_contract";
import type { Row } from "../src/platform/sqlite/database";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH, SIDE_DATABASE_PATH, withAppDatabase } from "./app_database";
import { barTitle, fillNewCase, status, UPLOAD } from "./app_screen";
import { READY_PROFILE } from "./harness";
import { launchPersistent, startPersistentSuite } from "./persistent_app";
import { openAppWithCases, seedCaseCopies, seedCases } from "./seed_cases";
import { storedRows, volunteerStatements } from "./stored_rows";

/**
 * Each journey runs the app in a browser, interrupts it at a chosen moment and then compares what
 * the database holds with what was typed or seeded. Reading goes through storedRows, which moves
 * the page to a path where the app is not running, so a test returns to the start page before it
 * uses the screen again. The tests that close the browser launch it a second time on the same
 * profile directory, and so see what the first run left on disk.
 */
const suite = startPersistentSuite();

const ALREADY_OPEN = "TUVACR is already open in another tab or window";

/** Opens the add form from Home and fills every required field. */
/** A case saved by fillNewCase, whole: every field as typed, none missing. */
function expectWhole(row: Row, name: string) {
  // toMatchObject ignores columns that are not listed here, such as the id. The address is derived
  // from the name: "Reload 40" must have "Reload 40 road".
  expect(row).toMatchObject({
    name,
    age: "42",
    address: `${name} road`,
    sex: "Male",
    rdt_bool: "Negative",
    vol_name: "U Ba",
    usr_id: READY_PROFILE.userId,
    synced_status: "PENDING",
  });
  // The row comes from SELECT *, so this also covers the columns not named above. Only NULL fails;
  // an empty text counts as stored.
  expect(Object.values(row).every((value) => value !== null)).toBe(true);
}

/**
 * The unsaved input the case form kept, taken away (from the preferences store and the side file)
 * so the next case starts on an empty form. The page is on NEUTRAL_PATH, where the app is not open.
 */
async function takeDraft(page: Page): Promise<string | null> {
  // Reads and removes the draft in one step inside the page. The result is null when no draft was
  // kept.
  const draft = await page.evaluate(() => {
    const kept = localStorage.getItem("caseDraftAdd");
    localStorage.removeItem("caseDraftAdd");
    return kept;
  });
  // The second copy of the draft lies in the side database under the same key. It is deleted
  // unread: the returned text comes from localStorage alone.
  await withAppDatabase(
    page,
    (db) =>
      db.transaction([{ sql: "DELETE FROM kept_value WHERE key = ?", args: ["caseDraftAdd"] }]),
    SIDE_DATABASE_PATH,
  );
  return draft;
}

/** The moments after the tap on "Save" at which the save is cut short, in ms. */
const CUT_AFTER_MS = [0, 5, 15, 40, 100, 250];

describe("a save cut short", () => {
  // Both outcomes are accepted at any delay, because the machine's speed decides which one
  // happens: one whole row, or no row and a draft that still holds the name.
  it("by a reload: each case is stored whole or not at all, never twice", async () => {
    // Starting on the neutral path leaves the database free for the volunteer to be written before
    // the app first opens it.
    const app = await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    suite.closeAfter(() => app.context.close());
    const { page } = app;
    await storedRows(page, suite.h.url, volunteerStatements("U Ba", "Shadaw", "Tin Lwei"));
    // a slow phone widens the window in which the save is on its way; only that window is slowed,
    // as filling the long form at that speed takes minutes on a loaded machine
    const cdp = await app.context.newCDPSession(page);
    // Rate 4 makes the processor four times slower, and rate 1 restores full speed.
    const throttle = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });

    const stored: number[] = [];
    for (const cut of CUT_AFTER_MS) {
      await page.goto(`${suite.h.url}/`);
      // The delay makes the name unique, so the filter below finds this round's row among those
      // that earlier rounds stored.
      const name = `Reload ${cut}`;
      await fillNewCase(page, name);
      await throttle(4);
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await page.waitForTimeout(cut);
      await page.reload();
      // Lifted only after the reload, so the whole stretch from the tap to the new page runs
      // slowly.
      await throttle(1);
      await barTitle(page).filter({ hasText: "Home" }).waitFor();
      // This also leaves the page on NEUTRAL_PATH, which takeDraft needs.
      const rows = (await storedRows(page, suite.h.url)).filter((r) => r.name === name);
      expect(rows.length).toBeLessThanOrEqual(1);
      // a case not stored is still on the device, as the form's draft
      const draft = await takeDraft(page);
      // A missing draft is null and fails this check as well, so input that is neither stored nor
      // kept cannot pass.
      if (rows.length === 0) expect(draft).toContain(name);
      if (rows.length === 1) {
        expectWhole(rows[0], name);
        stored.push(cut);
      }
    }
    // Printed, not asserted: the log shows on which side of the save the delays fell on this
    // machine.
    console.log(`stored when reloaded ${stored.join(", ")} ms after the tap on Save`);
  });

  it("by closing the browser: each case is stored whole or not at all", async () => {
    const dir = suite.profileDir();
    // Only this launch is given the profile. The relaunches in the loop pass just the directory
    // and carry on with what it holds.
    let app = await launchPersistent(suite.h.url, dir, READY_PROFILE);
    await storedRows(app.page, suite.h.url, volunteerStatements("U Ba", "Shadaw", "Tin Lwei"));
    const stored: number[] = [];
    for (const cut of CUT_AFTER_MS) {
      await app.page.goto(`${suite.h.url}/`);
      const name = `Closed ${cut}`;
      await fillNewCase(app.page, name);
      await app.page.getByRole("button", { name: "Save", exact: true }).click();
      await app.page.waitForTimeout(cut);
      // Closing a persistent context ends the browser itself, so a save still running gets no
      // further time.
      await app.context.close();
      app = await launchPersistent(suite.h.url, dir);
      const rows = (await storedRows(app.page, suite.h.url)).filter((r) => r.name === name);
      expect(rows.length).toBeLessThanOrEqual(1);
      // Only clears the form for the next round. Unlike the reload test, nothing is asked of the
      // draft here.
      await takeDraft(app.page);
      if (rows.length === 1) {
        expectWhole(rows[0], name);
        stored.push(cut);
      }
    }
    await app.context.close();
    console.log(`stored when the browser closed ${stored.join(", ")} ms after the tap on Save`);
  });
});

describe("an upload cut short by closing the browser", () => {
  it("leaves the cases pending; the next upload sends them again and the server keeps one copy", async () => {
    const dir = suite.profileDir();
    const list: MalariaTexts[] = [1, 2, 3].map((i) => sampleMalariaTexts({ name: `Resent ${i}` }));
    let app = await launchPersistent(suite.h.url, dir, READY_PROFILE);
    await seedCases(app.page, list);
    await app.page.goto(`${suite.h.url}/`);
    await app.page.getByText("Resent 3 |").waitFor();

    // The server takes the request and stores the cases; the browser dies before the answer.
    let delivered: () => void = () => {};
    // Hands the promise's resolver out, so that the route handler can tell the test when the
    // server has answered.
    const serverStored = new Promise<void>((resolve) => {
      delivered = resolve;
    });
    // route.fetch sends the request on and waits for the server's response. As the route is never
    // fulfilled, the page goes on waiting and cannot learn that its cases arrived.
    await app.page.route(`**${SYNC_PATH}`, async (route) => {
      await route.fetch();
      delivered();
    });
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    // Closing before this point could cut the request off before the server had stored anything,
    // which would be a different test.
    await serverStored;
    await app.context.close();
    // Asks the server afresh at each call, as it is used before and after the second upload.
    const names = () =>
      suite.h
        .storedCases()
        .map((c) => c.name)
        .filter((n) => n?.startsWith("Resent"));
    expect(names()).toEqual(["Resent 1", "Resent 2", "Resent 3"]);

    // The route that withheld the answer went with the old context, so this run's upload gets its
    // answer.
    app = await launchPersistent(suite.h.url, dir);
    expect((await storedRows(app.page, suite.h.url)).map((r) => r.synced_status)).toEqual([
      "PENDING",
      "PENDING",
      "PENDING",
    ]);
    await app.page.goto(`${suite.h.url}/`);
    await app.page.getByText("Resent 3 |").waitFor();
    // The wait is set up before the taps, since a quick response could otherwise pass unseen.
    const answer = app.page.waitForResponse(`**${SYNC_PATH}`);
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    const messages = ((await (await answer).json()) as { message: string }[]).map((a) => a.message);
    // "UPDATE" instead of "INSERT" shows that the server recognised the resent cases as ones it
    // already had.
    expect(messages).toEqual(["UPDATE Success", "UPDATE Success", "UPDATE Success"]);
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    await expect
      .poll(() => app.page.getByRole("img", { name: "Uploaded", exact: true }).count())
      .toBe(3);
    expect(names()).toEqual(["Resent 1", "Resent 2", "Resent 3"]);
    await app.context.close();
  });
});

describe("a reload while the whole list is being read", () => {
  it("shows the cases again once the page before has let go of the database", async () => {
    const app = await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    suite.closeAfter(() => app.context.close());
    const { page } = app;
    await seedCaseCopies(page, sampleMalariaTexts({ name: "Long" }), 40_000);
    // a slow phone: the read of the whole list takes seconds, and the page's worker holds the
    // files until that read has ended
    const cdp = await app.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${suite.h.url}/`);
    await page.getByText("Long 40000 |").waitFor();
    await page.reload();
    // The new page has to wait for the files and then read 40,000 cases at a quarter of the speed,
    // hence a limit above Playwright's usual 30 seconds.
    await page.getByText("Long 40000 |").waitFor({ timeout: 60_000 });
  });
});

describe("a full disk", () => {
  it("refuses the save with a clear error, keeps the form, and every earlier case intact", async () => {
    const list = [1, 2].map((i) => sampleMalariaTexts({ name: `Earlier ${i}` }));
    const app = await openAppWithCases(suite.h, list, { profile: READY_PROFILE });
    suite.closeAfter(() => app.context.close());
    const { page } = app;
    await page.getByText("Earlier 2 |").waitFor();
    // Taken after the volunteer is stored and before the quota is lowered, as the state the failed
    // save must leave untouched.
    const before = await storedRows(
      page,
      suite.h.url,
      volunteerStatements("U Ba", "Shadaw", "Tin Lwei"),
    );
    await page.goto(`${suite.h.url}/`);
    await page.getByText("Earlier 2 |").waitFor();

    const cdp = await app.context.newCDPSession(page);
    const { usage } = await cdp.send("Storage.getUsageAndQuota", { origin: suite.h.url });
    // Leaves 1,024 bytes of room above the present use. The remark below has 2 * 1024 * 1024 =
    // 2,097,152 characters, so the save cannot fit.
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: suite.h.url,
      quotaSize: usage + 1024,
    });

    await fillNewCase(page, "Too much");
    const remark = "x".repeat(2 * 1024 * 1024);
    await page.getByRole("textbox", { name: /^Remark/ }).fill(remark);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await status(page)
      .getByText(/^Error saving data: the device's storage could not take the data, it may be full/)
      .waitFor();
    await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
    expect(await page.getByRole("textbox", { name: /^Patient Name/ }).inputValue()).toBe(
      "Too much",
    );

    // Without a quotaSize the override is lifted, so the check below reads the database under the
    // normal quota.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: suite.h.url });
    // Equality of the full list proves two things: the earlier rows are unchanged, and no part of
    // "Too much" was added.
    expect(await storedRows(page, suite.h.url)).toEqual(before);
  });
});

describe("two tabs", () => {
  it("the second only says the app is open elsewhere and starts no database; after the first closes a new tab works", async () => {
    const list = [sampleMalariaTexts({ name: "Shared 1" })];
    const app = await openAppWithCases(suite.h, list, { profile: READY_PROFILE });
    suite.closeAfter(() => app.context.close());
    await app.page.getByText("Shared 1 |").waitFor();

    // A page of the same context shares the first tab's storage, which a new context would not.
    const second = await app.context.newPage();
    await second.goto(`${suite.h.url}/`);
    await second.getByText(ALREADY_OPEN).waitFor();
    // Nothing signals that a worker will not start, so the test allows half a second for a late
    // one to appear.
    await second.waitForTimeout(500);
    expect(second.workers()).toEqual([]);
    expect(await second.getByRole("navigation").count()).toBe(0);
    await app.page.getByText("Shared 1 |").waitFor();

    await app.page.close();
    await second.close();
    const third = await app.context.newPage();
    await third.goto(`${suite.h.url}/`);
    await third.getByText("Shared 1 |").waitFor();
    expect(await third.getByText(ALREADY_OPEN).count()).toBe(0);
    const rows = await storedRows(third, suite.h.url);
    // The seeded texts carry no id, so it is dropped from the rows before comparing.
    expect(rows.map(({ id: _, ...texts }) => texts)).toEqual(list);
  });
});
