// Export and import of a backup through the Backup screen of the built app, in Chromium with the
// CPU slowed 4x, as on a cheap phone.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { NEUTRAL_PATH } from "../e2e/app_database";
import { READY_PROFILE, startHarness } from "../e2e/harness";
import { seedCaseCopies } from "../e2e/seed_cases";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { slowDown } from "./home_workload";

export interface BackupTimes {
  exportMs: number;
  importMs: number;
  fileBytes: number;
}

// Marks, in the page, when the app starts reading the chosen file, when its summary shows, when
// the import is confirmed and when its success message shows: the app's own work, without the
// driver's hand-over of the file or the time the user takes to read the summary.
const MARK_IMPORT = `(() => {
  const text = File.prototype.text;
  File.prototype.text = function () {
    window.__readAt ??= performance.now();
    return text.call(this);
  };
  document.addEventListener("click", (event) => {
    if (event.target.closest?.('[role="dialog"] button')?.textContent?.startsWith("Import/")) {
      window.__confirmAt = performance.now();
    }
  }, true);
  new MutationObserver(() => {
    if (!window.__summaryAt && document.querySelector('[role="dialog"]')) window.__summaryAt = performance.now();
    if (!window.__importedAt && document.querySelector('[role="status"]')?.textContent.includes("Imported")) {
      window.__importedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type Marks = Record<"__readAt" | "__summaryAt" | "__confirmAt" | "__importedAt", number>;

async function openBackup(page: Page) {
  await page.getByRole("button", { name: /^Import backup/ }).waitFor();
}

/**
 * Per round: `cases` stored cases exported from a phone (tap to the file handed over), then
 * imported on a fresh phone (the file's reading to its summary, plus confirming to the success
 * message).
 */
export async function measureBackup(cases: number, rounds: number): Promise<BackupTimes[]> {
  const harness = await startHarness();
  const times: BackupTimes[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const source = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
      await seedCaseCopies(source.page, sampleMalariaTexts({ name: "Patient" }), cases);
      await source.page.goto(`${harness.url}/`);
      await source.page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
      await source.page.getByRole("button", { name: /^Backup/ }).click();
      await openBackup(source.page);
      await source.page.getByText(`This phone holds ${cases} cases`).waitFor();
      await slowDown(source.page);
      const exportStart = performance.now();
      const [download] = await Promise.all([
        source.page.waitForEvent("download"),
        source.page.getByRole("button", { name: /^Export backup/ }).click(),
      ]);
      const exportMs = performance.now() - exportStart;
      const file = await readFile((await download.path()) as string);
      await source.context.close();

      const target = await harness.openApp();
      await target.page.addInitScript(MARK_IMPORT);
      await target.page.reload();
      await target.page.getByRole("button", { name: "Import backup" }).click();
      await openBackup(target.page);
      await slowDown(target.page);
      const [chooser] = await Promise.all([
        target.page.waitForEvent("filechooser"),
        target.page.getByRole("button", { name: /^Import backup/ }).click(),
      ]);
      await chooser.setFiles({ name: "backup.json", mimeType: "application/json", buffer: file });
      const dialog = target.page.getByRole("dialog");
      await dialog.getByText(`Cases new to this phone: ${cases}`).waitFor({ timeout: 120_000 });
      await dialog.getByRole("button", { name: "Import" }).click();
      await target.page.waitForFunction(() => "__importedAt" in window, null, { timeout: 120_000 });
      const marks = await target.page.evaluate(() => {
        const w = window as unknown as Marks;
        return [w.__readAt, w.__summaryAt, w.__confirmAt, w.__importedAt];
      });
      const [readAt, summaryAt, confirmAt, importedAt] = marks;
      times.push({
        exportMs,
        importMs: summaryAt - readAt + (importedAt - confirmAt),
        fileBytes: file.length,
      });
      await target.context.close();
    }
    return times;
  } finally {
    await harness.close();
  }
}
