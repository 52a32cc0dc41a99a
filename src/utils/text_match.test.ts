/*
 * Checks that only Latin letters lose their case and that a typed text is found anywhere in a
 * name.
 */
import { expect, it } from "vitest";
import { foldLatinCase, textMatcher } from "./text_match";

it.each([
  ["Naw PAW", "naw paw"],
  ["ÉLODIE Ørsted", "élodie ørsted"], // Latin beyond ASCII
  ["ΣΟΦΙΑ Mg", "ΣΟΦΙΑ mg"], // other cased scripts keep their case
  ["\u1019\u103c\u1004\u1037\u103a AYE", "\u1019\u103c\u1004\u1037\u103a aye"], // Burmese as it is
])("folds %j to %j", (text, folded) => {
  expect(foldLatinCase(text)).toBe(folded);
});

it("matches a typed text anywhere, Latin letters in any case, other letters exactly", () => {
  const matches = textMatcher("HU");
  expect(["Nan Hu", "Shwe Hmu", "Hu Pa"].filter(matches)).toEqual(["Nan Hu", "Hu Pa"]);
  expect(textMatcher("")("anything")).toBe(true);
  // The needle has the same marks in swapped order, U+103A before U+1037; normalising both sides
  // would make them match.
  expect(textMatcher("\u1004\u103a\u1037")("\u1019\u103c\u1004\u1037\u103a")).toBe(false);
});
