// The app deployed with the files of deploy/ on Debian's nginx (php-fpm) and Apache (mod_php), each
// run in the foreground on loopback ports: its files' types and caching, a first load and an
// offline start, uploads from its own origin and from another, and the body limit's 413 that the
// app answers by splitting. No request is intercepted (see the harness's `unrouted`): the probe
// finds the network through the upload origin itself.
import { readdirSync, rmSync } from "node:fs";
import { request } from "node:http";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SYNC_PATH } from "../src/models/upload_contract";
import { namedCases } from "../src/testing/case_builders";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH } from "./app_database";
import { barTitle, confirmUpload, openHome, status, tabBar } from "./app_screen";
import { buildApp } from "./build_app";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { seedCaseCopies } from "./seed_cases";
import { describeWithPrograms, freePort } from "./server_process";
import { storedRows } from "./stored_rows";
import {
  apachePrograms,
  nginxPrograms,
  type Site,
  type SiteServer,
  startApache,
  startNginx,
} from "./web_servers";

/**
 * Puts the same tests to nginx and then to Apache, each time with two sites running. `own` serves
 * the normal build and is the endpoint that stores uploads; `other` serves `crossBuild`, whose
 * upload origin is `own`'s port. Uploads from either app therefore end in `own`'s database, which
 * is where the tests look for them. The ports and the cross build are made once, before both
 * rounds.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
const dist = resolve(import.meta.dirname, "../dist");
/**
 * Built names vary, so the file is looked up by pattern. The table of cases calls this while tests
 * are being collected, before any hook runs, so `dist` must already be built by then.
 */
const hashed = (pattern: RegExp) => {
  const name = readdirSync(join(dist, "assets")).find((file) => pattern.test(file));
  if (!name) throw new Error(`dist/assets holds no file like ${pattern}`);
  return `/assets/${name}`;
};

// The same ports for both servers, one after the other: the app built for another origin names
// its upload server's.
let endpointPort: number;
let otherPort: number;
let crossBuild: string;
/**
 * A different port is enough to make a different origin, so one loopback address can host both
 * sites.
 */
const origin = (port: number) => `http://127.0.0.1:${port}`;

beforeAll(async () => {
  endpointPort = await freePort();
  otherPort = await freePort();
  // No probe targets: by default the probe counts an answer of the upload origin.
  crossBuild = await buildApp({ VITE_SERVER_ORIGIN: origin(endpointPort) });
});
afterAll(() => rmSync(crossBuild, { recursive: true, force: true }));

/** A POST that declares `declared` bytes and sends none, from a page of `from`. */
function declaredOnly(url: string, declared: number, from: string) {
  return new Promise<{ status: number; allowOrigin: unknown }>((resolve, reject) => {
    const { port } = new URL(url);
    // Plain `http.request` is used because `fetch` does not let a request declare a length that
    // its body lacks.
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: SYNC_PATH,
        method: "POST",
        headers: { "Content-Type": "application/json", "Content-Length": declared, Origin: from },
      },
      (res) => {
        res.resume();
        resolve({
          status: res.statusCode ?? 0,
          allowOrigin: res.headers["access-control-allow-origin"],
        });
        // The declared body will never come, so the request is dropped once the answer's headers
        // are in. An error after this changes nothing: the promise is already resolved.
        req.destroy();
      },
    );
    req.on("error", reject);
    // Node holds the headers back until a body write or `end()`. Neither happens here, so without
    // this call the server would receive no request and the promise would stay pending.
    req.flushHeaders();
  });
}

/**
 * `missing` names the programs not found, `start` launches one site, and `also` adds tests for one
 * server only. `also` runs while tests are being collected, when no server exists yet, so it is
 * handed a function to call inside its tests.
 */
