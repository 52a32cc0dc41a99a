// The upload endpoint's rules: one flat answer object per element of "data", in order.

import { isUtf8 } from "node:buffer";
import { FIRST_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { CaseStore, ReceivedCase, SaveOutcome } from "./case_store";
import { ADDED_COLUMNS, EXTRA_FIELDS_COLUMN } from "./migrations";
import { dataElements, endOfString, NotJson, parseElement } from "./upload_body";

export type Answer = { message: string; id: string | null };
/** The status and the answer's JSON text, built whole before anything is sent. */
export type EndpointResult = { status: number; body: string };

const TEXT_COLUMNS = [...FIRST_TEXT_COLUMNS, ...ADDED_COLUMNS];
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
  for (const column of FIRST_TEXT_COLUMNS) {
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

/** The element's id as written: every number outside a string is read as its text. */
function idText(text: string): unknown {
  const numbersQuoted = text.replace(
    /"[^"\\]*(?:\\.[^"\\]*)*"|(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g,
    (match, number: string | undefined) => (number === undefined ? match : `"${number}"`),
  );
  return idOf(JSON.parse(numbersQuoted));
}

function answerId(id: unknown): string | null {
  return typeof id === "number" || typeof id === "string" ? String(id) : null;
}

/** The case's columns; a column it lacks as the empty text, the keys not known kept aside. */
function toCase(fields: Record<string, unknown>): ReceivedCase {
  const picked: Record<string, unknown> = { id: fields.id };
  let known = 1;
  for (const column of TEXT_COLUMNS) {
    const value = fields[column];
    if (value !== undefined) known++;
    picked[column] = value ?? (value === null ? null : "");
  }
  const keys = Object.keys(fields);
  let extra: Record<string, unknown> | null = null;
  // most cases carry no key beyond the known ones
  if (keys.length > known) {
    // without a prototype, a key "__proto__" is kept as the others
    extra = Object.create(null) as Record<string, unknown>;
    for (const key of keys) if (!KNOWN_KEYS.has(key)) extra[key] = fields[key];
  }
  picked[EXTRA_FIELDS_COLUMN] = extra === null ? "{}" : JSON.stringify(extra);
  return picked as ReceivedCase;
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

/** Judges and stores one request body, parsing one element of its data at a time. */
export function handleSync(body: Uint8Array, store: CaseStore): EndpointResult {
  if (hasMoreElements(body, ELEMENT_LIMIT)) {
    return result(413, { message: `more than ${ELEMENT_LIMIT} elements` });
  }
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.length);
  if (!isUtf8(bytes)) return result(400, { message: "body is not UTF-8 text" });
  const elements = dataElements(bytes);
  if (elements === "not JSON") return result(400, { message: "body is not JSON" });
  if (elements === "no data array") return result(400, { message: "no data array" });

  const { ranges } = elements;
  const reasons: (string | null)[] = [];
  const ids: (string | null)[] = [];
  function* cases(): Generator<ReceivedCase> {
    for (let i = 0; i < ranges.length; i += 2) {
      const element = parseElement(bytes, ranges[i], ranges[i + 1]);
      const reason = whyInvalid(element);
      reasons.push(reason);
      const id = idLosesItsText(element)
        ? idText(bytes.toString("utf8", ranges[i], ranges[i + 1]))
        : idOf(element);
      ids.push(answerId(id));
      if (reason === null) yield toCase(element as Record<string, unknown>);
    }
  }
  let outcomes: SaveOutcome[];
  try {
    outcomes = store.save(cases());
  } catch (error) {
    // an element that is not JSON: nothing of the body is stored
    if (error instanceof NotJson) return result(400, { message: "body is not JSON" });
    throw error;
  }
  let next = 0;
  const answers: Answer[] = reasons.map((reason, i) => ({
    message: reason ?? `${outcomes[next++]} Success`,
    id: ids[i],
  }));
  return result(200, answers);
}
