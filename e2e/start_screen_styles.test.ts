/*
 * Draws both first screens twice, once with the styles in index.html and once with them cut out.
 * The first run must write no rules at run time, and its screenshot must match the second's byte
 * for byte.
 */
import { expect, it } from "vitest";
import { startHarnessSuite } from "./harness_suite";
import { rulesWrittenAtStart } from "./start_screen_rules";

const suite = startHarnessSuite();

it.each(["home", "profile"] as const)(
  "draws %s with the styles that index.html brings, and looks the same as without them",
  async (screen) => {
    const { app, rules } = await rulesWrittenAtStart(suite.h, screen);
    suite.track(app);
    expect(
      rules,
      "the first screen's look changed: run `npm run build && npx tsx scripts/start_screen_styles.ts`",
    ).toEqual([]);
    const { app: unstyled } = await rulesWrittenAtStart(suite.h, screen, {
      withoutPageStyles: true,
    });
    suite.track(unstyled);
    expect(await app.page.screenshot()).toEqual(await unstyled.page.screenshot());
  },
);
