// The test date in time zones that break whole-hour arithmetic: Myanmar at UTC+06:30, a zone with
// daylight saving time, and one at UTC+14. Each zone is set for the process before its cases run;
// Node reads TZ again whenever it is assigned.
import Papa from "papaparse";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Constants } from "../../constants/dropdown_options";
import { Malaria } from "../../models/malaria";
import { sampleMalariaTexts } from "../../testing/malaria_samples";
import { casesCsv } from "../../utils/backup_csv";
import { backupText, parseBackup } from "../../utils/backup_file";
import { caseTiles } from "../case_detail/view_malaria_tiles";
import { formatDate } from "../home/home_badges";
import {
  applyTestDate,
  buildMalariaRecord,
  caseFormFromRecord,
  dateText,
  newCaseForm,
  pickedTestDate,
  toStoredDate,
} from "./update_malaria_form";

const PROFILE = {
  userId: "0b9a3f7e-4c2d-4e8a-9f1b-2d6c5e7a8b90",
  userName: "Reporter",
  userTownship: "Demoso",
  userVillage: "",
  villageNotFound: true,
  userOtherVillage: "Ywa Thit",
};

// Each zone with its offset from UTC in minutes east in January and in July, and its days: the
// last day of a month (whose next day is another month, and at UTC another day), and the days
// its clocks change.
const ZONES = [
  { zone: "Asia/Yangon", offsets: [390, 390], days: ["2026-01-31", "2026-06-15", "2026-12-31"] },
  {
    zone: "America/New_York",
    offsets: [-300, -240],
    days: ["2026-03-08", "2026-11-01", "2026-04-30"],
  },
  { zone: "Pacific/Kiritimati", offsets: [840, 840], days: ["2026-01-01", "2026-02-28"] },
];

const TIMES = [
  [23, 45],
  [0, 15],
];

const dayMonthYear = (day: string) => {
  const [y, m, d] = day.split("-").map(Number);
  return `${d}-${m}-${y}`;
};

const savedTimezone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTimezone;
  vi.useRealTimers();
});

describe.each(ZONES)("in $zone", ({ zone, offsets, days }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it("runs in that zone", () => {
    const east = (date: Date) => -date.getTimezoneOffset();
    expect([east(new Date(2026, 0, 15)), east(new Date(2026, 6, 15))]).toEqual(offsets);
  });

  describe.each(days)("a test on %s", (day) => {
    it.each(TIMES)("chosen at %i:%i local time", (hours, minutes) => {
      const [y, m, d] = day.split("-").map(Number);
      // chosen on that day, the day it is today
      const now = new Date(y, m - 1, d, hours, minutes);
      vi.useFakeTimers({ now, toFake: ["Date"] });

      const picked = pickedTestDate(day, now);
      expect(picked).not.toBeNull();
      const stored = toStoredDate(picked as Date);
      expect(stored).toBe(`${day}T00:00:00.000`);
      expect(dateText(picked)).toBe(dayMonthYear(day));

      // the date gives the form its own month and year
      const filled = applyTestDate(newCaseForm().values, picked as Date);
      expect([filled.month, filled.year]).toEqual([Constants.months[m - 1], String(y)]);

      // the month and year offered today are those of that day
      expect(Constants.getFilteredMonths().at(-1)).toBe(Constants.months[m - 1]);
      expect(Constants.generateYearList().at(-1)).toBe(String(y));

      const record = new Malaria({ ...sampleMalariaTexts({ test_date: stored }), id: 7 });
      // Home and the detail screen show the same day
      expect(formatDate(record.test_date)).toBe(dayMonthYear(day));
      const dateTile = caseTiles(record).find((tile) => tile.label.startsWith("Date of RDT"));
      expect(dateTile?.value).toBe(dayMonthYear(day));

      // an edit that changes nothing stores the same text
      const edited = buildMalariaRecord(caseFormFromRecord(record), PROFILE, 7);
      expect(edited.test_date).toBe(stored);

      // the backup and the CSV carry it as stored
      const row = { id: 7, ...record.toMap() };
      const backup = parseBackup(backupText(PROFILE, "[]", JSON.stringify([row]), 7, now, []));
      expect(backup.cases[0].test_date).toBe(stored);
      const [header, line] = Papa.parse<string[]>(casesCsv([row]).slice(1), {
        newline: "\r\n",
      }).data;
      expect(line[header.indexOf("test_date")]).toBe(stored);
      vi.useRealTimers();
    });
  });
});
