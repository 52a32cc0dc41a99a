// Home with a very large number of stored cases in Chromium, the built app served by the reference
// server: opened, scrolled to its last card, and every case uploaded. The bare side of the upload
// runs in the same origin before the app starts: the same number of bytes POSTed to the same server,
// and the accepted rows marked with one plain statement.
import type { Page } from "playwright-core";
import { NEUTRAL_PATH, withAppDatabase } from "../e2e/app_database";
import { READY_PROFILE, startHarness } from "../e2e/harness";
import { seedCaseCopies } from "../e2e/seed_cases";
import { SYNC_PATH } from "../src/models/upload_contract";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { MARK_FIRST_CARD } from "./home_workload";

export interface ScaleTimes {
  seedMs: number;
  openMs: number;
  scrollMs: number;
  dialogMs: number;
  uploadMs: number;
  bareMs: number;
  barePostMs: number;
  bodyBytes: number;
}

const UPLOAD = "ပို့မည်";
const WAIT_MS = 300_000;

// Runs in the page with the worker client: reads the pending rows as the app does, sends them under
// another reporter's id of the same length (so the server inserts them, as it will the app's), times
// the POST and the marking, then makes the rows pending again.
const PAGE_BARE_UPLOAD = `async (db, { url, otherUsrId }) => {
  const rows = await db.query("SELECT * FROM malaria WHERE synced_status=?", ["PENDING"]);
  const data = rows.map((row) => ({ ...row, usr_id: otherUsrId }));
  const body = new TextEncoder().encode(JSON.stringify({ data }));
  const ids = data.map((row) => row.id);
  const started = performance.now();
  const response = await fetch(url, { method: "POST", body,
    headers: { "Content-Type": "application/json; charset=utf-8" } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error("the bare upload got " + response.status);
  const postMs = performance.now() - started;
  await db.transaction([{ args: [JSON.stringify(ids)],
    sql: "UPDATE malaria SET synced_status = 'UPLOADED' WHERE id IN (SELECT value FROM json_each(?))" }]);
  const ms = performance.now() - started;
  await db.transaction([{ args: [], sql: "UPDATE malaria SET synced_status = 'PENDING'" }]);
  return { ms, postMs, bytes: body.length };
}`;

// Scrolls the case list to its end until its last card is in view and drawn; milliseconds taken.
const PAGE_SCROLL_TO_END = `async (lastIndex) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const scroller = document.querySelector("[data-index]").parentElement.parentElement;
  const started = performance.now();
  while (performance.now() - started < 60000) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    const last = document.querySelector('[data-index="' + lastIndex + '"]');
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (last && atEnd && last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom) {
      return { ms: performance.now() - started, text: last.textContent };
    }
  }
  throw new Error("the last card never came into view");
}`;

// Records each text the overlay shows, and when "All uploads successful" was drawn.
const WATCH_STATUS = `(() => {
  const watch = { texts: [] };
  window.__upload = watch;
  new MutationObserver((_, observer) => {
    const text = document.querySelector('[role="status"]')?.textContent ?? "";
    if (text && watch.texts.at(-1) !== text) watch.texts.push(text);
    if (text.includes("All uploads successful")) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { watch.done = performance.now(); }, 0));
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

type UploadWatch = { texts: string[]; confirmed?: number; done?: number };
const uploadWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __upload: UploadWatch }).__upload);

export async function measureScale(count: number, bodyLimitBytes: number): Promise<ScaleTimes> {
  const harness = await startHarness({ bodyLimitBytes });
  try {
    const template = sampleMalariaTexts({ name: "Patient", synced_status: "PENDING" });
    const app = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    const { page } = app;
    let started = performance.now();
    await seedCaseCopies(page, template, count);
    const seedMs = performance.now() - started;

    const otherUsrId = template.usr_id.replace(/^./, (c) => (c === "0" ? "1" : "0"));
    const bare = await withAppDatabase(page, (db) =>
      db.evaluate<{ ms: number; postMs: number; bytes: number }>(PAGE_BARE_UPLOAD, {
        url: harness.url + SYNC_PATH,
        otherUsrId,
      }),
    );

    // Home opened: from the start of the navigation to its first (newest) card drawn.
    await page.addInitScript(MARK_FIRST_CARD);
    await page.goto(`${harness.url}/`);
    await page.waitForFunction(() => "__firstCardDrawn" in window, null, { timeout: WAIT_MS });
    const openMs = await page.evaluate(
      () => (window as unknown as { __firstCardDrawn: number }).__firstCardDrawn,
    );
    const firstText = await page.locator('[data-index="0"]').innerText();
    if (!firstText.includes(`Patient ${count} |`)) throw new Error(`first card: ${firstText}`);

    const scrolled = (await page.evaluate(`(${PAGE_SCROLL_TO_END})(${count - 1})`)) as {
      ms: number;
      text: string;
    };
    if (!scrolled.text.includes("Patient 1 |")) throw new Error(`last card: ${scrolled.text}`);

    // The upload: the button reads the pending rows before it asks; timed from the confirmation
    // to the success message drawn.
    const uploadButton = page.getByRole("banner").getByRole("button", { name: UPLOAD });
    await page.evaluate(WATCH_STATUS);
    started = performance.now();
    await uploadButton.click();
    const confirm = page.getByRole("dialog").getByRole("button", { name: UPLOAD });
    await confirm.waitFor({ timeout: WAIT_MS });
    const dialogMs = performance.now() - started;
    await confirm.evaluate((button: HTMLElement) => {
      (window as unknown as { __upload: UploadWatch }).__upload.confirmed = performance.now();
      button.click();
    });
    await page.waitForFunction(
      () => {
        const watch = (window as unknown as { __upload: UploadWatch }).__upload;
        return watch.done !== undefined || /Error|failed/.test(watch.texts.join("\n"));
      },
      null,
      { timeout: WAIT_MS, polling: 100 },
    );
    const watch = await uploadWatch(page);
    if (watch.done === undefined || watch.confirmed === undefined) {
      throw new Error(`the upload did not succeed: ${watch.texts.join(" / ")}`);
    }
    const uploadMs = watch.done - watch.confirmed;

    // Every card shows the uploaded icon, at the end of the list (where it was left) once it has
    // reloaded, and at its top; and the app finds nothing left to send.
    const allUploaded = () =>
      page.waitForFunction(
        () => {
          const titles = [...document.querySelectorAll("[data-index] title")];
          return titles.length > 0 && titles.every((title) => title.textContent === "Uploaded");
        },
        null,
        { timeout: WAIT_MS },
      );
    await allUploaded();
    await page.evaluate(() => {
      const card = document.querySelector("[data-index]");
      card?.parentElement?.parentElement?.scrollTo({ top: 0 });
    });
    await page.locator('[data-index="0"]').waitFor({ timeout: WAIT_MS });
    await allUploaded();
    await uploadButton.click();
    await page
      .getByRole("status")
      .getByText("No pending records to sync", { exact: false })
      .waitFor({ timeout: WAIT_MS });

    const held = harness.storedCases().filter((c) => c.usr_id === template.usr_id);
    if (held.length !== count || new Set(held.map((c) => c.name)).size !== count) {
      throw new Error(`the server holds ${held.length} of the ${count} cases`);
    }
    await app.context.close();
    return {
      seedMs,
      openMs,
      scrollMs: scrolled.ms,
      dialogMs,
      uploadMs,
      bareMs: bare.ms,
      barePostMs: bare.postMs,
      bodyBytes: bare.bytes,
    };
  } finally {
    await harness.close();
  }
}
