/** The id of the page's list of the profile form's files, a JSON array the build writes. */
export const START_SCREEN_FILES_ID = "start-screen-files";

/**
 * Fetches the files of the start screen that index.html lists, without running them: a new user's
 * first screen then waits for no second round of requests after the app's own code.
 */
export function preloadStartScreenFiles(): void {
  const list = document.getElementById(START_SCREEN_FILES_ID)?.textContent;
  // the development server writes no list
  if (!list) return;
  for (const href of JSON.parse(list) as string[]) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}
