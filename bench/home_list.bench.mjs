// Home loaded and drawn with 10,000 cases against the engine's bare bulk read and conversion of
// the same rows, side by side in one page of Chromium with the CPU slowed 4x.
import { withBenchPage } from "./bench_page.mjs";
import { loadTs } from "./load_ts.mjs";
import { median } from "./median.mjs";

const CASES = 10_000;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;

export default async function homeListBench() {
  const { insertStatements } = await loadTs("e2e/seed_cases.ts");
  const { manyCases } = await loadTs("bench/home_workload.ts");
  return withBenchPage("home_list_page", { width: 412, height: 915 }, async (page) => {
    const cases = manyCases(CASES);
    const newest = cases[cases.length - 1].name;
    const inserts = insertStatements(cases);
    const stored = await page.evaluate((statements) => window.bench.seed(statements), inserts);
    if (stored !== CASES) throw new Error(`seeded ${stored} cases`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const bareMs = [];
    const homeMs = [];
    const inPageMs = [];
    // Round 0 warms both paths up and is not counted; the order alternates.
    for (let round = 0; round <= ROUNDS; round++) {
      const bare = () => page.evaluate((n) => window.bench.bare(n), CASES);
      const home = () => page.evaluate(([name, n]) => window.bench.home(name, n), [newest, CASES]);
      let b;
      let h;
      if (round % 2) {
        b = await bare();
        h = await home();
      } else {
        h = await home();
        b = await bare();
      }
      if (round > 0) {
        bareMs.push(b);
        homeMs.push(h.drawn);
        inPageMs.push(h.inPage);
      }
    }
    const app = median(homeMs);
    const baseline = median(bareMs);
    return {
      name: `Home with ${CASES.toLocaleString("en")} cases loaded and drawn (CPU ${CPU_SLOWDOWN}x slower)`,
      ratio: app / baseline,
      goal: 1.5,
      detail: `median of ${ROUNDS}: Home ${app.toFixed(0)} ms (its first card in the page after ${median(inPageMs).toFixed(0)} ms), bare read + conversion ${baseline.toFixed(0)} ms`,
    };
  });
}
