// RDT and drug stock at 360 px: supplies recorded for two volunteers through the form, their
// cases, Home's warning line, the stock screen at the warnings, and the month's stock in the
// monthly report and its CSV.
import { readFile } from "node:fs/promises";
import { addDays, format } from "date-fns";
import Papa from "papaparse";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Constants } from "../src/constants/dropdown_options";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import { barTitle } from "./app_screen";
import { expectNoSeriousA11yViolations } from "./axe";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { seedStatements } from "./seed_cases";
import { volunteerStatements } from "./stored_rows";
import { layoutFaults, unfold } from "./text_layout";

const suite = startHarnessSuite();

/**
 * Read once, so that the case dates, the month and year and the later expiry date all derive from
 * the same instant, even if the run passes midnight.
 */
const now = new Date();
const TODAY = format(now, "yyyy-MM-dd");
/**
 * getMonth() counts from 0, so it serves directly as the index into the list of month names.
 */
const MONTH = Constants.months[now.getMonth()] as string;
const YEAR = String(now.getFullYear());
/**
 * Switches both ACT drugs off in the sample, so that a case uses up tablets only where CASES says
 * so.
 */
const NO_ACT = { act24: "No", act24_amount: "", act6: "No", act6_amount: "" };
/**
 * The stock used comes from these cases: three tests for Saw Htoo, and one for Naw Htee with 24
 * tablets of ACT-24. Treatment month, year and test date all fall in the current month, the one
 * whose figures the report test reads.
 */
const CASES = [
  ...Array.from({ length: 3 }, (_, i) =>
    sampleMalariaTexts({ ...NO_ACT, name: `Saw case ${i}`, vol_name: "Saw Htoo" }),
  ),
  sampleMalariaTexts({ ...NO_ACT, act24: "Yes", act24_amount: "24", vol_name: "Naw Htee" }),
].map((texts) => ({
  ...texts,
  rx_month: MONTH,
  rx_year: YEAR,
  test_date: `${TODAY}T00:00:00.000`,
}));

/**
 * Seeds on the neutral path and only then loads the app, which thus starts on a filled database.
 * The schema statements must come first in the transaction and need a file without the cases
 * table, so every call has to get a new browser profile.
 */
async function openWithCases() {
  const app = suite.track(await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }));
  await app.page.setViewportSize({ width: 360, height: 800 });
  await withAppDatabase(app.page, (db) =>
    db.transaction([
      ...seedStatements(CASES),
      ...volunteerStatements("Saw Htoo", "Loikaw", "Nan Hu"),
      ...volunteerStatements("Naw Htee", "Loikaw", "Nan Hu"),
    ]),
  );
  await app.page.goto(`${suite.h.url}/`);
  await barTitle(app.page).filter({ hasText: "Home" }).waitFor();
  return app;
}

/**
 * Returns only once the title bar shows the new screen, so the caller's next step cannot act on
 * the old one.
 */
async function openFromMenu(page: Page, entry: string, title: string) {
  await page.getByRole("banner").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
  await barTitle(page).filter({ hasText: title }).waitFor();
}

/**
 * Fills in the form from the Stock screen and taps "Save" without waiting for a result, because an
 * entry may be refused. Each caller waits for the outcome it expects: the new balance or the
 * field's error.
 */
async function record(
  page: Page,
  fields: { volunteer: string; item: string; kind: string; quantity: string; expiry?: string },
) {
  await page.getByRole("button", { name: "Record stock (လက်ကျန် မှတ်တမ်းတင်ရန်)" }).click();
  await page.getByLabel("Volunteer (စေတနာ့ဝန်ထမ်း)").selectOption(fields.volunteer);
  await page.getByLabel("Item (ပစ္စည်း)").selectOption({ label: fields.item });
  await page.getByLabel("What happened (ဖြစ်ရပ်)").selectOption({ label: fields.kind });
  await page.getByLabel("Quantity (အရေအတွက်)").fill(fields.quantity);
  if (fields.expiry) {
    await page.getByLabel("Expiry date, if known (သက်တမ်းကုန်ရက်)").fill(fields.expiry);
  }
  await page.getByRole("button", { name: "Save", exact: true }).click();
}

const RECEIVED = "Received (လက်ခံရရှိ)";

