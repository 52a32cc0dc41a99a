/*
 * Tests the form check alone, without a database: each case starts from a valid receipt and
 * changes what it needs, so a refusal can be traced to the field named beside it.
 */
import { describe, expect, it } from "vitest";
import { checkStockEvent, type StockEventInput } from "./stock_events";

const input = (overrides: Partial<StockEventInput>): StockEventInput => ({
  vol_name: "Aye",
  item: "rdt",
  kind: "received",
  event_date: "2026-03-01",
  quantity: "25",
  expiry: "",
  reason: "",
  ...overrides,
});

describe("checkStockEvent", () => {
  // 30 February has the right shape but is no real day, so the pattern alone would let it through.
  // Zero is refused for a loss as for a receipt.
  it.each<[Partial<StockEventInput>, keyof StockEventInput]>([
    [{ vol_name: " " }, "vol_name"],
    [{ item: "" }, "item"],
    [{ kind: "sold" }, "kind"],
    [{ event_date: "" }, "event_date"],
    [{ event_date: "2026-02-30" }, "event_date"],
    [{ quantity: "" }, "quantity"],
    [{ quantity: "0" }, "quantity"],
    [{ quantity: "2.5" }, "quantity"],
    [{ quantity: "-3" }, "quantity"],
    [{ kind: "lost", quantity: "0" }, "quantity"],
    [{ expiry: "soon" }, "expiry"],
  ])("refuses %o", (overrides, field) => {
    const result = checkStockEvent(input(overrides));
    // If an event comes back instead of errors, this is false and the test fails.
    expect("errors" in result && result.errors[field]).toBeTruthy();
  });

  it("reads Myanmar digits, takes a count of nothing, keeps an expiry for a receipt only", () => {
    expect(checkStockEvent(input({ quantity: "၂၅", expiry: "2027-01-31" }))).toEqual({
      event: { ...input({}), quantity: 25, expiry: "2027-01-31" },
    });
    // Only a count may be 0, and its typed expiry is dropped.
    expect(
      checkStockEvent(input({ kind: "counted", quantity: "၀", expiry: "2027-01-31" })),
    ).toEqual({ event: { ...input({ kind: "counted" }), quantity: 0, expiry: null } });
  });
});
