// The stock screen with 100,000 cases and 2,000 stock events, from its opening to its drawn
// balances, against a bare count of the cases per volunteer in the same worker; in one page of
// Chromium with the CPU slowed 4x.
import { withBenchPage } from "./bench_page.mjs";
import { median } from "./median.mjs";

const CASES = 100_000;
const EVENTS = 2_000;
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const GOAL = 3;

export default async function stockBench() {
  return withBenchPage("stock_page", { width: 360, height: 800 }, async (page) => {
    const seeded = await page.evaluate(([c, e]) => window.bench.seed(c, e), [CASES, EVENTS]);
    if (seeded.cases !== CASES || seeded.events !== EVENTS) {
      throw new Error(`seeded ${seeded.cases} cases and ${seeded.events} events`);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const bareMs = [];
    const screenMs = [];
    // Round 0 warms up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const bare = await page.evaluate(() => window.bench.bare());
      const screen = await page.evaluate(() => window.bench.tap());
      if (round > 0) {
        bareMs.push(bare);
        screenMs.push(screen);
      }
    }
    const baseline = median(bareMs);
    const screen = median(screenMs);
    return {
      name: `stock screen, 100,000 cases and 2,000 events, against a bare count of cases per volunteer (CPU ${CPU_SLOWDOWN}x slower)`,
      ratio: screen / baseline,
      goal: GOAL,
      detail: `median of ${ROUNDS} openings: balances drawn ${screen.toFixed(0)} ms, bare count ${baseline.toFixed(0)} ms`,
    };
  });
}
