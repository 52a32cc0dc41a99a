// One page of a volunteer's paper register, entered into the case form the way a reporter's
// fingers would: every tap and keystroke counted, by today's "Save" path and by "Save and add next".
import { format } from "date-fns";
import type { Locator, Page } from "playwright-core";
import { barTitle, choose, status } from "./app_screen";

export const ADDED = "ငှက်ဖျားလူနာဆေးကုသမှုမှတ်တမ်း ထည့်သွင်းပြီးပါပြီ";
export const SAVE_AND_ADD_NEXT = /^Save and add next/;
export const REGISTER_VOLUNTEER = "U Ba";
export const VOLUNTEER_FIELD = "စေတနာ့ဝန်ထမ်း";
export const MONTH_FIELD = "ဆေးကုသမှုပေးသည့် လ";
export const YEAR_FIELD = "ခုနှစ်";

export interface RegisterCase {
  name: string;
  age: string;
  address: string;
  gender: "Male" | "Female";
  /** A positive case: its parasite, the drug given and its tablet count. */
  positive?: { parasite: RegExp; drug: RegExp; count: RegExp; tablets: string };
}

/** Five cases of one register page: one volunteer, one test day. */
export const REGISTER: readonly RegisterCase[] = [
  { name: "Ma Hla", age: "24", address: "Tin Lwei", gender: "Female" },
  {
    name: "Ko Aung",
    age: "31",
    address: "Tin Lwei",
    gender: "Male",
    positive: {
      parasite: /^Plasmodium falciparum/,
      drug: /^ACT-24 \(/,
      count: /^ACT-24 /,
      tablets: "24",
    },
  },
  { name: "Naw Paw", age: "9", address: "Ywa Thit", gender: "Female" },
  { name: "U Tun", age: "56", address: "Tin Lwei", gender: "Male" },
  {
    name: "Daw Mya",
    age: "42",
    address: "Ywa Thit",
    gender: "Female",
    positive: {
      parasite: /^Plasmodium vivax/,
      // an adult's pack: a register that raises no warning saves without the dialog
      drug: /^ACT-24 \(/,
      count: /^ACT-24 /,
      tablets: "24",
    },
  },
];

/** The taps and keystrokes of a journey. */
export class Fingers {
  taps = 0;
  keys = 0;

  constructor(private readonly page: Page) {}

  async tap(target: Locator): Promise<void> {
    this.taps++;
    await target.click();
  }

  /** Opens a drop-down and picks an option: two taps. */
  async choose(field: string, option: string): Promise<void> {
    this.taps += 2;
    await choose(this.page, field, option);
  }

  /** The date button, the day, "OK": three taps in the phone's picker. */
  async pickDate(date: Date): Promise<void> {
    this.taps += 3;
    await this.page.getByTestId("test-date-input").fill(format(date, "yyyy-MM-dd"));
    await this.page.getByRole("button", { name: format(date, "d-M-y"), exact: true }).waitFor();
  }

  /** Types into the focused field. */
  async type(text: string): Promise<void> {
    this.keys += text.length;
    await this.page.keyboard.type(text);
  }

  async press(key: string): Promise<void> {
    this.keys++;
    await this.page.keyboard.press(key);
  }
}

const textbox = (page: Page, name: RegExp) => page.getByRole("textbox", { name });
const radio = (page: Page, name: RegExp) => page.getByRole("radio", { name });

/** The choices below the address: gender, result and a positive case's treatment. */
async function enterChoices(fingers: Fingers, page: Page, entry: RegisterCase): Promise<void> {
  await fingers.tap(radio(page, entry.gender === "Male" ? /^Male/ : /^Female/));
  await fingers.tap(radio(page, entry.positive ? /^Positive/ : /^Negative/));
  const { positive } = entry;
  if (!positive) return;
  await fingers.tap(radio(page, positive.parasite));
  await fingers.tap(radio(page, /^Moderate/));
  await fingers.tap(page.getByRole("checkbox", { name: positive.drug }));
  await fingers.tap(textbox(page, positive.count));
  await fingers.type(positive.tablets);
  await fingers.tap(radio(page, /^Within 24hr/));
}

/** Today's path: each case from Home's "Add Record", every field chosen, "Save" back to Home. */
export async function enterOneByOne(page: Page, testDate: Date): Promise<Fingers> {
  const fingers = new Fingers(page);
  for (const entry of REGISTER) {
    await fingers.tap(page.getByRole("button", { name: "Add Record" }));
    await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
    await fingers.choose(VOLUNTEER_FIELD, REGISTER_VOLUNTEER);
    await fingers.choose(MONTH_FIELD, format(testDate, "MMMM"));
    await fingers.choose(YEAR_FIELD, format(testDate, "yyyy"));
    await fingers.pickDate(testDate);
    await fingers.tap(textbox(page, /^Patient Name/));
    await fingers.type(entry.name);
    await fingers.tap(textbox(page, /^Age/));
    await fingers.type(entry.age);
    await fingers.tap(textbox(page, /^Address/));
    await fingers.type(entry.address);
    await enterChoices(fingers, page, entry);
    await fingers.tap(page.getByRole("button", { name: "Save", exact: true }));
    await barTitle(page).filter({ hasText: "Home" }).waitFor();
    await page.getByText(`${entry.name} |`).waitFor();
  }
  return fingers;
}

/**
 * The register's path: the volunteer and the date once (the date gives the month and year), then
 * "Save and add next" with the focus in the patient name and Enter between the typed fields; the
 * last case with "Save". `onNext` runs on each next form before it is filled.
 */
export async function enterRegister(
  page: Page,
  testDate: Date,
  onNext: (saved: number) => Promise<void> = async () => {},
): Promise<Fingers> {
  const fingers = new Fingers(page);
  await fingers.tap(page.getByRole("button", { name: "Add Record" }));
  await barTitle(page).filter({ hasText: "Add Malaria Case Report" }).waitFor();
  await fingers.choose(VOLUNTEER_FIELD, REGISTER_VOLUNTEER);
  await fingers.pickDate(testDate);
  await fingers.tap(textbox(page, /^Patient Name/));
  for (const [index, entry] of REGISTER.entries()) {
    await fingers.type(entry.name);
    await fingers.press("Enter");
    await fingers.type(entry.age);
    await fingers.press("Enter");
    await fingers.type(entry.address);
    await enterChoices(fingers, page, entry);
    if (index === REGISTER.length - 1) {
      await fingers.tap(page.getByRole("button", { name: "Save", exact: true }));
      await barTitle(page).filter({ hasText: "Home" }).waitFor();
      await page.getByText(`${entry.name} |`).waitFor();
    } else {
      await fingers.tap(page.getByRole("button", { name: SAVE_AND_ADD_NEXT }));
      await page.getByText(new RegExp(`^${index + 1} saved/`)).waitFor();
      await status(page).getByText(ADDED).waitFor();
      await onNext(index + 1);
    }
  }
  return fingers;
}
