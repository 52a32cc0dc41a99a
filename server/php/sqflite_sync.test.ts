// The PHP endpoint under PHP's built-in server: the same answers as the Node reference server.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, expect, it } from "vitest";
import { PHP_DIR, type PhpServer, startPhpServer } from "../../e2e/php_server";
import { describeWithPrograms, findBinary } from "../../e2e/server_process";
import { FIRST_TEXT_COLUMNS, SYNC_PATH } from "../../src/models/upload_contract";
import { CaseStore, readStoredCases } from "../case_store";
import { SERVER_DB_MIGRATIONS } from "../migrations";

/**
 * Drives the PHP endpoint over real HTTP and checks both its answers and the rows it leaves in the
 * SQLite file. One server, started before the first test and stopped after the last, fills one
 * database that most tests share, so they keep their rows apart by usr_id and read them back over
 * a separate read-only connection. The order matters in one place: the test of unknown keys also
 * reads a row stored by the test before it. The last two tests start further servers on database
 * files of their own, to try schema versions and an added column.
 */
const LIMIT = 1024 * 1024;
const dir = mkdtempSync(join(tmpdir(), "php-endpoint-"));
const dbPath = join(dir, "cases.db");
let server: PhpServer;

/**
 * Each text column gets a value made of its name and the id, so id 1 has the name "name-1" and a
 * mixed-up column shows. The id is unknown so that tests can send wrong types, and overrides are
 * spread last so that they win over usr_id and synced_status.
 */
function sentCase(id: unknown, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const element: Record<string, unknown> = { id };
  for (const column of FIRST_TEXT_COLUMNS) element[column] = `${column}-${id}`;
  return { ...element, usr_id: "user-1", synced_status: "PENDING", ...overrides };
}

/**
 * The default url is read at each call, after beforeAll has set the server. Passing undefined as
 * the type keeps JSON while choosing another server.
 */
function post(body: string | Uint8Array<ArrayBuffer>, type = "application/json", url = server.url) {
  return fetch(url + SYNC_PATH, { method: "POST", headers: { "Content-Type": type }, body });
}

/**
 * The condition goes into the SQL as it stands, so callers pass literals only. Sorting by usr_id
 * and id makes the expected rows independent of the order of insertion.
 */
