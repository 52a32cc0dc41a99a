/*
 * Drives the Home screen of the built app in Chromium: its case list, entry menu, search and
 * filter, upload and purge. A test seeds its cases into a fresh browser context, acts through
 * roles and visible texts, and reads the result back from the drawn cards, the status text or the
 * server's stored cases. The browser database is new for each opened app, but the server and its
 * store are shared by the whole file, so checks on stored cases first filter by the name prefix of
 * their own test. Results that arrive later are polled, and fixed waits stand where the point is
 * that nothing happens or the layout must settle.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { APP_DATABASE_PATH } from "./app_database";
import { openHome, pendingIcons, status, UPLOAD, uploadedIcons } from "./app_screen";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { insertStatements, openAppWithCases } from "./seed_cases";

/**
 * The harness exists only once beforeAll has run, so `suite.h` throws if it is read while the
 * tests are still being declared. Read it inside a test.
 */
const suite = startHarnessSuite();

const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";
const NO_RECORDS = "ငှက်ဖျားလူနာ ဆေးကုသမှုမှတ်တမ်းများ ဖြည့်သွင်းထားခြင်းမရှိပါ";
const PURGE_ENTRY = "ပို့ပြီးသားစာရင်းများသာဖျက်ရန်";

/** Home with these cases stored (oldest first), once it lists them all. */
const open = async (cases: readonly MalariaTexts[]) => (await openHome(suite, cases)).page;

/**
 * Numbers the names by position: cases("Count", ["PENDING", "UPLOADED", "PENDING"]) gives Count 1
 * to Count 3, with Count 2 uploaded. As seeding goes oldest first and the list shows newest first,
 * the highest number is the top card.
 */
function cases(prefix: string, statuses: readonly string[]): MalariaTexts[] {
  return statuses.map((synced_status, i) =>
    sampleMalariaTexts({ name: `${prefix} ${i + 1}`, synced_status }),
  );
}

/** The first line and the badges of each card, top to bottom. */
const cardTexts = (page: Page) => page.locator("[data-index]").allInnerTexts();

/**
 * Only presses the button in the bar; a confirmation, if one comes, is left to the caller. The
 * search is limited to the banner because the dialog has a button of the same name.
 */
async function startUpload(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
}

