/*
 * Checks balances, warnings, the monthly section and renaming against one set of cases and events,
 * rebuilt before each test. The expected figures hang together: the latest test date of any case,
 * 20 March, ends the use window for every volunteer, so a later case added for one would change
 * the days left of the others.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MalariaTexts } from "../models/malaria";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { databaseHelper } from "./database_helper";
import { withReportConnection } from "./report_connection";
import { type StockBalance, setLowDays, stockSummary } from "./stock_balances";
import { addStockEvent, renameStockVolunteer, type StockEvent } from "./stock_events";
import { stockMonth } from "./stock_month";
import { stockWarningLine } from "./stock_warnings";

/**
 * The last day of March, so these balances and stockMonth's closing balance for March are taken at
 * the same date.
 */
const TODAY = "2026-03-31";
const NO_DRUGS: Partial<MalariaTexts> = {
  act24: "No",
  act24_amount: "",
  act6: "No",
  act6_amount: "",
};

/**
 * The drugs are spread last, so a case can tick again what NO_DRUGS clears. Each case also uses
 * one RDT.
 */
const cases = (vol_name: string, day: string, count: number, drugs: Partial<MalariaTexts> = {}) =>
  Array.from({ length: count }, () =>
    sampleMalariaTexts({ ...NO_DRUGS, vol_name, test_date: `${day}T00:00:00.000`, ...drugs }),
  );

/**
 * A receipt left without an expiry sorts as the latest-expiring lot, so it is taken to be used
 * last.
 */
const event = (
  vol_name: string,
  item: StockEvent["item"],
  kind: StockEvent["kind"],
  event_date: string,
  quantity: number,
  expiry: string | null = null,
): Omit<StockEvent, "id"> => ({ vol_name, item, kind, event_date, quantity, expiry, reason: "" });

beforeEach(async () => {
  await dropTables();
  await withReportConnection(async (db) => {
    await db.execute("DELETE FROM side.report_archive");
    await db.execute("DELETE FROM side.stock_event");
    // The low days are kept here; left in place, the 40 set by one test would change the warnings
    // of the next.
    await db.execute("DELETE FROM side.kept_value");
  });
  const stored = [
    ...cases("Aye", "2026-01-10", 1, { act24: "Yes", act24_amount: "24" }),
    ...cases("Aye", "2026-01-10", 4),
    ...cases("Aye", "2026-03-01", 3),
    // an ACT ticked without a count is one course; another drug is not counted; both flagged
    ...cases("Bo", "2026-03-20", 1, {
      act6: "Yes",
      act6_amount: "",
      chloroquine: "Yes",
      chloroquine_amount: "abc",
    }),
    // purged below: it keeps counting through the report archive
    ...cases("Bo", "2026-03-20", 1, { synced_status: "UPLOADED" }),
    ...cases("Cho", "2026-02-10", 1, { act12: "Yes", act12_amount: "12" }),
    ...cases("Cho", "2026-03-10", 1, { act12: "Yes", act12_amount: "12" }),
    ...cases("Dee", "2026-03-20", 1),
  ];
  for (const texts of stored) await databaseHelper.insertMalaria(texts);
  // Only Bo's UPLOADED case goes. His 28 RDTs below hold only if it is still counted, and counted
  // once.
  expect(await databaseHelper.purgeUploadedMalaria()).toBe(1);
  for (const each of [
    // a count between two receipts: 45 computed, 40 counted
    event("Aye", "rdt", "received", "2026-01-01", 50, "2027-01-01"),
    event("Aye", "rdt", "counted", "2026-02-01", 40),
    event("Aye", "rdt", "received", "2026-02-15", 20),
    event("Aye", "act24", "received", "2026-01-01", 48),
    event("Aye", "act24", "lost", "2026-02-01", 24),
    event("Bo", "rdt", "received", "2026-03-01", 30, "2026-04-15"),
    event("Bo", "act6", "received", "2026-03-01", 12),
    event("Cho", "rdt", "received", "2026-01-05", 1),
    // first expiry first out: the April lot went first, December's is left
    event("Cho", "act12", "received", "2026-01-05", 24, "2026-04-10"),
    event("Cho", "act12", "received", "2026-02-01", 24, "2026-12-31"),
    event("Cho", "act18", "received", "2026-01-05", 18, "2026-04-10"),
    event("Cho", "act18", "received", "2026-02-01", 18, "2026-12-31"),
    event("Dee", "rdt", "received", "2026-03-19", 5),
    // after the day asked about: not counted yet
    event("Dee", "rdt", "received", "2026-04-02", 100),
  ]) {
    await addStockEvent(each);
  }
});

type Expected = [
  string,
  StockBalance["item"],
  onHand: number,
  daysLeft: number | null,
  nearestExpiry: string | null,
  flagged: number,
  warnings: StockBalance["warnings"],
];

