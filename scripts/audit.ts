// Lighthouse (mobile preset) against the built app served by the reference server on 127.0.0.1,
// for Home with a complete profile and for the start screen of an empty browser, then whether
// Chromium would offer to install the app.
//   npm run audit
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { READY_PROFILE } from "../e2e/harness";
import { startServer } from "../server/sync_server";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  "best-practices": 100,
};

const distDir = resolve(import.meta.dirname, "../dist");

function chromeFlags(): string[] {
  const flags = [...chromiumArgs, "--headless=new"];
  // Chromium's sandbox cannot start as root (containers, CI)
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags;
}

/** localStorage entries of the profile, as the app stores them. */
function profileEntries(): [string, string][] {
  return Object.entries(READY_PROFILE).map(([key, value]) => [key, String(value)]);
}

/** Writes the profile into the origin's localStorage without loading the app (no service worker). */
async function seedProfile(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, profileEntries());
    await page.close();
  } finally {
    await browser.close();
  }
}

/** The first few elements or messages an audit names, so a failure can be found. */
function itemsOf(details: unknown): string[] {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  return items.slice(0, 5).map((item) => {
    const node = item.node as { snippet?: string; explanation?: string } | undefined;
    const text = node
      ? `${node.snippet ?? ""} ${node.explanation?.split("\n")[1]?.trim() ?? ""}`
      : String(item.description ?? item.url ?? item.source ?? JSON.stringify(item));
    return text.slice(0, 240);
  });
}

type Scores = { label: string; scores: Record<string, number>; failing: string[] };

async function runLighthouse(label: string, origin: string, withProfile: boolean): Promise<Scores> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
  });
  try {
    if (withProfile) await seedProfile(chrome.port, origin);
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      // storage reset would wipe the seeded profile; the browser is fresh anyway
      disableStorageReset: withProfile,
    });
    if (!result) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    const failing: string[] = [];
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      scores[id] = Math.round((category.score ?? 0) * 100);
      for (const ref of category.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          const value = audit.displayValue ? ` (${audit.displayValue})` : "";
          failing.push(
            `- ${id}: ${audit.title}${value}`,
            ...itemsOf(audit.details).map((t) => `    ${t}`),
          );
        }
      }
    }
    // what would make the page faster, by the time it would save
    const opportunities = Object.values(lhr.audits)
      .map((audit) => ({
        audit,
        saving: (audit.details as { overallSavingsMs?: number } | undefined)?.overallSavingsMs ?? 0,
      }))
      .filter(({ audit, saving }) => saving >= 100 && audit.score !== null && audit.score < 1)
      .sort((a, b) => b.saving - a.saving);
    for (const { audit, saving } of opportunities) {
      failing.push(`- opportunity: ${audit.title} (about ${Math.round(saving)} ms)`);
    }
    return { label, scores, failing };
  } finally {
    chrome.kill();
  }
}

/** Chromium's own installability verdict once the service worker controls the page. */
async function installabilityErrors(origin: string, dir: string): Promise<string[]> {
  // a persistent profile: Chromium never offers to install from an incognito one
  const context = await chromium.launchPersistentContext(join(dir, "profile"), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30_000,
    });
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
    return installabilityErrors.map(
      (e) => e.errorId + e.errorArguments.map((a) => ` ${a.name}=${a.value}`).join(""),
    );
  } finally {
    await context.close();
  }
}

// Lighthouse's simulated timings vary from run to run by several points; its own advice is to
// take the median of several runs.
const RUNS = 3;

/** The run with the median performance score of `RUNS` runs, and every run's score. */
async function medianRun(label: string, origin: string, withProfile: boolean): Promise<Scores> {
  const runs: Scores[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runLighthouse(label, origin, withProfile));
  const byPerformance = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  const median = byPerformance[Math.floor(RUNS / 2)];
  const all = runs.map((run) => run.scores.performance).join(", ");
  return { ...median, label: `${label}: median of ${RUNS} runs (performance ${all})` };
}

function printScores({ label, scores, failing }: Scores): void {
  console.log(label);
  for (const id of CATEGORIES) {
    const mark = scores[id] >= GOALS[id] ? "" : `   below the goal of ${GOALS[id]}`;
    console.log(`  ${id.padEnd(15)} ${String(scores[id]).padStart(3)}${mark}`);
  }
  for (const line of failing) console.log(`    ${line}`);
}

if (!existsSync(join(distDir, "index.html"))) {
  console.error("dist/ has no build: run `npm run audit`, which builds first");
  process.exit(2);
}
const dir = mkdtempSync(join(tmpdir(), "tuvacr-audit-"));
const server = await startServer({ port: 0, dbPath: join(dir, "server.db"), staticDir: distDir });
try {
  console.log(`Lighthouse, mobile preset, against ${server.url}/`);
  printScores(await medianRun("Home (complete profile)", server.url, true));
  printScores(await medianRun("Start screen (empty browser)", server.url, false));
  const errors = await installabilityErrors(server.url, dir);
  console.log(errors.length === 0 ? "installable: yes" : `installable: no (${errors.join("; ")})`);
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