describe("case list", () => {
  it("shows the empty-list message with both lines and the add button", async () => {
    const page = await open([]);
    await page.getByText("ငှက်ဖျားလူနာ ဆေးကုသမှုမှတ်တမ်းများ ဖြည့်သွင်းထားခြင်းမရှိပါ").waitFor();
    expect(await page.getByText("ငှက်ဖျားဆေးကုသမှုမှတ်တမ်းများ စတင်ဖြည့်သွင်းရန် Add Record ကိုနှိပ်ပါ").count()).toBe(
      1,
    );
    expect(await page.getByRole("button", { name: "Add Record" }).isVisible()).toBe(true);
  });

  it("lists cases newest first with sex, result and date badges and the status icon", async () => {
    const page = await open([
      sampleMalariaTexts({
        name: "Aye",
        sex: "Male",
        rdt_bool: "Negative",
        rdt_pos_result: "",
        test_date: "2026-03-05T00:00:00.000",
      }),
      sampleMalariaTexts({
        name: "Bo",
        rdt_pos_result: "Plasmodium vivax",
        age: "5",
        age_unit: "month",
      }),
      sampleMalariaTexts({
        name: "Chit",
        rdt_pos_result: "Mixed",
        test_date: "2025-12-25T00:00:00.000",
        synced_status: "UPLOADED",
      }),
    ]);
    // innerText puts the title and each badge on a line of its own. The cases were seeded as Aye,
    // Bo, Chit, so Chit comes first. Dates lose their leading zeros: 2026-03-05 shows as 5-3-2026.
    await expect
      .poll(() => cardTexts(page))
      .toEqual([
        "Chit | 34 Year(s)\nFemale\nMixed\n25-12-2025",
        "Bo | 5 Month(s)\nFemale\nPv\n5-3-2026",
        "Aye | 34 Year(s)\nMale\nNeg\n5-3-2026",
      ]);
    expect(await uploadedIcons(page)).toBe(1);
    // Aye and Bo name no status, so this count also relies on the sample's default being a pending
    // one.
    expect(await pendingIcons(page)).toBe(2);
    const first = page.locator("[data-index]").first();
    // Both boxes are measured from the viewport, so their difference is the card's place within
    // its parent whatever stands above the list. A box that is not there yet counts as 0, which
    // lets the poll try again instead of throwing.
    const offset = async () => {
      const card = await first.boundingBox();
      const list = await first.locator("..").boundingBox();
      return Math.round((card?.y ?? 0) - (list?.y ?? 0));
    };
    // the first card sits 20 below the top of the list, the card's own 4 of margin included, once
    // the list has placed its cards (on a loaded machine a frame or more after they show)
    await expect.poll(offset).toBe(20);
  });

  it("builds only the cards near the view of a long list", async () => {
    const page = await open(cases("Many", Array(300).fill("PENDING")));
    // Many 300 is the newest and so the top card; once it shows, the list has drawn its first
    // cards and the count below means something.
    await page.getByText("Many 300 |", { exact: false }).waitFor();
    // Since cards far from the view are not in the DOM, cardTexts and the icon counts see only the
    // drawn ones. Tests that compare whole lists have to keep them short.
    expect(await page.locator("[data-index]").count()).toBeLessThan(40);
  });

  it("reloads the list when the page is shown again", async () => {
    const app = await openAppWithCases(suite.h, cases("Shown", ["PENDING"]), {
      profile: READY_PROFILE,
    });
    // Hands the context to the suite's afterEach, which closes it even when the test fails.
    suite.track(app);
    const { page } = app;
    await page.getByText("Shown 1 |", { exact: false }).waitFor();
    // The app is not told of this row, so it can appear only when the list is read again.
    await insertBehindTheApp(page, sampleMalariaTexts({ name: "Behind" }));
    // Headless Chromium never hides a page by itself: tell the page it was hidden and shown again.
    await setVisibility(page, "hidden");
    await page.waitForTimeout(300);
    // Going hidden must not empty the list: an emptied one would show this message.
    expect(await page.getByText(NO_RECORDS).count()).toBe(0);
    await setVisibility(page, "visible");
    await page.getByText("Behind |", { exact: false }).waitFor();
  });

  it("stays on Home on the system back action", async () => {
    const page = await open(cases("Back", ["PENDING"]));
    const url = page.url();
    await page.goBack();
    // A back action that does nothing gives no event to wait for, so a wrong navigation gets 300
    // ms to show itself.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await page.getByRole("heading", { name: "Home" }).isVisible()).toBe(true);
    expect(await page.getByText("Back 1 |", { exact: false }).isVisible()).toBe(true);
  });
});

describe("entry menu", () => {
  it.each([
    ["အသေးစိတ်ကြည့်ရန်", "Malaria Case Report"],
    ["စာရင်းပြင်ရန်", "Edit Malaria Case Report"],
  ])("%s replaces every screen with %s for that case", async (entry, title) => {
    // the form's fields may sit under its notice that no volunteer exists yet
    const shown = (page: Page) =>
      entry === "အသေးစိတ်ကြည့်ရန်"
        ? page.getByText("Chosen", { exact: true }).first().isVisible()
        : page
            .locator("input")
            .evaluateAll((inputs) =>
              inputs.some((input) => (input as HTMLInputElement).value === "Chosen"),
            );
    const page = await open([
      sampleMalariaTexts({ name: "Other" }),
      sampleMalariaTexts({ name: "Chosen", synced_status: "UPLOADED" }),
    ]);
    await page.getByRole("button", { name: "Actions for Chosen" }).click();
    await page.getByRole("menuitem", { name: entry }).click();
    // the notice is modal and hides the page from the accessibility tree while it is open
    await page
      .getByRole("heading", { name: title, exact: true, includeHidden: true })
      .waitFor({ state: "attached" });
    // The view screen shows the name as text, while the edit form holds it as the value of an
    // input, where a text search would not find it. Polled because the title can be there before
    // the case's data is.
    await expect.poll(() => shown(page)).toBe(true);
    // the shell is gone: no tab bar, and the back action has no Home beneath to return to
    expect(await page.getByRole("navigation").count()).toBe(0);
    expect(await page.locator("[data-index]").count()).toBe(0);
  });
});

