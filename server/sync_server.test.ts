import { mkdirSync, mkdtempSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FIRST_TEXT_COLUMNS, SYNC_PATH } from "../src/models/upload_contract";
import { readStoredCases } from "./case_store";
import { BODY_LIMIT_BYTES, type RunningServer, startServer } from "./sync_server";

/**
 * The database and the served folder both lie in this directory, so a file put directly in it is
 * one level above what the server may serve.
 */
const dir = mkdtempSync(join(tmpdir(), "sync-server-"));
const dbPath = join(dir, "server.db");
const staticDir = join(dir, "dist");
/**
 * Assigned in `beforeAll`, so it is undefined while the `it.each` tables are built; only code that
 * runs inside a test or a helper call may read `server.url`.
 */
let server: RunningServer;

/**
 * A complete valid element: each text column holds its own name and the id, so case 1 has the name
 * "name-1". The overrides are spread last and win over everything, the id included, which lets a
 * test spoil exactly one field.
 */
function sentCase(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const element: Record<string, unknown> = { id };
  for (const column of FIRST_TEXT_COLUMNS) element[column] = `${column}-${id}`;
  return { ...element, usr_id: "user-1", synced_status: "PENDING", ...overrides };
}

const JSON_TYPE = { "Content-Type": "application/json; charset=utf-8" };

/**
 * The default for `url` is evaluated at each call, not when the function is defined, so it sees
 * the server that `beforeAll` started.
 */
function post(body: string | Uint8Array<ArrayBuffer>, url = server.url) {
  return fetch(url + SYNC_PATH, { method: "POST", headers: JSON_TYPE, body });
}

const storedCases = () => readStoredCases(dbPath);

/**
 * Counts through a read-only connection of its own, so what it sees is what the server has
 * committed to the file. `pluck` makes `get` return the bare count rather than a row object.
 */
function countStored(usrId: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare("SELECT count(*) FROM received_case WHERE usr_id = ?")
      .pluck()
      .get(usrId) as number;
  } finally {
    db.close();
  }
}

/** A request with the given headers, by Node's own client (fetch would set Origin and types itself). */
function send(method: string, headers: Record<string, string>, body = "") {
  const { port } = new URL(server.url);
  return new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      request({ host: "127.0.0.1", port, path: SYNC_PATH, method, headers }, (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        // Resolves at the end of the answer, not at its headers, because `text` is complete only
        // then.
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      })
        .on("error", reject)
        .end(body);
    },
  );
}

/** The first line of the answer to bytes written as they are on a fresh connection. */
function rawExchange(text: string, port = Number(new URL(server.url).port)): Promise<string> {
  // Settles only when the connection closes, so either the text must ask for `Connection: close`
  // or the server must end the connection itself, as `refuse` does. On a connection kept alive the
  // promise would stay pending until the server gave up on it.
  return new Promise((resolve, reject) => {
    let answer = "";
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    // An answer "HTTP/1.1 400 Bad Request\r\n..." becomes "HTTP/1.1 400 Bad Request"; a connection
    // closed without a byte gives an empty string, which no status pattern matches.
    socket.on("close", () => resolve(answer.split("\r\n", 1)[0]));
    socket.on("error", reject);
  });
}

/** A GET with the path sent exactly as given (fetch would normalise it). */
function rawGet(path: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ host: "127.0.0.1", port, path }, (res) => {
      // The body is not looked at, but it has to be consumed for the response to end and its
      // socket to be freed.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on("error", reject)
      .end();
  });
}

/** A GET with the given Accept-Encoding, its body left as sent. */
function rawGetBody(path: string, acceptEncoding: string) {
  const { port } = new URL(server.url);
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    request(
      { host: "127.0.0.1", port, path, headers: { "Accept-Encoding": acceptEncoding } },
      (res) => {
        // Collected as buffers and not as text: Node's client does not decompress, and decoding
        // compressed bytes as UTF-8 would damage them.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    )
      .on("error", reject)
      .end();
  });
}

