// The app served from one origin uploads to a server of another: the CORS answers that server must
// give for the browser to let the upload through, what the app says when it gives none, and a
// slow server there. No request of these journeys is intercepted (see the harness's `unrouted`).
import { rmSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NETWORK_FAILURE } from "../src/platform/http";
import { namedCases } from "../src/testing/case_builders";
import { confirmUpload, openHome, status } from "./app_screen";
import { buildApp } from "./build_app";
import type { AppPage } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { storedRows } from "./stored_rows";

/** Which CORS answers the upload server gives: all it must, none, or only to the preflight. */
type Cors = "all" | "none" | "preflight only";

let cors: Cors;
/** Set while the server holds its answers back until `release` runs. */
let held: { release: () => void; arrived: Promise<void>; arrive: () => void } | null;
const requests: { method?: string; origin?: string; requestHeaders?: string; names?: string[] }[] =
  [];

function answerUploads(req: IncomingMessage, res: ServerResponse, appOrigin: string) {
  const allowOrigin: Record<string, string> =
    cors === "none" ? {} : { "Access-Control-Allow-Origin": appOrigin };
  // the internet probe of this file's build
  if (req.method === "HEAD") return void res.writeHead(204).end();
  if (req.method === "OPTIONS") {
    requests.push({
      method: "OPTIONS",
      origin: req.headers.origin,
      requestHeaders: req.headers["access-control-request-headers"],
    });
    const preflight =
      cors === "none" ? {} : { ...allowOrigin, "Access-Control-Allow-Headers": "Content-Type" };
    res.writeHead(204, preflight).end();
    return;
  }
  const chunks: Buffer[] = [];
  req.on("data", (chunk: Buffer) => chunks.push(chunk));
  req.on("end", async () => {
    const rows = JSON.parse(Buffer.concat(chunks).toString("utf8")).data as {
      id: number;
      name: string;
    }[];
    requests.push({
      method: req.method,
      origin: req.headers.origin,
      names: rows.map((r) => r.name),
    });
    if (held) {
      held.arrive();
      await new Promise<void>((resolve) => {
        if (held) held.release = resolve;
      });
    }
    const answer = rows.map((row) => `{"message":"INSERT Success","id":"${row.id}"}`);
    res
      .writeHead(200, {
        ...(cors === "all" ? allowOrigin : {}),
        "Content-Type": "application/json",
      })
      .end(`[${answer.join(",")}]`);
  });
}

function holdAnswers() {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  held = { release: () => {}, arrived, arrive };
  return held;
}

let uploads: Server;
let uploadOrigin: string;
let buildDir: string;

beforeAll(async () => {
  uploads = createServer((req, res) => answerUploads(req, res, suite.h.url));
  await new Promise<void>((r) => uploads.listen(0, "127.0.0.1", r));
  uploadOrigin = `http://127.0.0.1:${(uploads.address() as AddressInfo).port}`;

  // The upload origin is a build setting: this file's app is built for the server above, which
  // also answers its internet probe, since nothing here may leave 127.0.0.1.
  buildDir = await buildApp({
    VITE_SERVER_ORIGIN: uploadOrigin,
    VITE_PROBE_TARGETS: `${uploadOrigin}/probe`,
  });
});

const suite = startHarnessSuite(() => ({ staticDir: buildDir, unrouted: true }));

afterAll(() => {
  uploads.closeAllConnections();
  uploads.close();
  rmSync(buildDir, { recursive: true, force: true });
});

beforeEach(() => {
  requests.length = 0;
  held = null;
});

afterEach(() => held?.release());

const statuses = async (app: AppPage) =>
  (await storedRows(app.page, suite.h.url)).map((r) => [r.name, r.synced_status]);

describe("an upload server of another origin", () => {
  it("with the CORS answers: the upload goes through and every case is marked", async () => {
    cors = "all";
    const app = await openHome(suite, namedCases("Across", 2));
    await confirmUpload(app.page);
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    expect(requests).toEqual([
      { method: "OPTIONS", origin: suite.h.url, requestHeaders: "content-type" },
      { method: "POST", origin: suite.h.url, names: ["Across 1", "Across 2"] },
    ]);
    expect(await statuses(app)).toEqual([
      ["Across 1", "UPLOADED"],
      ["Across 2", "UPLOADED"],
    ]);
  });

  it.each<{ answers: Cors; posted: number }>([
    { answers: "none", posted: 0 },
    // The server stores the cases, but the browser keeps its answer from the app.
    { answers: "preflight only", posted: 1 },
  ])(
    "with CORS answers to $answers: the app says so and marks nothing",
    async ({ answers, posted }) => {
      cors = answers;
      const app = await openHome(suite, namedCases("Refused", 2));
      await confirmUpload(app.page);
      await status(app.page)
        .getByText(`Error uploading data: ${NETWORK_FAILURE}`, { exact: true })
        .waitFor();
      expect(requests.filter((r) => r.method === "POST")).toHaveLength(posted);
      expect(await statuses(app)).toEqual([
        ["Refused 1", "PENDING"],
        ["Refused 2", "PENDING"],
      ]);
    },
  );
});

describe("a slow upload server", () => {
  beforeEach(() => {
    cors = "all";
  });

  async function uploadHeld(app: AppPage) {
    const hold = holdAnswers();
    await app.page.clock.install();
    await confirmUpload(app.page);
    // the fake clock holds the dialog's closing until it moves
    await app.page.clock.fastForward(1000);
    await hold.arrived;
    // The browser reports the body sent at its next upload progress poll, every 100 ms.
    await app.page.waitForTimeout(500);
    return hold;
  }

  it("that answers after 90 s is waited for, and its answer judged", async () => {
    const app = await openHome(suite, namedCases("Slow", 2));
    const hold = await uploadHeld(app);
    await app.page.clock.fastForward("01:30");
    hold.release();
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    expect(await statuses(app)).toEqual([
      ["Slow 1", "UPLOADED"],
      ["Slow 2", "UPLOADED"],
    ]);
  });

  it("that never answers is given up 5 min after the cases were sent", async () => {
    const app = await openHome(suite, namedCases("Never", 1));
    await uploadHeld(app);
    await app.page.clock.fastForward("04:57");
    expect(await status(app.page).getAttribute("data-overlay-kind")).toBe("progress");
    await app.page.clock.fastForward("00:04");
    await status(app.page)
      .getByText(
        "Error uploading data: the server did not answer within 300 s\nဆာဗာက သတ်မှတ်ချိန်အတွင်း ပြန်မဖြေပါ",
        { exact: true },
      )
      .waitFor();
    expect(await statuses(app)).toEqual([["Never 1", "PENDING"]]);
  });
});