describe("search and status filter", () => {
  // A Burmese patient name, and the same name with its last two marks in the other order.
  const BURMESE = "\u1019\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u1037\u103a";
  const REORDERED = "\u1019\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u103a\u1037";
  const searchBox = (page: Page) => page.getByRole("searchbox", { name: "Search cases" });
  // The name matches as a substring, so "Pending" finds the button whatever its count, while
  // "Pending 2" also waits for that count to be right.
  const filter = (page: Page, name: string) =>
    page.getByRole("group", { name: "Upload status" }).getByRole("button", { name });

  // The bar's button is a toggle: pressed again it closes the search, so call this only while the
  // search is closed. Waiting for the box keeps the next step from typing too early.
  async function openSearch(page: Page) {
    await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
    await searchBox(page).waitFor();
  }

  it("narrows the list by a Burmese name, says when nothing matches, and closing restores it", async () => {
    const page = await open([
      sampleMalariaTexts({ name: "Aye Aye", vol_name: "Saw Htoo", vol_vil: "Nan Hu" }),
      sampleMalariaTexts({ name: BURMESE, vol_name: "Ma Hla", vol_vil: "Ho Hpa" }),
      sampleMalariaTexts({ name: "Bo Bo", vol_name: "Naw Say", vol_vil: "Daw Ta Naw" }),
    ]);
    await openSearch(page);
    // The box must take the focus by itself, so that a user can type without a second tap.
    await expect
      .poll(() => searchBox(page).evaluate((box) => box === document.activeElement))
      .toBe(true);
    // Typed key by key, as on a keyboard. Six of the name's ten code points are enough to leave
    // just its card, so a part of a name matches.
    await searchBox(page).pressSequentially(BURMESE.slice(0, 6));
    await expect.poll(() => cardTexts(page)).toEqual([expect.stringMatching(`^${BURMESE} \\|`)]);
    // volunteer names and villages are searched too, Latin letters in any case
    await searchBox(page).fill("NAN hu");
    await expect.poll(() => cardTexts(page)).toEqual([expect.stringMatching(/^Aye Aye \|/)]);
    // The last two marks are swapped, and no match is expected: the search compares the characters
    // in their stored order. Unicode normalisation would turn this spelling into BURMESE and so
    // make it match.
    await searchBox(page).fill(REORDERED);
    await page.getByText("No matching cases", { exact: false }).waitFor();
    expect(await cardTexts(page)).toEqual([]);
    // These are the opening words of the message for a list without cases, which must not appear
    // when cases exist but none match.
    expect(await page.getByText("ငှက်ဖျားလူနာ", { exact: false }).count()).toBe(0);
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect.poll(() => cardTexts(page)).toHaveLength(3);
    // Text and status filter are both set, so getting all three cards back shows that closing the
    // search drops both.
    await searchBox(page).fill("bo");
    await filter(page, "Pending").click();
    await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
    await expect.poll(() => cardTexts(page)).toHaveLength(3);
    expect(await searchBox(page).count()).toBe(0);
  });

  it("counts each status and the badge follows an upload", async () => {
    const page = await open(cases("Count", ["PENDING", "UPLOADED", "PENDING"]));
    // The badge counts pending cases only: two of the three seeded here.
    const badge = page.getByRole("banner").getByText("2 pending");
    await badge.waitFor();
    await openSearch(page);
    await filter(page, "All 3").waitFor();
    await filter(page, "Uploaded 1").click();
    await expect.poll(() => cardTexts(page)).toEqual([expect.stringMatching(/^Count 2 \|/)]);
    await filter(page, "Pending 2").click();
    await expect.poll(() => pendingIcons(page)).toBe(2);
    expect(await uploadedIcons(page)).toBe(0);

    await startUpload(page);
    await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    await status(page).getByText("All uploads successful").waitFor();
    // The Pending filter stays on through the upload. The counts go from 2 and 1 to 0 and 3, and
    // the cards leave the filtered list as their status changes.
    await filter(page, "Pending 0").waitFor();
    expect(await filter(page, "Uploaded 3").count()).toBe(1);
    expect(await cardTexts(page)).toEqual([]);
    await page.getByText("No matching cases", { exact: false }).waitFor();
    // With nothing left to send the badge goes away altogether, instead of reading 0.
    expect(await page.getByRole("banner").getByText("pending", { exact: false }).count()).toBe(0);
  });

  it("draws the cards a filter brings in apart from each other in their first frame", async () => {
    // cards of another height than the others, and below the view: never drawn before the tap
    const long = "Daw Khin Khin Myint Myint Aye Thandar Win Htwe Nwe Ni Lwin";
    // The long names are seeded first and so are the oldest, which puts them beneath the twelve
    // short cards.
    const page = await open([
      ...cases(long, ["UPLOADED", "UPLOADED", "UPLOADED"]),
      ...cases("Short", Array(12).fill("PENDING")),
    ]);
    await page.setViewportSize({ width: 360, height: 640 });
    await openSearch(page);
    await filter(page, "All 15").waitFor();
    // laid out as the frame after the tap is drawn, by then the list is changed
    await page.evaluate(() => {
      // Kept on window because the measurement is made in a later frame, after this evaluate call
      // has returned; a second call fetches it.
      const held = window as unknown as { overlaps?: string[] };
      // Registered before the tap so that the frame callback is requested during the click itself
      // and runs before the next paint. A measurement asked for from the test would arrive frames
      // later, when a brief overlap could already be gone.
      document.addEventListener(
        "click",
        () =>
          requestAnimationFrame(() => {
            // Sorted by position, as the order of rows in the DOM need not be their order on
            // screen.
            const boxes = [...document.querySelectorAll("[data-index]")]
              .map((row) => row.getBoundingClientRect())
              .sort((a, b) => a.top - b.top);
            // After slice(1), index i points at the card just above in `boxes`. Half a pixel is
            // allowed for rounding: below a card ending at 120, one starting at 119.7 passes and
            // one at 119 is reported.
            held.overlaps = boxes
              .slice(1)
              .filter((box, i) => box.top < (boxes[i]?.bottom ?? 0) - 0.5)
              .map((box) => `${box.top}`);
          }),
        { capture: true, once: true },
      );
    });
    await filter(page, "Uploaded 3").click();
    await expect.poll(() => cardTexts(page)).toHaveLength(3);
    // If the listener had never run, this would be undefined and fail, so an empty array means
    // that the cards were measured.
    expect(await page.evaluate(() => (window as { overlaps?: string[] }).overlaps)).toEqual([]);
  });

  it("comes back after a case is opened, and a Home built anew starts without it", async () => {
    // Chosen too matches the text but is uploaded, and Other is pending but does not match. A
    // single card is left only if both conditions apply together.
    const page = await open([
      sampleMalariaTexts({ name: "Chosen", synced_status: "PENDING" }),
      sampleMalariaTexts({ name: "Chosen too", synced_status: "UPLOADED" }),
      sampleMalariaTexts({ name: "Other" }),
    ]);
    await openSearch(page);
    await searchBox(page).fill("chosen");
    // The count covers the cases that match the search: Chosen and Other are both pending, yet the
    // button reads 1.
    await filter(page, "Pending 1").click();
    await expect.poll(() => cardTexts(page)).toHaveLength(1);
    // The name matches as a substring and would also fit Chosen too, so this finds a single button
    // only while the filter keeps that card out.
    await page.getByRole("button", { name: "Open Chosen" }).click();
    await page.getByRole("heading", { name: "Malaria Case Report", exact: true }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => searchBox(page).inputValue()).toBe("chosen");
    expect(await filter(page, "Pending 1").getAttribute("aria-pressed")).toBe("true");
    expect(await cardTexts(page)).toEqual([expect.stringMatching(/^Chosen \|/)]);

    // Changing tabs builds Home anew, unlike returning from a case, so the search is closed and
    // all three cards are back.
    await page.getByRole("navigation").getByText("Profile").click();
    await page.getByRole("navigation").getByText("Home").click();
    await expect.poll(() => cardTexts(page)).toHaveLength(3);
    expect(await searchBox(page).count()).toBe(0);
  });
});

