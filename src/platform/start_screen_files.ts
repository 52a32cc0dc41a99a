/** The id of the page's lists of each first screen's files, a JSON object the build writes. */
export const START_SCREEN_FILES_ID = "start-screen-files";

/** The first screens the build lists the files of. */
export type StartScreen = "home" | "profile";

/**
 * Fetches the files of the first screen, as index.html lists them, without running them: they
 * come alongside the shell's code rather than once the shell asks for them.
 */
export function preloadStartScreenFiles(screen: StartScreen): void {
  const lists = document.getElementById(START_SCREEN_FILES_ID)?.textContent;
  // the development server writes no lists
  if (!lists) return;
  const files = (JSON.parse(lists) as Partial<Record<StartScreen, string[]>>)[screen] ?? [];
  for (const href of files) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}
