// Puts each first screen's style rules into the built index.html as emotion writes them for a page
// rendered ahead of time: a style element whose data-emotion attribute names the styles it holds.
// emotion reads those names at its start and does not write those rules again, so the first
// render's commit skips most of its work. The entry removes the other first screen's element.
import { readFileSync } from "node:fs";
import type { HtmlTagDescriptor, Plugin } from "vite";
import type { StartScreen } from "../src/platform/start_screen_files";
import { START_SCREEN_STYLES_ATTRIBUTE } from "../src/platform/start_screen_styles";

export const STYLES_FILE = new URL("start_screen_styles.json", import.meta.url);

export interface StartScreenStyles {
  /** emotion's names of the styles, each written by one or more of the rules. */
  names: string[];
  rules: string[];
}

export function startScreenStylesPlugin(): Plugin {
  return {
    name: "tuvacr-start-screen-styles",
    apply: "build",
    transformIndexHtml() {
      const styles = JSON.parse(readFileSync(STYLES_FILE, "utf8")) as Record<
        StartScreen,
        StartScreenStyles
      >;
      return Object.entries(styles).map(([screen, { names, rules }]): HtmlTagDescriptor => {
        const css = rules.join("");
        // the rules stand as the text of a style element, which a "<" could end early
        if (css.includes("<")) throw new Error(`${screen}'s styles hold a "<"`);
        return {
          tag: "style",
          attrs: {
            "data-emotion": `css ${names.join(" ")}`,
            [START_SCREEN_STYLES_ATTRIBUTE]: screen,
          },
          children: css,
          injectTo: "head",
        };
      });
    },
  };
}
