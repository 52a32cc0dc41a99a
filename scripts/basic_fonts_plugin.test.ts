/*
 * Checks that rangesWithout cuts given code points out of a CSS unicode-range, splitting, trimming
 * or dropping ranges as needed.
 */
import { describe, expect, it } from "vitest";
import { BASIC_CHARACTERS, rangesWithout } from "./basic_fonts_plugin";

describe("the full faces' range", () => {
  it.each([
    ["U+0000-00FF", "", "U+0000-00FF"],
    ["U+0020-0030", " 0", "U+0021-002F"],
    ["U+0020-0030", "!", "U+0020,U+0022-0030"],
    ["U+0041,U+0042-0043,U+2000-206F", "BC", "U+0041,U+2000-206F"],
    ["U+0041", "A", ""],
  ])("%s without %j is %s", (ranges, characters, expected) => {
    expect(rangesWithout(ranges, characters)).toBe(expected);
  });

  it("leaves to the full Latin face every character but the basic ones", () => {
    // U+007F stays because BASIC_CHARACTERS stops at U+007E; its U+00A0 and U+00B7 make the two
    // later gaps.
    expect(rangesWithout("U+0000-00FF", BASIC_CHARACTERS)).toBe(
      "U+0000-001F,U+007F-009F,U+00A1-00B6,U+00B8-00FF",
    );
  });
});
