/*
 * Walks through the profile form, the volunteer list and the guide and information tabs as a user
 * would, finding controls by their visible or accessible names. The helpers open tabs, pick from
 * selects and read back messages, tile values and cards; the tests string them into journeys on
 * one shared harness, with a separate app for each test. Saving and changing screens take time, so
 * the title or tab is polled first and the details are read directly after it. Several journeys
 * build on values entered earlier in the same test, so their steps cannot be reordered freely.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { barTitle, tabBar } from "./app_screen";
import { type Harness, READY_PROFILE, startHarness } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const GUIDE_TITLE = "လူထုအခြေပြုဘက်စုံစေတနာ့ဝန်ထမ်း(ငှက်ဖျား) လုပ်သား၏ ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်းဖြည့်စွက်ရန် လမ်းညွှန်ချက်";
/**
 * Compared as a whole with the page's headings, so both the wording and the order are fixed here.
 */
const GUIDE_HEADINGS = [
  "တိုင်းဒေသကြီး/ပြည်နယ်",
  "မြို့နယ်",
  "ကျေးရွာ",
  "စေတနာ့ဝန်ထမ်းအမည်",
  "လ",
  "ခုနှစ်",
  "ရက်စွဲ",
  "အမည်",
  "အသက်",
  "နေရပ်လိပ်စာ",
  "လိင်",
  "ကျား",
  "မ",
  "ကိုယ်ဝန်ဆောင်",
  "RDTဖြင့်စစ်ဆေး",
  "ဖယ်ဆီပရမ်",
  "ဗိုင်းဗက်",
  "ပိုးအရောတွေ့",
  "ပိုးမတွေ့",
  "ပြင်ပ",
  "သာမန်",
  "ပြင်းထန်",
  "ကုသပေးသောငှက်ဖျားဆေး",
  "အေစီတီ -၂၄",
  "အေစီတီ - ၁၈",
  "အေစီတီ - ၁၂",
  "အေစီတီ - ၆",
  "ကလိုရိုကွင်း",
  "ပရိုင်မာကွင်း",
  "ဆေးရုံဆေးခန်းလွှဲပြောင်းငှက်ဖျားလူနာ",
  "ငှက်ဖျားပိုးတွေ့သေဆုံး",
  "ဆေးကုသမှုခံယူခြင်း",
  "ခရီးသွားခြင်း",
  "အလုပ်အကိုင်",
  "မှတ်ချက်",
];
const EMPTY_VOLUNTEERS = "စေတနာ့ဝန်ထမ်းစာရင်းမရှိသေးပါ";

async function openTab(page: Page, name: string) {
  await tabBar(page).getByRole("button", { name }).click();
}

/**
 * Reads the marked tab from the tab bar, so it suits screens that show the bar. On a form without
 * it the locator would wait until it times out.
 */
async function currentTab(page: Page): Promise<string | null> {
  return tabBar(page).locator('[aria-current="page"]').textContent();
}

/**
 * The field is matched by a pattern because its accessible name may go on after the label. The
 * option is matched exactly, so that a village whose name is part of a longer one is not
 * ambiguous.
 */
