// A long select is searched by typing: the village list of a township, on the profile form.
import { describe, expect, it } from "vitest";
import { getVillages } from "../src/constants/township_villages";
import { startHarnessSuite } from "./harness_suite";

const suite = startHarnessSuite();

describe("a long select", () => {
  it("finds a village by typing part of its name, and saves it as chosen from the list", async () => {
    const app = suite.track(await suite.h.openApp());
    const { page } = app;
    // The expected options come from the same source list the test imports, so the counts and
    // filters below follow the data when it changes.
    const villages = getVillages("Pekon");
    const wanted = villages.at(-1) as string; // far down a list of over 200
    await page.getByLabel("please enter your name").fill("Mu Mu");
    await page.getByRole("combobox", { name: /^Reporting Township/ }).click();
    // the eight townships are too few for a search
    await page.getByRole("option", { name: "Pekon", exact: true }).waitFor();
    // `count()` reads the page at once without waiting. The option awaited just before proves that
    // the list is open, without which zero search boxes would mean nothing.
    expect(await page.getByRole("searchbox", { name: "Search" }).count()).toBe(0);
    await page.getByRole("option", { name: "Pekon", exact: true }).click();

    await page.getByRole("combobox", { name: /^Reporting Village/ }).click();
    const search = page.getByRole("searchbox", { name: "Search" });
    // `page.keyboard` types into whatever holds the focus, so the search box must have it first,
    // or the letters would go elsewhere.
    await expect.poll(() => search.evaluate((box) => box === document.activeElement)).toBe(true);
    expect(await page.getByRole("option").count()).toBe(villages.length);
    // Typing in upper case checks that the search ignores case. Eight closing letters may fit
    // several villages, so the whole filtered list is compared, in order, and not just the wanted
    // name.
    await page.keyboard.type(wanted.slice(-8).toUpperCase());
    const expected = villages.filter((name) =>
      name.toLowerCase().includes(wanted.slice(-8).toLowerCase()),
    );
    await expect.poll(() => page.getByRole("option").allTextContents()).toEqual(expected);
    await page.getByRole("option", { name: wanted, exact: true }).click();
    await expect
      .poll(() => page.getByRole("combobox", { name: /^Reporting Village/ }).textContent())
      .toBe(wanted);

    await page.getByRole("button", { name: "Save Profile" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Profile" }).click();
    await page.getByText(wanted, { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
