import { expect, it } from "vitest";
import { foldMyanmarDigits, hasMyanmarLetters, numberDigits } from "./myanmar_digits";

it.each([
  ["\u1040\u1041\u1042\u1043\u1044\u1045\u1046\u1047\u1048\u1049", "0123456789", "0123456789"],
  ["\u1042\u1045", "25", "25"],
  ["\u1041" + "2\u1043", "123", "123"],
  ["\u101d", "0", "\u101d"], // the letter wa is a zero only in a number
  [" 1 \u1040 5 ", "105", " 1 0 5 "],
  ["\u0663abc\u1000\u1044", "4", "\u0663abc\u10004"], // other scripts' digits are no digits here
  ["12\u{1F99F}", "12", "12\u{1F99F}"],
])("%j: as a number %j, in search %j", (text, number, search) => {
  expect(numberDigits(text)).toBe(number);
  expect(foldMyanmarDigits(text)).toBe(search);
});

it("tells Myanmar letters from digits and other scripts", () => {
  expect(["\u1000", "a\u104c", "\u1041\u1042", "abc 12"].map(hasMyanmarLetters)).toEqual([
    true,
    true,
    false,
    false,
  ]);
});
