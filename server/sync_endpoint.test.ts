/*
 * Holds handleSync, which parses a body piece by piece, to what JSON.parse makes of the same text.
 * Each case builds a body, derives the wanted status and answer from JSON.parse, and runs the
 * endpoint in-process on one store opened before the tests. Rows counted in the store's file
 * before and after show that a refused body leaves nothing behind.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_TEXT_COLUMNS } from "../src/models/upload_contract";
import { CaseStore, readStoredCases } from "./case_store";
import { handleSync } from "./sync_endpoint";

let store: CaseStore;
const path = join(mkdtempSync(join(tmpdir(), "sync-endpoint-")), "server.db");
beforeAll(async () => {
  store = await CaseStore.open(path);
});
afterAll(() => store.close());

/**
 * Counts on across all cases, so each built element is a new key and would add a row; a repeated
 * id would only update one and hide a partial save from the row count.
 */
let ids = 0;
/**
 * The values hold brackets, a comma and a quote, which JSON.stringify escapes, so a scanner that
 * loses track of strings would cut the elements in the wrong place.
 */
function element(): string {
  const fields: Record<string, unknown> = { id: ++ids };
  for (const column of FIRST_TEXT_COLUMNS) fields[column] = `${column} {[,"]}`;
  return JSON.stringify({ ...fields, usr_id: "parsing" });
}

/** What JSON.parse of the whole body makes of it: the answer the endpoint must give. */
function expected(text: string): { status: number; answers: number | string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { status: 400, answers: "body is not JSON" };
  }
  // The optional access covers a body of null; a string body simply has no data property. When a
  // key is repeated, JSON.parse keeps the last value, which sets the rule for data given twice.
  const data = (parsed as { data?: unknown } | null)?.data;
  return Array.isArray(data)
    ? { status: 200, answers: data.length }
    : { status: 400, answers: "no data array" };
}

describe("parsing a body one element at a time", () => {
  const one = element;
  // The bodies are functions, so their elements take their ids when the test runs.
  it.each([
    ["white space everywhere", () => ` \r\n{ "data" :\t[ ${one()} , ${one()} ] }\n`],
    ["other keys around data", () => `{"v":{"data":[1]},"data":[${one()}],"w":[[],{}]}`],
    ["data given twice: the last counts", () => `{"data":[${one()},${one()}],"data":[${one()}]}`],
    ["data given twice, the last not an array", () => `{"data":[${one()}],"data":{}}`],
    ["the key data written with an escape", () => `{"\\u0064ata":[${one()}]}`],
    ["an empty data array", () => '{"data":[ ]}'],
    ["an empty object", () => "{}"],
    ["scalars as elements", () => '{"data":[1,-2.5e3,true,null,"x"]}'],
    ["a body that is a string", () => '"data"'],
    ["an element that is not JSON after valid ones", () => `{"data":[${one()},{"id":1,}]}`],
    ["a bad literal", () => `{"data":[${one()},tru]}`],
    ["mismatched brackets in an element", () => `{"data":[${one()},{"a":[1}]]}`],
    ["a bad value of another key", () => `{"x":[1,],"data":[${one()}]}`],
    ["a bad escape in a key", () => `{"\\x":1,"data":[${one()}]}`],
    ["a string left open", () => `{"data":[${one()}],"x":"abc}`],
    ["text after the object", () => `{"data":[${one()}]} x`],
    ["two objects", () => `{"data":[]}{"data":[]}`],
    ["a missing comma", () => `{"data":[${one()} ${one()}]}`],
    ["a trailing comma", () => `{"data":[${one()},]}`],
    ["no colon", () => `{"data" [${one()}]}`],
    ["a raw line break in a string", () => `{"data":["a\nb"]}`],
    ["an array left open", () => `{"data":[${one()}`],
  ])("%s: answered as JSON.parse reads it, stored only when whole", (_, build) => {
    const text = build();
    const before = readStoredCases(path).length;
    const want = expected(text);
    const result = handleSync(new TextEncoder().encode(text), store);
    expect(result.status).toBe(want.status);
    const body = JSON.parse(result.body);
    if (typeof want.answers === "string") {
      expect(body).toEqual({ message: want.answers });
      // Matters most where valid elements come before the broken one: they may already have gone
      // to the store when the error is found.
      expect(readStoredCases(path).length).toBe(before);
    } else {
      // Only the number of answers is compared, since invalid elements are answered too: the five
      // scalars give status 200 and five answers.
      expect(body).toHaveLength(want.answers);
    }
  });
});
