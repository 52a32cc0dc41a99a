// Stock events: what a volunteer received, counted and lost of one item on one day, kept in the
// side file (never uploaded). Checked here before they are written.
import type { Database, Row, Statement } from "../platform/sqlite/database";
import { foldMyanmarDigits } from "./myanmar_digits";
import { withReportConnection } from "./report_connection";
import { type StockItemKey, stockItem } from "./stock_items";

export type StockEventKind = "received" | "counted" | "lost";

export const STOCK_EVENT_KINDS: readonly { kind: StockEventKind; label: string }[] = [
  { kind: "received", label: "Received (လက်ခံရရှိ)" },
  { kind: "counted", label: "Counted (ရေတွက်)" },
  { kind: "lost", label: "Lost or expired (ပျောက်ဆုံး သို့မဟုတ် သက်တမ်းကုန်)" },
];

export interface StockEvent {
  id: number;
  vol_name: string;
  item: StockItemKey;
  kind: StockEventKind;
  /** YYYY-MM-DD */
  event_date: string;
  quantity: number;
  /** YYYY-MM-DD, for a receipt; null when not given. */
  expiry: string | null;
  reason: string;
}

/** An event as the form holds it, every field typed text. */
export interface StockEventInput {
  vol_name: string;
  item: string;
  kind: string;
  event_date: string;
  quantity: string;
  expiry: string;
  reason: string;
}

export type StockEventErrors = Partial<Record<keyof StockEventInput, string>>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The event the form describes, or what is wrong with each field. */
export function checkStockEvent(
  input: StockEventInput,
): { event: Omit<StockEvent, "id"> } | { errors: StockEventErrors } {
  const errors: StockEventErrors = {};
  const volName = input.vol_name.trim();
  if (volName === "") errors.vol_name = "Choose a volunteer (စေတနာ့ဝန်ထမ်း ရွေးပါ)";
  const item = stockItem(input.item);
  if (!item) errors.item = "Choose an item (ပစ္စည်း ရွေးပါ)";
  const kind = STOCK_EVENT_KINDS.find((k) => k.kind === input.kind)?.kind;
  if (!kind) errors.kind = "Choose what happened (ဖြစ်ရပ် ရွေးပါ)";
  if (!isDay(input.event_date)) errors.event_date = "Enter the date (ရက်စွဲ ထည့်ပါ)";
  // Myanmar digits typed in a quantity count as the digits they are
  const digits = foldMyanmarDigits(input.quantity.trim());
  const quantity = /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
  // A count of nothing left is a count; a receipt or a loss of nothing is no event.
  const least = kind === "counted" ? 0 : 1;
  if (!Number.isSafeInteger(quantity) || quantity < least) {
    errors.quantity =
      least === 0
        ? "Enter a whole number, 0 or more (၀ နှင့်အထက် ကိန်းပြည့် ထည့်ပါ)"
        : "Enter a positive whole number (အပေါင်း ကိန်းပြည့် ထည့်ပါ)";
  }
  const expiry = kind === "received" && input.expiry !== "" ? input.expiry : null;
  if (expiry !== null && !isDay(expiry)) errors.expiry = "Enter a valid date (ရက်စွဲ မှန်ကန်စွာ ထည့်ပါ)";
  if (Object.keys(errors).length > 0 || !item || !kind) return { errors };
  return {
    event: {
      vol_name: volName,
      item: item.key,
      kind,
      event_date: input.event_date,
      quantity,
      expiry,
      reason: kind === "lost" ? input.reason.trim() : "",
    },
  };
}

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the stock's events or settings; returns the undo. */
export function onStockChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs a write of the stock's tables, refused on a side file of a newer build. */
export async function writeStock<T>(work: (db: Database) => Promise<T>): Promise<T> {
  const result = await withReportConnection((db, refusal) => {
    if (refusal !== null) throw new Error(refusal);
    return work(db);
  });
  for (const listener of listeners) listener();
  return result;
}

const COLUMNS = "vol_name, item, kind, event_date, quantity, expiry, reason";
const values = (e: Omit<StockEvent, "id">) => [
  e.vol_name,
  e.item,
  e.kind,
  e.event_date,
  e.quantity,
  e.expiry,
  e.reason,
];

