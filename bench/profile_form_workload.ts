// The first screen of a browser without a profile, CPU slowed 4x: the profile form. Where the app's
// database has kept files before, the side file is asked for a profile the browser may have lost
// before the form is chosen; where it never has, nothing waits.
import type { Page } from "playwright-core";
import { NEUTRAL_PATH } from "../e2e/app_database";
import { startHarness } from "../e2e/harness";
import { POOL_DIRECTORY } from "../src/platform/sqlite/worker_protocol";
import { slowDown } from "./home_workload";

// Records when the form's save button is in the page and the frame holding it has been drawn.
const MARK_FORM = `(() => {
  const seen = () => {
    const found = [...document.querySelectorAll("button")].some((b) => b.textContent === "Save Profile");
    if (!found) return false;
    requestAnimationFrame(() => setTimeout(() => { window.__formDrawn = performance.now(); }, 0));
    return true;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})()`;

async function formDrawn(page: Page, origin: string): Promise<number> {
  await page.addInitScript(MARK_FORM);
  await slowDown(page);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => "__formDrawn" in window, null, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __formDrawn: number }).__formDrawn);
}

/**
 * Milliseconds from the start of the navigation to the profile form drawn, the installed app
 * (service worker and cache in place) started alternately without and with the database's files.
 */
export async function measureProfileFormStart(
  rounds: number,
): Promise<{ withoutFiles: number[]; withFiles: number[] }> {
  const harness = await startHarness();
  try {
    const app = await harness.openApp({ path: NEUTRAL_PATH });
    await app.page.goto(`${harness.url}/`);
    await app.page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await app.page.close();
    const withoutFiles: number[] = [];
    const withFiles: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const files of [false, true]) {
        const page = await app.context.newPage();
        await page.goto(`${harness.url}${NEUTRAL_PATH}`);
        // the form draws, then the engine starts in the background and keeps its files
        await page.waitForTimeout(files ? 0 : 500);
        if (!files) {
          await page.evaluate(async (dir) => {
            const root = await navigator.storage.getDirectory();
            await root.removeEntry(dir, { recursive: true }).catch(() => {});
          }, POOL_DIRECTORY);
        }
        const ms = await formDrawn(page, harness.url);
        (files ? withFiles : withoutFiles).push(ms);
        // let the engine start and settle before the page goes, so its files exist next round
        await page.waitForTimeout(1500);
        await page.close();
      }
    }
    await app.context.close();
    return { withoutFiles, withFiles };
  } finally {
    await harness.close();
  }
}
