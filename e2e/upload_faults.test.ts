// The upload under a failing server: whatever the answer, no case is lost, none is marked that
// the server did not accept, and the screen says what happened.
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import { SYNC_PATH } from "../src/models/upload_contract";
import { NETWORK_FAILURE } from "../src/platform/http";
import { namedCases } from "../src/testing/case_builders";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { NEUTRAL_PATH } from "./app_database";
import {
  confirmUpload,
  openHome,
  pendingIcons,
  saveAnyway,
  status,
  UPLOAD,
  uploadedIcons,
} from "./app_screen";
import { type AppPage, type Harness, PROBE_ORIGINS, READY_PROFILE, startHarness } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { seedCaseCopies } from "./seed_cases";
import { storedRows } from "./stored_rows";

/**
 * Cases are seeded on the device and uploaded through the screen, while Playwright routes on the
 * sync path answer in the server's place, hold the request or let it through. The outcome is then
 * checked on the screen, in the device's database and, where requests get through, in what the
 * server stored. A route has to be in place before the upload is confirmed, and storedRows comes
 * after the screen checks because it takes the page out of the app. Most tests share one harness;
 * the one about large bodies starts its own with a size limit.
 */
const suite = startHarnessSuite();

/**
 * Text outside ASCII, so decoding its UTF-8 bytes in a single-byte character set would visibly
 * change it.
 */
const BURMESE = "\u1019\u1031\u102c\u1004\u103a\u1018\u102c";
/**
 * The inner "errors" object puts a closing brace before the end of the answer, so a reader that
 * stops at the first "}" gets only a fragment.
 */
const NESTED_FAILURE = '{"message":"Validation failed","errors":{"age":"required"},"id":"1"}';
const SYNC = `**${SYNC_PATH}`;
// What a PHP endpoint with a debug line printed before its answers.
const DEBUG_LINE = '{"debug":"connected to malaria@localhost"}';
/**
 * Shared ending of two expected messages: the one for an answer without "message" and the one for
 * an answer with another case's id.
 */
const STOPPED = "ဤနေရာမှစ၍ မည်သည့်စာရင်းကိုမျှ ပို့ပြီးဟု မမှတ်ပါ";
const NO_MESSAGE = `the server's answer has no "message" text, so nothing from it on is marked (ဆာဗာ၏အဖြေတွင် "message" စာသား မပါသဖြင့် ${STOPPED})`;
/**
 * The id is sent as text: accepted(2) gives {"message":"INSERT Success","id":"2"}.
 */
const accepted = (id: number) => `{"message":"INSERT Success","id":"${id}"}`;

/** Every case still stored as it was seeded, and still pending. */
async function expectAllPending(app: AppPage, list: readonly MalariaTexts[]) {
  // Waiting for the icons lets the list show its state before storedRows leaves the app.
  await expect.poll(() => pendingIcons(app.page)).toBe(list.length);
  const rows = await storedRows(app.page, suite.h.url);
  // Only the id is left out, as the seeds have none. The comparison therefore covers synced_status
  // along with the texts.
  expect(rows.map(({ id: _, ...texts }) => texts)).toEqual(list);
}

/**
 * The tests share the suite's server, so the prefix picks out one test's cases. Sorting makes the
 * order of arrival irrelevant.
 */
const storedNames = (prefix: string) =>
  suite.h
    .storedCases()
    .map((c) => c.name)
    .filter((name) => name?.startsWith(prefix))
    .sort();

