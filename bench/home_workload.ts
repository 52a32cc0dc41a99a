// Home in Chromium with the CPU slowed 4x, as on a cheap phone: the built app served by the
// reference server, cases put into its database before it starts.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { NEUTRAL_PATH } from "../e2e/app_database";
import { READY_PROFILE, startHarness } from "../e2e/harness";
import { seedCases } from "../e2e/seed_cases";
import { FIRST_READ_SIZE } from "../src/provider/malaria_provider";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { FLOOR_PATH, floorPage } from "./floor_page";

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

// Resolves with the time in the page at which Home's list is as tall as `count` cards, that is
// once the whole list is read. A page closed before that leaves its worker in the middle of the
// read, holding the database file, and the next page cannot open it.
export async function waitForWholeList(page: Page, count: number): Promise<number> {
  const at = await page.waitForFunction(
    (n) => {
      const scroller = document.querySelector("[data-index]")?.parentElement?.parentElement;
      return scroller != null && scroller.scrollHeight > n * 60 && performance.now();
    },
    count,
    { timeout: 300_000 },
  );
  return (await at.jsonValue()) as number;
}

const firstCardDrawn = (page: Page) =>
  page
    .waitForFunction(() => "__firstCardDrawn" in window, null, { timeout: 60_000 })
    .then(() =>
      page.evaluate(() => (window as unknown as { __firstCardDrawn: number }).__firstCardDrawn),
    );

export interface ColdStarts {
  /** Milliseconds from the start of the navigation to the first case card drawn. */
  firstCard: number[];
  /** From the start of the navigation to the whole list in the page. */
  wholeList: number[];
  /** The bare engine page's first names drawn, in rounds alternating with the app's. */
  floor: number[];
}

/**
 * Cold starts of the installed app (service worker and its cache in place, nothing in memory),
 * and with `floor` as many of the bare engine page on the same cases in a context of its own.
 */
export async function measureColdStart(
  cases: number,
  rounds: number,
  { seed = (page: Page) => seedCases(page, manyCases(cases)), floor = false } = {},
): Promise<ColdStarts> {
  const harness = await startHarness();
  try {
    const app = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    await seed(app.page);
    // the first load installs the app: its service worker caches every asset
    await app.page.goto(`${harness.url}/`);
    await app.page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await waitForWholeList(app.page, cases);
    await app.page.close();
    const bare = floor
      ? await harness.openApp({ path: NEUTRAL_PATH, blockServiceWorkers: true })
      : null;
    if (bare) {
      await seed(bare.page);
      const html = floorPage(FIRST_READ_SIZE);
      await bare.context.route(`${harness.url}${FLOOR_PATH}`, (route) =>
        route.fulfill({ contentType: "text/html", body: html }),
      );
      await bare.page.close();
    }
    const times: ColdStarts = { firstCard: [], wholeList: [], floor: [] };
    const startApp = async () => {
      const page = await app.context.newPage();
      await page.addInitScript(MARK_FIRST_CARD);
      await slowDown(page);
      await page.goto(`${harness.url}/`);
      times.firstCard.push(await firstCardDrawn(page));
      times.wholeList.push(await waitForWholeList(page, cases));
      await page.close();
    };
    const startFloor = async (context: BrowserContext) => {
      const page = await context.newPage();
      await slowDown(page);
      await page.goto(`${harness.url}${FLOOR_PATH}`);
      times.floor.push(await firstCardDrawn(page));
      await page.close();
    };
    // Round 0 warms the floor's HTTP cache and is not counted; the order alternates.
    if (bare) await startFloor(bare.context).then(() => times.floor.pop());
    for (let round = 0; round < rounds; round++) {
      if (bare && round % 2) await startFloor(bare.context);
      await startApp();
      if (bare && !(round % 2)) await startFloor(bare.context);
    }
    await bare?.context.close();
    await app.context.close();
    return times;
  } finally {
    await harness.close();
  }
}