export function addStockEvent(event: Omit<StockEvent, "id">): Promise<void> {
  return writeStock(async (db) => {
    await db.execute(
      `INSERT INTO side.stock_event(${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      values(event),
    );
  });
}

export function updateStockEvent(id: number, event: Omit<StockEvent, "id">): Promise<void> {
  return writeStock(async (db) => {
    await db.execute(
      "UPDATE side.stock_event SET vol_name = ?, item = ?, kind = ?, event_date = ?, quantity = ?, expiry = ?, reason = ? WHERE id = ?",
      [...values(event), id],
    );
  });
}

export function deleteStockEvent(id: number): Promise<void> {
  return writeStock(async (db) => {
    await db.execute("DELETE FROM side.stock_event WHERE id = ?", [id]);
  });
}

/** Moves a volunteer's events to their new name (the cases keep the name they carry). */
export function renameStockVolunteer(from: string, to: string): Promise<void> {
  return writeStock(async (db) => {
    await db.execute("UPDATE side.stock_event SET vol_name = ? WHERE vol_name = ?", [to, from]);
  });
}

function eventOf(row: Row): StockEvent {
  return {
    id: Number(row.id),
    vol_name: String(row.vol_name),
    item: String(row.item) as StockItemKey,
    kind: String(row.kind) as StockEventKind,
    event_date: String(row.event_date),
    quantity: Number(row.quantity),
    expiry: row.expiry === null ? null : String(row.expiry),
    reason: String(row.reason ?? ""),
  };
}

/** Every event, newest first. */
export async function stockEvents(): Promise<StockEvent[]> {
  const rows = await withReportConnection((db) =>
    db.rawQuery(`SELECT id, ${COLUMNS} FROM side.stock_event ORDER BY event_date DESC, id DESC`),
  );
  return rows.map(eventOf);
}

const EVENT_KEYS = ["vol_name", "item", "kind", "event_date", "quantity", "expiry", "reason"];

/** Every event as stored, for the backup (without its id, which is this phone's own). */
export function stockEventRows(db: Database): Promise<Row[]> {
  return db.rawQuery(`SELECT ${COLUMNS} FROM side.stock_event ORDER BY id`);
}

/** The events of a backup, each checked as the form checks it; throws with the first fault. */
export function checkStockEventRows(value: unknown): Row[] {
  if (!Array.isArray(value)) throw new Error("The backup's stock events are not a list.");
  value.forEach((row: Record<string, unknown> | null, index) => {
    const place = `Stock event ${index + 1} of the file`;
    if (typeof row !== "object" || row === null) throw new Error(`${place} is not a row.`);
    const texts = EVENT_KEYS.map((key) => row[key]);
    if (
      !Number.isSafeInteger(row.quantity) ||
      texts.some((t, i) => i !== 4 && t !== null && typeof t !== "string")
    ) {
      throw new Error(`${place} is not an event.`);
    }
    const checked = checkStockEvent({
      vol_name: String(row.vol_name ?? ""),
      item: String(row.item ?? ""),
      kind: String(row.kind ?? ""),
      event_date: String(row.event_date ?? ""),
      quantity: String(row.quantity),
      expiry: String(row.expiry ?? ""),
      reason: String(row.reason ?? ""),
    });
    if ("errors" in checked) throw new Error(`${place}: ${Object.values(checked.errors)[0]}`);
  });
  return value as Row[];
}

/** A backup's events that the phone does not hold (the same in every field) go in. */
export function stockEventImportStatements(rows: readonly Row[]): Statement[] {
  if (rows.length === 0) return [];
  const unpacked = EVENT_KEYS.map((_, i) => `value->>${i}`).join(", ");
  const same = EVENT_KEYS.map((key, i) => `s.${key} IS value->>${i}`).join(" AND ");
  return [
    {
      sql: `INSERT INTO side.stock_event(${COLUMNS}) SELECT ${unpacked} FROM json_each(?) WHERE NOT EXISTS (SELECT 1 FROM side.stock_event s WHERE ${same}) ORDER BY key`,
      args: [JSON.stringify(rows.map((row) => EVENT_KEYS.map((key) => row[key] ?? null)))],
    },
  ];
}