function serverSuite(
  name: string,
  missing: string[],
  start: (site: Site) => Promise<SiteServer>,
  also: (endpoint: () => SiteServer) => void = () => {},
) {
  describeWithPrograms(`${name} with deploy/`, missing, () => {
    let endpoint: SiteServer | undefined;
    // The app and the endpoint, which also takes uploads from the app of the other origin.
    const own = startHarnessSuite(() => ({
      unrouted: true,
      appServer: async ({ staticDir, dataDir }) => {
        // Kept so that `theEndpoint` can reach this server's own methods, such as `stopPhp`.
        // `appOrigin` names the other site as the one allowed to upload from elsewhere.
        endpoint = await start({
          dir: dataDir,
          port: endpointPort,
          build: staticDir,
          appOrigin: origin(otherPort),
        });
        return endpoint;
      },
    }));
    const other = startHarnessSuite(() => ({
      unrouted: true,
      staticDir: crossBuild,
      appServer: ({ staticDir, dataDir }) =>
        start({ dir: dataDir, port: otherPort, build: staticDir, appOrigin: "" }),
    }));
    const theEndpoint = () => {
      if (!endpoint) throw new Error("the endpoint starts with the harness");
      return endpoint;
    };

    // Files with fixed names must be revalidated so that a new deployment is noticed; those with
    // varying names can be kept for a year. The icon shows that the folder alone does not decide:
    // it lies under `/assets/` but its name is fixed.
    it.each([
      ["/", /^text\/html/, "no-cache"],
      ["/index.html", /^text\/html/, "no-cache"],
      ["/sw.js", /^(text|application)\/javascript/, "no-cache"],
      ["/registerSW.js", /^(text|application)\/javascript/, "no-cache"],
      ["/manifest.webmanifest", /^application\/manifest\+json/, "no-cache"],
      ["/assets/images/icon-192.png", /^image\/png$/, "no-cache"],
      [hashed(/^index-.*\.js$/), /^(text|application)\/javascript/, IMMUTABLE],
      [hashed(/\.css$/), /^text\/css/, IMMUTABLE],
      [hashed(/\.wasm$/), /^application\/wasm$/, IMMUTABLE],
      [hashed(/\.woff2$/), /^font\/woff2$/, IMMUTABLE],
    ])("serves %s as %s, cached as %s", async (path, type, cacheControl) => {
      const response = await fetch(own.h.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toMatch(type);
      expect(response.headers.get("cache-control")).toBe(cacheControl);
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    });

    it("opens the app at any page's address, and finds no file that is missing", async () => {
      // No file has this address, so the server must answer with the app's page. The two addresses
      // below must not get that fallback, or a missing script would arrive as HTML with status
      // 200.
      const page = await fetch(`${own.h.url}/update-malaria`, { headers: { Accept: "text/html" } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root"');
      expect((await fetch(`${own.h.url}/assets/missing-12345678.js`)).status).toBe(404);
      expect((await fetch(`${own.h.url}/malaria/other.php`)).status).toBe(404);
    });

    it("loads the app, then starts it again with no network", async () => {
      const app = own.track(await own.h.openApp({ profile: READY_PROFILE, offline: true }));
      await barTitle(app.page).filter({ hasText: "Home" }).waitFor();
      await tabBar(app.page).getByRole("button", { name: "Info" }).click();
      await app.page.getByRole("img", { name: "TUVACR logo" }).waitFor();
    });

    it("takes an upload from its own origin", async () => {
      const app = await openHome(own, namedCases("Here", 2));
      await confirmUpload(app.page);
      await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
      expect(own.h.storedCases().map((c) => c.name)).toEqual(["Here 1", "Here 2"]);
    });

    it("takes an upload from another origin, in halves past its body limit", async () => {
      const app = other.track(
        await other.h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH }),
      );
      // about 9.4 MB: refused whole by the server's 8 MiB limit, taken in halves
      const remark = "x".repeat(1_000_000);
      // Seeding happens at `NEUTRAL_PATH`; the app is opened at `/` only afterwards, so its Home
      // list starts with the nine cases.
      await seedCaseCopies(app.page, sampleMalariaTexts({ name: "Big", remark }), 9);
      await app.page.goto(`${other.h.url}/`);
      await app.page.getByText("Big 9 |").waitFor();
      const answers: number[] = [];
      app.page.on("response", (response) => {
        // Only POSTs count: a JSON upload to another origin also needs a CORS preflight, an
        // OPTIONS request to the same address.
        if (response.url().endsWith(SYNC_PATH) && response.request().method() === "POST") {
          answers.push(response.status());
        }
      });
      await confirmUpload(app.page);
      await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
      // Nine cases of about 1.04 MB exceed 8 MiB (8,388,608 bytes), giving 413. Halves of four and
      // five, about 4.2 and 5.2 MB, both fit; a further split would add another 413.
      expect(answers).toEqual([413, 200, 200]);
      // The prefix leaves out cases that other tests stored in the same database.
      const big = own.h.storedCases().filter((c) => c.name?.startsWith("Big "));
      expect(big).toHaveLength(9);
      expect(big.every((c) => c.remark === remark)).toBe(true);
      const rows = await storedRows(app.page, other.h.url);
      expect(rows.every((r) => r.synced_status === "UPLOADED")).toBe(true);
    });

    it("answers a declared body over its limit with 413 at once, with the CORS headers", async () => {
      // 64 MiB is declared and no byte of it sent, so the answer can rest only on the header. The
      // allowed origin must be on the refusal too: without it the browser hides the status from
      // the app, which then could not know to split.
      expect(await declaredOnly(own.h.url, 64 * 1024 * 1024, origin(otherPort))).toEqual({
        status: 413,
        allowOrigin: origin(otherPort),
      });
    });

    // Comes last because an added test may leave the server impaired: nginx's stops php-fpm and
    // does not start it again.
    also(theEndpoint);
  });
}

// Programs without a path become the names to report: with nginx found and `phpFpm` null, the list
// is `["php-fpm"]`; with both found it is empty.
serverSuite(
  "nginx and php-fpm",
  Object.entries(nginxPrograms())
    .filter(([, path]) => !path)
    .map(([program]) => (program === "nginx" ? "nginx" : "php-fpm")),
  startNginx,
  (endpoint) => {
    it("answers 502 with the CORS headers while php-fpm is down", async () => {
      await endpoint().stopPhp?.();
      // With PHP gone, nginx itself writes this answer, so the CORS headers have to come from its
      // configuration and not from the endpoint's script.
      const response = await fetch(origin(endpointPort) + SYNC_PATH, {
        method: "POST",
        headers: { "Content-Type": "application/json", Origin: origin(otherPort) },
        body: '{"data":[]}',
      });
      expect(response.status).toBe(502);
      expect(response.headers.get("access-control-allow-origin")).toBe(origin(otherPort));
    });
  },
);

// No extra test here: mod_php runs inside Apache, so there is no separate PHP process to stop.
serverSuite(
  "Apache and mod_php",
  Object.entries(apachePrograms())
    .filter(([, path]) => !path)
    .map(([program]) => (program === "apache" ? "apache2" : "libapache2-mod-php")),
  startApache,
);
