import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MALARIA_TEXT_COLUMNS, SYNC_PATH } from "../src/models/upload_contract";
import { CaseStore } from "./case_store";
import { BODY_LIMIT_BYTES, type RunningServer, startServer } from "./sync_server";

const dir = mkdtempSync(join(tmpdir(), "sync-server-"));
const dbPath = join(dir, "server.db");
const staticDir = join(dir, "dist");
let server: RunningServer;

function sentCase(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const element: Record<string, unknown> = { id };
  for (const column of MALARIA_TEXT_COLUMNS) element[column] = `${column}-${id}`;
  return { ...element, usr_id: "user-1", synced_status: "PENDING", ...overrides };
}

function post(body: string | Uint8Array<ArrayBuffer>) {
  return fetch(server.url + SYNC_PATH, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body,
  });
}

function storedCases() {
  const store = new CaseStore(dbPath);
  try {
    return store.all();
  } finally {
    store.close();
  }
}

/** A GET with the path sent exactly as given (fetch would normalise it). */
function rawGet(path: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ host: "127.0.0.1", port, path }, (res) => {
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
  for (const name of ["a.js", "a.css", "sqlite3.wasm", "f.woff2", "logo.png", "logo.svg"]) {
    writeFileSync(join(staticDir, "assets", name), "x");
  }
  writeFileSync(join(staticDir, "manifest.webmanifest"), "{}");
  writeFileSync(join(dir, "secret.txt"), "outside");
  server = await startServer({ port: 0, dbPath, staticDir });
});

afterAll(() => server.close());

describe("upload endpoint", () => {
  it("stores new cases, answers a re-sent case with UPDATE Success and keeps one copy", async () => {
    const first = await post(JSON.stringify({ data: [sentCase(1), sentCase(2)] }));
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await first.text()).toBe(
      '[{"message":"INSERT Success","id":"1"},{"message":"INSERT Success","id":"2"}]',
    );

    const again = await post(JSON.stringify({ data: [sentCase(2, { name: "edited" })] }));
    expect(await again.json()).toEqual([{ message: "UPDATE Success", id: "2" }]);

    const stored = storedCases();
    expect(stored.map((c) => [c.id, c.name])).toEqual([
      [1, "name-1"],
      [2, "edited"],
    ]);
    expect(Object.keys(stored[0])).toEqual(["id", ...MALARIA_TEXT_COLUMNS, "received_at"]);
    expect(Number.isNaN(Date.parse(stored[0].received_at))).toBe(false);
  });

  it("keys a case by reporter and local id, so two reporters' case 1 are two cases", async () => {
    const response = await post(JSON.stringify({ data: [sentCase(1, { usr_id: "user-2" })] }));
    expect(await response.json()).toEqual([{ message: "INSERT Success", id: "1" }]);
  });

  it("answers each invalid element with its reason, in place, and stores the valid ones", async () => {
    const missing = sentCase(12);
    delete missing.remark;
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
    ]);
    expect(storedCases().find((c) => c.id === 15)?.address).toBeNull();
  });

  it("stores every value as data, quotes and Burmese included", async () => {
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
    expect(await response.json()).toEqual({ message });
  });

  it("refuses a body over the limit with 413, declared or streamed", async () => {
    const big = new Uint8Array(BODY_LIMIT_BYTES + 1).fill(0x20);
    expect((await post(big)).status).toBe(413);

    const streamed = await fetch(server.url + SYNC_PATH, {
      method: "POST",
      body: new Blob([big]).stream(),
      duplex: "half",
    } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  it("takes its body limit as an option: a body at the limit is read, one byte more is not", async () => {
    const body = JSON.stringify({ data: [sentCase(30, { usr_id: "user-limit" })] });
    const bytes = Buffer.byteLength(body);
    const small = await startServer({ port: 0, dbPath, bodyLimitBytes: bytes });
    try {
      const send = (text: string) =>
        fetch(small.url + SYNC_PATH, { method: "POST", body: text }).then((r) => r.status);
      expect(await send(body)).toBe(200);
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
  it.each([
    ["/", "text/html; charset=utf-8"],
    ["/assets/a.js", "text/javascript; charset=utf-8"],
    ["/assets/a.css", "text/css; charset=utf-8"],
    ["/assets/sqlite3.wasm", "application/wasm"],
    ["/assets/f.woff2", "font/woff2"],
    ["/assets/logo.png", "image/png"],
    ["/assets/logo.svg", "image/svg+xml"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
  ])("serves %s as %s", async (path, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
  });

  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", null],
  ])(
    "sends text files compressed for Accept-Encoding %s, and the same bytes",
    async (accepted, used) => {
      const script = "const answer = 42;\n".repeat(500);
      writeFileSync(join(staticDir, "assets", "big.js"), script);
      const response = await rawGetBody("/assets/big.js", accepted);
      expect(response.headers["content-encoding"]).toBe(used ?? undefined);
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

  it.each([
    ["/..%2fsecret.txt", 403],
    ["/assets/..%2f..%2fsecret.txt", 403],
    ["/%2e%2e%2fsecret.txt", 403],
    ["/a%00.js", 403],
    ["/%E0%A4%A", 400],
    // a backslash is part of a file name here, not a separator
    ["/..%5csecret.txt", 404],
  ])("refuses %s with %i", async (path, status) => {
    expect(await rawGet(path)).toBe(status);
  });
});
