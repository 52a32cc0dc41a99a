/*
 * Runs the app in a browser and checks which screen it opens on, what its manifest offers for
 * installing, what still works without a network, and how back, tabs and a second window behave.
 * One harness serves the whole run, while each test opens the app through h.openApp and closes
 * that context at its end. The options set the starting point: a stored profile leads to Home,
 * none leads to the profile form. expectHome is the shared check of arrival, and
 * screensDrawnOnReload records the screens drawn on the way, which a look at the final screen
 * could not show.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { START_SCREEN_FILES_ID } from "../src/platform/start_screen_files";
import { NEUTRAL_PATH } from "./app_database";
import { tabBar } from "./app_screen";
import { type Harness, READY_PROFILE, startHarness } from "./harness";

/**
 * Set in beforeAll, so it can be used inside tests but not while the describe blocks are being
 * collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

async function expectHome(page: Page) {
  // Polled because the tab bar may not be drawn yet when this is called; the five labels have to
  // match in number and order.
  await expect
    .poll(() => tabBar(page).getByRole("button").allTextContents())
    .toEqual(["Home", "Profile", "Volunteer", "Info", "Guide"]);
  // a busy page marks the tab a frame after the tap
  await expect.poll(() => tabBar(page).locator('[aria-current="page"]').textContent()).toBe("Home");
}

/**
 * Loads the page again and gives what it drew from its start: each change of the top bar's title,
 * or "progress" while a progress display was all there was.
 */
