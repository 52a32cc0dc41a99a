/*
 * Checks the texts and colours of a case card by calling plain functions, with nothing rendered.
 * The date, result and age texts are tested alone first, then caseBadges, which joins the first
 * two with the stored sex. Dates are held both to fixed strings and to what date-fns gives for the
 * same input.
 */
import { format, isValid, parseISO } from "date-fns";
import { describe, expect, it } from "vitest";
import { ageText, caseBadges, formatDate, getMpInitials } from "./home_badges";

describe("formatDate", () => {
  // None of these carries an offset, so each must be read as local time. Date's own parser takes a
  // bare 2023-01-01 as UTC, which west of Greenwich would show 31-12-2022.
  it.each([
    ["2024-03-05T00:00:00.000", "5-3-2024"],
    ["2024-12-25T00:00:00.000", "25-12-2024"],
    ["2023-01-01", "1-1-2023"],
    ["2024-11-09T23:59:59.999", "9-11-2024"],
  ])("%s is shown as %s", (stored, shown) => {
    expect(formatDate(stored)).toBe(shown);
  });

  // the formatter the first screen used to load, as the reference
  it.each([
    "2024-03-05T00:00:00.000",
    "2024-02-29",
    "2023-02-29",
    "2024-04-31T00:00:00.000",
    "2024-13-01",
    "2024-03-05T23:30:00.000Z",
    "2024-03-05T00:15:00+05:30",
    "2024-03-05T12:00",
    "0999-01-02",
    "2024-3-5",
  ])("shows %s as date-fns did", (stored) => {
    const date = parseISO(stored);
    // A date that parseISO rejects, such as 2023-02-29, must come back as stored. Rows with an
    // offset depend on the machine's time zone, but both sides convert to local time, so they
    // still agree.
    expect(formatDate(stored)).toBe(isValid(date) ? format(date, "d-M-y") : stored);
  });

  it("shows a text that is no date as it is stored", () => {
    expect(formatDate("not a date")).toBe("not a date");
    expect(formatDate("")).toBe("");
  });
});

describe("getMpInitials", () => {
  // Case is ignored but spaces are not trimmed: " Mixed" becomes " mixed", which matches no key
  // and gives N/A.
  it.each([
    ["Plasmodium falciparum", "Pf"],
    ["plasmodium FALCIPARUM", "Pf"],
    ["Plasmodium vivax", "Pv"],
    ["Mixed", "Mixed"],
    ["MIXED", "Mixed"],
    ["", "N/A"],
    ["Plasmodium malariae", "N/A"],
    [" Mixed", "N/A"],
  ])("%j gives %s", (stored, initials) => {
    expect(getMpInitials(stored)).toBe(initials);
  });
});

describe("ageText", () => {
  // An empty unit still leaves the space and the "(s)".
  it.each([
    ["5", "year", "5 Year(s)"],
    ["3", "month", "3 Month(s)"],
    ["12", "day", "12 Day(s)"],
    ["7", "", "7 (s)"],
  ])("%s %j reads %s", (age, age_unit, text) => {
    expect(ageText({ age, age_unit })).toBe(text);
  });
});

describe("caseBadges", () => {
  const base = { sex: "Female", test_date: "2024-03-05T00:00:00.000" };

  it("gives sex, result and date in that order with their colours", () => {
    expect(
      caseBadges({ ...base, rdt_bool: "Positive", rdt_pos_result: "Plasmodium vivax" }),
    ).toEqual([
      { text: "Female", backgroundColor: "#FFB254", textColor: "#525252" },
      { text: "Pv", backgroundColor: "#FF092A" },
      { text: "5-3-2024", backgroundColor: "#FFC9E7", textColor: "#000000" },
    ]);
  });

  it.each([
    ["Positive", "Mixed", "Mixed", "#FF092A"],
    ["Positive", "Something else", "N/A", "#FF092A"],
    ["Negative", "", "Neg", "#525252"],
    // only the exact code reads as positive
    ["positive", "Plasmodium falciparum", "Neg", "#525252"],
  ])("rdt_bool %s with %j shows %s on %s", (rdt_bool, rdt_pos_result, text, backgroundColor) => {
    // The result badge is taken by position, second after sex. Its colour follows rdt_bool alone,
    // so an unknown species reads N/A but stays red.
    const [, result] = caseBadges({ ...base, rdt_bool, rdt_pos_result });
    expect(result).toEqual({ text, backgroundColor });
  });

  it("shows the stored sex unchanged", () => {
    const [sex] = caseBadges({ ...base, sex: "male", rdt_bool: "Negative", rdt_pos_result: "" });
    expect(sex.text).toBe("male");
  });
});