beforeAll(async () => {
  mkdirSync(join(staticDir, "assets"), { recursive: true });
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  mkdirSync(join(staticDir, "assets", "images"));
  // named as the build names them, by their content, except what it copies as it is
  const assets = [
    ...["a.js", "a-B1c2D3e4.js", "a-IfqKd2iN.css", "sqlite3-1OfyVWLO.wasm", "f-C38fXH4l.woff2"],
    ...["logo-Ab12_d-4.svg", "images/logo.png"],
  ];
  // One byte is enough, since the tests on these files look at status and headers and not at the
  // content.
  for (const name of assets) {
    writeFileSync(join(staticDir, "assets", name), "x");
  }
  writeFileSync(join(staticDir, "manifest.webmanifest"), "{}");
  writeFileSync(join(staticDir, "sw.js"), "x");
  // A sibling of the served folder: "../secret.txt" seen from there is a file that exists, so a
  // refused path is refused for leaving the folder and not because nothing is found.
  writeFileSync(join(dir, "secret.txt"), "outside");
  // Makes the whole file system reachable under the served folder by name: "/root/etc/passwd" has
  // no ".." in it, so only following the link shows that it leads out.
  symlinkSync("/", join(staticDir, "root"));
  symlinkSync(join(dir, "secret.txt"), join(staticDir, "secret-link.txt"));
  // A relative link target is resolved from the folder that holds the link, so this one points to
  // a.js inside the served folder.
  symlinkSync("assets/a.js", join(staticDir, "alias.js"));
  // Must come after the `dbPath` and `staticDir` are in place; port 0 lets the system pick a free
  // port, which the tests then learn from `server.url`.
  server = await startServer({ port: 0, dbPath, staticDir });
});

afterAll(() => server.close());

