import type { StartScreen } from "./start_screen_files";

/**
 * The attribute that names the first screen a style element of index.html is for. The build writes
 * each first screen's style rules there in the form the styling library (emotion) reads back at its
 * start, so the first render writes none of them itself: that writing was most of its longest task.
 */
export const START_SCREEN_STYLES_ATTRIBUTE = "data-start-screen";

/** Removes every first screen's styles but `screen`'s, before the styling library reads them. */
export function keepStartScreenStyles(screen: StartScreen): void {
  for (const style of document.querySelectorAll(`style[${START_SCREEN_STYLES_ATTRIBUTE}]`)) {
    if (style.getAttribute(START_SCREEN_STYLES_ATTRIBUTE) !== screen) style.remove();
  }
}
