// The browser side of the HTTP adapter (XMLHttpRequest with progress events), in real Chromium
// against a server on 127.0.0.1 that serves the adapter itself, so every request is same-origin.
import { existsSync, readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NETWORK_FAILURE, type Waits } from "../src/platform/http";
import { chromiumArgs, chromiumPath } from "./chromium";

/** A module of the adapter (or of the platform folder it uses) as the page loads it: its imports
 * name the served files. */
const adapterModule = (name: string) => {
  // Looks in the http folder first and falls back to its parent, so of two modules with the same
  // name the one in the http folder is served.
  const http = resolve(import.meta.dirname, `../src/platform/http/${name}.ts`);
  const source = existsSync(http)
    ? http
    : resolve(import.meta.dirname, `../src/platform/${name}.ts`);
  // transpileModule strips the types of this one file without checking them or following its
  // imports. The replacement then turns an import from "./xhr_http" into one from "/xhr_http.js",
  // which the server answers with another call of this function. It handles only names made of
  // word characters, directly in the same or the parent folder. Any other relative path stays as
  // written.
  return ts
    .transpileModule(readFileSync(source, "utf8"), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    })
    .outputText.replace(/from "\.\.?\/(\w+)"/g, 'from "/$1.js"');
};

// The page installs the browser's client and puts the adapter's exports on window.http.
const PAGE = `<!doctype html><title>http</title>
<script type="module">
import * as http from "/index.js";
import { xhrHttpClient } from "/xhr_http.js";
http.installHttpClient(xhrHttpClient);
window.http = http;
</script>`;

/**
 * Called once the whole upload has been read, with the body already joined.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;
/**
 * Each test sets this before it posts. It stays in place until replaced, so a test that omits it
 * would get the previous test's answer.
 */
let handler: Handler;
/**
 * The latest upload read to its end; each further one overwrites it.
 */
let received: { contentType?: string; body: Buffer } | undefined;
let server: Server;
let origin: string;
/** While set, the server reads no upload body at all. */
let pauseUploads = false;
let browser: Browser;
let page: Page;

// GET requests get the page or a transpiled module, and uploads go to the current `handler`. The
// page is loaded once and shared, so the tests depend on running one after another.
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.method === "GET") {
      // "/index.js" yields "index" and is served as a module. A path that does not match, such as
      // "/" or "/moved", gets the page with status 200, which the redirect test makes use of.
      const script = /^\/(\w+)\.js$/.exec(req.url ?? "")?.[1];
      res.writeHead(200, { "Content-Type": script ? "text/javascript" : "text/html" });
      res.end(script ? adapterModule(script) : PAGE);
      return;
    }
    // Returns with no data listener and no answer. The socket buffers fill up, and from then on
    // the browser cannot send any more.
    if (pauseUploads) return void req.pause();
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Set before the handler answers, so a test can read it as soon as its post has resolved.
      received = { contentType: req.headers["content-type"], body: Buffer.concat(chunks) };
      handler(req, res, received.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why `origin` is put together afterwards.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  page = await browser.newPage();
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await page.goto(`${origin}/`);
  // `post` reads window.http, which the page's module sets after its imports have loaded.
  await page.waitForFunction(() => "http" in window);
});

