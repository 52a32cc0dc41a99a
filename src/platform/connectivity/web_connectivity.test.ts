/*
 * Tests the web connectivity implementation against local HTTP servers, and the choice of probe
 * targets made by readBuildSettings. One server answers at once, one accepts requests and never
 * replies, and a third address refuses connections; together they stand for the ways a probe can
 * end. The transport tests replace the global navigator instead, and that stub is removed after
 * each test.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEFAULT_PROBE_TARGETS, readBuildSettings } from "../build_settings";
import { webConnectivity } from "./web_connectivity";

const { getActiveTransports, probeInternet } = webConnectivity;

let answering: Server;
let hanging: Server;
/**
 * Keeps the unanswered requests, so that a test can see from the server's side whether the probe
 * dropped its connection.
 */
const hangingRequests: IncomingMessage[] = [];
/**
 * The servers listen on port 0, where the system picks a free port, so the address can be read
 * only after beforeAll has finished.
 */
const url = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
// A port with nothing listening: connections are refused at once.
const refused = "http://127.0.0.1:9/";

beforeAll(async () => {
  answering = createServer((_, res) => res.writeHead(204).end());
  hanging = createServer((req) => hangingRequests.push(req));
  await Promise.all(
    [answering, hanging].map((s) => new Promise<void>((r) => s.listen(0, "127.0.0.1", r))),
  );
});

afterAll(() => {
  // close() waits for open connections to end, and the hanging server never finishes its own, so
  // they are cut first.
  for (const s of [answering, hanging]) s.closeAllConnections();
  answering.close();
  hanging.close();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("getActiveTransports", () => {
  it.each([
    ["cellular", ["mobile"]],
    ["wifi", ["wifi"]],
    ["ethernet", ["ethernet"]],
    ["bluetooth", ["other"]],
    ["other", ["other"]],
    ["none", []],
    ["mixed", ["unknown"]],
    [undefined, ["unknown"]],
  ])("reads connection type %s as %j", (type, transports) => {
    // For undefined there is no connection object at all, as in browsers without the Network
    // Information API; the other rows supply an object with that type.
    vi.stubGlobal("navigator", { connection: type === undefined ? undefined : { type } });
    expect(getActiveTransports()).toEqual(transports);
  });
});

describe("probeInternet", () => {
  it("is true at the first answer, without waiting for the others, and drops them", async () => {
    const started = Date.now();
    // The answering server is last in the list, so neither the silent target nor the refused one
    // may decide the result. Waiting for the silent one would take the full 5,000 ms, well over
    // the 2,000 ms allowed below.
    expect(await probeInternet([url(hanging), refused, url(answering)], 5_000)).toBe(true);
    expect(Date.now() - started).toBeLessThan(2_000);
    // The server notices the dropped connection a little later than the probe returns, so this
    // polls instead of checking once.
    await vi.waitFor(() => expect(hangingRequests.at(-1)?.destroyed).toBe(true));
  });

  it("is false when every target fails or gives no answer in time", async () => {
    // The refused target fails straight away, so it is the silent one that makes the probe run to
    // its 300 ms limit.
    expect(await probeInternet([refused, url(hanging)], 300)).toBe(false);
  });

  it("takes its targets from the build setting, else the upload origin and the public resolvers", () => {
    const targets = (env: Record<string, string>, servedFrom: string | null = null) =>
      readBuildSettings(env, servedFrom).probeTargets;
    // Splitting at the commas gives three entries; trimming removes the spaces and the empty last
    // entry is dropped, which leaves two. The serving origin is not added, because a list that was
    // set replaces the defaults entirely.
    const setting = ` ${url(answering)} ,${refused},`;
    expect(targets({ VITE_PROBE_TARGETS: setting }, "https://a.example")).toEqual([
      url(answering),
      refused,
    ]);
    expect(targets({ VITE_PROBE_TARGETS: "" })).toEqual(DEFAULT_PROBE_TARGETS);
    // a same-origin deployment on a network without internet still reaches its endpoint
    expect(targets({}, "https://reports.example.org")).toEqual([
      "https://reports.example.org/",
      ...DEFAULT_PROBE_TARGETS,
    ]);
    // The configured server wins over the origin that served the app, and only its origin is kept:
    // the path /x is gone from the target.
    expect(
      targets({ VITE_SERVER_ORIGIN: "https://cases.example.org/x" }, "https://a.example"),
    ).toEqual(["https://cases.example.org/", ...DEFAULT_PROBE_TARGETS]);
    // an origin the app refuses to upload to is no sign of a connection either
    expect(targets({}, "http://reports.example.org")).toEqual(DEFAULT_PROBE_TARGETS);
  });

  it("counts an answer of the upload origin, whatever its status", async () => {
    const { probeTargets } = readBuildSettings({}, url(answering).slice(0, -1));
    // Leaves out the public resolvers, so a true result can come only from the local server and
    // the test needs no internet.
    const onlyOrigin = probeTargets.filter((t) => !DEFAULT_PROBE_TARGETS.includes(t));
    expect(await probeInternet(onlyOrigin, 5_000)).toBe(true);
  });
});