describe("stock balances", () => {
  // Days left is the stock divided by average daily use, rounded down. For Aye's RDTs, 10 January
  // to 20 March is 70 days, 8 / 70 is about 0.114 a day, and 57 at that rate gives 498. Cho's
  // ACT-18 was never used, so its days left are null and it cannot be low. Bo's chloroquine has no
  // event, so it gets no warning.
  it.each<Expected>([
    // 40 counted + 20 received - 3 used; 8 used in the 70 days known
    ["Aye", "rdt", 57, 498, "2027-01-01", 0, []],
    ["Aye", "act24", 0, 0, null, 0, ["out"]],
    // the archived case counts: 30 - 2; fewer than 14 days known but 10 or more tests
    ["Bo", "rdt", 28, 14, "2026-04-15", 0, ["expiring"]],
    ["Bo", "act6", 6, 1, null, 1, ["low"]],
    ["Bo", "chloroquine", 0, null, null, 1, []],
    ["Cho", "rdt", -1, 0, null, 0, ["out"]],
    ["Cho", "act12", 24, 39, "2026-12-31", 0, []],
    ["Cho", "act18", 36, null, "2026-04-10", 0, ["expiring"]],
    ["Dee", "rdt", 4, 4, null, 0, ["low"]],
  ])("%s %s", async (vol, item, onHand, daysLeft, nearestExpiry, flagged, warnings) => {
    const { useAsOf, balances } = await stockSummary(TODAY);
    // Use is known up to the last case, not up to the day asked about.
    expect(useAsOf).toBe("2026-03-20");
    const balance = balances.find((b) => b.vol_name === vol && b.item === item);
    expect(balance).toMatchObject({ onHand, daysLeft, nearestExpiry, flagged, warnings });
  });

  it("takes a count as the balance at the end of its day", async () => {
    // The receipt of 15 February is still ahead, and without the count the balance would be 50 - 5
    // = 45.
    const { balances } = await stockSummary("2026-02-01");
    expect(balances.find((b) => b.vol_name === "Aye" && b.item === "rdt")?.onHand).toBe(40);
  });
});

describe("stockWarningLine", () => {
  it("counts the volunteers of each warning, and says nothing without one", async () => {
    const { balances } = await stockSummary(TODAY);
    // Aye is out of ACT-24 and Cho of RDTs; Bo is low on ACT-6 and Dee on RDTs; Bo's RDTs and
    // Cho's ACT-18 expire within 30 days of 31 March. Volunteers are counted per warning, so Bo
    // appears in two of them.
    expect(stockWarningLine(balances)).toBe(
      "2 volunteers out of RDTs, ACT-24 · 2 volunteers low on RDTs, ACT-6 · 2 volunteers with RDTs, ACT-18 expiring (လက်ကျန် သတိပေးချက်)",
    );
    expect(stockWarningLine(balances.filter((b) => b.warnings.length === 0))).toBeNull();
  });

  it("judges low by the days kept on the stock screen", async () => {
    await setLowDays(40);
    const { lowDays, balances } = await stockSummary(TODAY);
    expect(lowDays).toBe(40);
    // Cho has 39 days left: 24 tablets at 24 / 39 a day. That is enough under the default of 14
    // but low under 40.
    expect(balances.find((b) => b.vol_name === "Cho" && b.item === "act12")?.warnings).toEqual([
      "low",
    ]);
  });
});

describe("stockMonth", () => {
  // The adjustment is worked out from dated use, the used figure from the treatment month. In
  // March the dated balance falls from 60 to 57 through 3 dated uses, so the adjustment is 57 - 60
  // + 3 = 0; the line then takes off all 8 uses and closes at 52, not 57.
  it.each([
    // the count of 1 February found 5 fewer than computed
    ["February", { opening: 45, received: 20, used: 0, lost: 0, adjustments: -5, closing: 60 }],
    // every case of the fixture is treated in March, whatever its test date
    ["March", { opening: 60, received: 0, used: 8, lost: 0, adjustments: 0, closing: 52 }],
  ])("gives Aye's RDTs of %s, adding up", async (month, figures) => {
    const lines = await stockMonth({ year: "2026", month }, "Aye");
    expect(lines.find((line) => line.item === "rdt")).toEqual({ item: "rdt", ...figures });
    // The 24 tablets of the January case left the dated balance before February, yet are reported
    // as used in March.
    expect(lines.find((line) => line.item === "act24")).toMatchObject(
      month === "February" ? { opening: 24, lost: 24, closing: 0 } : { opening: 0, used: 24 },
    );
  });
});

describe("renameStockVolunteer", () => {
  it("moves the events to the new name; the cases keep the name they carry", async () => {
    await renameStockVolunteer("Cho", "Cho Cho");
    const { balances } = await stockSummary(TODAY);
    const of = (vol: string) => balances.find((b) => b.vol_name === vol && b.item === "rdt");
    expect(of("Cho Cho")).toMatchObject({ onHand: 1, events: 1 });
    // Two cases and no receipt give -2, but without an event under this name there is no "out"
    // warning.
    expect(of("Cho")).toMatchObject({ onHand: -2, events: 0, warnings: [] });
  });
});
