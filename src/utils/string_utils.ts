/** The text with its first character in upper case; an empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  return text === "" ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The text of a failure as the user sees it after the prefix of the action that failed. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
