// Writes the style rules of each first screen (Home, the profile form) into
// scripts/start_screen_styles.json, from which the build puts them into index.html:
//   npm run build && npx tsx scripts/start_screen_styles.ts && npm run build
// Run it after a change to the look of a first screen; the journey in
// e2e/start_screen_styles.test.ts fails until then (the app looks the same either way, its first
// render is only slower).
import { writeFileSync } from "node:fs";
import { startHarness } from "../e2e/harness";
import { rulesWrittenAtStart } from "../e2e/start_screen_rules";
import type { StartScreen } from "../src/platform/start_screen_files";
import { STYLES_FILE, type StartScreenStyles } from "./start_screen_styles_plugin";

/** The names of the styles (class names without emotion's "css-" key) and animations in `rules`. */
function stylesNamed(rules: readonly string[]): string[] {
  const names = new Set<string>();
  for (const rule of rules) {
    for (const match of rule.matchAll(/\.css-([\w-]+)|@(?:-webkit-)?keyframes ([\w-]+)/g)) {
      names.add(match[1] ?? match[2]);
    }
  }
  return [...names];
}

const harness = await startHarness();
try {
  const styles = {} as Record<StartScreen, StartScreenStyles>;
  for (const screen of ["home", "profile"] as const) {
    const { app, rules } = await rulesWrittenAtStart(harness, screen, { withoutPageStyles: true });
    await app.context.close();
    styles[screen] = { names: stylesNamed(rules), rules };
    console.log(`${screen}: ${rules.length} rules, ${rules.join("").length} characters`);
  }
  writeFileSync(STYLES_FILE, `${JSON.stringify(styles, null, 2)}\n`);
} finally {
  await harness.close();
}