/**
 * Starts from a screen that shows the bottom navigation, so callers leave the Stock screen first.
 */
async function openBackup(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
  await page.getByRole("button", { name: "Backup / အရန်သိမ်းဆည်းခြင်း" }).click();
  await barTitle(page).filter({ hasText: "Backup" }).waitFor();
}
/**
 * Finds a balance by volunteer and the item's short key, as in "Saw Htoo|rdt", not by the item
 * label that the form's list shows.
 */
const line = (page: Page, volunteer: string, item: string) =>
  page.locator(`[data-stock="${volunteer}|${item}"]`);

describe("stock", () => {
  it("warns on Home from the supplies and the cases, and gives the month's stock in the report", async () => {
    const { page } = await openWithCases();
    // nothing recorded: no line
    await page.getByRole("button", { name: "Open Saw case 0" }).waitFor();
    // count() does not wait, so the case's button has to be there first; otherwise 0 could just
    // mean that Home was not drawn yet.
    expect(await page.getByRole("button", { name: /^Stock warnings/ }).count()).toBe(0);

    await openFromMenu(page, "Stock (ဆေးနှင့် RDT လက်ကျန်)", "Stock");
    // a quantity that is no positive whole number is refused, with the field's error
    await record(page, { volunteer: "Saw Htoo", item: "RDT", kind: RECEIVED, quantity: "1.5" });
    await page.getByText("Enter a positive whole number (အပေါင်း ကိန်းပြည့် ထည့်ပါ)").waitFor();
    // The refused entry leaves the form open; it is closed here so that the next record() can open
    // it afresh.
    await page.getByRole("button", { name: "Cancel" }).click();
    // Myanmar digits count
    await record(page, { volunteer: "Saw Htoo", item: "RDT", kind: RECEIVED, quantity: "၁၂" });
    // 12 received less one test for each of the three cases leaves 9.
    await line(page, "Saw Htoo", "rdt").getByText("9 on hand (လက်ကျန်)").waitFor();
    // Counted from today, so the supply is still unexpired but near enough to its end to be marked
    // as expiring whenever the test runs.
    const expiry = format(addDays(now, 20), "yyyy-MM-dd");
    await record(page, {
      volunteer: "Naw Htee",
      item: "ACT-24 (အေစီတီ-၂၄)",
      kind: RECEIVED,
      quantity: "48",
      expiry,
    });
    const act = line(page, "Naw Htee", "act24");
    // 48 tablets received less the 24 given in her one case leaves 24, a single course.
    await act.getByText("24 (1 course ဆေးအစုံ) on hand (လက်ကျန်)").waitFor();
    expect(await act.getByRole("status").innerText()).toBe("Low (နည်း) · Expiring (သက်တမ်းကုန်ခါနီး)");
    await unfold(page);
    expect(await layoutFaults(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, "the stock screen");
    await page.screenshot({ path: "/tmp/stock_360.png", fullPage: true });

    await page.getByRole("button", { name: "Back" }).click();
    const warning = page.getByRole("button", { name: /^Stock warnings/ });
    await warning.waitFor();
    // The volunteers are counted across items: Saw Htoo is low on RDTs and Naw Htee on ACT-24,
    // which makes 2.
    expect(await warning.innerText()).toContain(
      "2 volunteers low on RDTs, ACT-24 · 1 volunteer with ACT-24 expiring",
    );
    await page.screenshot({ path: "/tmp/stock_home_360.png" });
    await warning.click();
    await barTitle(page).filter({ hasText: "Stock" }).waitFor();
    // Opening Stock through the warning line turns the filter on, and the low RDT line must still
    // show under it.
    expect(await page.getByLabel("Warnings only (သတိပေးချက်များသာ)").isChecked()).toBe(true);
    await line(page, "Saw Htoo", "rdt").waitFor();
    // wider, as on a tablet
    await page.setViewportSize({ width: 1024, height: 800 });
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({ path: "/tmp/stock_1024.png" });
    await page.setViewportSize({ width: 360, height: 800 });

    await page.getByRole("button", { name: "Back" }).click();
    await openFromMenu(page, "Monthly report (လစဉ်အစီရင်ခံစာ)", "Monthly report");
    // innerText separates the cells of a table row with tabs, so index 1 is the figure beside the
    // row's label. The table is awaited first because allInnerTexts() does not wait.
    const stockFigures = async (item: string) => {
      const table = page.getByRole("table", { name: `Stock (လက်ကျန်): ${item}` });
      await table.waitFor();
      return (await table.locator("tbody tr").allInnerTexts()).map((row) => row.split("\t")[1]);
    };
    // only the stock recorded: Naw Htee's RDTs are none
    expect(await stockFigures("RDT")).toEqual(["0", "12", "3", "0", "0", "9"]);
    // From the opening 0, 48 received less 24 used gives the closing 24 in the last row.
    expect(await stockFigures("ACT-24 (အေစီတီ-၂၄)")).toEqual(["0", "48", "24", "0", "0", "24"]);
    const section = page.getByRole("table", { name: "Stock (လက်ကျန်): RDT" });
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: "/tmp/stock_report_360.png" });
    await unfold(page);
    expect(await layoutFaults(page)).toEqual([]);
    // The wait for the download is set up before the click, so a quick download cannot be missed.
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Share CSV", exact: true }).click(),
    ]);
    // toString("utf8") keeps a leading byte order mark as a character; slice(1) drops that first
    // character so that it does not stick to the first cell.
    const text = (await readFile((await file.path()) as string)).toString("utf8").slice(1);
    const rows = Papa.parse<string[]>(text, { newline: "\r\n" }).data;
    // The label is in the third column and the figure in the fourth. A row may be shorter, such as
    // one parsed from a final line break, hence the optional access.
    const closing = rows.find((row) => row[2]?.startsWith("Stock (လက်ကျန်): RDT / Closing balance"));
    expect(closing?.[3]).toBe("9");
  });

  it("goes with the backup to another phone", async () => {
    const first = await openWithCases();
    await openFromMenu(first.page, "Stock (ဆေးနှင့် RDT လက်ကျန်)", "Stock");
    await record(first.page, {
      volunteer: "Saw Htoo",
      item: "RDT",
      kind: RECEIVED,
      quantity: "12",
    });
    // Waiting for the balance makes sure that the supply is recorded before the backup is
    // exported.
    await line(first.page, "Saw Htoo", "rdt").getByText("9 on hand (လက်ကျန်)").waitFor();
    await first.page.getByRole("button", { name: "Back", exact: true }).click();
    await openBackup(first.page);
    const [file] = await Promise.all([
      first.page.waitForEvent("download"),
      first.page.getByRole("button", { name: /^Export backup\// }).click(),
    ]);
    const text = await readFile((await file.path()) as string);
    // Playwright deletes a context's downloads when it closes, so the file is read into memory
    // before this.
    await first.context.close();

    // The second phone holds the same cases and volunteers but no stock, so a balance there can
    // only come from the imported supply.
    const fresh = await openWithCases();
    await openBackup(fresh.page);
    const [chooser] = await Promise.all([
      fresh.page.waitForEvent("filechooser"),
      fresh.page.getByRole("button", { name: /^Import backup\// }).click(),
    ]);
    await chooser.setFiles({ name: "backup.json", mimeType: "application/json", buffer: text });
    // Looked up inside the dialog, since "Import" would also match the screen's own "Import
    // backup" button.
    await fresh.page.getByRole("dialog").getByRole("button", { name: "Import" }).click();
    // The backup's cases are already on this phone, so none is added and the 3 tests used are not
    // counted twice.
    await fresh.page.getByText(/^Imported 0 cases/).waitFor();
    // Without exact, "Back" would also match the export and import buttons, whose names contain
    // "backup".
    await fresh.page.getByRole("button", { name: "Back", exact: true }).click();
    await fresh.page.getByRole("navigation").getByRole("button", { name: "Home" }).click();
    await barTitle(fresh.page).filter({ hasText: "Home" }).waitFor();
    await openFromMenu(fresh.page, "Stock (ဆေးနှင့် RDT လက်ကျန်)", "Stock");
    await line(fresh.page, "Saw Htoo", "rdt").getByText("9 on hand (လက်ကျန်)").waitFor();
    // Exactly one entry: the import neither lost the supply nor stored it twice.
    expect(await fresh.page.locator("[data-event]").count()).toBe(1);
  });
});
