import { format } from "date-fns";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MalariaTexts } from "../src/models/malaria";
import { sampleMalariaTexts } from "../src/models/malaria_samples";
import { READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";

const suite = startHarnessSuite();

const VOLUNTEER = "စေတနာ့ဝန်ထမ်း";
const PATIENT_NAME = "Patient Name/အမည်";
const MONTH = "ဆေးကုသမှုပေးသည့် လ";
const YEAR = "ခုနှစ်";
const VIEW_ENTRY = "အသေးစိတ်ကြည့်ရန်";
const EDIT_ENTRY = "စာရင်းပြင်ရန်";
const EDIT_BUTTON = "ပြင်ရန်";
const DELETE_ENTRY = "ယခုစာရင်းကိုဖျက်ရန်";
const DELETE_QUESTION = "ယခုစာရင်းကိုဖျက်ရန်သေချာပါသလား";
const ADDED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
const UPDATED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ပြင်ဆင်ပြီးပါပြီ";
const DELETED = "ယခုစာရင်းကိုဖျက်ပြီးပါပြီ";
const NO_VOLUNTEER_MESSAGE = "ငှက်ဖျားစေတနာ့ဝန်ထမ်းမှတ်တမ်းများမရှိသေးပါ\nVolunteer စာရင်းဖြည့်သွင်းပါ";
const PREGNANCY = "Pregnancy/ ကိုယ်ဝန်ဆောင်";
const LACTATING = "Lactating mother of under six month infant/ အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်";
const OCCUPATION = "Occupation/ အလုပ်အကိုင်";
const OTHER_OCCUPATION = "အခြားလုပ်ငန်း";
const MINING = "မိုင်းတွင်းလုပ်ငန်း";
const OTHER_OCCUPATION_FIELD = "Other occupation/ အခြားလုပ်ငန်း";

const heading = (page: Page) => page.getByRole("banner").getByRole("heading");
const status = (page: Page) => page.getByRole("status");
const pendingIcons = (page: Page) =>
  page.getByRole("img", { name: "Not uploaded", exact: true }).count();
const uploadedIcons = (page: Page) =>
  page.getByRole("img", { name: "Uploaded", exact: true }).count();
const cardTitles = async (page: Page) =>
  (await page.locator("[data-index]").allInnerTexts()).map((text) => text.split(" |")[0]);

async function choose(page: Page, field: string | RegExp, option?: string) {
  await page.getByRole("combobox", { name: field }).click();
  const options = page.getByRole("option");
  await (option ? options.filter({ hasText: option }) : options.first()).click();
}

/** The value box under each label of the detail screen, as label → value. */
async function detailTiles(page: Page): Promise<Map<string, string>> {
  const tiles = await page
    .locator("p + div")
    .evaluateAll((boxes) =>
      boxes.map((box) => [box.previousElementSibling?.textContent ?? "", box.textContent ?? ""]),
    );
  return new Map(tiles as [string, string][]);
}

/** Adds a volunteer through the volunteer screens and comes back to Home. */
async function addVolunteer(page: Page, name: string): Promise<string> {
  await page.getByRole("navigation").getByRole("button", { name: "Volunteer" }).click();
  await page.getByRole("button", { name: "Add Volunteer" }).click();
  await page.getByRole("textbox", { name: /Volunteer Name/ }).fill(name);
  await choose(page, /Volunteer township/);
  const township = await page.getByRole("combobox", { name: /Volunteer township/ }).innerText();
  await choose(page, /Volunteer village/);
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByRole("navigation").getByRole("button", { name: "Home" }).click();
  return township.trim();
}

async function openHome(cases: readonly MalariaTexts[] = []): Promise<Page> {
  const app = await openAppWithCases(suite.h, cases, { profile: READY_PROFILE });
  suite.track(app);
  await heading(app.page).filter({ hasText: "Home" }).waitFor();
  const newest = cases.at(-1);
  if (newest) await app.page.getByText(`${newest.name} |`).waitFor();
  return app.page;
}

async function openCardMenu(page: Page, name: string, entry: string) {
  await page.getByRole("button", { name: `Actions for ${name}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

async function dismissNoVolunteerNotice(page: Page) {
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Volunteer not available").waitFor();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await dialog.waitFor({ state: "detached" });
}

describe("case form", () => {
  it("adds a case from Home; it is listed pending and shows in detail as entered", async () => {
    const page = await openHome();
    const township = await addVolunteer(page, "U Ba");
    await page.getByRole("button", { name: "Add Record" }).click();
    await heading(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
    // The add form has no menu.
    expect(await page.getByRole("banner").getByRole("button", { name: "Show menu" }).count()).toBe(
      0,
    );

    await choose(page, VOLUNTEER, "U Ba");
    await expect.poll(() => page.getByText(township, { exact: true }).count()).toBeGreaterThan(0);
    await choose(page, MONTH);
    const thisYear = format(new Date(), "yyyy");
    await choose(page, YEAR, thisYear);
    const today = new Date();
    await page.getByTestId("test-date-input").fill(format(today, "yyyy-MM-dd"));
    await page.getByRole("button", { name: format(today, "d-M-y"), exact: true }).waitFor();
    await page.getByRole("textbox", { name: /^Patient Name/ }).fill("Ma Hla");
    await page.getByRole("textbox", { name: /^Age/ }).pressSequentially("4y2");
    expect(await page.getByRole("textbox", { name: /^Age/ }).inputValue()).toBe("42");
    await page.getByRole("textbox", { name: /^Address/ }).fill("Main road");
    await page.getByRole("radio", { name: /^Male/ }).check();
    await page.getByRole("radio", { name: /^Negative/ }).check();

    // A double tap saves once.
    await page.getByRole("button", { name: "Save", exact: true }).dblclick();
    await status(page).getByText(ADDED).waitFor();
    await heading(page).filter({ hasText: "Home" }).waitFor();
    await page.getByText("Ma Hla |").waitFor();
    expect(await cardTitles(page)).toEqual(["Ma Hla"]);
    expect(await pendingIcons(page)).toBe(1);
    expect(suite.h.storedCases()).toEqual([]);

    await openCardMenu(page, "Ma Hla", VIEW_ENTRY);
    await heading(page).filter({ hasText: "Malaria Case Report" }).waitFor();
    await page.getByText("Main road").waitFor();
    const tiles = await detailTiles(page);
    expect(tiles.get(PATIENT_NAME)).toBe("Ma Hla");
    expect([...tiles.values()]).toEqual(
      expect.arrayContaining([
        format(today, "d-M-y"),
        "42 Year(s)",
        "Male",
        "Negative",
        "U Ba",
        township,
      ]),
    );
    expect(tiles.has(PREGNANCY)).toBe(false);
  });

  it("edits an uploaded case from the detail screen; it is pending again", async () => {
    const page = await openHome([
      sampleMalariaTexts({ name: "Naw Paw", synced_status: "UPLOADED" }),
    ]);
    expect(await uploadedIcons(page)).toBe(1);
    await openCardMenu(page, "Naw Paw", VIEW_ENTRY);
    await page.getByRole("button", { name: EDIT_BUTTON }).click();
    // No volunteer is stored: the notice comes, and the case keeps its own volunteer. The notice
    // is modal and hides the page from role queries, so the heading is checked once it is gone.
    await dismissNoVolunteerNotice(page);
    await heading(page).filter({ hasText: "Edit Malaria Case Report" }).waitFor();

    const name = page.getByRole("textbox", { name: /^Patient Name/ });
    expect(await name.inputValue()).toBe("Naw Paw");
    expect(await page.getByRole("radio", { name: /^Female/ }).isChecked()).toBe(true);
    expect(await page.getByRole("checkbox", { name: /^ACT-24/ }).isChecked()).toBe(true);
    expect(await page.getByRole("button", { name: "5-3-2026", exact: true }).count()).toBe(1);
    await name.fill("Naw Paw Edited");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await status(page).getByText(UPDATED).waitFor();
    await page.getByText("Naw Paw Edited |").waitFor();
    expect(await cardTitles(page)).toEqual(["Naw Paw Edited"]);
    expect([await pendingIcons(page), await uploadedIcons(page)]).toEqual([1, 0]);
  });

  it("deletes from the form's menu only after the confirmation", async () => {
    const page = await openHome([
      sampleMalariaTexts({ name: "Kept" }),
      sampleMalariaTexts({ name: "Gone" }),
    ]);
    await openCardMenu(page, "Gone", EDIT_ENTRY);
    await dismissNoVolunteerNotice(page);
    await heading(page).filter({ hasText: "Edit Malaria Case Report" }).waitFor();

    const menu = page.getByRole("banner").getByRole("button", { name: "Show menu" });
    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(DELETE_QUESTION).waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await heading(page).innerText()).toBe("Edit Malaria Case Report");

    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await status(page).getByText(DELETED).waitFor();
    await page.getByText("Kept |").waitFor();
    expect(await cardTitles(page)).toEqual(["Kept"]);
  });

  it("deletes from the detail screen; a dialog closed otherwise deletes nothing", async () => {
    const page = await openHome([
      sampleMalariaTexts({ name: "Kept" }),
      sampleMalariaTexts({ name: "Gone", synced_status: "UPLOADED" }),
    ]);
    await openCardMenu(page, "Gone", VIEW_ENTRY);
    await page.getByText("Gone", { exact: true }).waitFor();
    const menu = page.getByRole("banner").getByRole("button", { name: "Show menu" });
    const dialog = page.getByRole("dialog");

    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByText(DELETE_QUESTION).waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByText("Gone", { exact: true }).count()).toBe(1);

    await menu.click();
    await page.getByRole("menuitem", { name: DELETE_ENTRY }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await status(page).getByText(DELETED).waitFor();
    await page.getByText("Kept |").waitFor();
    expect(await cardTitles(page)).toEqual(["Kept"]);
  });

  it("without volunteers shows the notice: Cancel keeps a form that cannot be saved, OK opens the volunteer form", async () => {
    const page = await openHome();
    await page.getByRole("button", { name: "Add Record" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Volunteer not available").waitFor();
    expect(await dialog.getByRole("paragraph").or(dialog.locator("p")).first().innerText()).toBe(
      NO_VOLUNTEER_MESSAGE.replace("\\n", "\n"),
    );
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    const select = page.getByRole("combobox", { name: VOLUNTEER });
    expect(await select.innerText()).toBe("disabled");
    expect(await select.getAttribute("aria-disabled")).toBe("true");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Please select a volunteer", { exact: true }).waitFor();
    await status(page).getByText("Please fill in all required fields.").waitFor();

    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await heading(page).filter({ hasText: "Home" }).waitFor();
    await page.getByRole("button", { name: "Add Record" }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await heading(page).filter({ hasText: "Add Volunteer" }).waitFor();
    expect(await page.getByRole("navigation").count()).toBe(0);
  });
  it("applies the form's rules as the user goes", async () => {
    const page = await openHome();
    await page.getByRole("button", { name: "Add Record" }).click();
    await dismissNoVolunteerNotice(page);

    const now = new Date();
    await page.getByRole("combobox", { name: MONTH }).click();
    expect(await page.getByRole("option").count()).toBe(now.getMonth() + 1);
    await page.keyboard.press("Escape");
    await page.getByRole("combobox", { name: YEAR }).click();
    expect(await page.getByRole("option").allInnerTexts()).toEqual([
      String(now.getFullYear() - 1),
      String(now.getFullYear()),
    ]);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("listbox").count()).toBe(0);

    await page.getByText("Year(s)", { exact: true }).waitFor();
    await page.getByRole("radio", { name: /^Day/ }).check();
    await page.getByText("Day(s)", { exact: true }).waitFor();

    const pregnancy = page.getByRole("checkbox", { name: PREGNANCY });
    const lactating = page.getByRole("checkbox", { name: LACTATING });
    expect(await pregnancy.isDisabled()).toBe(true);
    await page.getByRole("radio", { name: /^Female/ }).check();
    await pregnancy.check();
    await lactating.check();
    await page.getByRole("radio", { name: /^Male/ }).check();
    expect([await pregnancy.isChecked(), await pregnancy.isDisabled()]).toEqual([false, true]);
    expect([await lactating.isChecked(), await lactating.isDisabled()]).toEqual([false, true]);
    await page.getByRole("radio", { name: /^Female/ }).check();
    expect([await pregnancy.isChecked(), await pregnancy.isEnabled()]).toEqual([false, true]);

    await page.getByRole("radio", { name: /^Positive/ }).check();
    const act6 = page.getByRole("checkbox", { name: /^ACT-6 \(/ });
    const act6Count = page.getByRole("textbox", { name: /^ACT-6 / });
    await act6.check();
    await act6Count.pressSequentially("5x");
    expect(await act6Count.inputValue()).toBe("5");
    await act6.uncheck();
    expect(await act6Count.count()).toBe(0);
    await act6.check();
    expect(await act6Count.inputValue()).toBe("5");

    await choose(page, OCCUPATION, OTHER_OCCUPATION);
    const otherJob = page.getByRole("textbox", { name: OTHER_OCCUPATION_FIELD });
    await otherJob.fill("driver");
    await choose(page, OCCUPATION, MINING);
    expect(await otherJob.count()).toBe(0);
    await choose(page, OCCUPATION, OTHER_OCCUPATION);
    expect(await otherJob.inputValue()).toBe("driver");

    await act6Count.fill("");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Please enter ACT-6 amount.", { exact: true }).waitFor();

    await page.getByRole("radio", { name: /^Negative/ }).check();
    expect(await page.getByRole("radiogroup").count()).toBe(3);
    expect(await page.getByRole("combobox", { name: OCCUPATION }).innerText()).toBe(
      "please select occupation",
    );
    expect(await otherJob.count()).toBe(0);
    await page.getByRole("radio", { name: /^Positive/ }).check();
    expect(
      await page
        .getByRole("radio", { name: /^Plasmodium/ })
        .evaluateAll((radios) => radios.some((radio) => (radio as HTMLInputElement).checked)),
    ).toBe(false);
    expect(await act6.isChecked()).toBe(false);
  });
});