describe("a tap on a card", () => {
  it("opens the case, while a tap on its menu button opens only the menu", async () => {
    const page = await open([
      sampleMalariaTexts({ name: "Other" }),
      sampleMalariaTexts({ name: "Tapped" }),
    ]);
    await page.getByRole("button", { name: "Actions for Tapped" }).click();
    await page.getByRole("menuitem", { name: VIEW_ENTRY }).waitFor();
    await page.keyboard.press("Escape");
    expect(await page.getByRole("heading", { name: "Home" }).count()).toBe(1);
    // the closing menu's invisible backdrop takes taps until it has faded out
    await page.waitForFunction(() => !document.querySelector(".MuiBackdrop-root"));
    // on the title, as a finger would
    const title = await page.getByText("Tapped |", { exact: false }).boundingBox();
    if (!title) throw new Error("no title");
    // A click at raw coordinates does not wait until the target can receive it, as a locator's
    // click does. That is why the backdrop has to be gone first.
    await page.mouse.click(title.x + 10, title.y + title.height / 2);
    await page.getByRole("heading", { name: "Malaria Case Report", exact: true }).waitFor();
    await expect
      .poll(() => page.getByText("Tapped", { exact: true }).first().isVisible())
      .toBe(true);
    expect(await page.getByRole("navigation").count()).toBe(0);
  });

  it.each([
    [360, 640],
    [640, 360],
  ])(
    "leaves the last card's menu button clear of the add button at %ix%i",
    async (width, height) => {
      // Room 1 is the oldest of the twelve and so the last card, the one that ends up nearest the
      // add button.
      const page = await open(cases("Room", Array(12).fill("PENDING")));
      // the cases are old: the backup reminder comes above the list once the entry times are read
      await page.getByRole("note", { name: "Backup reminder" }).waitFor();
      await page.setViewportSize({ width, height });
      await page
        .locator("[data-index]")
        .first()
        .evaluate((card) => {
          // The card's parent is the list and the parent of that is the element that scrolls. The
          // browser limits the huge offset to the real end.
          card.parentElement?.parentElement?.scrollTo({ top: 1e6 });
        });
      const menu = page.getByRole("button", { name: "Actions for Room 1", exact: true });
      await menu.waitFor();
      // The boxes below are read once and not polled, so the list first gets time to place the
      // cards that the scroll brought in.
      await page.waitForTimeout(200);
      const button = await menu.boundingBox();
      const fab = await page.getByRole("button", { name: "Add Record" }).boundingBox();
      if (!button || !fab) throw new Error("no box");
      // The lower edge of the menu button may touch the upper edge of the add button but not pass
      // it: at y 500 and 40 high, the add button must start at 540 or below.
      expect(button.y + button.height).toBeLessThanOrEqual(fab.y);
      // the menu button can be pressed where it is
      await menu.click();
      await page.getByRole("menu").waitFor();
    },
  );
});

