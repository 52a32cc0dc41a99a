// The app's English texts use printable ASCII and a middle dot only, yet each Latin face holds the
// whole Latin range (19 to 24 kB). The build cuts a basic face of those characters from each (11 to
// 13 kB), which the first screen fetches; the full face stays for any other Latin character, such
// as a typed "é". The basic face claims every character (no unicode-range), as the full face did:
// Burmese text still looks for the Myanmar face only once the Latin face is in, so the first
// screen's Latin faces keep the network to themselves.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/** Printable ASCII, the no-break space and the middle dot ("Search · ရှာရန်"). */
export const BASIC_CHARACTERS = `${String.fromCharCode(
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
)}\u00a0\u00b7`;

// the Latin faces the theme imports, as fontsource names their files
const LATIN_CSS = /@fontsource\/(inter|montserrat)\/latin-(\d+)\.css$/;

type Range = [number, number];

function parseRanges(text: string): Range[] {
  return text.split(",").map((part) => {
    const [from, to = from] = part.replace("U+", "").split("-");
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

function formatRange([from, to]: Range): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, "0");
  return from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;
}

/** `ranges` without the code points of `characters`, as a CSS unicode-range. */
export function rangesWithout(ranges: string, characters: string): string {
  const taken = new Set([...characters].map((c) => c.codePointAt(0)));
  const kept: Range[] = [];
  for (const [from, to] of parseRanges(ranges)) {
    let start: number | null = null;
    for (let code = from; code <= to + 1; code++) {
      const keep = code <= to && !taken.has(code);
      if (keep && start === null) start = code;
      if (!keep && start !== null) {
        kept.push([start, code - 1]);
        start = null;
      }
    }
  }
  return kept.map(formatRange).join(",");
}

export function basicFontsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  let outDir = "";
  return {
    name: "tuvacr-basic-fonts",
    enforce: "pre",
    configResolved(config) {
      outDir = join(config.cacheDir, "basic-fonts");
    },
    async transform(css, id) {
      const match = LATIN_CSS.exec(id);
      if (!match) return null;
      const [, family, weight] = match;
      const full = require.resolve(
        `@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`,
      );
      const basic = join(outDir, `${family}-basic-${weight}-normal.woff2`);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(
        basic,
        await subsetFont(readFileSync(full), BASIC_CHARACTERS, { targetFormat: "woff2" }),
      );
      const latin = JSON.parse(
        readFileSync(require.resolve(`@fontsource/${family}/unicode.json`), "utf8"),
      ).latin as string;
      const rule = css.slice(css.indexOf("@font-face"));
      const basicUrl = relative(dirname(id), basic);
      const basicRule = rule.replace(/src:[^;]*;/, `src: url(${basicUrl}) format('woff2');`);
      const fullRule = rule.replace(
        /\}\s*$/,
        `  unicode-range: ${rangesWithout(latin, BASIC_CHARACTERS)};\n}`,
      );
      return { code: `${fullRule}\n${basicRule}\n`, map: null };
    },
  };
}
