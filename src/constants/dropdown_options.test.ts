/*
 * Pins the form's month and year choices and the first-letter capitaliser to exact results. The
 * option functions read the clock when called, so each test sets a faked local time first and
 * calls them after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capitalizeFirstLetter } from "../utils/string_utils";
import { Constants } from "./dropdown_options";

describe("month and year options", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The list is cut at getMonth() + 1: on 31 January getMonth() is 0, so one month remains, and in
  // December 11 + 1 keeps all twelve.
  it.each([
    [new Date(2026, 0, 31, 23, 59), ["January"]],
    [new Date(2026, 2, 1, 0, 0), ["January", "February", "March"]],
    [new Date(2026, 11, 31, 12, 0), Constants.months],
  ])("on %s offers the months up to the current one", (now, months) => {
    vi.setSystemTime(now);
    expect(Constants.getFilteredMonths()).toEqual(months);
  });

  it("offers all twelve months for the previous year, the filtered ones for the current", () => {
    vi.setSystemTime(new Date(2027, 0, 15, 9, 0));
    expect(Constants.getFilteredMonths("2026")).toEqual(Constants.months);
    expect(Constants.getFilteredMonths("2027")).toEqual(["January"]);
    expect(Constants.getFilteredMonths(null)).toEqual(["January"]);
  });

  // Half past midnight on 1 January is the tightest case: the year must already have turned.
  it("offers the previous year, then the current one, by the local date", () => {
    vi.setSystemTime(new Date(2027, 0, 1, 0, 30));
    expect(Constants.generateYearList()).toEqual(["2026", "2027"]);
  });
});

it.each([
  ["day", "Day"],
  ["year", "Year"],
  ["", ""],
  ["Month", "Month"],
])("capitalizeFirstLetter(%j) is %j", (text, expected) => {
  expect(capitalizeFirstLetter(text)).toBe(expected);
});