describe("text at 150 % of the default size", () => {
  it("grows Home's texts and keeps the bar, the search and the cards whole at 360 px", async () => {
    const app = await openAppWithCases(suite.h, cases("Large", ["PENDING", "UPLOADED"]), {
      profile: READY_PROFILE,
    });
    suite.track(app);
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 640 });
    // what the phone's font-size setting does to the root font size of a page that opts in
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "150%";
    });
    await page.getByText("Large 2 |", { exact: false }).waitFor();
    await page.getByRole("banner").getByRole("button", { name: "Search cases" }).click();
    await page.getByRole("button", { name: "Pending 1" }).waitFor();
    const fontSize = (text: string) =>
      page
        .getByText(text, { exact: false })
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize);
    // Both sizes are one and a half times their default, 10 px and 22 px. A size fixed in pixels
    // would not follow the root element and would fail here.
    expect(await fontSize("Large 2 |")).toBe("15px");
    expect(
      await page
        .getByRole("heading", { name: "Home" })
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe("33px");
    // nothing runs past the screen's edge or is cut off inside its box
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll("header *, [role=group] *, [data-index] *")]
        .filter((e) => {
          const box = e.getBoundingClientRect();
          // Content wider than its box counts as cut only where overflow is not visible. The extra
          // pixel allows for scrollWidth and clientWidth being rounded to whole numbers.
          const clipped =
            e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== "visible";
          // a text hidden for screen readers is 1 wide by design
          return (
            box.width > 1 &&
            (box.right > innerWidth + 0.5 || box.left < -0.5 || box.top < -0.5 || clipped)
          );
        })
        .map((e) => e.outerHTML.slice(0, 80)),
    );
    // An entry is the start of the element's markup, so a failure shows which element does not
    // fit.
    expect(cut).toEqual([]);
    const title = await page.getByRole("heading", { name: "Home" }).boundingBox();
    const search = await page
      .getByRole("banner")
      .getByRole("button", { name: "Search cases" })
      .boundingBox();
    // The title's right edge must not reach past the left edge of the search button.
    expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(search?.x ?? 0);
    // the ⋮ circle stays round on a card that the larger text made taller
    const circles = page.getByRole("button", { name: /^Actions for / }).locator("..");
    for (const circle of await circles.all()) {
      const box = await circle.boundingBox();
      expect(box?.width).toBe(box?.height);
    }
  });
});