describe("a failing server marks nothing", () => {
  // An answer that accepts everything: success(2) is an array of two objects with the ids "1" and
  // "2", in the order of the cases.
  const success = (n: number) =>
    `[${Array.from({ length: n }, (_, i) => `{"message":"INSERT Success","id":"${i + 1}"}`).join(",")}]`;

  // Each entry pairs what the route answers with the exact text the status must show. {origin}
  // stands for the harness address, which is known only at run time.
  it.each<{ fault: string; answer: (route: Route) => Promise<void>; shown: string }>([
    {
      fault: "status 500",
      answer: (route) => route.fulfill({ status: 500, body: "Internal Server Error" }),
      shown: "Error uploading data: 500",
    },
    {
      fault: "a connection reset",
      answer: (route) => route.abort("connectionreset"),
      shown: `Error uploading data: ${NETWORK_FAILURE}`,
    },
    {
      fault: "a refused connection",
      // Expects the same text as the reset above: a page is not told why its request failed at
      // network level.
      answer: (route) => route.abort("connectionrefused"),
      shown: `Error uploading data: ${NETWORK_FAILURE}`,
    },
    {
      fault: "a redirect to a login page",
      // The Location is relative, while the message names the full address, resolved against the
      // server's origin.
      answer: (route) => route.fulfill({ status: 302, headers: { Location: "/login.php" } }),
      shown:
        "Error uploading data: the server redirected the upload to {origin}/login.php\nဆာဗာက အခြားလိပ်စာသို့ လွှဲပို့လိုက်ပါသည်",
    },
    {
      fault: "an empty answer",
      // The status is a success by default, so only the missing answers reveal the failure. Both
      // cases count as unanswered.
      answer: (route) => route.fulfill({ contentType: "application/json", body: "" }),
      shown: "Upload failed: no answer from the server for 2 case(s) (မှတ်တမ်း 2 ခုအတွက် ဆာဗာက မဖြေပါ)",
    },
    {
      fault: "a nested failure object first",
      // The quoted fragment ends at the first "}", the one that closes "errors", and so lacks the
      // id. The success for case 2 that follows must not mark anything either.
      answer: (route) =>
        route.fulfill({
          contentType: "application/json",
          body: `[${NESTED_FAILURE},{"message":"INSERT Success","id":"2"}]`,
        }),
      shown: `Upload failed: the server's answer could not be read (ဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ): ${NESTED_FAILURE.slice(0, NESTED_FAILURE.indexOf("}") + 1)}`,
    },
    {
      fault: "failure messages in UTF-8 JSON that names no charset",
      // The header names no charset and the body is sent as raw UTF-8 bytes, so the text on screen
      // shows which decoding was used.
      answer: (route) =>
        route.fulfill({
          headers: { "Content-Type": "application/json" },
          body: Buffer.from(`[{"message":"${BURMESE}"},{"message":"${BURMESE}"}]`, "utf8"),
        }),
      shown: `Upload failed: ${BURMESE}, ${BURMESE}`,
    },
    {
      fault: "success answers in a character set the browser does not know",
      // The body itself would accept both cases. They stay pending because the answer is refused
      // for its character set.
      answer: (route) =>
        route.fulfill({ contentType: "application/json; charset=x-klingon", body: success(2) }),
      shown:
        "Error uploading data: the answer's character set x-klingon is not known\nဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ",
    },
    {
      fault: "success answers that are not valid text in the named character set",
      // The bytes 0xff and 0xfe never occur in UTF-8. They follow a complete success array, so a
      // lenient decoder would have read two valid answers and marked both cases.
      answer: (route) =>
        route.fulfill({
          contentType: "application/json; charset=utf-8",
          body: Buffer.concat([Buffer.from(success(2)), Buffer.from([0xff, 0xfe])]),
        }),
      shown: "Error uploading data: the answer is not valid utf-8 text\nဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ",
    },
    {
      fault: 'a stray {"debug": ...} object before the answers',
      // Three objects come back for two cases. The first has no "message", and the two real
      // successes after it are not used.
      answer: (route) =>
        route.fulfill({
          contentType: "application/json",
          body: `[${DEBUG_LINE},${accepted(1)},${accepted(2)}]`,
        }),
      shown: `Upload failed: ${NO_MESSAGE}: ${DEBUG_LINE}`,
    },
    {
      fault: 'an answer whose "id" names another case',
      // The ids are swapped: the first answer names case 2 where case 1 is due. Reading stops
      // there, so the second answer is not used either.
      answer: (route) =>
        route.fulfill({ contentType: "application/json", body: `[${accepted(2)},${accepted(1)}]` }),
      shown: `Upload failed: the server's answer is for case 2, not case 1, so nothing from it on is marked (ဆာဗာ၏အဖြေသည် စာရင်း 1 အတွက် မဟုတ်ဘဲ စာရင်း 2 အတွက် ဖြစ်သဖြင့် ${STOPPED}): ${accepted(2)}`,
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
    const list = namedCases("Fault", 2);
    const app = await openHome(suite, list);
    await app.page.route(SYNC, answer);
    await confirmUpload(app.page);
    // Filling in {origin} changes only the redirect entry; the other texts contain no such mark.
    await status(app.page)
      .getByText(shown.replace("{origin}", suite.h.url), { exact: true })
      .waitFor();
    await expectAllPending(app, list);
  });

  it("garbage with a success status: an answer that cannot be read marks nothing", async () => {
    const list = namedCases("Garbage", 2);
    const app = await openHome(suite, list);
    const logged: string[] = [];
    // Attached before the upload, because console messages are not replayed to a later listener.
    app.page.on("console", (m) => logged.push(m.text()));
    // With no status given, the route answers 200. Of the page's text only the part in braces,
    // {not json}, is quoted in the message.
    await app.page.route(SYNC, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: "<html><body>{not json} 502 Bad Gateway</body></html>",
      }),
    );
    await confirmUpload(app.page);
    await status(app.page)
      .getByText(
        "Upload failed: the server's answer could not be read (ဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ): {not json}",
        {
          exact: true,
        },
      )
      .waitFor();
    expect(logged).toContain("Error parsing JSON object: {not json}");
    await expectAllPending(app, list);
  });

  it("answers in another character set are read in it", async () => {
    const list = namedCases("Charset", 2);
    const app = await openHome(suite, list);
    // Each character takes two bytes here. Read as UTF-8, the body would be full of NUL characters
    // and would not parse as JSON.
    await app.page.route(SYNC, (route) =>
      route.fulfill({
        contentType: "application/json; charset=utf-16le",
        body: Buffer.from(success(2), "utf16le"),
      }),
    );
    await confirmUpload(app.page);
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    await expect.poll(() => uploadedIcons(app.page)).toBe(2);
  });
});

