// Myanmar digits as people type them, read as the ASCII digits that numbers are stored in; and
// whether a text holds Myanmar letters, which decides whether the Zawgyi detector is needed.
const MYANMAR_ZERO = 0x1040;
const MYANMAR_DIGIT = /[\u1040-\u1049]/g;
// The letter wa looks like the digit zero and is often typed for it.
const LETTER_WA = "\u101D";

/** The text with each Myanmar digit ၀–၉ replaced by its ASCII digit; nothing else changes. */
export function foldMyanmarDigits(text: string): string {
  return text.replace(MYANMAR_DIGIT, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO));
}

/**
 * The digits of a typed number as ASCII digits: Myanmar digits and the letter ဝ (read as 0) are
 * taken, every other character is dropped.
 */
export function numberDigits(text: string): string {
  let digits = "";
  for (const char of text) {
    if (char >= "0" && char <= "9") digits += char;
    else if (char === LETTER_WA) digits += "0";
    else {
      const code = char.charCodeAt(0) - MYANMAR_ZERO;
      if (code >= 0 && code <= 9) digits += String(code);
    }
  }
  return digits;
}

// Myanmar, Myanmar Extended-A and Extended-B, without the digits, which the Zawgyi detector ignores.
const MYANMAR_LETTER = /[\u1000-\u103F\u104A-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

export function hasMyanmarLetters(text: string): boolean {
  return MYANMAR_LETTER.test(text);
}
