/*
 * Runs whole uploads over HTTP on the loopback address and checks the returned boolean, the
 * overlay message and the rows marked as uploaded. Cases are seeded into the app's local database,
 * the build settings point the upload at a server, and the shared script decides how that server
 * answers while a shared list records what arrived. These are module state, so the tests count on
 * running one after another, with the tables, the list and the overlay reset before each. One
 * group talks to the reference server instead, and the last group probes the connection without
 * uploading.
 */
import { mkdtempSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readStoredCases } from "../../server/case_store";
import { type RunningServer, startServer } from "../../server/sync_server";
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { NETWORK_FAILURE } from "../platform/http";
import { overlay } from "../platform/overlay";
import { openDatabase } from "../platform/sqlite/index";
import { applyBuildSettings } from "../testing/build_settings";
import { BURMESE_NAME, columnNamedCase as caseMap } from "../testing/case_builders";
import { dropTables } from "../testing/test_tables";
import { DATABASE_NAME, databaseHelper } from "./database_helper";
import { SynchronizationHelper } from "./synchronization_helper";

/**
 * Inserts one by one, so on fresh tables the ids are 1 to count, which the scripted answers name.
 * A later call in the same test goes on from there: seed(2) and then seed(1) gives id 3.
 */
async function seed(count: number): Promise<void> {
  const helper = databaseHelper;
  for (let n = 1; n <= count; n++) await helper.insertMalaria(caseMap(n));
}

/**
 * JavaScript lists integer-like keys in ascending order, so anything built from the entries of
 * this object is sorted by id, whatever order the database gave.
 */
async function statuses(): Promise<Record<number, string>> {
  const rows = await databaseHelper.getAllMalaria();
  return Object.fromEntries(rows.map((r) => [r.id, r.synced_status]));
}

/**
 * Object keys are texts, so each id is turned back into a number; the ascending order lets tests
 * compare with a plain list.
 */
async function uploadedIds(): Promise<number[]> {
  return Object.entries(await statuses())
    .filter(([, status]) => status === "UPLOADED")
    .map(([id]) => Number(id));
}

// A server on 127.0.0.1 whose next answers the test writes.
type Script = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void | Promise<void>;
let scripted: Server;
/**
 * Looked up when a request has arrived in full, so a test may set it at any time before that, and
 * a new value applies from the next request on.
 */
let script: Script;
/**
 * Constant, so it is emptied by setting its length to 0; its length tells how many complete
 * requests came in.
 */
const received: { req: IncomingMessage; body: Buffer }[] = [];
/**
 * The port is known only once the server listens, so this must not be called earlier.
 */
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

