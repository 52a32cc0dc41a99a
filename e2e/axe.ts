// axe-core in the page under test: fails on serious and critical accessibility violations.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, NodeResult, Result } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

// Text and background colour pairs that the app's look fixes and that fall short of the contrast
// rule: their contrast is reported by the audit, not failed here. Any other pair that falls short
// is a fault.
const FIXED_PAIRS = new Set(
  [
    ["#f1fff7", "#4b986c"], // filled buttons
    ["#4b986c", "#ffffff"], // outlined buttons
    ["#ffffff", "#ff092a"], // a positive result's badge
    ["#525252", "#ffb254"], // the sex badge
  ].map(([fg, bg]) => `${fg} on ${bg}`),
);
// The tiles' accent colours (the theme's primary blue, error red and orange 500) on a tint of
// themselves (a tile's value box).
const TILE_ACCENTS = new Set(["#2196f3", "#d32f2f", "#ff9800"]);

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/** bg is fg laid at some opacity over white, to within rounding. */
function isTintOf(bg: string, fg: string): boolean {
  const [b, f] = [rgb(bg), rgb(fg)];
  // the opacity from the channel where fg stands furthest from white
  const i = f.indexOf(Math.min(...f));
  const alpha = (255 - b[i]) / (255 - f[i]);
  return (
    alpha > 0 && alpha < 1 && b.every((c, j) => Math.abs(f[j] * alpha + 255 * (1 - alpha) - c) <= 2)
  );
}

function isFixedColourPair(node: NodeResult): boolean {
  return node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as { fgColor?: string; bgColor?: string };
    if (check.id !== "color-contrast" || !fgColor || !bgColor) return false;
    return (
      FIXED_PAIRS.has(`${fgColor} on ${bgColor}`) ||
      (TILE_ACCENTS.has(fgColor) && isTintOf(bgColor, fgColor))
    );
  });
}

function seriousNodes(violation: Result): NodeResult[] {
  if (violation.impact !== "serious" && violation.impact !== "critical") return [];
  return violation.id === "color-contrast"
    ? violation.nodes.filter((node) => !isFixedColourPair(node))
    : violation.nodes;
}

/** Runs axe over the whole page as it stands; `where` names the screen in the failure. */
export async function expectNoSeriousA11yViolations(page: Page, where = page.url()): Promise<void> {
  // Evaluated over the DevTools protocol, which the page's Content-Security-Policy does not block
  // (a script element would be).
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  // colours judged in the middle of a transition are neither the old nor the new ones
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
        resultTypes: ["violations"],
      }) as Promise<AxeResults>,
  );
  const lines: string[] = [];
  for (const violation of results.violations) {
    const nodes = seriousNodes(violation);
    if (nodes.length === 0) continue;
    lines.push(`${violation.impact} ${violation.id}: ${violation.help}`);
    for (const node of nodes.slice(0, 8)) {
      lines.push(`    ${node.target.join(" ")}  ${node.html.slice(0, 160)}`);
      const why = node.any[0]?.message ?? node.failureSummary;
      if (why) lines.push(`      ${why.replaceAll("\n", " ").slice(0, 240)}`);
    }
    if (nodes.length > 8) lines.push(`    ... and ${nodes.length - 8} more`);
  }
  if (lines.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${lines.join("\n")}`);
  }
}
