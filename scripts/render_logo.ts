// Renders scripts/logo.svg into the app's logo and icons: `npx tsx scripts/render_logo.ts`.
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";

/**
 * The trailing slash matters: relative URLs resolved against this one are appended to the
 * repository folder, whatever the working directory.
 */
const root = new URL("../", import.meta.url);
const mark = readFileSync(new URL("scripts/logo.svg", root), "utf8");
/**
 * Embedded as base64 because the pages are set from a string and have no folder to resolve a font
 * file against.
 */
const montserrat = readFileSync(
  new URL("node_modules/@fontsource/montserrat/files/montserrat-latin-700-normal.woff2", root),
).toString("base64");

const green = "#4B986C";

// The logo card shows the image in 180x80 at most; drawn at 3x for sharp phones.
const logoPage = `<!doctype html><html><head><style>
  @font-face { font-family: Montserrat; font-weight: 700; src: url(data:font/woff2;base64,${montserrat}); }
  html, body { margin: 0; background: transparent; }
  #art { width: 540px; height: 240px; display: flex; align-items: center; justify-content: center; gap: 14px; }
  #art svg { width: 200px; height: 200px; flex: none; }
  #word { font: 700 68px Montserrat; color: ${green}; letter-spacing: 2px; }
</style></head><body><div id="art">${mark}<div id="word">TUVACR</div></div></body></html>`;

// Square icon, full-bleed green so that a maskable crop (inner 80% circle) keeps the whole mark.
function iconPage(size: number): string {
  // At 0.56 even the corners of the mark's square stay inside the maskable circle: for 192 the
  // side is 108, its diagonal about 152.7, and the circle's diameter 153.6.
  const markSize = Math.round(size * 0.56);
  return `<!doctype html><html><head><style>
  html, body { margin: 0; }
  #art { width: ${size}px; height: ${size}px; background: ${green}; display: flex;
         align-items: center; justify-content: center;
         --shield: #FFFFFF; --drop: ${green}; --check: #FFFFFF; }
  #art svg { width: ${markSize}px; height: ${markSize}px; }
</style></head><body><div id="art">${mark}</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const shots: [string, string][] = [
    ["logo.png", logoPage],
    ["icon-192.png", iconPage(192)],
    ["icon-512.png", iconPage(512)],
  ];
  for (const [name, html] of shots) {
    await page.setContent(html);
    // Waits until the embedded font is loaded; a screenshot taken earlier could show the word in a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Without omitBackground the browser's white page would fill the logo's transparent areas; the
    // icons paint their own green.
    const png = await page.locator("#art").screenshot({ omitBackground: true });
    // Overwrites the earlier image, but the folder must already exist.
    writeFileSync(new URL(`public/assets/images/${name}`, root), png);
  }
} finally {
  await browser.close();
}
