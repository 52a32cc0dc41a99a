// The upload endpoint's rules: one flat answer object per element of "data", in order.
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { CaseStore, ReceivedCase } from "./case_store";
import { ADDED_COLUMNS, EXTRA_FIELDS_COLUMN } from "./migrations";

export type Answer = { message: string; id: string | null };
/** The status and the answer's JSON text, built whole before anything is sent. */
export type EndpointResult = { status: number; body: string };

const TEXT_COLUMNS = [...MALARIA_TEXT_COLUMNS, ...ADDED_COLUMNS];
const KNOWN_KEYS = new Set(["id", ...TEXT_COLUMNS]);

/** Past this many elements a request is refused before it is parsed: each element costs an answer. */
const ELEMENT_LIMIT = 200_000;

type Text = string & { isWellFormed(): boolean };

/** Why an element is not a case, or null when it is one. */
function whyInvalid(element: unknown): string | null {
  if (typeof element !== "object" || element === null || Array.isArray(element)) {
    return "element is not an object";
  }
  const fields = element as Record<string, unknown>;
  if (!("id" in fields)) return "missing column id";
  if (!Number.isInteger(fields.id)) return "id is not an integer";
  // The app's ids are SQLite row ids, which start at 1; past 2^53 a number no longer holds one exactly.
  const id = fields.id as number;
  if (id < 1 || id > Number.MAX_SAFE_INTEGER) return "id is out of range";
  for (const column of MALARIA_TEXT_COLUMNS) {
    if (!(column in fields)) return `missing column ${column}`;
  }
  for (const column of TEXT_COLUMNS) {
    const value = fields[column];
    // a column added since the first version may be missing: an older build does not know it
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") return `${column} is not a text`;
    // A lone surrogate has no UTF-8 form: stored, it would be corrupt text.
    if (!(value as Text).isWellFormed()) return `${column} is not valid Unicode`;
  }
  // The reporter's id is half of a case's key: without it a case could not be told apart.
  if (typeof fields.usr_id !== "string" || fields.usr_id === "") return "usr_id is empty";
  return null;
}

function idOf(element: unknown): unknown {
  return typeof element === "object" && element !== null
    ? (element as Record<string, unknown>).id
    : undefined;
}

/** Whether the id's text may differ from the number it was read as (rounded past 2^53, say). */
function idLosesItsText(element: unknown): boolean {
  const id = idOf(element);
  return typeof id === "number" && !Number.isSafeInteger(id);
}

/** The data's ids as written in the body: every number outside a string is read as its text. */
function idTexts(text: string): unknown[] {
  const numbersQuoted = text.replace(
    /"[^"\\]*(?:\\.[^"\\]*)*"|(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g,
    (match, number: string | undefined) => (number === undefined ? match : `"${number}"`),
  );
  return (JSON.parse(numbersQuoted) as { data: unknown[] }).data.map(idOf);
}

function answerId(id: unknown): string | null {
  return typeof id === "number" || typeof id === "string" ? String(id) : null;
}

/** The case's columns; a column it lacks as the empty text, the keys not known kept aside. */
function toCase(fields: Record<string, unknown>): ReceivedCase {
  const picked: Record<string, unknown> = { id: fields.id };
  for (const column of TEXT_COLUMNS)
    picked[column] = fields[column] ?? (column in fields ? null : "");
  let extra: Record<string, unknown> | null = null;
  for (const key of Object.keys(fields)) {
    if (KNOWN_KEYS.has(key)) continue;
    // without a prototype, a key "__proto__" is kept as the others
    extra ??= Object.create(null) as Record<string, unknown>;
    extra[key] = fields[key];
  }
  picked[EXTRA_FIELDS_COLUMN] = extra === null ? "{}" : JSON.stringify(extra);
  return picked as ReceivedCase;
}

/** The index of the quote that closes the string opened at `start`, or the text's length. */
function endOfString(bytes: Buffer, start: number): number {
  let end = start;
  for (;;) {
    end = bytes.indexOf(0x22, end + 1);
    if (end === -1) return bytes.length;
    let backslashes = 0;
    while (bytes[end - 1 - backslashes] === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return end;
  }
}

/** Whether a JSON text holds more than `limit` values at its second level, counted unparsed. */
function hasMoreElements(body: Uint8Array, limit: number): boolean {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.length);
  let depth = 0;
  let commas = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === 0x22) i = endOfString(bytes, i);
    else if (byte === 0x5b || byte === 0x7b) depth++;
    else if (byte === 0x5d || byte === 0x7d) depth--;
    else if (byte === 0x2c && depth === 2 && ++commas >= limit) return true;
  }
  return false;
}

function result(status: number, body: unknown): EndpointResult {
  return { status, body: JSON.stringify(body) };
}

/** Judges and stores one request body. */
export function handleSync(bytes: Uint8Array, store: CaseStore): EndpointResult {
  if (hasMoreElements(bytes, ELEMENT_LIMIT)) {
    return result(413, { message: `more than ${ELEMENT_LIMIT} elements` });
  }
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return result(400, { message: "body is not UTF-8 text" });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return result(400, { message: "body is not JSON" });
  }
  const data = (parsed as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return result(400, { message: "no data array" });

  const reasons = data.map(whyInvalid);
  const valid = data.filter((_, i) => reasons[i] === null) as Record<string, unknown>[];
  const outcomes = store.save(valid.map(toCase));
  const ids = data.some(idLosesItsText) ? idTexts(text) : data.map(idOf);
  let next = 0;
  const answers: Answer[] = data.map((_, i) => ({
    message: reasons[i] ?? `${outcomes[next++]} Success`,
    id: answerId(ids[i]),
  }));
  return result(200, answers);
}
