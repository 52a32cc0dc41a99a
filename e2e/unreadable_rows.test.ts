// A stored row that is no case (NULL in a text column) hides none of the others: Home says how many
// rows it could not read, exports them as stored, and deletes them only after that and a confirmation.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH, withAppDatabase } from "./app_database";
import { status, UPLOAD } from "./app_screen";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { insertStatements, seedStatements } from "./seed_cases";

const suite = startHarnessSuite();

describe("unreadable rows", () => {
  it("lists the others, exports the unreadable row as CSV, deletes it, and the upload leaves it", async () => {
    const { page } = suite.track(
      await suite.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }),
    );
    await withAppDatabase(page, (db) =>
      db.transaction([
        ...seedStatements([sampleMalariaTexts({ name: "Aye" })]),
        {
          sql: "INSERT INTO malaria(rx_month, name, synced_status) VALUES ('March', 'Broken', 'PENDING')",
        },
        ...insertStatements([sampleMalariaTexts({ name: "Chit" })]),
      ]),
    );
    await page.goto(`${suite.h.url}/`);
    await page.getByText("Chit |").waitFor();
    expect(await page.locator("[data-index]").count()).toBe(2);
    const line = page.getByRole("note", { name: "Unreadable rows" });
    await line
      .getByText("1 stored row could not be read and is not listed.", { exact: false })
      .waitFor();
    expect(await line.getByRole("button", { name: /^Delete/ }).count()).toBe(0);

    // the upload sends the two readable cases only
    await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    await status(page).getByText("All uploads successful").waitFor();
    expect(suite.h.storedCases().map((c) => c.name)).toEqual(["Aye", "Chit"]);

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      line.getByRole("button", { name: /^Export CSV/ }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tuvacr-unreadable-cases-.*\.csv$/);
    const csv = (await readFile((await download.path()) as string, "utf8")).split("\r\n");
    expect(csv).toHaveLength(2);
    // as stored: NULL stays an empty field, apart from the empty text ("")
    expect(csv[1]).toMatch(/^"2","March",,,"Broken",,/);

    await line.getByRole("button", { name: /^Delete/ }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Delete unreadable rows").waitFor();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await status(page).getByText("1 unreadable rows deleted", { exact: false }).waitFor();
    await line.waitFor({ state: "detached" });
    expect(await page.locator("[data-index]").count()).toBe(2);
  });
});
