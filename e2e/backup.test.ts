// Backup and restore: export on one phone, import on a fresh one; refusals; the CSV; the Home hint.
import { readFile } from "node:fs/promises";
import Papa from "papaparse";
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { Statement } from "../src/platform/sqlite/database";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import { barTitle } from "./app_screen";
import { expectNoSeriousA11yViolations } from "./axe";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { seedStatements } from "./seed_cases";
import { volunteerStatements } from "./stored_rows";

const suite = startHarnessSuite();

/**
 * Parsed as HTML instead of shown as text, this would set a flag on the window.
 */
const MARKUP = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>`;
/**
 * Holds a closing quote, a comment mark, a backslash and the LIKE wildcards, so it survives only
 * where values are bound or escaped rather than pasted into a statement.
 */
const SQL = `'); DROP TABLE malaria; -- " \\ % _ ;`;
const BURMESE = "ဥယျာဉ်ခြံလုပ်ငန်း";
const BACKUP_ENTRY = "Backup / အရန်သိမ်းဆည်းခြင်း";

/**
 * Each case strains something else. The first has outer spaces, an emoji and an "e" with a
 * separate combining accent, which trimming or Unicode normalisation would change. The second is
 * the uploaded one of the three. The third starts its fields with characters that a spreadsheet
 * takes for a formula.
 */
const CASES = [
  sampleMalariaTexts({ name: `  ${MARKUP} 🦟 e\u0301 `, remark: SQL }),
  sampleMalariaTexts({ name: BURMESE, job: BURMESE, synced_status: "UPLOADED" }),
  sampleMalariaTexts({ name: '=HYPERLINK("http://x")', address: "@SUM(A1)", other_job: "-1" }),
];

// Every column's type and bytes, so equal rows are equal to the byte, NULL apart from "".
const exact = (columns: readonly string[]) =>
  columns.map((c) => `typeof(${c}) || ':' || hex(${c})`).join(", ");

/** The stored rows, read outside the app (which must not be open) through its own SQLite worker. */
async function exactRows(page: Page, origin: string) {
  // Loading the neutral page leaves the app, so the page is no longer on the app's screen when
  // this returns.
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  return withAppDatabase(page, async (db) => {
    // Turns each row into a plain array in the order of the selected columns. A NULL reads as
    // "null:" and an empty text as "text:", so the two never compare equal.
    const values = async (sql: string) =>
      (await db.query(sql)).map((row) => Object.values(row) as string[]);
    return {
      cases: await values(
        `SELECT ${exact(["id", ...MALARIA_TEXT_COLUMNS])} FROM malaria ORDER BY id`,
      ),
      volunteers: await values(
        `SELECT ${exact(["id", "vol_name", "vol_tsp", "vol_vil"])} FROM volunteer ORDER BY id`,
      ),
    };
  });
}

/**
 * Writes everything in one transaction. The page must already be on the neutral path, away from
 * the app.
 */
async function seed(page: Page, statements: Statement[]) {
  await withAppDatabase(page, (db) => db.transaction(statements));
}

async function openBackupFromInfo(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
  await page.getByRole("button", { name: BACKUP_ENTRY }).click();
  await barTitle(page).filter({ hasText: "Backup" }).waitFor();
}

async function download(page: Page, button: string): Promise<{ file: Download; text: Buffer }> {
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: new RegExp(`^${button}/`) }).click(),
  ]);
  return { file, text: await readFile((await file.path()) as string) };
}

async function chooseFile(page: Page, name: string, content: string | Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: /^Import backup/ }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(content) });
}

