// The set-up every journey file shares: one harness for the file, and the apps a test opened
// closed after it.
import type { BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { type Harness, type HarnessOptions, startHarness } from "./harness";

export interface HarnessSuite {
  /** The file's harness; there from its first test on. */
  readonly h: Harness;
  /** Closes the app's browser context after the current test. */
  track<T extends { context: BrowserContext }>(app: T): T;
}

/** `settings` is asked when the harness starts, after the file's own earlier set-up. */
export function startHarnessSuite(settings: () => HarnessOptions = () => ({})): HarnessSuite {
  let harness: Harness | undefined;
  const opened: { context: BrowserContext }[] = [];
  beforeAll(async () => {
    harness = await startHarness(settings());
  });
  afterAll(() => harness?.close());
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.context.close();
  });
  return {
    get h() {
      if (!harness) throw new Error("the harness starts before the file's first test");
      return harness;
    },
    track(app) {
      opened.push(app);
      return app;
    },
  };
}