function stored(where = "true"): Record<string, unknown>[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare(`SELECT * FROM received_case WHERE ${where} ORDER BY usr_id, id`)
      .all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describeWithPrograms("PHP endpoint", findBinary("php") ? [] : ["php-cli", "php-sqlite3"], () => {
  beforeAll(async () => {
    server = await startPhpServer({ docRoot: dir, dbPath, bodyLimitBytes: LIMIT });
  });
  afterAll(async () => {
    // When the start fails, server is still undefined; the optional call lets the cleanup go on
    // and remove the folder.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("lists the same case columns as the app", () => {
    // The PHP source is read as text. If the constant is not found, the list comes out empty and
    // the comparison fails instead of the regular expression throwing. The order of the columns
    // counts too.
    const source = readFileSync(join(PHP_DIR, "sqflite-sync.php"), "utf8");
    const list = /const TEXT_COLUMNS = \[([^\]]*)\]/.exec(source)?.[1] ?? "";
    expect([...list.matchAll(/'(\w+)'/g)].map((m) => m[1])).toEqual([...FIRST_TEXT_COLUMNS]);
  });

  it("stores new cases, answers a re-sent one UPDATE Success, keyed by reporter and id", async () => {
    const first = await post(JSON.stringify({ data: [sentCase(1), sentCase(2)] }));
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await first.text()).toBe(
      '[{"message":"INSERT Success","id":"1"},{"message":"INSERT Success","id":"2"}]',
    );
    // Covers three kinds of repeat: id 2 was stored by the first request, id 1 comes from another
    // reporter and so is a new key, and id 3 appears twice in one body, where the second updates
    // what the first has just inserted.
    const again = await post(
      JSON.stringify({
        data: [
          sentCase(2, { name: "edited" }),
          sentCase(1, { usr_id: "user-2" }),
          sentCase(3, { name: "first" }),
          sentCase(3, { name: "later" }),
        ],
      }),
    );
    expect(await again.json()).toEqual([
      { message: "UPDATE Success", id: "2" },
      { message: "INSERT Success", id: "1" },
      { message: "INSERT Success", id: "3" },
      { message: "UPDATE Success", id: "3" },
    ]);
    const rows = stored("usr_id IN ('user-1', 'user-2')");
    expect(rows.map((c) => [c.usr_id, c.id, c.name])).toEqual([
      ["user-1", 1, "name-1"],
      ["user-1", 2, "edited"],
      ["user-1", 3, "later"],
      ["user-2", 1, "name-1"],
    ]);
    // SELECT * gives the columns in table order, so this fixes their order as well as their names.
    expect(Object.keys(rows[0])).toEqual([
      "id",
      ...FIRST_TEXT_COLUMNS,
      "received_at",
      "extra_fields",
    ]);
    // A date that cannot be parsed gives NaN, which is not less than 60,000, so this checks the
    // format too.
    expect(Date.now() - Date.parse(String(rows[0].received_at))).toBeLessThan(60_000);
  });

  it("keeps the keys it does not know, as JSON, and answers as usual", async () => {
    const burmese = "\u1019\u1031\u102c\u1004\u103a";
    const response = await post(
      JSON.stringify({
        data: [sentCase(5, { usr_id: "extra", new_field: burmese, nested: { a: [1] } })],
      }),
    );
    expect(await response.json()).toEqual([{ message: "INSERT Success", id: "5" }]);
    const [row] = stored("usr_id = 'extra'");
    // Compared after parsing, so it does not matter whether the stored JSON holds the Burmese text
    // as characters or as escapes.
    expect(JSON.parse(String(row.extra_fields))).toEqual({
      new_field: burmese,
      nested: { a: [1] },
    });
    // This row comes from the previous test. With no unknown key the column must hold an empty
    // object; PHP encodes an empty array as [] unless told otherwise.
    expect(stored("usr_id = 'user-1' AND id = 1")[0].extra_fields).toBe("{}");
  });

  it("answers each invalid element with its reason, in place, and stores the valid ones", async () => {
    const missing = sentCase(12, { usr_id: "invalid" });
    delete missing.remark;
    const user = { usr_id: "invalid" };
    // The answers are matched by position, so the order here is that of the expected list below. 2
    // ** 53 is one more than the largest safe integer. JSON.stringify writes a lone surrogate as
    // an escape, so the body stays valid UTF-8 and only the decoded name is bad; id 17 adds an
    // escaped backslash before "ud800", which is plain text and no second half of a pair. Id 18
    // holds a true pair and must pass.
    const data = [
      5,
      null,
      [],
      sentCase("10", user),
      sentCase(1.5, user),
      missing,
      sentCase(13, { ...user, age: 7 }),
      sentCase(14, { usr_id: null }),
      sentCase(14, { usr_id: "" }),
      sentCase(15, { ...user, address: null }),
      sentCase(0, user),
      sentCase(-4, user),
      sentCase(2 ** 53, user),
      sentCase(16, { ...user, name: "\ud800" }),
      sentCase(17, { ...user, name: "\udc00 and \\ud800 as text" }),
      sentCase(18, { ...user, name: "\ud83d\ude00" }),
    ];
    const response = await post(JSON.stringify({ data }));
    expect(await response.json()).toEqual([
      { message: "element is not an object", id: null },
      { message: "element is not an object", id: null },
      { message: "element is not an object", id: null },
      { message: "id is not an integer", id: "10" },
      { message: "id is not an integer", id: "1.5" },
      { message: "missing column remark", id: "12" },
      { message: "age is not a text", id: "13" },
      { message: "usr_id is empty", id: "14" },
      { message: "usr_id is empty", id: "14" },
      { message: "INSERT Success", id: "15" },
      { message: "id is out of range", id: "0" },
      { message: "id is out of range", id: "-4" },
      { message: "id is out of range", id: String(2 ** 53) },
      { message: "name is not valid Unicode", id: "16" },
      { message: "name is not valid Unicode", id: "17" },
      { message: "INSERT Success", id: "18" },
    ]);
    // A null address is accepted and stays null in the row, rather than becoming the empty text.
    expect(stored("usr_id = 'invalid'").map((c) => [c.id, c.address, c.name])).toEqual([
      [15, null, "name-15"],
      [18, "address-18", "\ud83d\ude00"],
    ]);
  });

  // The last body has 200,000 times "1," and a final 1, so 200,001 elements. It is about 400 KB,
  // well under LIMIT, so the 413 comes from the element count and not from the size. The byte 0xff
  // occurs in no UTF-8 text, and its own message shows that the encoding is judged before the
  // JSON.
  it.each<[string, string | Uint8Array<ArrayBuffer>, number, string]>([
    ["not JSON", "{data:", 400, "body is not JSON"],
    ["no data key", "{}", 400, "no data array"],
    ["data not an array", '{"data":{"id":1}}', 400, "no data array"],
    ["a bare array", "[]", 400, "no data array"],
    ["not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d]), 400, "body is not UTF-8 text"],
    [
      "over the element limit",
      `{"data":[${"1,".repeat(200_000)}1]}`,
      413,
      "more than 200000 elements",
    ],
  ])("refuses a body that is %s", async (_, body, status, message) => {
    const response = await post(body);
    expect([response.status, await response.json()]).toEqual([status, { message }]);
  });

  it("refuses another type with 415 and another method with 405", async () => {
    const form = await post("data=1", "application/x-www-form-urlencoded");
    expect([form.status, await form.json()]).toEqual([
      415,
      { message: "Content-Type must be application/json" },
    ]);
    const get = await fetch(server.url + SYNC_PATH);
    expect([get.status, get.headers.get("allow")]).toEqual([405, "POST"]);
  });

  it("takes a body at post_max_size and answers 413 itself, with nothing before it, past it", async () => {
    // The spaces go before the closing brace, where JSON allows them: the body less its last byte,
    // the padding and the brace add up to exactly size bytes.
    const padded = (size: number) => {
      const body = JSON.stringify({ data: [sentCase(40, { usr_id: "limit" })] });
      return `${body.slice(0, -1)}${" ".repeat(size - Buffer.byteLength(body))}}`;
    };
    expect((await post(padded(LIMIT))).status).toBe(200);
    // One byte past the limit. The raw text is compared because a warning printed by PHP ahead of
    // the JSON would show there.
    const over = await post(padded(LIMIT + 1));
    expect([over.status, await over.text()]).toEqual([413, '{"message":"body too large"}']);
  });

  it("keeps the reference server's schema versions: takes over its files, refuses newer ones", async () => {
    const schema = (path: string) => {
      const db = new Database(path, { readonly: true });
      try {
        return {
          version: db.pragma("user_version", { simple: true }),
          tables: db.prepare("SELECT sql FROM sqlite_master ORDER BY name").pluck().all(),
        };
      } finally {
        db.close();
      }
    };
    // Opening and closing the store leaves a file with the reference server's full schema and no
    // cases, the model for the comparisons below.
    const fromNode = join(dir, "node.db");
    (await CaseStore.open(fromNode)).close();
    // a file of the servers before schema versions: the first step's table, version 0
    const unversioned = join(dir, "unversioned.db");
    const old = new Database(unversioned);
    old.exec(SERVER_DB_MIGRATIONS.steps[0][0]);
    old.close();
    const newer = join(dir, "newer.db");
    new Database(newer).pragma("user_version = 99");
    for (const [path, status] of [
      [fromNode, 200],
      [unversioned, 200],
      [newer, 500],
    ] as const) {
      const other = await startPhpServer({ docRoot: dir, dbPath: path });
      try {
        const response = await post(JSON.stringify({ data: [sentCase(1)] }), undefined, other.url);
        expect(response.status).toBe(status);
      } finally {
        await other.stop();
      }
    }
    // After one request the old file must have the same version and table definitions as the
    // reference file, and so must the one the PHP endpoint has filled in the tests above.
    expect(schema(unversioned)).toEqual(schema(fromNode));
    expect(schema(dbPath)).toEqual(schema(fromNode));
    expect(readStoredCases(unversioned).map((c) => [c.name, c.extra_fields])).toEqual([
      ["name-1", "{}"],
    ]);
    // The refusal must come before any table is created: the file had none and still has none.
    expect(schema(newer).tables).toEqual([]);
  });

  it("stores a column added after the first version as the empty text when a case lacks it", async () => {
    // the endpoint as it will be with the next case field: the column listed, and its step
    const trial = mkdtempSync(join(dir, "trial-"));
    // A replace whose text is not found changes nothing. trial_field would then be an unknown key,
    // and the third case below would be stored instead of refused, so the test fails if the PHP
    // source drifts from these strings.
    const source = readFileSync(join(PHP_DIR, "sqflite-sync.php"), "utf8")
      .replace("const ADDED_COLUMNS = [];", "const ADDED_COLUMNS = ['trial_field'];")
      .replace(
        "DEFAULT '{}'\"],\n];",
        "DEFAULT '{}'\"],\n    [\"ALTER TABLE received_case ADD COLUMN trial_field TEXT NOT NULL DEFAULT ''\"],\n];",
      );
    writeFileSync(join(trial, "sqflite-sync.php"), source);
    copyFileSync(join(PHP_DIR, "router.php"), join(trial, "router.php"));
    const trialDb = join(trial, "cases.db");
    const other = await startPhpServer({ docRoot: trial, dbPath: trialDb, endpointDir: trial });
    try {
      // One case lacks the new column, one sends a text and one a number: absence is allowed, a
      // wrong type is not.
      const data = [
        sentCase(1, { usr_id: "trial" }),
        sentCase(2, { usr_id: "trial", trial_field: "sent" }),
        sentCase(3, { usr_id: "trial", trial_field: 5 }),
      ];
      const response = await post(JSON.stringify({ data }), undefined, other.url);
      expect(await response.json()).toEqual([
        { message: "INSERT Success", id: "1" },
        { message: "INSERT Success", id: "2" },
        { message: "trial_field is not a text", id: "3" },
      ]);
    } finally {
      await other.stop();
    }
    // The missing column reads back as the empty text, not null, and the refused third case has
    // left no row.
    expect(
      readStoredCases(trialDb).map((c) => [c.id, (c as Record<string, unknown>).trial_field]),
    ).toEqual([
      [1, ""],
      [2, "sent"],
    ]);
  });
});
