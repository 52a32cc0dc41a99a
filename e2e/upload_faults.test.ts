// The upload under a failing server: whatever the answer, no case is lost, none is marked that
// the server did not accept, and the screen says what happened.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { type AppPage, READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";
import { storedRows } from "./stored_rows";

const suite = startHarnessSuite();

const UPLOAD = "ပို့မည်";
const SYNC = "**/malaria/sqflite-sync.php";

const status = (page: Page) => page.getByRole("status");
const pendingIcons = (page: Page) =>
  page.getByRole("img", { name: "Not uploaded", exact: true }).count();
const uploadedIcons = (page: Page) =>
  page.getByRole("img", { name: "Uploaded", exact: true }).count();

function cases(prefix: string, count: number): MalariaTexts[] {
  return Array.from({ length: count }, (_, i) =>
    sampleMalariaTexts({ name: `${prefix} ${i + 1}` }),
  );
}

async function openHome(list: readonly MalariaTexts[]): Promise<AppPage> {
  const app = await openAppWithCases(suite.h, list, { profile: READY_PROFILE });
  suite.track(app);
  await app.page.getByText(`${list.at(-1)?.name} |`).waitFor();
  return app;
}

async function upload(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
  await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
}

/** Every case still stored as it was seeded, and still pending. */
async function expectAllPending(app: AppPage, list: readonly MalariaTexts[]) {
  await expect.poll(() => pendingIcons(app.page)).toBe(list.length);
  const rows = await storedRows(app.page, suite.h.url);
  expect(rows.map(({ id: _, ...texts }) => texts)).toEqual(list);
}

const storedNames = (prefix: string) =>
  suite.h
    .storedCases()
    .map((c) => c.name)
    .filter((name) => name?.startsWith(prefix))
    .sort();

describe("a failing server marks nothing", () => {
  const success = (n: number) =>
    `[${Array.from({ length: n }, (_, i) => `{"message":"INSERT Success","id":"${i + 1}"}`).join(",")}]`;

  it.each<{ fault: string; answer: (route: Route) => Promise<void>; shown: string }>([
    {
      fault: "status 500",
      answer: (route) => route.fulfill({ status: 500, body: "Internal Server Error" }),
      shown: "Error uploading data: 500",
    },
    {
      fault: "a connection reset",
      answer: (route) => route.abort("connectionreset"),
      shown: "Error uploading data: the server could not be reached or closed the connection",
    },
    {
      fault: "a refused connection",
      answer: (route) => route.abort("connectionrefused"),
      shown: "Error uploading data: the server could not be reached or closed the connection",
    },
    {
      fault: "success answers in a character set the browser does not know",
      answer: (route) =>
        route.fulfill({ contentType: "application/json; charset=x-klingon", body: success(2) }),
      shown: "Error uploading data: the answer's character set x-klingon is not known",
    },
    {
      fault: "success answers that are not valid text in the named character set",
      answer: (route) =>
        route.fulfill({
          contentType: "application/json; charset=utf-8",
          body: Buffer.concat([Buffer.from(success(2)), Buffer.from([0xff, 0xfe])]),
        }),
      shown: "Error uploading data: the answer is not valid utf-8 text",
    },
    {
      fault: "only failure messages",
      answer: (route) =>
        route.fulfill({
          contentType: "application/json",
          body: '[{"message":"DB down"},{"message":"quota"}]',
        }),
      shown: "Upload failed: DB down, quota",
    },
  ])("$fault: says so and keeps every case pending", async ({ answer, shown }) => {
    const list = cases("Fault", 2);
    const app = await openHome(list);
    await app.page.route(SYNC, answer);
    await upload(app.page);
    await status(app.page).getByText(shown, { exact: true }).waitFor();
    await expectAllPending(app, list);
  });

  it("a server that stops answering: the upload ends as stalled, nothing marked", async () => {
    const list = cases("Stall", 1);
    const app = await openHome(list);
    await app.page.route(SYNC, () => {
      // never answered
    });
    await app.page.clock.install();
    await upload(app.page);
    await app.page.waitForTimeout(500);
    await app.page.clock.fastForward("01:01");
    await status(app.page)
      .getByText("Error uploading data: the connection stalled: no data moved for 60 s", {
        exact: true,
      })
      .waitFor();
    await expectAllPending(app, list);
  });

  it("garbage with a success status: no answer to judge, so nothing is marked", async () => {
    const list = cases("Garbage", 2);
    const app = await openHome(list);
    const logged: string[] = [];
    app.page.on("console", (m) => logged.push(m.text()));
    await app.page.route(SYNC, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: "<html><body>{not json} 502 Bad Gateway</body></html>",
      }),
    );
    await upload(app.page);
    // The only answer text is as the upload rules have it for a body without answer objects.
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    expect(logged).toContain("Error parsing JSON object: {not json}");
    await expectAllPending(app, list);
  });

  it("answers in another character set are read in it", async () => {
    const list = cases("Charset", 2);
    const app = await openHome(list);
    await app.page.route(SYNC, (route) =>
      route.fulfill({
        contentType: "application/json; charset=utf-16le",
        body: Buffer.from(success(2), "utf16le"),
      }),
    );
    await upload(app.page);
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    await expect.poll(() => uploadedIcons(app.page)).toBe(2);
  });
});