describe("what the upload says and keeps", () => {
  it("after a nested failure answer, the purge deletes only the case the server accepted", async () => {
    const list = namedCases("Nested", 3);
    const app = await openHome(suite, list);
    const { page } = app;
    // The replacement changes only the id, giving the nested failure the id "2". Case 3 is
    // accepted too, but its answer comes after the unreadable one, so it stays pending.
    await page.route(SYNC, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: `[${accepted(1)},${NESTED_FAILURE.replace('"1"', '"2"')},${accepted(3)}]`,
      }),
    );
    await confirmUpload(page);
    await status(page)
      .getByText("Partial success. Some errors occurred.", { exact: true })
      .waitFor();
    await expect.poll(() => uploadedIcons(page)).toBe(1);
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    // The purge is taken by its position, as the first entry of the menu, so a new entry above it
    // would break this step.
    await page.getByRole("menuitem").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    // Three cases less the one marked as uploaded leaves two in the list.
    await expect.poll(() => page.locator("[data-index]").count()).toBe(2);
    const rows = await storedRows(page, suite.h.url);
    expect(rows.map((r) => [r.name, r.synced_status])).toEqual([
      ["Nested 2", "PENDING"],
      ["Nested 3", "PENDING"],
    ]);
  });

  it("after a stray debug object, a refused case is not marked and the purge keeps every case", async () => {
    const list = namedCases("Debug", 3);
    const app = await openHome(suite, list);
    const { page } = app;
    // shifted by one, the refusal of case 2 would have marked case 3 and been purged with it
    await page.route(SYNC, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: `[${DEBUG_LINE},${accepted(1)},{"message":"duplicate case","id":"2"},${accepted(3)}]`,
      }),
    );
    await confirmUpload(page);
    await status(page).getByText(`Upload failed: ${NO_MESSAGE}: ${DEBUG_LINE}`).waitFor();
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    // With no case marked as uploaded the purge ends in this notice, and the check below shows
    // that all three are still stored.
    await status(page).getByText("ဖျက်ရန် စာရင်းမရှိတော့ပါ", { exact: true }).waitFor();
    await expectAllPending(app, list);
  });

  it("shows progress while the connection is tested, before the dialog and after it", async () => {
    const app = await openHome(suite, namedCases("Probe", 1));
    const { page } = app;
    let answerProbes = () => {};
    // Makes a new unanswered promise and points answerProbes at its resolver, so the probes can be
    // held once before the dialog and once after it.
    const holdProbes = () =>
      new Promise<void>((resolve) => {
        answerProbes = resolve;
      });
    let probesHeld = holdProbes();
    // A page's routes go before the harness's, which answers the probe at once. The app's own
    // origin, which is also the upload origin, is one of the probe's targets.
    await page.route(
      (url) => PROBE_ORIGINS.has(url.origin) || url.href === `${suite.h.url}/`,
      async (route) => {
        // Only the probe's HEAD requests are held. Others to these addresses, such as a page load,
        // go on to the routes set up earlier.
        if (route.request().method() !== "HEAD") return route.fallback();
        // The variable is read when a probe arrives, so a probe after the second holdProbes waits
        // for the new promise.
        await probesHeld;
        await route.fulfill({ status: 204 });
      },
    );
    let sent = 0;
    await page.route(SYNC, (route) => {
      sent++;
      return route.continue();
    });
    // (an open dialog hides the rest of the page from the role queries)
    const overlayKind = () => page.locator('[role="status"]').getAttribute("data-overlay-kind");

    await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await expect.poll(overlayKind).toBe("progress");
    expect(await page.getByRole("dialog").count()).toBe(0);
    answerProbes();
    await page.getByRole("dialog").waitFor();
    // The progress display must be gone once the dialog asks for confirmation.
    expect(await overlayKind()).toBeNull();

    // Renewed before the tap: the first promise is already resolved, and the second round of
    // probes would be answered at once.
    probesHeld = holdProbes();
    await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    await expect.poll(overlayKind).toBe("progress");
    // Gives an upload that does not wait for the probes time to show up in the count.
    await page.waitForTimeout(300);
    expect(sent).toBe(0);
    answerProbes();
    await status(page).getByText("All uploads successful", { exact: true }).waitFor();
    expect(sent).toBe(1);
  });
});

