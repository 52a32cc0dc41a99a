// The monthly report of one month with 100,000 stored and 50,000 archived cases, from the tap on a
// month to its drawn figures, and its 12-month chart, each against a bare count of that month's
// cases in the same worker; in one page of Chromium with the CPU slowed 4x.
import { withBenchPage } from "./bench_page.mjs";
import { median } from "./median.mjs";

const CASES = 150_000;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const GOAL = 3;

export default async function monthlyReportBench() {
  return withBenchPage("monthly_report_page", { width: 360, height: 800 }, async (page) => {
    const { stored, archived } = await page.evaluate((n) => window.bench.seed(n), CASES);
    if (stored !== 100_000 || archived !== 50_000) {
      throw new Error(`seeded ${stored} stored and ${archived} archived cases`);
    }
    await page.evaluate(() => window.bench.open());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const bareMs = [];
    const figuresMs = [];
    const chartMs = [];
    // Round 0 warms up and is not counted; the taps go back and forth between two months.
    for (let round = 0; round <= ROUNDS * 2; round++) {
      const direction = round % 2 ? "Next" : "Previous";
      const tapped = await page.evaluate((d) => window.bench.tap(d), direction);
      if (round > 0) {
        bareMs.push(tapped.bare);
        figuresMs.push(tapped.figures);
        chartMs.push(tapped.chart);
      }
    }
    const baseline = median(bareMs);
    const figures = median(figuresMs);
    const chart = median(chartMs);
    const ratio = Math.max(figures, chart) / baseline;
    return {
      name: `monthly report of one month, 100,000 stored and 50,000 archived cases, figures and 12-month chart against a bare count (CPU ${CPU_SLOWDOWN}x slower)`,
      ratio,
      goal: GOAL,
      detail: `median of ${ROUNDS * 2} taps: figures drawn ${figures.toFixed(0)} ms (${(figures / baseline).toFixed(2)}x), chart drawn ${chart.toFixed(0)} ms (${(chart / baseline).toFixed(2)}x), bare count ${baseline.toFixed(0)} ms`,
    };
  });
}
