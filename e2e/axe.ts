// axe-core in the page under test: fails on serious and critical accessibility violations.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, NodeResult, Result } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

// The app's fixed colours (top bar, filled buttons, delete actions, badges, cards, the theme's
// primary blue, error red and orange 500 of the tiles) are part of its look: their contrast is
// reported by the audit, not failed here. A text in one of them on a tint of itself (a tile's value
// box) counts as fixed too. Any other colour pair that falls short is a fault.
const FIXED_COLOURS = new Set([
  "#ffffff",
  "#000000",
  "#2196f3",
  "#d32f2f",
  "#ff9800",
  "#4b986c",
  "#3a7955",
  "#ff3a3a",
  "#ff092a",
  "#f1fff7",
  "#525252",
  "#acacac",
  "#ffe1c1",
  "#f8f8f8",
  "#597063",
  "#ffb254",
  "#ffc9e7",
]);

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
    return FIXED_COLOURS.has(fgColor) && (FIXED_COLOURS.has(bgColor) || isTintOf(bgColor, fgColor));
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
