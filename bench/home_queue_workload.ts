// Home as a work queue at scale, in Chromium with the CPU slowed 4x: the first card with very many
// stored cases, the upload dialog with very many pending, and a keystroke of the search.
import type { Page } from "playwright-core";
import { NEUTRAL_PATH } from "../e2e/app_database";
import { READY_PROFILE, startHarness } from "../e2e/harness";
import { seedCaseCopies, seedCases } from "../e2e/seed_cases";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import {
  type ColdStarts,
  manyCases,
  measureColdStart,
  slowDown,
  waitForWholeList,
} from "./home_workload";

const UPLOAD = "ပို့မည်";
const WAIT_MS = 300_000;

const seedCopies = (count: number) => (page: Page) =>
  seedCaseCopies(page, sampleMalariaTexts({ name: "Patient", synced_status: "PENDING" }), count);

/** Cold starts to the first card drawn and to the whole list, with `count` cases stored. */
export function measureFirstCard(count: number, rounds: number): Promise<ColdStarts> {
  return measureColdStart(count, rounds, { seed: seedCopies(count) });
}

/** Home with `count` cases seeded by `seed`, the whole list read, then the CPU slowed down. */
export async function homeWith(count: number, seed: (page: Page) => Promise<void>) {
  const harness = await startHarness();
  const app = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
  await seed(app.page);
  await app.page.goto(`${harness.url}/`);
  await waitForWholeList(app.page, count);
  await slowDown(app.page);
  return { harness, page: app.page };
}

/** Milliseconds from a tap on the upload button to its dialog, each dialog cancelled again. */
export async function measureUploadDialog(count: number, rounds: number): Promise<number[]> {
  const { harness, page } = await homeWith(count, seedCopies(count));
  try {
    const button = page.getByRole("banner").getByRole("button", { name: UPLOAD });
    const dialog = page.getByRole("dialog");
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await button.click();
      await dialog.getByText("Confirm Upload").waitFor({ timeout: WAIT_MS });
      times.push(performance.now() - started);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
    }
    return times;
  } finally {
    await harness.close();
  }
}

// Times each key from its keydown to the next frame drawn after its input event: the screen's
// update of a key runs before that frame, whether the list changed or not.
const WATCH_KEYS = `(() => {
  const watch = { times: [] };
  window.__keys = watch;
  let down = 0;
  document.addEventListener("keydown", () => { down = performance.now(); }, true);
  document.addEventListener("input", () => {
    const from = down;
    requestAnimationFrame(() => setTimeout(() => watch.times.push(performance.now() - from), 0));
  });
})()`;

/** Milliseconds from each keystroke of `typed` into Home's search to the updated list drawn. */
export async function measureSearchKeys(count: number, typed: string): Promise<number[]> {
  const { harness, page } = await homeWith(count, (p) => seedCases(p, manyCases(count)));
  try {
    await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
    const box = page.getByRole("searchbox", { name: "Search cases" });
    await box.waitFor();
    await page.evaluate(WATCH_KEYS);
    for (const key of typed) {
      const before = await page.evaluate(() => (window as unknown as Keys).__keys.times.length);
      await box.press(key);
      await page.waitForFunction(
        (n) => (window as unknown as Keys).__keys.times.length > n,
        before,
        { timeout: WAIT_MS },
      );
    }
    const shown = await page.locator("[data-index]").allInnerTexts();
    if (!shown.every((text) => text.toLowerCase().includes(typed))) {
      throw new Error(`the list shows ${shown.length} cases not matching ${typed}`);
    }
    return await page.evaluate(() => (window as unknown as Keys).__keys.times);
  } finally {
    await harness.close();
  }
}

type Keys = { __keys: { times: number[] } };

/** Home's JavaScript heap in MB with `count` cases loaded whole, after a forced collection. */
export async function measureHeap(count: number): Promise<number> {
  const harness = await startHarness();
  try {
    const app = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    await seedCopies(count)(app.page);
    await app.page.goto(`${harness.url}/`);
    await waitForWholeList(app.page, count);
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize / 1e6;
  } finally {
    await harness.close();
  }
}
