// A browser whose profile lives in a folder, so a journey can close the whole browser and start it
// again with the same storage, as a phone does after the app is killed. Network as in the harness:
// the probe's public targets answer here, every other outside request is refused.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { NEUTRAL_PATH } from "./app_database";
import { chromiumArgs, chromiumPath } from "./chromium";
import {
  type Harness,
  keepOnThisMachine,
  type Profile,
  profileEntries,
  startHarness,
} from "./harness";

export interface PersistentApp {
  context: BrowserContext;
  page: Page;
}

/** Starts Chromium on the profile folder `dir` with one page on `origin`'s NEUTRAL_PATH. */
export async function launchPersistent(
  origin: string,
  dir: string,
  profile?: Profile,
): Promise<PersistentApp> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 412, height: 915 },
  });
  await keepOnThisMachine(context, origin);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  if (profile) {
    await page.evaluate((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, profileEntries(profile));
  }
  return { context, page };
}

/**
 * Kills the browser started on the profile folder `dir` at once, as the system kills an app: no
 * chance to write out what it holds in memory (a closed context would write it all first).
 */
export function killBrowser(dir: string): void {
  const flag = `--user-data-dir=${dir}`;
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
    } catch {
      continue; // ended meanwhile
    }
    if (!args.includes(flag)) continue;
    try {
      process.kill(Number(entry), "SIGKILL");
    } catch {
      // ended meanwhile
    }
  }
}

export interface PersistentSuite {
  /** The file's harness; there from its first test on. */
  readonly h: Harness;
  /** A new profile folder for launchPersistent, removed after the file's tests. */
  profileDir(): string;
  /** Runs `close` after the current test; its failure (a browser already gone) is ignored. */
  closeAfter(close: () => Promise<void>): void;
}

/** The set-up of a journey file whose browsers are closed or killed and started again. */
export function startPersistentSuite(): PersistentSuite {
  let harness: Harness | undefined;
  const dirs: string[] = [];
  const closers: (() => Promise<void>)[] = [];
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  afterEach(async () => {
    for (const close of closers.splice(0)) await close().catch(() => {});
  });
  return {
    get h() {
      if (!harness) throw new Error("the harness starts before the file's first test");
      return harness;
    },
    profileDir() {
      const dir = mkdtempSync(join(tmpdir(), "tuvacr-profile-"));
      dirs.push(dir);
      return dir;
    },
    closeAfter(close) {
      closers.push(close);
    },
  };
}
