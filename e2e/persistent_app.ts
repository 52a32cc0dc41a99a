// A browser whose profile lives in a folder, so a journey can close the whole browser and start it
// again with the same storage, as a phone does after the app is killed. Network as in the harness:
// the probe's public targets answer here, every other outside request is refused.
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { NEUTRAL_PATH } from "./app_database";
import { chromiumArgs, chromiumPath } from "./chromium";
import { keepOnThisMachine, type Profile, profileEntries } from "./harness";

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
