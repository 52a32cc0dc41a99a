/** Hands the app's title (task switcher, tab) and its one locale to the browser. */
export function applyDocumentSettings(title: string, locale: string): void {
  document.title = title;
  document.documentElement.lang = locale;
}
