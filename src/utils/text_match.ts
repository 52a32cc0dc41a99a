// Finding a typed text inside names. Latin letters match whatever their case; every other script,
// Burmese above all, matches by its exact code points, never normalised, since its stored texts are
// compared exactly everywhere else too.
import { foldMyanmarDigits } from "./myanmar_digits";

const LATIN = /\p{Script=Latin}+/gu;
const NOT_ASCII = /[^\0-\x7F]/;

/** The text with its Latin letters in lower case and everything else as it is. */
export function foldLatinCase(text: string): string {
  // most names are plain ASCII, whose only letters are Latin: the fast way, on every keystroke
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.replace(LATIN, (letters) => letters.toLowerCase());
}

/** A test of whether a text holds `typed`; an empty `typed` is held by every text. */
export function textMatcher(typed: string): (text: string) => boolean {
  const needle = foldLatinCase(typed);
  return (text) => foldLatinCase(text).includes(needle);
}

/** As `foldLatinCase`, with Myanmar digits read as ASCII digits: "၁" is found by "1" and the reverse. */
export function foldSearchText(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return foldMyanmarDigits(foldLatinCase(text));
}