describe("upload", () => {
  it("offline: tells there is no internet connection and asks nothing", async () => {
    const app = await openAppWithCases(suite.h, cases("Offline", ["PENDING"]), {
      profile: READY_PROFILE,
    });
    suite.track(app);
    await app.page.getByText("Offline 1 |", { exact: false }).waitFor();
    // Goes offline only after the list has loaded. This cuts the browser's network and also makes
    // the harness refuse the internet probe's targets, so the check made by the upload fails.
    await app.setOffline(true);
    await startUpload(app.page);
    await status(app.page).getByText("No internet connection", { exact: true }).waitFor();
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });

  it("with nothing pending: tells so on two lines and asks nothing", async () => {
    const page = await open(cases("Done", ["UPLOADED", "UPLOADED"]));
    await startUpload(page);
    await expect
      .poll(() => status(page).textContent())
      .toBe("No pending records to sync\nမပို့ရသေးသည့်အချက်အလက်များ မရှိပါ");
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("cancelled: sends nothing and shows nothing", async () => {
    const page = await open(cases("Cancel", ["PENDING", "PENDING"]));
    await startUpload(page);
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Confirm Upload").waitFor();
    expect(await dialog.getByText("အချက်အလက်များ ပေးပို့မည်").count()).toBe(1);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    // An upload started by mistake gets half a second to reach the server; without the wait, the
    // empty result below could just be early.
    await page.waitForTimeout(500);
    expect(suite.h.storedCases().filter((c) => c.name?.startsWith("Cancel"))).toEqual([]);
    expect(await status(page).textContent()).toBe("");
    await expect.poll(() => pendingIcons(page)).toBe(2);
  });

  it("accepted by the server: every card shows the uploaded icon", async () => {
    const page = await open(cases("Full", ["PENDING", "UPLOADED", "PENDING", "PENDING"]));
    await startUpload(page);
    await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    await status(page).getByText("All uploads successful").waitFor();
    // Four icons, but three cases sent: Full 2 was seeded as uploaded, so it already has its icon
    // and must not reach the server again.
    await expect.poll(() => uploadedIcons(page)).toBe(4);
    expect(await pendingIcons(page)).toBe(0);
    const sent = suite.h.storedCases().filter((c) => c.name?.startsWith("Full"));
    // Sorted because the server returns cases by reporter and id, which says nothing about the
    // order of names.
    expect(sent.map((c) => c.name).sort()).toEqual(["Full 1", "Full 3", "Full 4"]);
  });

  it("ignores a second press while an upload runs", async () => {
    const page = await open(cases("Twice", ["PENDING"]));
    // two presses before the first has even finished its connectivity check
    await page
      .getByRole("banner")
      .getByRole("button", { name: UPLOAD })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one script, so no promise of the first press can continue before the
        // second. Two separate Playwright clicks would leave time between them.
        button.click();
        button.click();
      });
    await page.getByRole("dialog").getByText("Confirm Upload").waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByRole("dialog").count()).toBe(1);
  });
});

