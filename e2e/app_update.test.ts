import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server/sync_server";
import { chromiumArgs, chromiumPath } from "./chromium";

// The journeys' harness serves dist/ itself; this one needs a copy of the build that it can change
// while the app is installed, so it serves that copy with the same reference server.
let dir: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tuvacr-update-"));
  cpSync(resolve(import.meta.dirname, "../dist"), join(dir, "app"), { recursive: true });
  server = await startServer({
    port: 0,
    dbPath: join(dir, "server.db"),
    staticDir: join(dir, "app"),
  });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

// A new build: a changed page and a service worker that lists its new revision.
function deployNewVersion(marker: string): void {
  const app = join(dir, "app");
  const page = readFileSync(join(app, "index.html"), "utf8");
  writeFileSync(
    join(app, "index.html"),
    page.replace("<head>", `<head><meta name="build" content="${marker}">`),
  );
  const worker = readFileSync(join(app, "sw.js"), "utf8");
  const updated = worker.replace(/(\{url:"index\.html",revision:")[^"]+"/, `$1${marker}"`);
  expect(updated).not.toBe(worker);
  writeFileSync(join(app, "sw.js"), updated);
}

it("takes a new version over on the next start, and keeps working offline with it", async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const build = () =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content"));
  await page.goto(server.url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  expect(await build()).toBeUndefined();

  deployNewVersion("second");
  // This start still runs the installed version; its service worker finds the new one meanwhile.
  await page.reload();
  expect(await build()).toBeUndefined();
  // The new worker has precached the new page and taken over from the installed one.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration?.installing || registration?.waiting) return false;
          if (navigator.serviceWorker.controller !== registration?.active) return false;
          for (const name of await caches.keys()) {
            const requests = await (await caches.open(name)).keys();
            if (requests.some((request) => request.url.includes("__WB_REVISION__=second"))) {
              return true;
            }
          }
          return false;
        }),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
  await page.reload();
  expect(await build()).toBe("second");

  await context.setOffline(true);
  await page.reload();
  expect(await build()).toBe("second");
  await context.close();
});