describe("backup and restore", () => {
  it("brings every row, volunteer and the profile to a fresh phone, byte for byte", async () => {
    const first = suite.track(
      await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }),
    );
    await seed(first.page, [
      ...seedStatements(CASES),
      // NULLs, which no screen writes but a stored row may hold
      { sql: "UPDATE malaria SET remark = NULL, vol_tsp = NULL WHERE id = 2", args: [] },
      ...volunteerStatements(BURMESE, "Loikaw", MARKUP),
      ...volunteerStatements("Saw Htoo", "Shadaw", "Tin Lwei"),
    ]);
    const before = await exactRows(first.page, suite.h.url);
    expect(before.cases).toHaveLength(3);
    expect(before.cases[1]).toContain("null:");

    await first.page.goto(`${suite.h.url}/`);
    await openBackupFromInfo(first.page);
    await first.page
      .getByText("This phone holds 3 cases (2 pending, 1 uploaded) and 2 volunteers.")
      .waitFor();
    await expectNoSeriousA11yViolations(first.page, "the backup screen");
    const backup = await download(first.page, "Export backup");
    expect(backup.file.suggestedFilename()).toMatch(
      new RegExp(`^tuvacr-backup-${READY_PROFILE.userId}-\\d{4}-\\d{2}-\\d{2}-\\d{4}\\.json$`),
    );

    const csv = await download(first.page, "Export CSV");
    expect([...csv.text.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const cells = Papa.parse<string[]>(csv.text.toString("utf8").slice(1), {
      newline: "\r\n",
    }).data;
    expect(cells[0]).toEqual(["id", ...MALARIA_TEXT_COLUMNS]);
    const column = (name: string) => cells[0].indexOf(name);
    expect(cells.slice(1).map((row) => row[column("name")])).toEqual([
      CASES[0].name,
      BURMESE,
      `'${CASES[2].name}`,
    ]);
    expect([cells[3][column("address")], cells[3][column("other_job")]]).toEqual([
      "'@SUM(A1)",
      "'-1",
    ]);
    await first.context.close();

    // a new phone: empty storage, no profile, the start screen
    const fresh = suite.track(await suite.h.openApp());
    await barTitle(fresh.page).filter({ hasText: "Update Profile" }).waitFor();
    await fresh.page.getByRole("button", { name: "Import backup" }).click();
    await barTitle(fresh.page).filter({ hasText: "Backup" }).waitFor();
    await chooseFile(fresh.page, backup.file.suggestedFilename(), backup.text);
    const dialog = fresh.page.getByRole("dialog");
    await expect
      .poll(() => dialog.textContent())
      .toContain(
        "Cases new to this phone: 3\nဤဖုန်းတွင် မရှိသေးသော မှတ်တမ်း 3 ခု\nCases already here and identical: 0",
      );
    expect(await dialog.textContent()).toContain("Profile: restored from the backup.");
    await expectNoSeriousA11yViolations(fresh.page, "the import summary");
    await dialog.getByRole("button", { name: "Import" }).click();
    await barTitle(fresh.page).filter({ hasText: "Home" }).waitFor();

    const storage = await fresh.page.evaluate(() => ({ ...localStorage }));
    expect(storage).toMatchObject({ ...READY_PROFILE, villageNotFound: "false" });
    expect(await exactRows(fresh.page, suite.h.url)).toEqual(before);
    expect(
      await fresh.page.evaluate(() => (window as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    expect(fresh.pageErrors).toEqual([]);
  });

  it("refuses malformed JSON, a wrong version and one bad row, writing nothing", async () => {
    const app = suite.track(await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }));
    await seed(app.page, [
      ...seedStatements([sampleMalariaTexts({ name: "Already here" })]),
      ...volunteerStatements("Saw Htoo", "Shadaw", "Tin Lwei"),
    ]);
    const before = await exactRows(app.page, suite.h.url);
    const good = {
      format: "tuvacr-backup",
      version: 1,
      createdAt: new Date().toISOString(),
      profile: { ...READY_PROFILE, userId: READY_PROFILE.userId },
      volunteers: [],
      cases: [
        { id: 7, ...sampleMalariaTexts() },
        { id: 8, ...sampleMalariaTexts({ name: MARKUP }), age: 34 },
      ],
    };
    await app.page.goto(`${suite.h.url}/`);
    await openBackupFromInfo(app.page);
    const refusals: [string, string, string][] = [
      [
        "torn.json",
        JSON.stringify(good).slice(0, 200),
        "The file is not a backup: it is not valid JSON.",
      ],
      [
        "newer.json",
        JSON.stringify({ ...good, version: 3 }),
        "The backup was made by a newer version of the app (format 3): update the app first.",
      ],
      [
        "bad_row.json",
        JSON.stringify(good),
        'Case 2 of the file (id 8): malaria column "age" must be text, got number',
      ],
    ];
    for (const [name, content, message] of refusals) {
      await chooseFile(app.page, name, content);
      await expect.poll(() => app.page.getByRole("alert").textContent()).toContain(message);
      expect(await app.page.getByRole("dialog").count()).toBe(0);
    }
    await expectNoSeriousA11yViolations(app.page, "a refused backup");
    expect(await app.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await exactRows(app.page, suite.h.url)).toEqual(before);
  });

  it("reminds on Home of pending cases older than 7 days until dismissed", async () => {
    const app = suite.track(await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }));
    // A fixed date far in the past keeps the case older than 7 days whenever the test runs.
    await seed(
      app.page,
      seedStatements([sampleMalariaTexts({ test_date: "2020-01-01T00:00:00.000" })]),
    );
    await app.page.goto(`${suite.h.url}/`);
    const hint = app.page.getByRole("note", { name: "Backup reminder" });
    await hint.waitFor();
    expect(await hint.textContent()).toContain("Cases older than 7 days are not uploaded yet");
    await hint.getByRole("button", { name: "Dismiss" }).click();
    await hint.waitFor({ state: "detached" });
    // Home built afresh keeps it dismissed for the rest of the run
    await app.page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    await app.page.getByRole("navigation").getByRole("button", { name: "Home" }).click();
    // `count()` does not wait, so a hint not drawn yet would also count as 0. The first card shows
    // that Home has its cases before the hint is looked for.
    await app.page.locator("[data-index]").first().waitFor();
    expect(await hint.count()).toBe(0);
  });
});