describe("purge of uploaded cases", () => {
  // Waits for the confirmation before pressing Delete and returns without waiting for the
  // deletion, so callers poll the status text or the cards.
  async function purge(page: Page) {
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: PURGE_ENTRY }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Confirm Delete").waitFor();
    await dialog.getByRole("button", { name: "Delete" }).click();
  }

  it("deletes the uploaded cases, tells how many, and keeps the pending ones", async () => {
    const page = await open(cases("Purge", ["UPLOADED", "PENDING", "UPLOADED"]));
    await expect.poll(() => cardTexts(page)).toHaveLength(3);
    await purge(page);
    await expect.poll(() => status(page).textContent()).toBe("ပို့ပြီးသားစာရင်း 2 ခု ဖျက်ပြီးပါပြီ");
    await expect.poll(() => cardTexts(page)).toHaveLength(1);
    expect((await cardTexts(page))[0]).toMatch(/^Purge 2 \|/);
    // the closing dialog hides the page from the accessibility tree for a moment
    await expect.poll(() => pendingIcons(page)).toBe(1);

    // With only the pending case left the confirmation still comes, as purge() waits for it, and
    // the status then tells that there is nothing to delete.
    await purge(page);
    await expect.poll(() => status(page).textContent()).toBe("ဖျက်ရန် စာရင်းမရှိတော့ပါ");
    expect(await cardTexts(page)).toHaveLength(1);
  });

  it("deletes nothing when the dialog is cancelled", async () => {
    const page = await open(cases("Keep", ["UPLOADED"]));
    await page.getByRole("banner").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: PURGE_ENTRY }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    // A card still on screen would not prove that the row was kept. After the reload the list has
    // to come from the database.
    await page.reload();
    await page.getByText("Keep 1 |", { exact: false }).waitFor();
  });
});

async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((value) => {
    // Defines a property on the document itself, which hides the browser's own getter. It must be
    // configurable, or the second call, from hidden to visible, would throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
    // Changing the property notifies nobody, so the event has to be sent by hand, and after it, so
    // that listeners read the new state.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/**
 * Adds a row while the app holds the database, as if something beside this screen had written it:
 * the request goes to the app's own SQLite worker under an id of our own, and its replies are taken
 * out before they reach the page.
 */
async function insertBehindTheApp(page: Page, texts: MalariaTexts): Promise<void> {
  // Takes the page's first worker, which has to be the SQLite one, and fails early if the app has
  // not started it.
  const [worker] = page.workers();
  if (!worker) throw new Error("The app has no SQLite worker running");
  const [insert] = insertStatements([texts]);
  // The code runs inside the worker and hands its requests straight to `onmessage`. Replies whose
  // id is in `waiting` settle our promises, and others go on to the page. Ids start at 1e9 to stay
  // clear of the app's own, which a clash would leave without a reply. The handle from `open` is
  // needed by `run` and `close`, so the three are awaited in turn, and `finally` puts the real
  // postMessage back even after an error.
  await worker.evaluate(`(async ({ path, sql, args }) => {
    const post = self.postMessage.bind(self);
    const waiting = new Map();
    self.postMessage = (reply) => {
      const settle = waiting.get(reply.id);
      if (settle) settle(reply); else post(reply);
    };
    let nextId = 1e9;
    const call = (body) => new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, (reply) => ("error" in reply ? reject(new Error(reply.error)) : resolve(reply.result)));
      self.onmessage({ data: { ...body, id } });
    });
    try {
      const handle = await call({ op: "open", path });
      await call({ op: "run", handle, sql, args });
      await call({ op: "close", handle });
    } finally {
      self.postMessage = post;
    }
  })(${JSON.stringify({ path: APP_DATABASE_PATH, ...insert })})`);
}