async function choose(page: Page, field: RegExp, option: string) {
  await page.getByRole("combobox", { name: field }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

// The browser's back button is the system back action; give the app time to react to it.
async function systemBack(page: Page) {
  // The fixed pause in this helper also serves the cases where back must change nothing and no
  // event could be awaited.
  await page.goBack();
  await page.waitForTimeout(300);
}

/** The validators' messages now under the form's fields, top to bottom. */
async function fieldMessages(page: Page): Promise<string[]> {
  // Takes the messages present at this moment and gives an empty array when there are none, so
  // callers poll it after pressing a save button.
  return page.locator(".MuiFormHelperText-root.Mui-error").allTextContents();
}

/** The value box under a tile's label. */
async function tileValue(page: Page, label: string): Promise<string | null> {
  // The label is found by its full text and the value is the nearest element after it under the
  // same parent. Putting another element between the two in a tile would make this read the wrong
  // one.
  return page
    .getByText(label, { exact: true })
    .locator("xpath=following-sibling::*[1]")
    .textContent();
}

/**
 * Anchored at the start, so these patterns match the profile form's selects and not the volunteer
 * form's, whose labels begin with "Volunteer".
 */
const township = /^Reporting Township/;
const village = /^Reporting Village/;

describe("profile", () => {
  it("takes a new user from an empty browser through the profile form to Home", async () => {
    const { page, context, pageErrors } = await h.openApp();
    await expect.poll(() => barTitle(page).textContent()).toBe("Update Profile");
    expect(await page.getByRole("button", { name: "Back", exact: true }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    // With no profile stored there is no screen to go back to, so the form has to survive the back
    // action just as it offers no Back or Cancel button.
    await systemBack(page);
    expect(await barTitle(page).textContent()).toBe("Update Profile");

    // Saving the untouched form shows the three required fields at once, in the order they stand
    // on the page.
    await page.getByRole("button", { name: "Save Profile" }).click();
    await expect
      .poll(() => fieldMessages(page))
      .toEqual(["Please enter your name.", "Please select township.", "Please select village."]);

    await page.getByLabel("please enter your name").fill("Mu Mu");
    await choose(page, township, "Loikaw");
    await choose(page, village, "Nan Hu");
    // Mese has a "Nan Hu" too, but another township always empties the village.
    await choose(page, township, "Mese");
    // The old choice must be gone even though the same name exists in the new township. Keeping it
    // would hide a reset that works by comparing names.
    expect(await page.getByRole("combobox", { name: village }).textContent()).toBe(
      "please select village",
    );
    await choose(page, village, "Nan Hu");

    const notFound = page.getByRole("checkbox");
    await notFound.check();
    // A locator looks up its element anew at each use, so this one still works after the form has
    // been closed and opened again further down.
    const villageSelect = page.getByRole("combobox", { name: village });
    // Ticking the box has two effects: the select is disabled and the village just chosen is
    // cleared.
    expect(await villageSelect.getAttribute("aria-disabled")).toBe("true");
    expect(await villageSelect.textContent()).toBe("please select village");
    await page.getByRole("button", { name: "Save Profile" }).click();
    // Name and township are already filled, so one message remains, and it now asks for the typed
    // village instead of the selected one.
    await expect.poll(() => fieldMessages(page)).toEqual(["Please enter village name."]);

    const typed = page.getByLabel("please enter village name");
    await typed.fill("Typed Village");
    // Unticking removes the text field and drops its content. Ticking again therefore gives an
    // empty field, and the village has to be typed a second time before saving.
    await notFound.uncheck();
    expect(await typed.count()).toBe(0);
    // An enabled select carries no `aria-disabled` attribute at all, hence null and not "false".
    expect(await villageSelect.getAttribute("aria-disabled")).toBeNull();
    await notFound.check();
    expect(await typed.inputValue()).toBe("");
    await typed.fill("Typed Village");

    await page.getByRole("button", { name: "Save Profile" }).click();
    await expect.poll(() => currentTab(page)).toBe("Home");

    await openTab(page, "Profile");
    await expect.poll(() => barTitle(page).textContent()).toBe("Profile Detail");
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b. The id itself is random, so its form is all that can be compared.
    expect(await tileValue(page, "User ID:")).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await tileValue(page, "User Name:")).toBe("Mu Mu");
    expect(await tileValue(page, "Township:")).toBe("Mese");
    expect(await tileValue(page, "Village:")).toBe("Typed Village");

    // Reopened, the form shows the typed village and the ticked box; now it may be left unsaved.
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Update Profile");
    await expect
      .poll(() => page.getByLabel("please enter village name").inputValue())
      .toBe("Typed Village");
    expect(await page.getByRole("checkbox").isChecked()).toBe(true);
    expect(await villageSelect.getAttribute("aria-disabled")).toBe("true");
    await page.getByLabel("please enter your name").fill("Not Saved");
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Profile Detail");
    // "Not Saved" was typed before Back, so finding the old name shows that leaving the form
    // writes nothing.
    expect(await tileValue(page, "User Name:")).toBe("Mu Mu");

    await page.getByRole("button", { name: "Edit Profile" }).click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Profile Detail");
    expect(await currentTab(page)).toBe("Profile");
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("stays on the form with every value as typed when the save fails", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await openTab(page, "Profile");
    await page.getByRole("button", { name: "Edit Profile" }).click();
    const name = page.getByLabel("please enter your name");
    // Waits until the stored profile is in the field, so the new name is typed over a form that
    // has finished loading.
    await expect.poll(() => name.inputValue()).toBe(READY_PROFILE.userName);
    await name.fill("New Name");
    await choose(page, township, "Shadaw");
    await choose(page, village, "Tin Lwei");

    // A full store refuses every write.
    await page.evaluate(() => {
      // The method is replaced on the prototype, which `localStorage` takes it from. The original
      // is kept there as well, because a later `evaluate` call shares no variables with this one,
      // just the state of the page.
      const store = Storage.prototype as Storage & { realSetItem?: Storage["setItem"] };
      // The original has to be kept before the next statement replaces it, or the store could not
      // be repaired for the second save.
      store.realSetItem = store.setItem;
      store.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.getByRole("button", { name: "Save Profile" }).click();
    // The text of the thrown exception is what the user sees, so waiting for it proves that the
    // save was tried and failed before the fields are compared.
    await page.getByRole("status").getByText("The quota has been exceeded.").waitFor();
    expect(await barTitle(page).textContent()).toBe("Update Profile");
    expect(await name.inputValue()).toBe("New Name");
    expect(await page.getByRole("combobox", { name: township }).textContent()).toBe("Shadaw");
    expect(await page.getByRole("combobox", { name: village }).textContent()).toBe("Tin Lwei");

    await page.evaluate(() => {
      const store = Storage.prototype as Storage & { realSetItem?: Storage["setItem"] };
      if (store.realSetItem) store.setItem = store.realSetItem;
    });
    // Nothing is entered again before this second save. The new name and village on the detail
    // screen must come from values the form kept through the failure.
    await page.getByRole("button", { name: "Save Profile" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Profile Detail");
    expect(await tileValue(page, "User Name:")).toBe("New Name");
    expect(await tileValue(page, "Village:")).toBe("Tin Lwei");
    await context.close();
  });
});

/**
 * These patterns serve the add and the edit form alike, which share their labels.
 */
const volName = /^Volunteer Name/;
const volTownship = /^Volunteer township/;
const volVillage = /^Volunteer village/;

/**
 * Starts on the volunteer list and returns once the list is back, so calls can follow one another
 * directly.
 */
async function addVolunteer(page: Page, name: string, tsp: string, vil: string) {
  await page.getByRole("button", { name: "Add Volunteer" }).click();
  await expect.poll(() => barTitle(page).textContent()).toBe("Add Volunteer");
  await page.getByLabel(volName).fill(name);
  // The township goes first: the village select stays disabled until one is chosen.
  await choose(page, volTownship, tsp);
  await choose(page, volVillage, vil);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(() => barTitle(page).textContent()).toBe("Malaria Volunteers");
}

/**
 * A card's text joins its parts without a space, which is why the expected strings read "Saw
 * HtooTownship: Shadaw, …". It does not wait, so the list must be on screen already.
 */
const cards = (page: Page) => page.getByRole("listitem").allTextContents();

describe("volunteers", () => {
  it("adds, changes in place and deletes after confirmation", async () => {
    const { page, context, pageErrors } = await h.openApp({ profile: READY_PROFILE });
    await openTab(page, "Volunteer");
    await page.getByText(EMPTY_VOLUNTEERS).waitFor();

    await page.getByRole("button", { name: "Add Volunteer" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Add Volunteer");
    // A volunteer that has not been saved cannot be deleted, so the add form must not offer it.
    expect(await page.getByRole("button", { name: "Delete volunteer" }).count()).toBe(0);
    // With no volunteer yet, only the form's buttons leave it.
    await systemBack(page);
    expect(await barTitle(page).textContent()).toBe("Add Volunteer");
    // Used again after the edit form opens, where it finds that form's select.
    const villageSelect = page.getByRole("combobox", { name: volVillage });
    expect(await villageSelect.getAttribute("aria-disabled")).toBe("true");
    expect(await villageSelect.textContent()).toBe("Please select village");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect
      .poll(() => fieldMessages(page))
      .toEqual(["Please enter name.", "Please select township.", "Please select village"]);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Malaria Volunteers");
    expect(await currentTab(page)).toBe("Volunteer");

    await addVolunteer(page, "Saw Htoo", "Shadaw", "Tin Lwei");
    await addVolunteer(page, "Naw Paw", "Loikaw", "Nan Hu");
    // Cards stand in the order the volunteers were added, not by name: "Saw Htoo" comes before
    // "Naw Paw".
    expect(await cards(page)).toEqual([
      "Saw HtooTownship: Shadaw, Village: Tin Lwei",
      "Naw PawTownship: Loikaw, Village: Nan Hu",
    ]);

    await page.getByRole("button", { name: "Edit Saw Htoo" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Edit Volunteer");
    expect(await page.getByLabel(volName).inputValue()).toBe("Saw Htoo");
    expect(await villageSelect.textContent()).toBe("Tin Lwei");
    await choose(page, volTownship, "Bawlake");
    // Changing the township empties the village here too, but the select is now enabled and shows
    // a different text from the disabled one on the fresh add form.
    expect(await villageSelect.textContent()).toBe("Select an option");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // The name and the new township are valid, so the emptied village is the one thing that stops
    // the save.
    await expect.poll(() => fieldMessages(page)).toEqual(["Please select village"]);
    await choose(page, volVillage, "Bi So");
    await page.getByLabel(volName).fill("Saw Htoo Lay");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Malaria Volunteers");
    // The changed volunteer keeps the first place and the count stays at two, so the save altered
    // the entry instead of adding another.
    expect(await cards(page)).toEqual([
      "Saw Htoo LayTownship: Bawlake, Village: Bi So",
      "Naw PawTownship: Loikaw, Village: Nan Hu",
    ]);

    await page.getByRole("button", { name: "Edit Naw Paw" }).click();
    const deleteIcon = page.getByRole("button", { name: "Delete volunteer" });
    // One locator covers each opening of the dialog. Waiting for "detached" between them makes
    // sure the next click does not meet a dialog that is still closing.
    const dialog = page.getByRole("dialog");
    await deleteIcon.click();
    await dialog.getByText("Delete Volunteer?").waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    await deleteIcon.click();
    await dialog.waitFor();
    await page.mouse.click(5, 5); // outside the dialog
    await dialog.waitFor({ state: "detached" });
    // Cancel and a click outside must both leave the volunteer's form open with nothing deleted.
    expect(await barTitle(page).textContent()).toBe("Edit Volunteer");

    await deleteIcon.click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Malaria Volunteers");
    expect(await currentTab(page)).toBe("Volunteer");
    // The other card is compared as well, which shows that the deletion hit the volunteer being
    // edited.
    expect(await cards(page)).toEqual(["Saw Htoo LayTownship: Bawlake, Village: Bi So"]);
    await page.getByText("Volunteer deleted successfully").waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("leads from the case form's no-volunteer notice to the volunteer form, then to tab 2", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await page.getByRole("button", { name: "Add Record" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Volunteer not available").waitFor();
    // OK leads on to the volunteer form. After the save the journey ends on the Volunteer tab, not
    // on the case form where it began.
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Add Volunteer");
    await page.getByLabel(volName).fill("Saw Htoo");
    await choose(page, volTownship, "Shadaw");
    await choose(page, volVillage, "Tin Lwei");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Malaria Volunteers");
    expect(await currentTab(page)).toBe("Volunteer");
    expect(await cards(page)).toEqual(["Saw HtooTownship: Shadaw, Village: Tin Lwei"]);
    await context.close();
  });
});

describe("guide and information", () => {
  it("shows the guide's headings in order, each after a divider", async () => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await openTab(page, "Guide");
    await page.getByRole("heading", { name: GUIDE_TITLE }).waitFor();
    // Elements cannot be handed out of the page, so the layout is reduced to texts and tag names
    // there and compared here.
    const layout = await page.evaluate(() => {
      const title = document.querySelector("h2");
      return {
        afterTitle: title?.nextElementSibling?.tagName,
        sections: [...document.querySelectorAll("h3")].map((h) => ({
          text: h.textContent,
          before: h.previousElementSibling?.tagName,
        })),
      };
    });
    // A title without a following element gives undefined, which fails here as a wrong tag would.
    expect(layout.afterTitle).toBe("HR");
    expect(layout.sections.map((s) => s.text)).toEqual(GUIDE_HEADINGS);
    // `every` is true for an empty list, so it relies on the heading comparison above to prove
    // that there are sections to check.
    expect(layout.sections.every((s) => s.before === "HR")).toBe(true);
    await context.close();
  });

  // Each pair is a tab label and its screen title. The label also fills the %s in the test's name.
  it.each([
    ["Guide", "Guide"],
    ["Info", "Information"],
  ])("leaves the %s tab alone on the system back action", async (tab, title) => {
    const { page, context } = await h.openApp({ profile: READY_PROFILE });
    await openTab(page, tab);
    await expect.poll(() => barTitle(page).textContent()).toBe(title);
    await systemBack(page);
    expect(await barTitle(page).textContent()).toBe(title);
    expect(await currentTab(page)).toBe(tab);
    if (tab === "Info") {
      await page.getByText("TAVU Case Report").waitFor();
      const logo = page.getByRole("img", { name: "TUVACR logo" });
      // An image that is still loading or cannot be read has a natural width of 0, so a positive
      // width shows that the file arrived and could be decoded, not just that the element exists.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await context.close();
  });
});
