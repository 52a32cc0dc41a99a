// What every journey needs: the built app served by the reference server, and Chromium to drive it.
//
//   let h: Harness;
//   beforeAll(async () => { h = await startHarness(); });
//   afterAll(() => h.close());
//   it("...", async () => {
//     const { page } = await h.openApp({ profile: READY_PROFILE });
//     ...
//     expect(h.storedCases()).toHaveLength(1);
//   });
//
// The journeys run against the reference server in server/, or with TUVACR_E2E_SERVER=php against
// the PHP endpoint under PHP's built-in server (server/php/), which serves the same build.
//
// The app must be built first (`npm run test:e2e` runs `vite build`). Each openApp gets its own browser
// context, so its localStorage and its database start empty. Nothing leaves 127.0.0.1: the internet
// probe's public targets are answered here (or refused while offline), every other outside request
// is refused.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { readStoredCases, type StoredCase } from "../server/case_store";
import { startServer } from "../server/sync_server";
import { getTownships, getVillages } from "../src/constants/township_villages";
import { DEFAULT_PROBE_TARGETS } from "../src/platform/build_settings";
import { PREF_KEYS, type UserInfo } from "../src/utils/shared_pref_helper";
import { chromiumArgs, chromiumPath } from "./chromium";
import { startPhpServer } from "./php_server";

export type Profile = Partial<{ [Field in keyof UserInfo]: NonNullable<UserInfo[Field]> }>;

const township = getTownships()[0];

/** A complete profile, so the app opens on Home. */
export const READY_PROFILE: Profile = {
  userId: "0b9a3f7e-4c2d-4e8a-9f1b-2d6c5e7a8b90",
  userName: "Reporter One",
  userTownship: township,
  userVillage: getVillages(township)[0],
  villageNotFound: false,
  userOtherVillage: "",
};

export interface OpenAppOptions {
  /** Written to localStorage before the app starts, under the profile's own keys. */
  profile?: Profile;
  /**
   * Load the app once online, wait for its service worker to take control, then go offline and
   * reload: the app as a user finds it with no network at all.
   */
  offline?: boolean;
  /** Path to open; "/" by default. */
  path?: string;
  /** The browser's time zone, such as "Asia/Yangon"; this machine's by default. */
  timezoneId?: string;
  /** No service worker in this context, so that its own routes answer every request of it. */
  blockServiceWorkers?: boolean;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console.error lines of the page, for journeys to assert on. */
  pageErrors: string[];
  /** Takes the browser off the network (or back on); the probe fails while offline. */
  setOffline(offline: boolean): Promise<void>;
}

export interface Harness {
  /** The server's origin, such as http://127.0.0.1:40123 */
  url: string;
  openApp(options?: OpenAppOptions): Promise<AppPage>;
  /** The cases the server has stored, ordered by reporter and id. */
  storedCases(): StoredCase[];
  close(): Promise<void>;
}

const distDir = resolve(import.meta.dirname, "../dist");
/** The origins of the internet probe's public targets, which journeys answer themselves. */
export const PROBE_ORIGINS = new Set(DEFAULT_PROBE_TARGETS.map((t) => new URL(t).origin));

/** The profile as the app's preferences store holds it in localStorage. */
export function profileEntries(profile: Profile): { name: string; value: string }[] {
  return Object.entries(profile).map(([field, value]) => ({
    name: PREF_KEYS[field as keyof UserInfo],
    value: value === undefined ? "" : String(value),
  }));
}

/**
 * Keeps the pages of `context` on this machine: the internet probe's public targets are answered
 * here (and refused while `isOffline()`), every other request away from `origin` is refused.
 */
export async function keepOnThisMachine(
  context: BrowserContext,
  origin: string,
  isOffline: () => boolean = () => false,
): Promise<void> {
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      !isOffline() && PROBE_ORIGINS.has(new URL(route.request().url()).origin)
        ? route.fulfill({ status: 204 })
        : route.abort("internetdisconnected"),
  );
}