afterAll(async () => {
  await browser.close();
  // close alone refuses new connections but waits for open ones, and some requests here are never
  // answered, so any that remain are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * Runs postBytes in the page; the answer body comes back as a list of byte values. A number as
 * the body stands for that many spaces, made in the page.
 */
function post(body: number[] | number, waits?: Waits) {
  return page.evaluate(
    async ({ body, waits }) => {
      const { postBytes } = (window as unknown as { http: typeof import("../src/platform/http") })
        .http;
      // The failure is caught inside the page and returned as a value, so that tests can compare
      // its exact message. A rejected evaluate would arrive with Playwright's own text around it.
      try {
        const r = await postBytes(
          "/upload",
          typeof body === "number" ? new Uint8Array(body).fill(0x20) : new Uint8Array(body),
          "application/json; charset=utf-8",
          waits,
        );
        return {
          status: r.status,
          headers: r.headers,
          bytes: [...r.bodyBytes] as number[],
          redirectedTo: r.redirectedTo,
        };
      } catch (error) {
        return { error: (error as Error).message };
      }
    },
    { body, waits },
  );
}

describe("postBytes in the browser", () => {
  it("sends the bytes and the content type as given and returns the answer as bytes", async () => {
    const sent = [...Buffer.from('{"name":"\u1019\u1031\u102c\u1004\u103a"}', "utf8")];
    // These bytes are not valid UTF-8, and the header names yet another charset. Decoding them to
    // text as UTF-8 on the way would replace some and change the result.
    const answer = Buffer.from([0x5b, 0xe9, 0x00, 0xff, 0x5d]);
    handler = (_, res) => {
      res.writeHead(201, { "Content-Type": "application/json; charset=iso-8859-1", "X-Note": "a" });
      res.end(answer);
    };
    const result = await post(sent);
    expect(received?.contentType).toBe("application/json; charset=utf-8");
    expect([...(received?.body ?? [])]).toEqual(sent);
    // The server writes "X-Note" and the result is expected under "x-note": header names come back
    // in lower case.
    expect(result).toMatchObject({
      status: 201,
      headers: { "content-type": "application/json; charset=iso-8859-1", "x-note": "a" },
      bytes: [...answer],
    });
  });

  it("returns an error status as an answer, not as a failure", async () => {
    handler = (_, res) => void res.writeHead(500).end("no");
    expect(await post([1])).toMatchObject({ status: 500 });
  });

  it("fails on a connection reset", async () => {
    // Cuts the socket after the upload has been read and before any answer, so the page gets no
    // status at all.
    handler = (req) => void req.socket.destroy();
    expect(await post([1])).toEqual({ error: NETWORK_FAILURE });
  });

  it("waits for a slow server beyond the stall time once the body is sent, up to the answer wait", async () => {
    // The answer comes after 900 ms, past the 300 ms stall time but within the 1500 ms answer
    // wait, so it succeeds. The second handler never answers, and the same 1500 ms becomes the
    // "1.5 s" of the message.
    const waits = { stallMs: 300, answerMs: 1500 };
    handler = (_, res) => void setTimeout(() => res.writeHead(200).end("stored"), 900);
    expect(await post([1], waits)).toMatchObject({ status: 200 });
    handler = () => {};
    expect(await post([1], waits)).toEqual({
      error: "the server did not answer within 1.5 s\nဆာဗာက သတ်မှတ်ချိန်အတွင်း ပြန်မဖြေပါ",
    });
  });

  it("fails when no byte moves for the stall time while the body is sent or the answer read", async () => {
    // With the answer wait at a full minute, only the 300 ms stall time can end these two
    // requests, and it appears as "0.3 s" in the message. The first handler sends headers and two
    // bytes and then falls silent.
    const waits = { stallMs: 300, answerMs: 60_000 };
    handler = (_, res) =>
      void res.writeHead(200, { "Content-Type": "application/json" }).write("[{");
    const stalled = { error: "the connection stalled: no data moved for 0.3 s\nဆက်သွယ်မှု ရပ်တန့်သွားပါသည်" };
    expect(await post([1], waits)).toEqual(stalled);
    // A server that reads nothing of a body far larger than the socket buffers.
    pauseUploads = true;
    try {
      expect(await post(30_000_000, waits)).toEqual(stalled);
    } finally {
      // The flag is shared by the whole suite; left on after a failure, it would leave later
      // uploads without an answer.
      pauseUploads = false;
    }
  });

  it("reports the address a redirect led to", async () => {
    const moved = `${origin}/moved`;
    // After a 302 the browser repeats the POST as a GET, which the server answers with the page.
    // After a 307 it posts again, and the handler answers for "/moved". The reported address has
    // to be the same either way.
    for (const status of [302, 307]) {
      handler = (req, res) =>
        req.url === "/upload"
          ? void res.writeHead(status, { Location: "/moved" }).end()
          : void res.writeHead(200).end("[]");
      expect(await post([1])).toMatchObject({ status: 200, redirectedTo: moved });
    }
    handler = (_, res) => void res.writeHead(200).end("[]");
    expect(await post([1])).toMatchObject({ status: 200, redirectedTo: null });
  });

  it("keeps waiting while bytes keep moving, however long the whole answer takes", async () => {
    handler = (_, res) => {
      // (Chromium holds back the first bytes of a text/plain answer to sniff its type.)
      res.writeHead(200, { "Content-Type": "application/json" });
      // Eight bytes at 150 ms intervals take about 1200 ms, more than either 500 ms limit, yet no
      // single gap comes near it. A limit on the whole answer would fail here.
      let left = 8;
      const timer = setInterval(() => {
        res.write("x");
        if (--left === 0) {
          clearInterval(timer);
          res.end();
        }
      }, 150);
    };
    expect(await post([1], { stallMs: 500, answerMs: 500 })).toMatchObject({
      status: 200,
      bytes: Array(8).fill(0x78),
    });
  });

  it("keeps waiting while a slow upload moves, however long it takes", async () => {
    handler = (_, res) => void res.writeHead(200).end("done");
    const cdp = await page.context().newCDPSession(page);
    // About 40 kB/s up: the 100 kB body takes over two seconds, far beyond the stall time.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 40_000,
    });
    try {
      const started = Date.now();
      const result = await post(100_000, { stallMs: 600, answerMs: 600 });
      expect(result).toMatchObject({ status: 200 });
      expect(received?.body.length).toBe(100_000);
      // Shows that the throttling took effect: without this lower bound, twice the stall time, an
      // upload that went through at once would pass as well.
      expect(Date.now() - started).toBeGreaterThan(1_200);
    } finally {
      await cdp.detach();
    }
  });
});