beforeAll(async () => {
  scripted = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // The script runs only after the whole body is in, so it can parse the body; a request that
    // never finishes sending is not recorded.
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      // Recorded before the script runs, so a script that reads the length counts its own request
      // too: during the third request it is 3.
      received.push({ req, body });
      void script(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, and the wait makes sure there is an address to read
  // afterwards.
  await new Promise<void>((r) => scripted.listen(0, "127.0.0.1", r));
});

afterAll(() => {
  // Closing a server waits for connections in use, and some scripts never finish their answer, so
  // the connections are ended first.
  scripted.closeAllConnections();
  scripted.close();
});

// Fresh tables make ids start at 1, and a dismissed overlay keeps a message of the previous test
// from passing for this one's. The origin is set again each time because tests overwrite it.
beforeEach(async () => {
  await dropTables();
  received.length = 0;
  overlay.dismiss();
  applyBuildSettings({ VITE_SERVER_ORIGIN: origin(scripted) });
});

// Build settings, the stubbed navigator and the console spy would otherwise reach into the next
// test.
afterEach(() => {
  applyBuildSettings({});
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A string goes out as UTF-8 and a Buffer as it is, which lets a case send bytes that contradict
 * the declared character set.
 */
function answer(body: string | Buffer, contentType = "application/json; charset=utf-8"): Script {
  return (_, res) => void res.writeHead(200, { "Content-Type": contentType }).end(body);
}

/** Short waits, so a slow server and a stall take a moment here. */
const FAST = { stallMs: 200, answerMs: 1500 };

/**
 * The id is a text here; the table of answers below also tries it as a number and left out.
 */
const success = (id: number) => `{"message":"INSERT Success","id":"${id}"}`;

describe("against the reference server", () => {
  let server: RunningServer;
  // A new temporary directory for each run, so the server's database starts without cases from an
  // earlier one.
  const dbPath = join(mkdtempSync(join(tmpdir(), "sync-ref-")), "server.db");
  beforeAll(async () => {
    server = await startServer({ port: 0, dbPath });
  });
  afterAll(() => server.close());

  it("uploads every pending case, marks it, and a re-send updates the one stored copy", async () => {
    // The outer beforeEach has already pointed the upload at the scripted server; this replaces it
    // for the one test.
    applyBuildSettings({ VITE_SERVER_ORIGIN: server.url });
    await seed(3);
    const helper = new SynchronizationHelper();

    expect(await helper.uploadPendingData()).toBe(true);
    expect(overlay.current()).toEqual({ kind: "success", text: "All uploads successful" });
    expect(await uploadedIds()).toEqual([1, 2, 3]);

    // An edit puts a case back to pending; the server then updates its copy.
    await databaseHelper.updateMalaria(caseMap(2, { name: BURMESE_NAME }), 2);
    // Only case 2 is pending now, so this upload carries one case. The server must still hold
    // three afterwards, with the new name in the second.
    expect(await helper.uploadPendingData()).toBe(true);
    expect(await uploadedIds()).toEqual([1, 2, 3]);
    expect(readStoredCases(dbPath).map((c) => [c.id, c.name])).toEqual([
      [1, "name 1"],
      [2, BURMESE_NAME],
      [3, "name 3"],
    ]);
  });
});

describe("the request", () => {
  it("sends the pending rows as compact UTF-8 JSON, byte for byte, to the sync path", async () => {
    const helper = databaseHelper;
    // Takes id 1 and is already uploaded, so the body expected below starts with id 2.
    await helper.insertMalaria(caseMap(1, { synced_status: "UPLOADED" }));
    await helper.insertMalaria(
      caseMap(2, { name: BURMESE_NAME, address: 'a "b" c\\d\ne', remark: "" }),
    );
    script = answer(`[${success(2)}]`);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(true);

    // The expected text is put together by hand, not with JSON.stringify, so that key order,
    // spacing and escapes are all pinned. Columns not named here hold their own name and the case
    // number, such as "age 2".
    const texts = MALARIA_TEXT_COLUMNS.map((column) => {
      if (column === "name") return `"name":"${BURMESE_NAME}"`;
      if (column === "address") return `"address":"a \\"b\\" c\\\\d\\ne"`;
      if (column === "remark") return `"remark":""`;
      if (column === "synced_status") return `"synced_status":"PENDING"`;
      return `"${column}":"${column} 2"`;
    });
    const expected = `{"data":[{"id":2,${texts.join(",")}}]}`;
    expect(received).toHaveLength(1);
    const [{ req, body }] = received;
    // Bytes are compared rather than texts, so a different encoding of the Burmese name would
    // show.
    expect(body.equals(Buffer.from(expected, "utf8"))).toBe(true);
    expect([req.method, req.url, req.headers["content-type"]]).toEqual([
      "POST",
      "/malaria/sqflite-sync.php",
      "application/json; charset=utf-8",
    ]);
  });

  it("sends the readable pending rows only and leaves an unreadable one as it is", async () => {
    await databaseHelper.insertMalaria(caseMap(1));
    await databaseHelper.insertMalaria(caseMap(2, { remark: null }));
    await databaseHelper.insertMalaria(caseMap(3));
    // Answers are matched by position to the rows sent, so two answers for cases 1 and 3 are
    // complete although three rows are pending.
    script = answer(`[${success(1)},${success(3)}]`);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(true);
    const sent = JSON.parse(received[0]?.body.toString() ?? "{}").data;
    expect(sent.map((row: { id: number }) => row.id)).toEqual([1, 3]);
    const rows = await databaseHelper.getAllMalaria();
    // A null in a text column is what makes case 2 unreadable; it stays null and pending.
    expect(rows.map((row) => [row.id, row.synced_status, row.remark])).toEqual([
      [3, "UPLOADED", "remark 3"],
      [2, "PENDING", null],
      [1, "UPLOADED", "remark 1"],
    ]);
    // with only the unreadable row pending, nothing is sent
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    // Still the one request of the first upload.
    expect(received).toHaveLength(1);
    expect(overlay.current()?.text).toContain("No pending records to sync");
  });

  it.each([
    ["http://example.org", "the server address http://example.org does not use HTTPS"],
    ["ftp://127.0.0.1", "the server address ftp://127.0.0.1 does not use HTTPS"],
    ["not an origin", "the server address not an origin is not a valid address"],
  ])("refuses the server address %s and sends nothing", async (address, why) => {
    applyBuildSettings({ VITE_SERVER_ORIGIN: address });
    await seed(1);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    // The message takes the general prefix of a failed upload, followed by the reason for the
    // refusal.
    expect(overlay.current()).toEqual({ kind: "error", text: `Error uploading data: ${why}` });
    expect(await uploadedIds()).toEqual([]);
  });
});

describe("the answer", () => {
  // Without its own values a case seeds 2 records and expects 1 request. The result is true as
  // soon as one record is marked, so a partial success has ok true with an info message, and an
  // empty marked list goes with ok false.
  type Case = {
    name: string;
    records?: number;
    script: Script;
    ok: boolean;
    /** The text shown; {origin} stands for the server's origin. */
    shown: { kind: string; text: string };
    marked: number[];
    requests?: number;
  };
  // In ISO-8859-1 each accented letter is one byte, such as 0xfc, and here these bytes do not form
  // valid UTF-8. The same Buffer therefore fails as JSON, which defaults to UTF-8, and reads well
  // as plain text.
  const latin1 = Buffer.from(
    '[{"message":"ung\u00fcltig"},{"message":"d\u00e9j\u00e0 vu"}]',
    "latin1",
  );
  // An answer object is taken to end at its first closing brace. Here that is the brace of the
  // inner object, so the cut text is not JSON and the case after it is not judged.
  const nested = '{"message":"Validation failed","errors":{"age":"required"},"id":"2"}';
  // The match is the text as it was cut, so a brace inside a message shows up as a message that
  // breaks off there.
  const unreadable = (match: string) =>
    `the server's answer could not be read (ဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ): ${match}`;
  // The closing words shared by the two messages below, both of which end the judging of an
  // answer.
  const stopped = "ဤနေရာမှစ၍ မည်သည့်စာရင်းကိုမျှ ပို့ပြီးဟု မမှတ်ပါ";
  const noMessage = `the server's answer has no "message" text, so nothing from it on is marked (ဆာဗာ၏အဖြေတွင် "message" စာသား မပါသဖြင့် ${stopped}): `;
  // The first argument is the id the server named, the second the id of the record sent at that
  // position.
  const otherCase = (answered: string, sent: number) =>
    `the server's answer is for case ${answered}, not case ${sent}, so nothing from it on is marked (ဆာဗာ၏အဖြေသည် စာရင်း ${sent} အတွက် မဟုတ်ဘဲ စာရင်း ${answered} အတွက် ဖြစ်သဖြင့် ${stopped}): `;
  // what a PHP endpoint printed before its answers, as a deployed one did
  const debugLine = `{"debug":"SELECT * FROM received_case WHERE usr_id = 'u-1' AND id IN (1, 2, 3) -- 0.4 ms"}`;
  // The only braces in this page stand around main, so {main} is the one match found and the one
  // shown.
  const phpFatal =
    "<br />\n<b>Fatal error</b>:  Uncaught PDOException: could not find driver in /var/www/malaria/sqflite-sync.php:4\nStack trace:\n#0 {main}\n  thrown";
  /** Answers each case of the body with a success, or 413 when `refuse` says so. */
  const perCase =
    (refuse: (ids: number[]) => boolean): Script =>
    (_, res, body) => {
      // The ids come from the body of this very request, so the answer fits whichever part of the
      // batch was sent.
      const ids = (JSON.parse(body.toString()).data as { id: number }[]).map((row) => row.id);
      // A refused batch is sent again in halves. If every batch with case 3 is refused, 1 to 4
      // fails, 1 and 2 pass, 3 and 4 fail, 3 alone fails and 4 passes: five requests, with 1, 2
      // and 4 marked.
      if (refuse(ids)) return void res.writeHead(413).end('{"message":"body too large"}');
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(`[${ids.map(success).join(",")}]`);
    };
  // The cases run in this order, each on fresh tables. Answers are judged from left to right, and
  // a success counts only until the first answer that cannot be read, lacks a message or names
  // another case.
  const cases: Case[] = [
    {
      name: "status 500",
      // The body claims success for both cases, yet the status alone decides and nothing is
      // marked.
      script: (_, res) => void res.writeHead(500).end(`[${success(1)},${success(2)}]`),
      ok: false,
      shown: { kind: "error", text: "Error uploading data: 500" },
      marked: [],
    },
    {
      name: "all accepted",
      script: answer(`[${success(1)},{"message":"UPDATE Success","id":"2"}]`),
      ok: true,
      shown: { kind: "success", text: "All uploads successful" },
      marked: [1, 2],
    },
    {
      name: "a nested failure object: nothing from it on is judged",
      records: 3,
      script: answer(`[${success(1)},${nested},${success(3)}]`),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1],
    },
    {
      name: 'a "}" inside the first message',
      script: answer(`[{"message":"bad value in {age}"},${success(2)}]`),
      ok: false,
      shown: {
        kind: "error",
        text: `Upload failed: ${unreadable('{"message":"bad value in {age}')}`,
      },
      marked: [],
    },
    {
      name: "a failure message, then a match that is not JSON",
      records: 3,
      script: answer(`[{"message":"duplicate case"},{oops},${success(3)}]`),
      ok: false,
      shown: { kind: "error", text: `Upload failed: duplicate case, ${unreadable("{oops}")}` },
      marked: [],
    },
    {
      name: "a short answer: one success for three cases",
      records: 3,
      script: answer(`[${success(1)}]`),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1],
    },
    {
      name: "a short answer: one failure for three cases",
      records: 3,
      script: answer('[{"message":"bad age"}]'),
      ok: false,
      shown: {
        kind: "error",
        text: "Upload failed: bad age, no answer from the server for 2 case(s) (မှတ်တမ်း 2 ခုအတွက် ဆာဗာက မဖြေပါ)",
      },
      marked: [],
    },
    {
      name: "an empty body",
      script: answer(""),
      ok: false,
      shown: {
        kind: "error",
        text: "Upload failed: no answer from the server for 2 case(s) (မှတ်တမ်း 2 ခုအတွက် ဆာဗာက မဖြေပါ)",
      },
      marked: [],
    },
    {
      name: "an HTML page",
      script: answer("<html><body><h1>Maintenance</h1></body></html>", "text/html"),
      ok: false,
      shown: {
        kind: "error",
        text: "Upload failed: no answer from the server for 2 case(s) (မှတ်တမ်း 2 ခုအတွက် ဆာဗာက မဖြေပါ)",
      },
      marked: [],
    },
    {
      name: "a PHP fatal error printed with status 200",
      script: answer(phpFatal, "text/html; charset=UTF-8"),
      ok: false,
      shown: { kind: "error", text: `Upload failed: ${unreadable("{main}")}` },
      marked: [],
    },
    {
      name: "more answers than records",
      script: answer(`[${success(1)},${success(2)},${success(3)}]`),
      ok: true,
      shown: { kind: "success", text: "All uploads successful" },
      marked: [1, 2],
    },
    {
      name: 'an "id" that differs from the record sent there',
      records: 1,
      script: answer(`[{"message":"INSERT Success","id":"999"}]`),
      ok: false,
      shown: {
        kind: "error",
        text: `Upload failed: ${otherCase("999", 1)}{"message":"INSERT Success","id":"999"}`,
      },
      marked: [],
    },
    {
      name: 'a mismatched "id" midway: the cases before it are marked, none from it on',
      records: 3,
      script: answer(`[${success(1)},{"message":"INSERT Success","id":"3"},${success(3)}]`),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1],
    },
    {
      name: 'an "id" that is not a number or a text',
      records: 1,
      script: answer(`[{"message":"INSERT Success","id":true}]`),
      ok: false,
      shown: {
        kind: "error",
        text: `Upload failed: ${otherCase("true", 1)}{"message":"INSERT Success","id":true}`,
      },
      marked: [],
    },
    {
      name: '"id" as a number, as a text, and absent',
      records: 3,
      script: answer(
        `[{"message":"INSERT Success","id":1},${success(2)},{"message":"UPDATE Success"}]`,
      ),
      ok: true,
      shown: { kind: "success", text: "All uploads successful" },
      marked: [1, 2, 3],
    },
    {
      name: "a stray debug object before the answers: nothing is marked",
      records: 3,
      script: answer(`[${debugLine},${success(1)},{"message":"duplicate","id":"2"},${success(3)}]`),
      ok: false,
      shown: { kind: "error", text: `Upload failed: ${noMessage}${debugLine.slice(0, 80)}…` },
      marked: [],
    },
    {
      name: "a failure, then an answer without a message: nothing from it on is judged",
      records: 3,
      script: answer(`[{"message":"bad age"},{"id":"2"},${success(3)}]`),
      ok: false,
      shown: { kind: "error", text: `Upload failed: bad age, ${noMessage}{"id":"2"}` },
      marked: [],
    },
    {
      name: "a message that is not a text after a success",
      script: answer(`[${success(1)},{"message":5,"id":"2"}]`),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1],
    },
    {
      name: "a redirect",
      // The location is relative, and the message shows it resolved against the server's origin.
      // The redirect is not followed: one request arrives.
      script: (_, res) => void res.writeHead(302, { Location: "/login.php" }).end("[]"),
      ok: false,
      shown: {
        kind: "error",
        text: "Error uploading data: the server redirected the upload to {origin}/login.php\nဆာဗာက အခြားလိပ်စာသို့ လွှဲပို့လိုက်ပါသည်",
      },
      marked: [],
    },
    {
      name: "UTF-8 JSON without a charset",
      script: answer(
        `[{"message":"${BURMESE_NAME}"},{"message":"${BURMESE_NAME}"}]`,
        "application/problem+json",
      ),
      ok: false,
      shown: { kind: "error", text: `Upload failed: ${BURMESE_NAME}, ${BURMESE_NAME}` },
      marked: [],
    },
    {
      name: "ISO-8859-1 bytes sent as JSON without a charset",
      script: answer(latin1, "application/json"),
      ok: false,
      shown: {
        kind: "error",
        text: "Error uploading data: the answer is not valid utf-8 text\nဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ",
      },
      marked: [],
    },
    {
      name: "an ISO-8859-1 body in another type without a charset",
      script: answer(latin1, "text/plain"),
      ok: false,
      shown: { kind: "error", text: "Upload failed: ung\u00fcltig, d\u00e9j\u00e0 vu" },
      marked: [],
    },
    {
      name: "a UTF-8 body with Burmese",
      script: answer(`[${success(1)},{"message":"${BURMESE_NAME}"}]`),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1],
    },
    {
      name: "a charset that is not known",
      script: answer(`[${success(1)}]`, "application/json; charset=x-nothing"),
      ok: false,
      shown: {
        kind: "error",
        text: "Error uploading data: the answer's character set x-nothing is not known\nဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ",
      },
      marked: [],
    },
    {
      name: "bytes that are not UTF-8",
      script: answer(Buffer.from([0x5b, 0xff, 0x5d]), 'application/json; charset="utf-8"'),
      ok: false,
      shown: {
        kind: "error",
        text: "Error uploading data: the answer is not valid utf-8 text\nဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ",
      },
      marked: [],
    },
    {
      name: "413 at the first level: each half goes alone",
      records: 4,
      script: perCase((ids) => ids.length > 2),
      ok: true,
      shown: { kind: "success", text: "All uploads successful" },
      marked: [1, 2, 3, 4],
      requests: 3,
    },
    {
      name: "413 at the second level, down to one case refused alone",
      records: 4,
      script: perCase((ids) => ids.includes(3)),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1, 2, 4],
      requests: 5,
    },
    {
      name: "413 for every case",
      script: perCase(() => true),
      ok: false,
      shown: {
        kind: "error",
        text: "Upload failed: the server refused 2 case(s) as too large (413) (မှတ်တမ်း 2 ခု ကြီးလွန်း၍ ဆာဗာက လက်မခံပါ)",
      },
      marked: [],
      requests: 3,
    },
    {
      name: "413, then a half that fails otherwise: the upload stops there",
      records: 6,
      // Six cases are refused as too large, the first three pass, and the third request, with
      // cases 4 to 6, gets status 500. What the first half achieved stays marked, and no further
      // request follows.
      script: (req, res, body) =>
        received.length === 3
          ? void res.writeHead(500).end()
          : perCase((ids) => ids.length > 3)(req, res, body),
      ok: true,
      shown: { kind: "info", text: "Partial success. Some errors occurred." },
      marked: [1, 2, 3],
      requests: 3,
    },
    {
      name: "a connection reset",
      // The socket is closed before any answer, so the client sees a network failure rather than a
      // status.
      script: (req) => void req.socket.destroy(),
      ok: false,
      shown: { kind: "error", text: `Error uploading data: ${NETWORK_FAILURE}` },
      marked: [],
    },
    {
      name: "a server that answers after 90 s (here: after four stall times)",
      // 800 ms is four times the stall limit of 200 ms but within the answer limit of 1500 ms, so
      // waiting for an answer to begin must not count as a stall.
      script: (req, res, body) =>
        void setTimeout(() => answer(`[${success(1)},${success(2)}]`)(req, res, body), 800),
      ok: true,
      shown: { kind: "success", text: "All uploads successful" },
      marked: [1, 2],
    },
    {
      name: "a server that never answers",
      // With the body sent and no byte coming back, the answer limit of 1500 ms ends the upload,
      // shown as 1.5 s.
      script: () => {},
      ok: false,
      shown: {
        kind: "error",
        text: "Error uploading data: the server did not answer within 1.5 s\nဆာဗာက သတ်မှတ်ချိန်အတွင်း ပြန်မဖြေပါ",
      },
      marked: [],
    },
    {
      name: "a stall while the answer arrives",
      // The headers and two characters arrive and then nothing more, so here the stall limit of
      // 200 ms applies, not the answer limit.
      script: (_, res) => void res.writeHead(200).write("[{"),
      ok: false,
      shown: {
        kind: "error",
        text: "Error uploading data: the connection stalled: no data moved for 0.2 s\nဆက်သွယ်မှု ရပ်တန့်သွားပါသည်",
      },
      marked: [],
    },
  ];

  it.each(cases)(
    "$name",
    async ({ records = 2, script: next, ok, shown, marked, requests = 1 }) => {
      // The rows and the script have to be in place before the upload starts, as it reads the one
      // and is answered by the other.
      await seed(records);
      script = next;
      expect(await new SynchronizationHelper(FAST).uploadPendingData()).toBe(ok);
      // The table is built before the scripted server has a port, so its origin can be filled in
      // only here. Texts without the placeholder pass unchanged.
      expect(overlay.current()).toEqual({
        ...shown,
        text: shown.text.replace("{origin}", origin(scripted)),
      });
      expect(await uploadedIds()).toEqual(marked);
      // The count catches a needless repeat as well as a missing half after a 413.
      expect(received).toHaveLength(requests);
    },
  );

  it("logs the match that is not JSON, shows nothing of it, and reads no further", async () => {
    // Keeps the expected line out of the test output and records it; afterEach restores the
    // console.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await seed(2);
    script = answer(`[{oops},{"message":"INSERT Success","more":{"a":1}}]`);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    // The whole list of calls is compared. The second object, cut at its inner brace, would not
    // parse either, so reading on would have added a second line.
    expect(log.mock.calls).toEqual([["Error parsing JSON object: {oops}"]]);
  });

  it("a stall while the body is sent still ends the upload", async () => {
    await seed(1);
    // The row is enlarged directly in the database: 20,000,000 zero bytes written as hex give a
    // remark of 40,000,000 characters.
    const db = await openDatabase(DATABASE_NAME);
    // far more than the socket buffers take while the server reads nothing
    await db.execute("UPDATE malaria SET remark = hex(zeroblob(20000000))");
    script = () => {};
    // The handler runs once the headers are in, and pausing there leaves the body unread, so the
    // sender's buffers fill up and sending stops.
    const stalled = createServer((req) => void req.pause());
    await new Promise<void>((r) => stalled.listen(0, "127.0.0.1", r));
    try {
      applyBuildSettings({ VITE_SERVER_ORIGIN: origin(stalled) });
      expect(await new SynchronizationHelper(FAST).uploadPendingData()).toBe(false);
      // The same message as for a stall in the answer: the limit watches data moving in either
      // direction.
      expect(overlay.current()).toEqual({
        kind: "error",
        text: "Error uploading data: the connection stalled: no data moved for 0.2 s\nဆက်သွယ်မှု ရပ်တန့်သွားပါသည်",
      });
    } finally {
      // The half-sent request may still hold its connection, and the finally block frees the port
      // even when an expectation fails.
      stalled.closeAllConnections();
      stalled.close();
    }
  });
});