describe("the upload while the cases change", () => {
  /** Holds the request until `release` is called, then lets the real server answer it. */
  function holdRequests(page: Page) {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrived: () => void = () => {};
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let count = 0;
    void page.route(SYNC, async (route) => {
      count++;
      arrived();
      await released;
      await route.continue();
    });
    return { arrival, release, requests: () => count };
  }

  it("a double tap on the dialog's upload button sends one request", async () => {
    const list = cases("Double", 2);
    const app = await openHome(list);
    const held = holdRequests(app.page);
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.getByRole("dialog").getByRole("button", { name: UPLOAD }).dblclick();
    await held.arrival;
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.waitForTimeout(300);
    held.release();
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    expect(held.requests()).toBe(1);
    expect(storedNames("Double")).toEqual(["Double 1", "Double 2"]);
  });

  it("a case deleted and one edited on the way: the deleted stays gone, the edited pending", async () => {
    const list = cases("Moving", 3);
    const app = await openHome(list);
    const { page } = app;
    const held = holdRequests(page);
    await upload(page);
    await held.arrival;

    // delete "Moving 1" from its detail screen
    await page.getByRole("button", { name: "Actions for Moving 1" }).click();
    await page.getByRole("menuitem").first().click();
    await page.getByRole("banner").getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await page.getByText("Moving 2 |").waitFor();
    await expect.poll(() => page.getByText("Moving 1 |").count()).toBe(0);

    // edit "Moving 2": a new remark
    await page.getByRole("button", { name: "Actions for Moving 2" }).click();
    await page.getByRole("menuitem").last().click();
    // no volunteer is stored: the form says so, and still edits the case
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("textbox", { name: /^Remark/ }).fill("changed on the way");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Moving 3 |").waitFor();

    held.release();
    await expect.poll(() => storedNames("Moving")).toEqual(["Moving 1", "Moving 2", "Moving 3"]);
    const rows = await storedRows(page, suite.h.url);
    expect(rows.map((r) => [r.name, r.remark, r.synced_status])).toEqual([
      ["Moving 2", "changed on the way", "PENDING"],
      ["Moving 3", list[2].remark, "UPLOADED"],
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it("a purge on the way deletes only what was uploaded before; the sent cases are marked", async () => {
    const list = [
      sampleMalariaTexts({ name: "Purge old", synced_status: "UPLOADED" }),
      ...cases("Purge new", 2),
    ];
    const app = await openHome(list);
    const { page } = app;
    const held = holdRequests(page);
    await upload(page);
    await held.arrival;
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => page.locator("[data-index]").count()).toBe(2);
    held.release();
    await expect.poll(() => uploadedIcons(page)).toBe(2);
    const rows = await storedRows(page, suite.h.url);
    expect(rows.map((r) => [r.name, r.synced_status])).toEqual([
      ["Purge new 1", "UPLOADED"],
      ["Purge new 2", "UPLOADED"],
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
