// The upload endpoint's rules: one flat answer object per element of "data", in order.
import { MALARIA_TEXT_COLUMNS } from "../src/models/upload_contract";
import type { CaseStore, ReceivedCase } from "./case_store";

export type Answer = { message: string; id: string | null };
export type EndpointResult = { status: number; body: unknown };

/** Why an element is not a case, or null when it is one. */
function whyInvalid(element: unknown): string | null {
  if (typeof element !== "object" || element === null || Array.isArray(element)) {
    return "element is not an object";
  }
  const fields = element as Record<string, unknown>;
  if (!("id" in fields)) return "missing column id";
  if (!Number.isSafeInteger(fields.id)) return "id is not an integer";
  for (const column of MALARIA_TEXT_COLUMNS) {
    if (!(column in fields)) return `missing column ${column}`;
    const value = fields[column];
    if (value !== null && typeof value !== "string") return `${column} is not a text`;
  }
  // The reporter's id is half of a case's key: without it a case could not be told apart.
  if (typeof fields.usr_id !== "string" || fields.usr_id === "") return "usr_id is empty";
  return null;
}

function answerId(element: unknown): string | null {
  if (typeof element !== "object" || element === null) return null;
  const id = (element as Record<string, unknown>).id;
  return typeof id === "number" || typeof id === "string" ? String(id) : null;
}

function toCase(fields: Record<string, unknown>): ReceivedCase {
  const picked: Record<string, unknown> = { id: fields.id };
  for (const column of MALARIA_TEXT_COLUMNS) picked[column] = fields[column];
  return picked as ReceivedCase;
}

/** Judges and stores one request body (already decoded as text). */
export function handleSync(bodyText: string, store: CaseStore): EndpointResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return { status: 400, body: { message: "body is not JSON" } };
  }
  const data = (parsed as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return { status: 400, body: { message: "no data array" } };

  const reasons = data.map(whyInvalid);
  const valid = data.filter((_, i) => reasons[i] === null) as Record<string, unknown>[];
  const outcomes = store.save(valid.map(toCase));
  let next = 0;
  const answers: Answer[] = data.map((element, i) => ({
    message: reasons[i] ?? `${outcomes[next++]} Success`,
    id: answerId(element),
  }));
  return { status: 200, body: answers };
}
