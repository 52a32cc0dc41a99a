/** The text with its first character in upper case; an empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  return text === "" ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
