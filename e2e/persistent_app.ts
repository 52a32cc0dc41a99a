// A browser whose profile lives in a folder, so a journey can close the whole browser and start it
// again with the same storage, as a phone does after the app is killed. Network as in the harness:
// the probe's public targets answer here, every other outside request is refused.
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { DEFAULT_PROBE_TARGETS } from "../src/platform/connectivity";
import { chromiumArgs, chromiumPath } from "./chromium";
import type { Profile } from "./harness";
import { NEUTRAL_PATH } from "./seed_cases";

const probeOrigins = new Set(DEFAULT_PROBE_TARGETS.map((t) => new URL(t).origin));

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
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      probeOrigins.has(new URL(route.request().url()).origin)
        ? route.fulfill({ status: 204 })
        : route.abort("internetdisconnected"),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}${NEUTRAL_PATH}`);
  if (profile) {
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      Object.entries(profile).map(([key, value]) => [key, String(value)]),
    );
  }
  return { context, page };
}