describe("marking", () => {
  it("leaves a case edited during the upload pending, and skips one deleted meanwhile", async () => {
    await seed(3);
    // This runs after the rows were read and sent and before the answer ends, which is the gap in
    // which a user can change a case. The server still reports success for all three.
    script = async (_, res) => {
      const helper = databaseHelper;
      await helper.updateMalaria(caseMap(1, { name: "edited" }), 1);
      await helper.deleteMalaria(3);
      res.end(`[${success(1)},${success(2)},${success(3)}]`);
    };
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(true);
    // Case 1 no longer equals what was sent, so its new name waits for the next upload. Case 3 is
    // gone, and marking must not bring it back or fail over it.
    expect(await statuses()).toEqual({ 1: "PENDING", 2: "UPLOADED" });
    expect((await databaseHelper.getMalariaById(1)).name).toBe("edited");
  });

  it("marks nothing when a statement of the transaction fails", async () => {
    await seed(3);
    const db = await openDatabase(DATABASE_NAME);
    // The trigger makes SQLite refuse the update of case 2 alone, so marking fails partway
    // although the server accepted everything. SQLite removes a trigger together with its table.
    await db.execute(
      "CREATE TRIGGER refuse_second BEFORE UPDATE ON malaria WHEN NEW.id = 2 BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    script = answer(`[${success(1)},${success(2)},${success(3)}]`);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    expect(overlay.current()).toEqual({
      kind: "error",
      text: "Error uploading data: disk is full",
    });
    // Case 1 could have been marked on its own; that it is not shows the marking is undone as a
    // whole.
    expect(await uploadedIds()).toEqual([]);
    // A failed transaction must leave the database open and usable for the next action.
    expect((await openDatabase(DATABASE_NAME)).isOpen).toBe(true);
  });
});

