// The start screen's icon in index.html is the app's mark from scripts/logo.svg, the drawing the
// icons are rendered from (scripts/render_logo.ts), inlined where index.html says so.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const PLACE = "<!-- app mark -->";

export function appMarkPlugin(): Plugin {
  // its name is the element's around it; its colours come from CSS variables there
  const mark = readFileSync(new URL("logo.svg", import.meta.url), "utf8").replace(
    "<svg ",
    '<svg aria-hidden="true" ',
  );
  return {
    name: "tuvacr-app-mark",
    // other pages (the test runner's) have no place for it
    transformIndexHtml: (html) => html.replace(PLACE, mark.trim()),
  };
}
