import { cpSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Route,
} from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server/sync_server";
import { tabBar } from "./app_screen";
import { chromiumArgs, chromiumPath } from "./chromium";
import { profileEntries, READY_PROFILE } from "./harness";

// Build A is dist/; build B is the same app built again with other file names for every chunk, as a
// new version has. The server serves a copy that the test swaps from A to B while the app runs.
const root = resolve(import.meta.dirname, "..");
let dir: string;
let buildB: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tuvacr-update-"));
  buildB = join(dir, "b");
  await build({
    root,
    logLevel: "silent",
    build: {
      outDir: buildB,
      emptyOutDir: true,
      rolldownOptions: {
        output: {
          entryFileNames: "assets/[name]-b-[hash].js",
          chunkFileNames: "assets/[name]-b-[hash].js",
        },
      },
    },
  });
  cpSync(join(root, "dist"), join(dir, "app"), { recursive: true });
  server = await startServer({
    port: 0,
    dbPath: join(dir, "server.db"),
    staticDir: join(dir, "app"),
  });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function deploy(from: string): void {
  const app = join(dir, "app");
  rmSync(app, { recursive: true, force: true });
  cpSync(from, app, { recursive: true });
}

const guideChunk = (outDir: string) =>
  `/assets/${readdirSync(join(outDir, "assets")).find((name) => /^guide-.*\.js$/.test(name))}`;

function openContext(): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    storageState: {
      cookies: [],
      origins: [{ origin: server.url, localStorage: profileEntries(READY_PROFILE) }],
    },
  });
}

/** Build A in a new page whose requests for `chunk` `answer` handles. */
async function openWithChunk(chunk: string | RegExp, answer: (route: Route) => Promise<void>) {
  deploy(join(root, "dist"));
  const context = await openContext();
  await context.route(chunk, answer);
  const page = await context.newPage();
  await page.goto(server.url);
  return { context, page };
}

// the shell's code, which draws every first screen
const SHELL_CODE = "**/assets/app_mount-*.js";

const GUIDE_TITLE = "လူထုအခြေပြုဘက်စုံစေတနာ့ဝန်ထမ်း(ငှက်ဖျား) လုပ်သား၏ ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်းဖြည့်စွက်ရန် လမ်းညွှန်ချက်";
const topBar = (page: Page) => page.locator("header");
const runsBuildB = (page: Page) =>
  page.evaluate(() => [...document.scripts].some((script) => script.src.includes("-b-")));

/** Whether the waiting version has taken over, as any of the context's workers sees it. */
async function newVersionActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const active = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting == null && registration.active?.state === "activated";
      })
      .catch(() => false);
    if (active) return true;
  }
  return false;
}

async function openGuide(page: Page): Promise<void> {
  await tabBar(page).getByRole("button", { name: "Guide" }).click();
  await expect.poll(() => topBar(page).textContent()).toBe("Guide");
  await page.getByText(GUIDE_TITLE).waitFor();
}

it("keeps the running version whole while a new one installs, and starts the new one next time", async () => {
  const oldGuide = guideChunk(join(root, "dist"));
  const context = await openContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(server.url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);

  deploy(buildB);
  // This start still runs the installed version; its worker finds the new one meanwhile.
  await page.reload();
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        ),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
  expect(await runsBuildB(page)).toBe(false);
  // The new version waits: the running one still has every file of its own, though the server
  // serves them no more.
  expect(await page.evaluate(async (url) => (await fetch(url)).status, oldGuide)).toBe(200);
  await page.getByText("A new version is ready.", { exact: false }).waitFor();
  await openGuide(page);
  expect(errors).toEqual([]);

  // With no page of the old version open, the next start runs the new one, offline too.
  await page.close();
  // The browser lets the closed page go a moment later; a start before that still runs the old one.
  await expect.poll(() => newVersionActive(context), { timeout: 30_000 }).toBe(true);
  const next = await context.newPage();
  await next.goto(server.url);
  await expect.poll(() => runsBuildB(next), { timeout: 10_000 }).toBe(true);
  await openGuide(next);
  await context.setOffline(true);
  await next.reload();
  expect(await runsBuildB(next)).toBe(true);
  await openGuide(next);
  await context.close();
});

// The code that fails to load, and what asks for it: a screen, or a part that only a tap shows.
const UNFETCHABLE = [
  {
    what: "a screen's code",
    chunk: /\/assets\/guide-[^/]*\.js$/,
    title: "Guide",
    // drawn again by "Try again"
    askedAgain: false,
    open: (page: Page) => tabBar(page).getByRole("button", { name: "Guide" }).click(),
    drawn: (page: Page) => page.getByText(GUIDE_TITLE),
  },
  {
    what: "the code of Home's menu",
    chunk: /\/assets\/popup_menu-[^/]*\.js$/,
    title: "Home",
    // "Try again" draws Home, and the menu is asked for again with a tap
    askedAgain: true,
    open: (page: Page) => page.getByRole("button", { name: "More", exact: true }).click(),
    drawn: (page: Page) => page.getByRole("menu"),
  },
];

it.each(UNFETCHABLE)(
  "shows the boundary when $what cannot be fetched, and draws it once it can",
  async ({ chunk, title, askedAgain, open, drawn }) => {
    let failing = true;
    const { context, page } = await openWithChunk(chunk, (route) =>
      failing ? route.abort("internetdisconnected") : route.continue(),
    );
    await tabBar(page).waitFor();
    await open(page);

    const boundary = page.getByRole("alert");
    const failed = boundary.getByText("This screen could not be opened.", { exact: false });
    await failed.waitFor();
    // The top bar and the tab bar stay; a first failure offers only another try.
    expect(await topBar(page).textContent()).toBe(title);
    await tabBar(page).waitFor();
    expect(await page.getByRole("button", { name: "Restart app" }).count()).toBe(0);

    const tryAgain = async () => {
      await page.getByRole("button", { name: "Try again" }).click();
      // the tap waits for the button, which only the drawn Home has
      if (askedAgain) await open(page);
    };
    await tryAgain();
    await page.getByRole("button", { name: "Restart app" }).waitFor();

    failing = false;
    await tryAgain();
    await drawn(page).waitFor();
    expect(await boundary.count()).toBe(0);
    await context.close();
  },
);

it("shows the app's mark, not a blank page, until the first screen is drawn", async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // the shell's code arrives only when let through
  const { context, page } = await openWithChunk(SHELL_CODE, async (route) => {
    await held;
    await route.continue();
  });
  const mark = page.getByRole("img", { name: "TUVACR" });
  await mark.waitFor();
  expect(await mark.boundingBox()).toMatchObject({ width: 112, height: 112 });

  release();
  await tabBar(page).waitFor();
  expect(await mark.count()).toBe(0);
  await context.close();
});

it("says so, with a way to start again, when the app's own code cannot be fetched", async () => {
  let failing = true;
  const { context, page } = await openWithChunk(SHELL_CODE, (route) =>
    failing ? route.abort("internetdisconnected") : route.continue(),
  );
  const failure = page.getByRole("alert");
  await failure.getByText("This screen could not be opened.", { exact: false }).waitFor();

  failing = false;
  await failure.getByRole("button", { name: "Restart app" }).click();
  await tabBar(page).waitFor();
  expect(await failure.count()).toBe(0);
  await context.close();
});