describe("marking many cases and odd texts", () => {
  /** `count` cases in one transaction: thousands of inserts one by one would take seconds. */
  async function seedMany(count: number): Promise<void> {
    await databaseHelper.getAllMalaria(); // creates the tables
    const columns = ["id", ...MALARIA_TEXT_COLUMNS];
    // The column names come from the fixed list and are written into the statement, while the
    // values are bound to one placeholder each.
    const sql = `INSERT INTO malaria(${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    await databaseHelper.runTransaction(
      Array.from({ length: count }, (_, i) => {
        // Case numbers start at 1 while the index starts at 0. The values follow the same column
        // order as the statement, with the id first.
        const values = caseMap(i + 1);
        return { sql, args: [i + 1, ...MALARIA_TEXT_COLUMNS.map((c) => values[c])] };
      }),
    );
  }
  /** Answers every case of the body with a success, after `meanwhile` ran. */
  const acceptAll =
    (meanwhile: () => Promise<unknown> = async () => {}): Script =>
    async (_, res, body) => {
      // Awaited before the answer, so the changes are in the database by the time the upload
      // starts marking.
      await meanwhile();
      const ids = (JSON.parse(body.toString()).data as { id: number }[]).map((row) => row.id);
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(`[${ids.map(success).join(",")}]`);
    };

  it("marks more cases than one statement holds, except those edited or deleted meanwhile", async () => {
    await seedMany(1_200);
    // the first, the edges of the marking's statements and the last
    const edited = [1, 499, 500, 998, 1_200];
    script = acceptAll(async () => {
      // Only the age changes, and that one column is enough to keep the case pending.
      for (const id of edited) await databaseHelper.updateMalaria({ age: "edited" }, id);
      await databaseHelper.deleteMalaria(999);
    });
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(true);
    const rows = Object.entries(await statuses());
    const pending = rows.filter(([, status]) => status === "PENDING").map(([id]) => Number(id));
    // The ids come out ascending, as the edited list is written, so no sorting is needed.
    expect(pending).toEqual(edited);
    // Five cases were edited and one was deleted, which leaves 1,194 marked.
    expect(rows.filter(([, status]) => status === "UPLOADED")).toHaveLength(1_200 - 6);
  });

  it("marks none of many cases when the last statement of the marking fails", async () => {
    await seedMany(1_200);
    const db = await openDatabase(DATABASE_NAME);
    // Case 1200 is the last one, so the statements before its own have already run when the
    // trigger refuses it.
    await db.execute(
      "CREATE TRIGGER refuse_last BEFORE UPDATE ON malaria WHEN NEW.id = 1200 BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    script = acceptAll();
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    expect(overlay.current()?.text).toBe("Error uploading data: disk is full");
    // The earlier statements are rolled back too, and all 1,200 cases stay pending for another
    // try.
    expect(await uploadedIds()).toEqual([]);
  });

  it("sends texts that JSON escapes as JSON.stringify writes the row, and marks the case", async () => {
    // Control characters, line separators, a character outside the basic plane and markup in the
    // name. The address holds a backslash followed by u0041 as plain text, which must not arrive
    // as the letter A.
    const odd = {
      name: "\u0000 \t\b\f\r\u001f\u007f \u2028\u2029 \ud83d\ude00 </script>",
      address: '\\"\\u0041\\\\',
      remark: "\u1019\u103c\u1014\u103a\u1019\u102c \u200b\ufeff",
    };
    const id = await databaseHelper.insertMalaria(caseMap(1, odd));
    // Read before the upload, so the status in it is still the one that is sent.
    const stored = await databaseHelper.getMalariaById(id);
    script = answer(`[${success(id)}]`);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(true);
    // JSON.stringify serves as the reference here: the body must match it to the character,
    // whatever way the upload builds it.
    expect(received[0]?.body.toString()).toBe(JSON.stringify({ data: [stored] }));
    expect(await uploadedIds()).toEqual([id]);
  });

  it("sends nothing from a table that lacks a text column", async () => {
    await seed(2);
    const db = await openDatabase(DATABASE_NAME);
    // Without the column no row can be read in full, so each counts as unreadable and the upload
    // ends as if nothing were pending.
    await db.execute("ALTER TABLE malaria DROP COLUMN remark");
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    expect(overlay.current()?.text).toContain("No pending records to sync");
    expect(received).toEqual([]);
  });
});

describe("one upload at a time", () => {
  it("sends nothing for an upload started while one runs", async () => {
    await seed(2);
    let release = () => {};
    // Leaves the request open and hands the test a function that completes it, so the first upload
    // lasts as long as the test wants.
    script = (_, res) => {
      release = () => res.end(`[${success(1)},${success(2)}]`);
    };
    const first = new SynchronizationHelper().uploadPendingData();
    // Waits until the first request is at the server; otherwise the second upload might start
    // before the first is really under way.
    await vi.waitFor(() => expect(received).toHaveLength(1));

    // A different instance is refused as well, so the guard is shared and not kept in each helper.
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(false);
    // The refused upload shows no message of its own, and the first one has not ended yet.
    expect(overlay.current()).toBeNull();
    release();
    expect(await first).toBe(true);
    expect(received).toHaveLength(1);

    // The guard must be lifted once the first upload ends. The new row gets id 3 after the two
    // before it, although it carries the texts of case 1.
    await seed(1);
    script = answer(`[${success(3)}]`);
    expect(await new SynchronizationHelper().uploadPendingData()).toBe(true);
    expect(received).toHaveLength(2);
  });
});

describe("isConnected", () => {
  let probe: Server;
  beforeAll(async () => {
    // Any request gets an empty 204, which is enough to count as the internet being up.
    probe = createServer((_, res) => res.writeHead(204).end());
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  });
  afterAll(() => probe.close());

  // The probe would answer in each row, so a false result comes from the connection type alone.
  // Where the browser tells no type, the probe decides.
  it.each([
    ["cellular", true],
    ["wifi", true],
    [undefined, true],
    ["ethernet", false],
    ["bluetooth", false],
    ["none", false],
  ])("with connection type %s and the internet up: %s", async (type, connected) => {
    applyBuildSettings({ VITE_PROBE_TARGETS: `${origin(probe)}/` });
    // An undefined connection stands for a browser without the Network Information API; afterEach
    // puts the real navigator back.
    vi.stubGlobal("navigator", { connection: type === undefined ? undefined : { type } });
    expect(await SynchronizationHelper.isConnected()).toBe(connected);
  });

  it("is false on Wi-Fi when no probe target answers", async () => {
    // Nothing is expected to listen on this loopback port, so the probe fails at once without
    // leaving the machine.
    applyBuildSettings({ VITE_PROBE_TARGETS: "http://127.0.0.1:9/" });
    vi.stubGlobal("navigator", { connection: { type: "wifi" } });
    // Wi-Fi passes the check of the type, as the table above shows, so the false result comes from
    // the failed probe.
    expect(await SynchronizationHelper.isConnected()).toBe(false);
  });
});
