/*
 * Checks what the warning count takes in: cases of the chosen month that carry a warning, for
 * everyone or for one volunteer.
 */
import { describe, expect, it } from "vitest";
import { Malaria } from "../../models/malaria";
import { sampleMalariaTexts } from "../../testing/malaria_samples";
import { monthWarningCount } from "./month_warnings";

// The sample case ticks two ACTs, which always warns; this one is an adult given one course.
const clean = { act6: "No", act6_amount: "" };
/**
 * Months of a JavaScript date count from zero: 3 is April, so the March cases lie one month back.
 */
const TODAY = new Date(2026, 3, 1);
const MARCH = { year: "2026", month: "March" };

describe("monthWarningCount", () => {
  // Of these, only A and B count for March: C carries no warning, and D belongs to February.
  const cases = [
    sampleMalariaTexts({ name: "A" }),
    sampleMalariaTexts({ name: "B", vol_name: "Mya Mya" }),
    sampleMalariaTexts({ name: "C", ...clean }),
    sampleMalariaTexts({ name: "D", rx_month: "February", test_date: "2026-02-05T00:00:00.000" }),
  ].map((texts, i) => new Malaria({ ...texts, id: i + 1 }));

  it.each([
    ["every volunteer", null, 2],
    ["one volunteer", "Saw Htoo", 1],
    ["a volunteer without a case", "Nobody", 0],
  ])("counts the month's warned cases of %s", (_, volunteer, expected) => {
    expect(monthWarningCount(cases, TODAY, MARCH, volunteer)).toBe(expected);
  });
});