describe("a server that refuses large bodies", () => {
  let h: Harness;
  beforeAll(async () => {
    // The limit of 1,048,576 bytes holds for this server alone, hence a harness apart from the
    // suite's.
    h = await startHarness({ bodyLimitBytes: 1024 * 1024 });
  });
  afterAll(() => h.close());

  it("gets the cases in parts, and every case arrives once and is marked", async () => {
    const app = await h.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    try {
      // about 2.6 MB: refused whole and in halves, taken in quarters
      await seedCaseCopies(app.page, sampleMalariaTexts({ name: "Large" }), 3000);
      await app.page.goto(`${h.url}/`);
      await app.page.getByText("Large 3000 |").waitFor();
      const sizes: number[] = [];
      // Records the size of each upload attempt, including those the server refuses.
      app.page.on("request", (request) => {
        if (request.url().endsWith(SYNC_PATH)) {
          sizes.push(request.postDataBuffer()?.length ?? 0);
        }
      });
      await confirmUpload(app.page);
      await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
      // One whole body of about 2.6 MB, two halves of 1.3 MB and four quarters of 0.65 MB: 1 + 2 +
      // 4 = 7 requests. Only the quarters, 750 cases each, are under the limit.
      expect(sizes).toHaveLength(7);
      expect(h.storedCases()).toHaveLength(3000);
      const rows = await storedRows(app.page, h.url);
      expect(rows.filter((r) => r.synced_status === "UPLOADED")).toHaveLength(3000);
    } finally {
      await app.context.close();
    }
  });
});