describe("upload endpoint", () => {
  it("stores new cases, answers a re-sent case with UPDATE Success and keeps one copy", async () => {
    const first = await post(JSON.stringify({ data: [sentCase(1), sentCase(2)] }));
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // Compared as text, not as parsed JSON, so the order of the keys and the id sent back as a
    // string are fixed as well.
    expect(await first.text()).toBe(
      '[{"message":"INSERT Success","id":"1"},{"message":"INSERT Success","id":"2"}]',
    );

    const again = await post(JSON.stringify({ data: [sentCase(2, { name: "edited" })] }));
    expect(await again.json()).toEqual([{ message: "UPDATE Success", id: "2" }]);

    const stored = storedCases();
    // Expects these two rows and no others, so this test has to run before any other that stores a
    // case.
    expect(stored.map((c) => [c.id, c.name])).toEqual([
      [1, "name-1"],
      [2, "edited"],
    ]);
    // Fixes the order of the columns too, since `toEqual` on two arrays compares them position by
    // position.
    expect(Object.keys(stored[0])).toEqual([
      "id",
      ...FIRST_TEXT_COLUMNS,
      "received_at",
      "extra_fields",
    ]);
    // Empty because every key that `sentCase` sends is one the server knows.
    expect(stored[0].extra_fields).toBe("{}");
    expect(Number.isNaN(Date.parse(stored[0].received_at))).toBe(false);
  });

  it("answers a case sent twice in one upload INSERT, then UPDATE, and keeps the later copy", async () => {
    const twice = [
      sentCase(3, { usr_id: "twice" }),
      sentCase(3, { usr_id: "twice", name: "later" }),
    ];
    const response = await post(JSON.stringify({ data: twice }));
    expect(await response.json()).toEqual([
      { message: "INSERT Success", id: "3" },
      { message: "UPDATE Success", id: "3" },
    ]);
    // Narrowed to this test's reporter because the table still holds the rows of the test before.
    expect(
      storedCases()
        .filter((c) => c.usr_id === "twice")
        .map((c) => c.name),
    ).toEqual(["later"]);
  });

  it("keys a case by reporter and local id, so two reporters' case 1 are two cases", async () => {
    // The first test stored case 1 of user-1. Were the id alone the key, this upload would be
    // answered with UPDATE and would overwrite that row.
    const response = await post(JSON.stringify({ data: [sentCase(1, { usr_id: "user-2" })] }));
    expect(await response.json()).toEqual([{ message: "INSERT Success", id: "1" }]);
  });

  it("answers each invalid element with its reason, in place, and stores the valid ones", async () => {
    const missing = sentCase(12);
    delete missing.remark;
    // The position in the answer is the only link back to an element without a usable id, so the
    // twelve answers must stand in the order sent. An element that is not an object has the id
    // null; for the others the id comes back as text, 1.5 as "1.5".
    const data = [
      5,
      null,
      [],
      { ...sentCase(10), id: "10" },
      { ...sentCase(11), id: 1.5 },
      missing,
      sentCase(13, { age: 7 }),
      sentCase(14, { usr_id: null }),
      sentCase(15, { address: null }),
      sentCase(0),
      sentCase(-4),
      // a lone surrogate has no UTF-8 form
      sentCase(18, { name: "\ud800" }),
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
      { message: "INSERT Success", id: "15" },
      { message: "id is out of range", id: "0" },
      { message: "id is out of range", id: "-4" },
      { message: "name is not valid Unicode", id: "18" },
    ]);
    // Null is accepted for a text column and stored as null, not as an empty string; `usr_id`,
    // half of the key, is the exception above.
    expect(storedCases().find((c) => c.id === 15)?.address).toBeNull();
  });

  it("stores a case with keys it does not know, those kept as sent, and answers as usual", async () => {
    const newer = sentCase(70, {
      usr_id: "newer",
      travel_village: "ဝါးတန်း",
      dose_times: [1, 2],
      // names of the server's own columns are the phone's fields too: kept, not taken
      received_at: "yesterday",
      extra_fields: "mine",
    });
    const response = await post(
      JSON.stringify({ data: [newer, sentCase(71, { usr_id: "newer" })] }),
    );
    expect(await response.json()).toEqual([
      { message: "INSERT Success", id: "70" },
      { message: "INSERT Success", id: "71" },
    ]);
    // Takes the rows by position, so it counts on case 70 being listed before case 71.
    const [kept, plain] = storedCases().filter((c) => c.usr_id === "newer");
    expect(JSON.parse(kept.extra_fields)).toEqual({
      travel_village: "ဝါးတန်း",
      dose_times: [1, 2],
      received_at: "yesterday",
      extra_fields: "mine",
    });
    expect(kept.received_at).not.toBe("yesterday");
    expect([kept.name, plain.extra_fields]).toEqual(["name-70", "{}"]);
    // a key "__proto__" is a key as any other
    await post(
      `{"data":[${JSON.stringify(sentCase(72, { usr_id: "newer" })).replace("{", '{"__proto__":{"a":1},')}]}`,
    );
    // The expected value is parsed from text because `__proto__` in an object literal would set
    // the prototype, while JSON.parse makes it an ordinary key. The upload is spliced together as
    // text for the same reason. If the row is absent, parsing the empty string throws and the test
    // fails.
    expect(JSON.parse(storedCases().find((c) => c.id === 72)?.extra_fields ?? "")).toEqual(
      JSON.parse('{"__proto__":{"a":1}}'),
    );
  });

  it("stores every value as data, quotes and Burmese included", async () => {
    // If the value were pasted into the SQL text, its quote would end the literal and the rest
    // would run as a statement; bound as a parameter it comes back unchanged.
    const hostile = "x'); DROP TABLE received_case; --";
    const burmese = "\u1019\u1031\u102c\u1004\u103a\u1019\u1031\u102c\u1004\u103a";
    await post(JSON.stringify({ data: [sentCase(20, { name: hostile, address: burmese })] }));
    const stored = storedCases().find((c) => c.id === 20);
    expect([stored?.name, stored?.address]).toEqual([hostile, burmese]);
  });

  it.each([
    ["not JSON", "{data:", "body is not JSON"],
    ["no data key", "{}", "no data array"],
    ["data not an array", '{"data":{"id":1}}', "no data array"],
    ["a bare array", "[]", "no data array"],
    ["null", "null", "no data array"],
    ["not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d]), "body is not UTF-8 text"],
  ])("refuses a body that is %s with 400", async (_, body, message) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    // A body refused as a whole gets one object with a message, whereas an accepted one gets an
    // array with an answer per element.
    expect(await response.json()).toEqual({ message });
  });

  it("refuses a body over the limit with 413, declared or streamed", async () => {
    // One byte over the limit. Sent as an array its length is declared, so the server refuses it
    // on the header alone, before reading the body.
    const big = new Uint8Array(BODY_LIMIT_BYTES + 1).fill(0x20);
    expect((await post(big)).status).toBe(413);

    // A stream has no known length, so no Content-Length is sent and the server finds the excess
    // only by counting what arrives. Fetch demands `duplex: "half"` for a streamed body.
    const streamed = await fetch(server.url + SYNC_PATH, {
      method: "POST",
      headers: JSON_TYPE,
      body: new Blob([big]).stream(),
      duplex: "half",
    } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  it("takes its body limit as an option: a body at the limit is read, one byte more is not", async () => {
    const body = JSON.stringify({ data: [sentCase(30, { usr_id: "user-limit" })] });
    // The limit is in bytes, as is Content-Length, so the length of the string would be the wrong
    // measure as soon as a character took more than one byte.
    const bytes = Buffer.byteLength(body);
    const small = await startServer({ port: 0, dbPath, bodyLimitBytes: bytes });
    try {
      const send = (text: string) => post(text, small.url).then((r) => r.status);
      expect(await send(body)).toBe(200);
      // White space after the closing brace is still valid JSON, so the size is the only thing
      // that can have this copy refused.
      expect(await send(`${body} `)).toBe(413);
    } finally {
      await small.close();
    }
  });

  it("allows only POST", async () => {
    expect((await fetch(server.url + SYNC_PATH)).status).toBe(405);
  });
});

describe("static files", () => {
  // The build names its files in assets/ by their content; every other file must be checked anew.
  const IMMUTABLE = "public, max-age=31536000, immutable";
  // The columns are path, content type and Cache-Control. The pair a.js and a-B1c2D3e4.js shows
  // that lying in assets/ is not enough for the long lifetime: the name has to carry the content's
  // mark as well.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/assets/a-B1c2D3e4.js", "text/javascript; charset=utf-8", IMMUTABLE],
    ["/assets/a-IfqKd2iN.css", "text/css; charset=utf-8", IMMUTABLE],
    ["/assets/sqlite3-1OfyVWLO.wasm", "application/wasm", IMMUTABLE],
    ["/assets/f-C38fXH4l.woff2", "font/woff2", IMMUTABLE],
    ["/assets/logo-Ab12_d-4.svg", "image/svg+xml", IMMUTABLE],
    // copied from public/ under its own name: it may change under it
    ["/assets/images/logo.png", "image/png", "no-cache"],
    ["/assets/a.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
  ])("serves %s as %s, cached as %s", async (path, type, cacheControl) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", null],
  ])(
    "sends text files compressed for Accept-Encoding %s, and the same bytes",
    async (accepted, used) => {
      // 19 characters 500 times, 9,500 bytes in all, so the compressed forms must stay under 950
      // bytes below. The repetition makes that easy for either encoding.
      const script = "const answer = 42;\n".repeat(500);
      writeFileSync(join(staticDir, "assets", "big.js"), script);
      const response = await rawGetBody("/assets/big.js", accepted);
      expect(response.headers["content-encoding"]).toBe(used ?? undefined);
      // Expected for the uncompressed answer too: a cache that stored it without this header could
      // hand it to clients that asked for another encoding, and the other way round.
      expect(response.headers.vary).toBe("Accept-Encoding");
      const decoded =
        used === "br"
          ? brotliDecompressSync(response.body)
          : used
            ? gunzipSync(response.body)
            : response.body;
      expect(decoded.toString("utf8")).toBe(script);
      if (used) expect(response.body.length).toBeLessThan(script.length / 10);
    },
  );

  it("marks every answer against sniffing and framing", async () => {
    // One answer from the static files and one error from the endpoint, since the headers are set
    // before the request is routed to either.
    for (const response of [await fetch(`${server.url}/`), await post("not json")]) {
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    }
  });

  it("falls back to index.html for a navigation, not for a missing asset", async () => {
    const page = await fetch(`${server.url}/update-malaria`, { headers: { Accept: "text/html" } });
    expect([page.status, await page.text()]).toEqual([200, "<!doctype html><title>app</title>"]);
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  // An encoded slash survives URL parsing, so "..%2fsecret.txt" is still a single path segment
  // there and becomes "../secret.txt" only once decoded. "%E0%A4%A" ends in an incomplete escape
  // and cannot be decoded at all, hence 400 and not 403.
  it.each([
    ["/..%2fsecret.txt", 403],
    ["/assets/..%2f..%2fsecret.txt", 403],
    ["/%2e%2e%2fsecret.txt", 403],
    ["/a%00.js", 403],
    ["/%E0%A4%A", 400],
    // a backslash is part of a file name here, not a separator
    ["/..%5csecret.txt", 404],
    // links that lead out of the folder
    ["/root/etc/passwd", 403],
    ["/secret-link.txt", 403],
  ])("refuses %s with %i", async (path, status) => {
    expect(await rawGet(path)).toBe(status);
  });

  it("serves a link that stays inside the folder", async () => {
    expect(await rawGet("/alias.js")).toBe(200);
  });

  it("answers 304 to a copy that is still current, by tag or by date, and 200 once the file changed", async () => {
    const path = join(staticDir, "assets", "cached.js");
    writeFileSync(path, "one");
    const url = `${server.url}/assets/cached.js`;
    const first = await fetch(url);
    const etag = first.headers.get("etag") ?? "";
    const lastModified = first.headers.get("last-modified") ?? "";
    expect(etag).not.toBe("");
    // Parsing the header and formatting it again must give the same text, which holds only for a
    // date in the exact form that HTTP uses.
    expect(new Date(lastModified).toUTCString()).toBe(lastModified);

    const byTag = await fetch(url, { headers: { "If-None-Match": etag } });
    const byDate = await fetch(url, { headers: { "If-Modified-Since": lastModified } });
    expect([byTag.status, byDate.status]).toEqual([304, 304]);
    expect(byTag.headers.get("etag")).toBe(etag);

    writeFileSync(path, "two!");
    // HTTP dates count whole seconds, and both writes may fall within the same one. Moving the
    // file's time five seconds ahead makes the change visible to the request by date.
    const later = new Date(Date.now() + 5_000);
    utimesSync(path, later, later);
    const changed = await fetch(url, { headers: { "If-None-Match": etag } });
    const changedByDate = await fetch(url, { headers: { "If-Modified-Since": lastModified } });
    expect([changed.status, await changed.text(), changedByDate.status]).toEqual([
      200,
      "two!",
      200,
    ]);
  });
});

describe("hostile requests", () => {
  // Repeats one piece of JSON text: `list(3, "0")` is {"data":[0,0,0]}.
  const list = (count: number, item: string) => `{"data":[${Array(count).fill(item).join(",")}]}`;
  // Returns JSON text and not an object, so that a row can put in a number such as
  // 9007199254740993 or 1e400, which a JavaScript number could not hold exactly or at all.
  const fuzzCase = (id: number, overrides: Record<string, unknown> = {}) =>
    JSON.stringify(sentCase(id, { usr_id: "fuzz", ...overrides }));

  // The columns are title, body, status, answer and rows stored. A number as the answer is the
  // expected count of per-element answers; anything else is compared whole. In the row with
  // escaped quotes, the brackets and comma belong to one string, so the body has two elements, and
  // only the second, a case, is stored.
  it.each([
    ["200,001 tiny elements", list(200_001, "0"), 413, { message: "more than 200000 elements" }, 0],
    ["200,000 empty objects", list(200_000, "{}"), 200, 200_000, 0],
    ["a string full of commas", `{"data":["${",".repeat(300_000)}"]}`, 200, 1, 0],
    ["escaped quotes and brackets in a string", `{"data":["\\",[{",${fuzzCase(1)}]}`, 200, 2, 1],
    ["arrays nested 100,000 deep", `{"data":[${"[".repeat(1e5)}${"]".repeat(1e5)}]}`, 200, 1, 0],
    [
      "an id past 2^53, answered as sent",
      `{"data":[${fuzzCase(2).replace('"id":2', '"id":9007199254740993')}]}`,
      200,
      [{ message: "id is out of range", id: "9007199254740993" }],
      0,
    ],
    [
      "an id too large for a number",
      `{"data":[${fuzzCase(3).replace('"id":3', '"id":1e400')}]}`,
      200,
      [{ message: "id is not an integer", id: "1e400" }],
      0,
    ],
    ["white space only", " \n", 400, { message: "body is not JSON" }, 0],
  ])(
    "%s: answered as expected, only its valid rows stored",
    async (_, body, status, answer, rows) => {
      // The rows of this table share one reporter and add up from one entry to the next, so only
      // the difference tells what this body stored.
      const before = countStored("fuzz");
      const response = await post(body);
      expect(response.status).toBe(status);
      const received = await response.json();
      if (typeof answer === "number") expect(received).toHaveLength(answer);
      else expect(received).toEqual(answer);
      expect(countStored("fuzz") - before).toBe(rows);
    },
  );

  // Several of these targets cannot be parsed by `new URL`, for instance a port of 99999, above
  // the highest possible 65535. `pathOf` turns that exception into null, which is answered with
  // 400; thrown inside the request handler it could end the process.
  it.each([
    "GET http://[ HTTP/1.1",
    "GET //[ HTTP/1.1",
    "GET http://a:99999/ HTTP/1.1",
    "GET //a:b:c/ HTTP/1.1",
    "GET http://%zz/ HTTP/1.1",
    `POST //[${SYNC_PATH} HTTP/1.1`,
    "GET / HTTP/9.9",
    "\u0000\u0001 / HTTP/1.1",
  ])("answers the request line %j with 400 and goes on", async (line) => {
    const first = await rawExchange(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(first).toMatch(/^HTTP\/1\.1 400 /);
    // An ordinary request afterwards shows that the server is still running.
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });

  const JSON_ONLY = "application/json";
  // The last two columns are the expected status and the expected Access-Control-Allow-Origin,
  // where undefined means that the header is absent.
  it.each([
    ["text/plain, as a no-cors page sends it", "text/plain", null, 415, undefined],
    // an allowed page can read why it was refused
    [
      "text/plain from a loopback page",
      "text/plain",
      "http://localhost:5173",
      415,
      "http://localhost:5173",
    ],
    ["no Content-Type", null, null, 415, undefined],
    ["JSON from a page of another site", JSON_ONLY, "http://evil.example", 403, undefined],
    ["JSON from a page of an opaque origin", JSON_ONLY, "null", 403, undefined],
    ["JSON from a page of this server", JSON_ONLY, "SELF", 200, undefined],
    [
      "JSON from a loopback page on another port",
      JSON_ONLY,
      "http://localhost:5173",
      200,
      "http://localhost:5173",
    ],
  ])("an upload with %s", async (_, type, origin, status, allowOrigin) => {
    const headers: Record<string, string> = {};
    if (type) headers["Content-Type"] = type;
    // "SELF" stands in for the server's origin because the table is built before the server has a
    // port.
    if (origin) headers.Origin = origin === "SELF" ? server.url : origin;
    const before = countStored("origin");
    // The two accepted uploads need different ids: 40 + 200 is 240 for the server's own page and
    // 241 for the loopback page. With one id for both, the second would update the first one's row
    // and the count would not grow.
    const id = 40 + status + (allowOrigin ? 1 : 0);
    const body = JSON.stringify({ data: [sentCase(id, { usr_id: "origin" })] });
    const response = await send("POST", headers, body);
    expect(response.status).toBe(status);
    expect(response.headers["access-control-allow-origin"]).toBe(allowOrigin);
    expect(countStored("origin") - before).toBe(status === 200 ? 1 : 0);
  });

  it("answers only its own host names: others get 421 and a log line, nothing stored", async () => {
    // Started without `staticDir`, so "/" has nothing to serve: a 404 below means that the host
    // was accepted, a 421 that it was not.
    const named = await startServer({ port: 0, dbPath, hostNames: ["Reports.Example.org"] });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const { port } = new URL(named.url);
      const statusFor = (host: string) =>
        rawExchange(`GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`, Number(port));
      const served = ["127.0.0.1", `127.0.0.1:${port}`, "localhost:80", "[::1]:8080"];
      // Neither letter case, nor the dot that may end a full host name, nor a port may change the
      // decision.
      const byName = ["reports.example.org", "REPORTS.example.org.:443"];
      for (const host of [...served, ...byName]) {
        expect(await statusFor(host), host).toMatch(/^HTTP\/1\.1 404 /);
      }
      // Each contains a served name at one end without being it, so a comparison by prefix or
      // suffix would let them through. The "@" form added below puts a served address after a user
      // part.
      const others = ["evil.example", "reports.example.org.evil.example", "127.0.0.1.evil.example"];
      for (const host of [...others, "evil.example@127.0.0.1"]) {
        expect(await statusFor(host), host).toMatch(/^HTTP\/1\.1 421 /);
      }
      // The served hosts got their 404 without a log line, so the first call belongs to the first
      // refused name.
      expect(errors.mock.calls[0][0]).toMatch(
        /Z 127\.0\.0\.1 GET \/: host "evil\.example" is not served here$/,
      );
      const before = countStored("rebound");
      const upload = `{"data":[${JSON.stringify(sentCase(1, { usr_id: "rebound" }))}]}`;
      // A complete, valid upload with a matching Content-Length, so that nothing but its host
      // keeps it from being stored. It does not ask for the connection to close; `refuse` does
      // that, and `rawExchange` depends on it.
      const answer = await rawExchange(
        `POST ${SYNC_PATH} HTTP/1.1\r\nHost: evil.example:${port}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(upload)}\r\n\r\n${upload}`,
        Number(port),
      );
      expect(answer).toMatch(/^HTTP\/1\.1 421 /);
      expect(countStored("rebound")).toBe(before);
    } finally {
      errors.mockRestore();
      await named.close();
    }
  });

  it("answers a CORS preflight only for an allowed origin", async () => {
    const preflight = (origin: string) =>
      send("OPTIONS", {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      });
    const allowed = await preflight("http://127.0.0.1:5173");
    expect(allowed.status).toBe(204);
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    expect(allowed.headers["access-control-allow-headers"]).toBe("Content-Type");
    const refused = await preflight("http://evil.example");
    expect(refused.status).toBe(403);
    expect(refused.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("takes the allowed origins as an option, its own origin always included", async () => {
    const other = await startServer({ port: 0, dbPath, allowedOrigins: ["https://app.example"] });
    try {
      const upload = (origin: string) =>
        fetch(other.url + SYNC_PATH, {
          method: "POST",
          headers: { ...JSON_TYPE, Origin: origin },
          body: JSON.stringify({ data: [] }),
        }).then((r) => r.status);
      expect(await upload("https://app.example")).toBe(200);
      // The server's own origin is not in the list given above, yet its own pages must be able to
      // upload.
      expect(await upload(other.url)).toBe(200);
      expect(await upload("http://localhost:5173")).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe("under load and faults", () => {
  it("keeps answering other requests while a large body is parsed and stored", async () => {
    const data = Array.from({ length: 15_000 }, (_, i) => sentCase(i + 1, { usr_id: "large" }));
    const body = JSON.stringify({ data });
    const order: string[] = [];
    const { port } = new URL(server.url);
    const upload = new Promise<number>((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port, path: SYNC_PATH, method: "POST", headers: JSON_TYPE },
        (res) => {
          res.resume();
          res.on("end", () => {
            order.push("upload");
            resolve(res.statusCode ?? 0);
          });
        },
      ).on("error", reject);
      // The callback runs once the whole request has been handed over. The pause then gives the
      // server time to start on the body, so that the second request arrives in the middle of that
      // work.
      req.end(body, async () => {
        await sleep(50);
        await fetch(server.url + SYNC_PATH);
        order.push("other");
      });
    });
    expect(await upload).toBe(200);
    // Waits for both entries, since the upload's answer may come before the other request has been
    // noted; comparing at once would then see a list of one.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(["other", "upload"]);
    expect(countStored("large")).toBe(15_000);
  }, 20_000);

  it("waits for another writer's transaction rather than failing the upload", async () => {
    const other = new Database(dbPath);
    // IMMEDIATE takes SQLite's write lock at once; a plain BEGIN would take none until its first
    // write, and the upload would have nothing to wait for.
    other.exec("BEGIN IMMEDIATE");
    const upload = post(JSON.stringify({ data: [sentCase(50, { usr_id: "waiting" })] }));
    await sleep(300);
    other.exec("COMMIT");
    other.close();
    const response = await upload;
    expect([response.status, await response.json()]).toEqual([
      200,
      [{ message: "INSERT Success", id: "50" }],
    ]);
  });

  it("drops an upload whose body stalls, and lets a slow one that keeps sending finish", async () => {
    const idle = await startServer({ port: 0, dbPath, bodyIdleTimeoutMs: 300 });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const { port } = new URL(idle.url);
      // Sends the chunks a tenth of a second apart under a declared length and never calls `end`:
      // the server takes the body as complete when the declared bytes are there, and otherwise
      // keeps waiting for the rest.
      const upload = (chunks: string[], declared: number) =>
        new Promise<number>((resolve, reject) => {
          const req = request(
            {
              host: "127.0.0.1",
              port,
              path: SYNC_PATH,
              method: "POST",
              headers: { ...JSON_TYPE, "Content-Length": declared },
            },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          ).on("error", reject);
          // Not awaited, because the outcome is decided by the response, which for a stalled body
          // comes while the request is still unfinished.
          void (async () => {
            for (const chunk of chunks) {
              req.write(chunk);
              await sleep(100);
            }
          })();
        });
      const body = JSON.stringify({ data: [sentCase(60, { usr_id: "slow" })] });
      // `slice` drops the fraction of its bounds, and each piece ends at the very value where the
      // next begins, so the ten pieces join to the whole body whatever its length. The body is
      // plain ASCII, so characters and bytes agree.
      const tenths = Array.from({ length: 10 }, (_, i) =>
        body.slice((i * body.length) / 10, ((i + 1) * body.length) / 10),
      );
      // ten chunks a tenth of a second apart: three times the idle limit in all
      expect(await upload(tenths, Buffer.byteLength(body))).toBe(200);
      // One byte of the declared hundred and then silence, so the 300 ms limit runs out.
      expect(await upload(["{"], 100)).toBe(408);
      // The only line is that of the stalled upload; the slow one that finished leaves none.
      expect(errors).toHaveBeenCalledOnce();
    } finally {
      errors.mockRestore();
      await idle.close();
    }
  });

  it("keeps a burst of large uploads waiting their turn unread, not dropped, small ones answered", async () => {
    const queued = await startServer({ port: 0, dbPath, bodyIdleTimeoutMs: 400 });
    const { port } = new URL(queued.url);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Opens an upload whose body the caller writes. An error resolves `answer` with 0 instead of
    // rejecting, because the holders are destroyed on purpose and nobody awaits their answers.
    const open = (declared: number) => {
      const req = request({
        host: "127.0.0.1",
        port,
        path: SYNC_PATH,
        method: "POST",
        headers: { ...JSON_TYPE, "Content-Length": declared },
      });
      const answer = new Promise<number>((resolve) => {
        req.on("response", (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on("error", () => resolve(0));
      });
      return { req, answer };
    };
    try {
      // two bodies at the limit take every byte that large bodies may hold, and keep sending
      const holders = [open(BODY_LIMIT_BYTES), open(BODY_LIMIT_BYTES)];
      // One byte every 100 ms keeps both bodies within the 400 ms idle limit, while at that rate
      // they come nowhere near the length they declared, so their share of the budget stays taken.
      const trickle = setInterval(() => {
        for (const { req } of holders) req.write(" ");
      }, 100);
      // Node sends a request's headers with its first body bytes, here at the first tick after 100
      // ms. Both holders must have reserved their share before the third upload arrives, or it
      // would not have to wait.
      await sleep(200);
      const cases = Array.from({ length: 1500 }, (_, i) => sentCase(i + 1, { usr_id: "burst" }));
      const body = JSON.stringify({ data: cases });
      // The body has to count as a large one to need a turn at all; this check fails if the cases
      // ever become too small for the test.
      expect(Buffer.byteLength(body)).toBeGreaterThan(1024 * 1024);
      const waiting = open(Buffer.byteLength(body));
      waiting.req.end(body);
      let answered = false;
      void waiting.answer.then(() => {
        answered = true;
      });
      // A small body takes no share of the budget, so it is answered although the budget is used
      // up.
      const small = await post(
        JSON.stringify({ data: [sentCase(1, { usr_id: "beside" })] }),
        queued.url,
      );
      expect(small.status).toBe(200);
      // far past the idle limit: it waits for its turn, it has not stalled
      await sleep(1000);
      // More than twice the idle limit has passed. A large body of declared length gets its turn
      // before `readBody` is called, and the idle timer starts only there, so the wait does not
      // count as a stall.
      expect(answered).toBe(false);
      // Stopped before the requests are destroyed, so that no tick writes to a request that is
      // already gone.
      clearInterval(trickle);
      // The cut connections make the server's reading of both bodies fail, which releases their
      // shares and gives the waiting upload its turn.
      for (const { req } of holders) req.destroy();
      expect(await waiting.answer).toBe(200);
      expect(countStored("burst")).toBe(1500);
    } finally {
      errors.mockRestore();
      await queued.close();
    }
  }, 20_000);

  it("logs one line for an upload cut off mid-body: time, address, request and what failed", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // Declares 1,000 bytes and sends 9, so the server is still reading when the connection goes.
      const cutOff = `POST ${SYNC_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"data":[`;
      const { port } = new URL(server.url);
      // Destroyed 50 ms after the bytes are written, so that the request has reached the server
      // and its body is being read when the cut comes.
      const socket = connect(Number(port), "127.0.0.1", () =>
        socket.write(cutOff, () => setTimeout(() => socket.destroy(), 50)),
      );
      // There is no answer to wait for, so the log line itself is the sign that the server has
      // noticed.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      expect(errors.mock.calls).toHaveLength(1);
      // A single argument means that the message is one string, without an error object whose
      // stack would add further lines.
      expect(errors.mock.calls[0]).toHaveLength(1);
      // The address must be there although the socket is gone by now; the server reads it when the
      // request arrives.
      expect(errors.mock.calls[0][0]).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z 127\.0\.0\.1 POST \/malaria\/sqflite-sync\.php: [^\n]+$/,
      );
    } finally {
      errors.mockRestore();
    }
  });

  it("answers 500 with a JSON message when the store fails, and serves the next request", async () => {
    // A database of its own, since the test drops the table that the others still need.
    const brokenDir = mkdtempSync(join(tmpdir(), "sync-server-broken-"));
    const brokenDb = join(brokenDir, "server.db");
    const broken = await startServer({ port: 0, dbPath: brokenDb });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const db = new Database(brokenDb);
      // Possible only after the start, which creates the table: without IF EXISTS, dropping a
      // missing table is an error.
      db.exec("DROP TABLE received_case");
      db.close();
      const response = await post(JSON.stringify({ data: [sentCase(1)] }), broken.url);
      // The client gets a fixed message; what actually failed goes only to the log.
      expect([response.status, await response.json()]).toEqual([500, { message: "server error" }]);
      expect(errors).toHaveBeenCalledOnce();
      // This body is refused for its missing array, not with another 500, so the endpoint still
      // reads and judges uploads after the failure.
      expect((await post("{}", broken.url)).status).toBe(400);
    } finally {
      errors.mockRestore();
      await broken.close();
    }
  });
});
