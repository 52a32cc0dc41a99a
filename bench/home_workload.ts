// Home in Chromium with the CPU slowed 4x, as on a cheap phone: the built app served by the
// reference server, cases put into its database before it starts.
import type { CDPSession, Page } from "playwright-core";
import { NEUTRAL_PATH } from "../e2e/app_database";
import { READY_PROFILE, startHarness } from "../e2e/harness";
import { seedCases } from "../e2e/seed_cases";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";

export const CPU_SLOWDOWN = 4;

export function manyCases(count: number) {
  return Array.from({ length: count }, (_, i) =>
    sampleMalariaTexts({ name: `Patient ${i + 1}`, synced_status: i % 3 ? "PENDING" : "UPLOADED" }),
  );
}

export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return cdp;
}

// Records when the first case card is in the page and the frame holding it has been drawn.
export const MARK_FIRST_CARD = `(() => {
  const seen = () => {
    if (!document.querySelector("[data-index]")) return false;
    requestAnimationFrame(() => setTimeout(() => { window.__firstCardDrawn = performance.now(); }, 0));
    return true;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})()`;

/**
 * Resolves once Home's list is as tall as `count` cards, that is once the whole list is read.
 * A page closed before that leaves its worker in the middle of the read, holding the database
 * file, and the next page cannot open it.
 */
export function waitForWholeList(page: Page, count: number): Promise<unknown> {
  return page.waitForFunction(
    (n) => {
      const scroller = document.querySelector("[data-index]")?.parentElement?.parentElement;
      return scroller != null && scroller.scrollHeight > n * 60;
    },
    count,
    { timeout: 300_000 },
  );
}

/**
 * Cold starts of the installed app (service worker and its cache in place, nothing in memory):
 * milliseconds from the start of the navigation to the first case card on screen.
 */
export async function measureColdStart(
  cases: number,
  rounds: number,
  seed: (page: Page) => Promise<void> = (page) => seedCases(page, manyCases(cases)),
): Promise<number[]> {
  const harness = await startHarness();
  try {
    const app = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    await seed(app.page);
    // the first load installs the app: its service worker caches every asset
    await app.page.goto(`${harness.url}/`);
    await app.page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await waitForWholeList(app.page, cases);
    await app.page.close();
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await app.context.newPage();
      await page.addInitScript(MARK_FIRST_CARD);
      await slowDown(page);
      await page.goto(`${harness.url}/`);
      await page.waitForFunction(() => "__firstCardDrawn" in window, null, { timeout: 60_000 });
      times.push(
        await page.evaluate(
          () => (window as unknown as { __firstCardDrawn: number }).__firstCardDrawn,
        ),
      );
      await waitForWholeList(page, cases);
      await page.close();
    }
    await app.context.close();
    return times;
  } finally {
    await harness.close();
  }
}