describe("the upload while the cases change", () => {
  /** Holds the request until `release` is called, then lets the real server answer it. */
  function holdRequests(page: Page) {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The second signal runs the other way: it tells the test that a request has left the app and
    // is being held.
    let arrived: () => void = () => {};
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let count = 0;
    // The count goes up before the wait, so held requests are included. Calling arrived again for
    // a later request has no effect.
    void page.route(SYNC, async (route) => {
      count++;
      arrived();
      await released;
      await route.continue();
    });
    // requests is a function because a plain number would stay at the value it had on return.
    return { arrival, release, requests: () => count };
  }

  it("a double tap on the dialog's upload button sends one request", async () => {
    const list = namedCases("Double", 2);
    const app = await openHome(suite, list);
    const held = holdRequests(app.page);
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.getByRole("dialog").getByRole("button", { name: UPLOAD }).dblclick();
    await held.arrival;
    // A further tap while the first request is still held must not start a second upload either.
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.waitForTimeout(300);
    held.release();
    await status(app.page).getByText("All uploads successful", { exact: true }).waitFor();
    expect(held.requests()).toBe(1);
    expect(storedNames("Double")).toEqual(["Double 1", "Double 2"]);
  });

  it("a case deleted and one edited on the way: the deleted stays gone, the edited pending", async () => {
    const list = namedCases("Moving", 3);
    const app = await openHome(suite, list);
    const { page } = app;
    const held = holdRequests(page);
    await confirmUpload(page);
    // The changes below start only once the request is on its way, so it carries all three cases
    // as they were seeded.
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
    await page.getByRole("menuitem", { name: "စာရင်းပြင်ရန်" }).click();
    // no volunteer is stored: the form says so, and still edits the case
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("textbox", { name: /^Remark/ }).fill("changed on the way");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await saveAnyway(page);
    await page.getByText("Moving 3 |").waitFor();

    held.release();
    // The server also receives "Moving 1", although it is deleted on the device by now, because
    // the request was made before.
    await expect.poll(() => storedNames("Moving")).toEqual(["Moving 1", "Moving 2", "Moving 3"]);
    const rows = await storedRows(page, suite.h.url);
    // "Moving 2" stays pending because the server has its old remark; marking it would keep the
    // edit from being sent. "Moving 3" did not change and is marked.
    expect(rows.map((r) => [r.name, r.remark, r.synced_status])).toEqual([
      ["Moving 2", "changed on the way", "PENDING"],
      ["Moving 3", list[2].remark, "UPLOADED"],
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it("a purge on the way deletes only what was uploaded before; the sent cases are marked", async () => {
    const list = [
      sampleMalariaTexts({ name: "Purge old", synced_status: "UPLOADED" }),
      ...namedCases("Purge new", 2),
    ];
    const app = await openHome(suite, list);
    const { page } = app;
    const held = holdRequests(page);
    await confirmUpload(page);
    await held.arrival;
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    // The purge takes "Purge old" and leaves the two cases whose request is still unanswered.
    await expect.poll(() => page.locator("[data-index]").count()).toBe(2);
    held.release();
    await expect.poll(() => uploadedIcons(page)).toBe(2);
    const rows = await storedRows(page, suite.h.url);
    // The answer arrives after the purge, and both sent cases must still be there to be marked.
    expect(rows.map((r) => [r.name, r.synced_status])).toEqual([
      ["Purge new 1", "UPLOADED"],
      ["Purge new 2", "UPLOADED"],
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
