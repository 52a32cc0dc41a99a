/*
 * Takes stock events through a backup and back: they are added, exported as text, then imported
 * into an emptied phone and compared with what was there before. The export has to be taken before
 * the phone is emptied.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { emptyPhone as emptyPhoneOf, importText } from "../testing/backup_phone";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { exportBackup, readBackup } from "./backup_helper";
import { databaseHelper } from "./database_helper";
import { addStockEvent, stockEvents } from "./stock_events";

const emptyPhone = () => emptyPhoneOf(["stock_event"]);

/**
 * The import inserts rows without their ids, so ids are left out; order still counts, as both
 * events share a day and then sort by id.
 */
const withoutIds = async () => (await stockEvents()).map(({ id, ...event }) => event);

beforeEach(emptyPhone);

describe("the backup and the stock events", () => {
  it("carries the events; imported twice, none is doubled", async () => {
    await databaseHelper.insertMalaria(sampleMalariaTexts());
    const base = { vol_name: "Aye", item: "rdt", event_date: "2026-03-01", reason: "" } as const;
    await addStockEvent({ ...base, kind: "received", quantity: 50, expiry: "2027-01-31" });
    await addStockEvent({ ...base, kind: "lost", quantity: 2, expiry: null, reason: "wet" });
    const events = await withoutIds();
    const text = (await exportBackup(new Date())).text;

    const provider = await emptyPhone();
    await importText(text, provider);
    expect(await withoutIds()).toEqual(events);
    // Fields are matched with IS, so the lost event's null expiry equals the stored null and is
    // not inserted again.
    await importText(text, provider);
    expect(await withoutIds()).toEqual(events);
  });

  it("imports a file made before the events, and refuses a faulty event whole", async () => {
    await databaseHelper.insertMalaria(sampleMalariaTexts());
    const file = JSON.parse((await exportBackup(new Date())).text);
    const provider = await emptyPhone();
    // JSON.stringify drops an undefined property, so this file has no stockEvents key.
    await importText(JSON.stringify({ ...file, stockEvents: undefined }), provider);
    expect(await databaseHelper.getAllMalaria()).toHaveLength(1);

    const event = { vol_name: "Aye", item: "rdt", kind: "received", event_date: "2026-03-01" };
    // Zero passes the whole-number test, then fails because a receipt needs at least 1.
    const faulty = { ...file, stockEvents: [{ ...event, quantity: 0, expiry: null, reason: "" }] };
    await expect(
      readBackup({ size: 10, text: async () => JSON.stringify(faulty) }),
    ).rejects.toThrow("Stock event 1 of the file: Enter a positive whole number");
  });
});