async function screensDrawnOnReload(page: Page, until: string): Promise<string[]> {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // thing drawn. It has to be added before the reload, as it takes effect from the next load on.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    Object.assign(window, { drawn });
    new MutationObserver(() => {
      const title = document.querySelector("header h1")?.textContent;
      // A title wins over a progress display that stands beside it. With neither on screen the
      // value is empty and nothing is recorded.
      const now = title ?? (document.querySelector('[role="progressbar"]') ? "progress" : "");
      // Only a change from the last entry is added: Home, Home, progress, Home is kept as Home,
      // progress, Home. A flash of another screen therefore stays in the list and fails the exact
      // comparison in the tests.
      if (now && drawn[drawn.length - 1] !== now) drawn.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByRole("heading", { name: until, exact: true }).waitFor();
  return page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
}

describe("start route", () => {
  it("opens on the profile form in an empty browser", async () => {
    const { page, context, pageErrors } = await h.openApp();
    await page.getByText("Update Profile").first().waitFor();
    // count() does not wait, so it counts on the line before it: the form is up by now and a
    // missing tab bar is not just a late one.
    expect(await tabBar(page).count()).toBe(0);
    // its code is fetched before the first frame, so no progress display comes first
    expect(await screensDrawnOnReload(page, "Update Profile")).toEqual(["Update Profile"]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("in an empty browser fetches the form's code at once and the database engine after the form", async () => {
    // Opened on NEUTRAL_PATH so that the request listener and the observer are in place before the
    // app's own start page is loaded below.
    const { page, context, pageErrors } = await h.openApp({ path: NEUTRAL_PATH });
    const engineRequests: number[] = [];
    context.on("request", (request) => {
      if (request.url().endsWith(".wasm")) engineRequests.push(Date.now());
    });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector("header h1")) return;
        // timeOrigin plus now() is the time since the epoch in milliseconds, the same scale as the
        // Date.now() noted for the engine requests, so the two can be compared across page and
        // test.
        Object.assign(window, { formDrawnAt: performance.timeOrigin + performance.now() });
        // Stopping at the first heading keeps the time of the first draw; a later change would
        // overwrite it.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${h.url}/`);
    await page.getByRole("heading", { name: "Update Profile", exact: true }).waitFor();
    const formDrawnAt = await page.evaluate(
      () => (window as unknown as { formDrawnAt: number }).formDrawnAt,
    );
    // the form's files were asked for by the entry, alongside the app's code
    expect(await page.locator('link[rel="modulepreload"][href*="update_profile"]').count()).toBe(1);
    // the engine comes by itself once the form is up, ready for the first save
    await expect.poll(() => engineRequests.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Requests are noted in the order they come, so if the first one is later than the form, the
    // rest are too.
    expect(engineRequests[0]).toBeGreaterThan(formDrawnAt);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("opens on Home with a complete stored profile", async () => {
    const { page, context, pageErrors } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    // the profile is read before the first frame: the profile form never shows on the way
    expect(await screensDrawnOnReload(page, "Home")).toEqual(["Home"]);
    expect(await page.title()).toBe("TUVACR");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe("install", () => {
  it("links a manifest with the app's name, standalone display, theme colour and loadable icons", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Without the link the result is null, and the comparison below fails with a readable
      // difference instead of an error inside the page.
      if (!link) return null;
      const body = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        body.icons.map(async (icon: { src: string; sizes: string }) => {
          // An icon's src is resolved against the manifest's own address, as a browser does, and
          // not against the page's. Promise.all keeps the icons in the manifest's order, which the
          // expected list relies on.
          const response = await fetch(new URL(icon.src, link.href));
          return `${icon.sizes} ${response.status} ${response.headers.get("content-type")}`;
        }),
      );
      return { ...body, icons };
    });
    // Other fields of the manifest are left free, but the icons array has to match in full: a
    // third icon or another status would fail.
    expect(manifest).toMatchObject({
      name: "TUVACR",
      short_name: "TUVACR",
      display: "standalone",
      theme_color: "#4B986C",
      start_url: "/",
      icons: ["192x192 200 image/png", "512x512 200 image/png"],
    });
    // No inline script, so a strict content security policy can be set (the list of start files
    // is JSON, which the page never runs).
    expect(await page.locator(`script:not([src]):not(#${START_SCREEN_FILES_ID})`).count()).toBe(0);
    expect(await page.locator(`#${START_SCREEN_FILES_ID}`).getAttribute("type")).toBe(
      "application/json",
    );
    await context.close();
  });
});

describe("offline", () => {
  it("starts after one online load with no network, the engine and fonts from the cache", async () => {
    const { page, context, pageErrors } = await h.openApp({
      profile: READY_PROFILE,
      offline: true,
    });
    await expectHome(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Looks through every cache of the origin, so the check does not depend on how the caches
      // are named or which one holds a file.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.some((url) => /\.wasm(\?|$)/.test(url))).toBe(true);
    expect(cached.some((url) => /noto-sans-myanmar.*\.woff2/.test(url))).toBe(true);

    // Burmese renders with the bundled face even offline.
    const myanmarFaces = await page.evaluate(async () => {
      // The sample character makes the browser pick the faces whose range covers Burmese. An empty
      // list would mean that no declared face matches, in which case the text would fall back to
      // another font.
      const faces = await document.fonts.load('16px "Noto Sans Myanmar"', "\u1000");
      return faces.length;
    });
    expect(myanmarFaces).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("opens a deep link with no network", async () => {
    const { page, context, setOffline } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    // On a first load the page can run before a service worker controls it. Cutting the network
    // earlier could leave the next navigation with nobody to answer it.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await setOffline(true);
    await page.goto(`${h.url}/some/deep/link?x=1`);
    await expectHome(page);
    await context.close();
  });

  it("opens every tab and the case form with no network, their code from the cache", async () => {
    const { page, context, pageErrors } = await h.openApp({
      profile: READY_PROFILE,
      offline: true,
    });
    await expectHome(page);
    // Pairs of tab label and bar title, because they can differ: the Info tab opens a screen
    // titled Information.
    for (const [tab, title] of [
      ["Profile", "Profile"],
      ["Volunteer", "Volunteer"],
      ["Info", "Information"],
      ["Guide", "Guide"],
    ]) {
      await tabBar(page).getByRole("button", { name: tab }).click();
      await expect.poll(() => page.locator("header").textContent()).toContain(title);
    }
    await tabBar(page).getByRole("button", { name: "Home" }).click();
    await page.getByRole("button", { name: "Add Record" }).click();
    await page.getByRole("dialog").getByText("Volunteer not available").waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("shows the profile form offline when no profile is stored", async () => {
    const { page, context } = await h.openApp({ offline: true });
    await page.getByText("Update Profile").first().waitFor();
    await context.close();
  });
});

describe("shell", () => {
  it("keeps the app open on the browser's back action from the start screen", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    await page.evaluate(() => history.back());
    // A fixed pause, since the right outcome is that nothing changes and there is no event to wait
    // for. Checking at once could pass before the back action had taken effect.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).origin).toBe(h.url);
    await expectHome(page);
    // The guard entry is back, so a second back action is caught too.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    await expectHome(page);
    await context.close();
  });

  it("steps back through a dialog, then a pushed screen, to the screen beneath it", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    await page.getByRole("button", { name: "Add Record" }).click();
    // With no volunteer stored the case form opens with its notice over it.
    const notice = page.getByRole("dialog");
    await notice.getByText("Volunteer not available").waitFor();
    await page.evaluate(() => history.back());
    await notice.waitFor({ state: "detached" });
    // The first back action takes only the notice away: with the tab bar still out of sight, the
    // case form is on top, and it takes the second one to reach Home.
    expect(await tabBar(page).isVisible()).toBe(false);
    await page.evaluate(() => history.back());
    await expectHome(page);
    expect(new URL(page.url()).origin).toBe(h.url);
    await context.close();
  });

  it("switches tabs and shows the selected tab's screen only", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    await tabBar(page).getByRole("button", { name: "Guide" }).click();
    await expect
      .poll(() => tabBar(page).locator('[aria-current="page"]').textContent())
      .toBe("Guide");
    // The tab left is gone, not hidden: one top bar, the guide's.
    expect(await page.locator("header").count()).toBe(1);
    expect(await page.locator("header").textContent()).not.toContain("Home");
    await tabBar(page).getByRole("button", { name: "Home" }).click();
    await expectHome(page);
    await context.close();
  });

  it("a second tab of the app only says that the app is open elsewhere", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await expectHome(page);
    // A page of the same context shares the first one's storage, which makes it a second tab of
    // the same browser; a new context would count as another browser.
    const second = await context.newPage();
    await second.goto(h.url);
    await second.getByText("TUVACR is already open in another tab or window").waitFor();
    expect(await second.getByRole("navigation").count()).toBe(0);
    // The first tab still works.
    await expectHome(page);
    await context.close();
  });
});