/** A server of the built app and the upload endpoint, as the harness drives it. */
export interface AppServer {
  /** The origin, such as http://127.0.0.1:40123 */
  url: string;
  /** The cases the endpoint has stored, ordered by reporter and id. */
  storedCases(): StoredCase[];
  close(): Promise<void>;
}

export interface AppServerOptions {
  staticDir: string;
  /** A folder of the harness's own for the server's database. */
  dataDir: string;
  bodyLimitBytes?: number;
}

async function nodeServer(options: AppServerOptions): Promise<AppServer> {
  const dbPath = join(options.dataDir, "server.db");
  const server = await startServer({
    port: 0,
    dbPath,
    staticDir: options.staticDir,
    bodyLimitBytes: options.bodyLimitBytes,
  });
  return { url: server.url, storedCases: () => readStoredCases(dbPath), close: server.close };
}

/** The cases an endpoint stored in the SQLite file at `dbPath` (none while it has no table). */
export function casesInFile(dbPath: string): StoredCase[] {
  return existsSync(dbPath) ? readStoredCases(dbPath) : [];
}

async function phpServer(options: AppServerOptions): Promise<AppServer> {
  const dbPath = join(options.dataDir, "cases.db");
  const server = await startPhpServer({
    docRoot: options.staticDir,
    dbPath,
    bodyLimitBytes: options.bodyLimitBytes,
  });
  return { url: server.url, storedCases: () => casesInFile(dbPath), close: server.stop };
}

export interface HarnessOptions {
  /** The endpoint's upload body limit, for runs that send more than it takes by default. */
  bodyLimitBytes?: number;
  /** Serves the app and the endpoint: by default the server named by TUVACR_E2E_SERVER. */
  appServer?: (options: AppServerOptions) => Promise<AppServer>;
  /** The built app to serve: dist/ by default; another build for other build settings. */
  staticDir?: string;
  /**
   * No request interception, for journeys to servers of other origins: while Playwright
   * intercepts, it answers CORS preflights itself and holds request bodies back. A proxy that
   * refuses everything keeps the page on 127.0.0.1 then, so the build must name probe targets there.
   */
  unrouted?: boolean;
}

// Nothing listens on port 9 (discard): a proxy there refuses every request sent through it.
const REFUSING_PROXY = { server: "http://127.0.0.1:9", bypass: "127.0.0.1" };

export async function startHarness(settings: HarnessOptions = {}): Promise<Harness> {
  const staticDir = settings.staticDir ?? distDir;
  if (!existsSync(join(staticDir, "index.html"))) {
    throw new Error("dist/ has no build: run `npx vite build` (npm run test:e2e does it first)");
  }
  const dir = mkdtempSync(join(tmpdir(), "tuvacr-e2e-"));
  const start =
    settings.appServer ?? (process.env.TUVACR_E2E_SERVER === "php" ? phpServer : nodeServer);
  const server = await start({
    staticDir,
    dataDir: dir,
    bodyLimitBytes: settings.bodyLimitBytes,
  });
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });

  async function openApp(options: OpenAppOptions = {}): Promise<AppPage> {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: options.timezoneId,
      storageState: {
        cookies: [],
        origins: options.profile
          ? [{ origin: server.url, localStorage: profileEntries(options.profile) }]
          : [],
      },
      ...(options.blockServiceWorkers ? { serviceWorkers: "block" as const } : {}),
      ...(settings.unrouted ? { proxy: REFUSING_PROXY } : {}),
    });
    let offline = false;
    if (!settings.unrouted) await keepOnThisMachine(context, server.url, () => offline);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") pageErrors.push(message.text());
    });
    async function setOffline(value: boolean) {
      offline = value;
      await context.setOffline(value);
    }
    await page.goto(server.url + (options.path ?? "/"));
    if (options.offline) {
      await page
        .waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
          timeout: 30_000,
        })
        .catch(() => {
          throw new Error("The app's service worker never took control of the page");
        });
      await setOffline(true);
      await page.reload();
    }
    return { page, context, pageErrors, setOffline };
  }

  return {
    url: server.url,
    openApp,
    storedCases: () => server.storedCases(),
    async close() {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
