// A build with the organisation's own village list (TUVACR_VILLAGE_LIST): its names, exactly as
// written, are the choices of the profile and volunteer forms; a faulty file stops the build.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { barTitle, choose, tabBar } from "./app_screen";
import { buildApp } from "./build_app";
import { startHarnessSuite } from "./harness_suite";

/**
 * Compiles the example village list into one build, then walks that build's forms in a browser and
 * compares the choices offered with the names written out here. The harness serves `buildDir`, so
 * the build has to finish before the suite opens a page. The faulty list needs no browser: its
 * test starts a build of its own and looks only at how it fails.
 */
const EXAMPLE = resolve(import.meta.dirname, "../deploy/villages.example.csv");
let buildDir: string;

beforeAll(async () => {
  buildDir = await buildApp({ TUVACR_VILLAGE_LIST: EXAMPLE });
});
afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

/**
 * Passed as a callback because `buildDir` is still undefined while the module loads; `beforeAll`
 * sets it later.
 */
const suite = startHarnessSuite(() => ({ staticDir: buildDir }));

/**
 * `allTextContents` does not collapse whitespace, so the two spaces in "Daw  Khu Li" can be
 * checked. Escape closes the list without choosing anything.
 */
const optionTexts = async (page: import("playwright-core").Page, field: RegExp) => {
  await page.getByRole("combobox", { name: field }).click();
  const texts = await page.getByRole("option").allTextContents();
  await page.keyboard.press("Escape");
  return texts;
};

describe("the organisation's village list", () => {
  it("gives the profile and volunteer forms its townships and villages, double spaces and all", async () => {
    const app = suite.track(await suite.h.openApp());
    const { page } = app;
    await expect.poll(() => barTitle(page).textContent()).toBe("Update Profile");
    expect(await optionTexts(page, /^Reporting Township/)).toEqual(["Demoso", "Loikaw"]);
    await choose(page, /^Reporting Township/, "Loikaw");
    expect(await optionTexts(page, /^Reporting Village/)).toEqual([
      "Daw  Khu Li",
      "Nan Hu (East, upper)",
      "Nwe Taw Camp .1",
    ]);
    await page.getByLabel("please enter your name").fill("Mu Mu");
    await choose(page, /^Reporting Village/, "Daw  Khu Li");
    await page.getByRole("button", { name: "Save Profile" }).click();
    await barTitle(page).filter({ hasText: "Home" }).waitFor();

    await tabBar(page).getByRole("button", { name: "Volunteer" }).click();
    await page.getByRole("button", { name: "Add Volunteer" }).click();
    await expect.poll(() => barTitle(page).textContent()).toBe("Add Volunteer");
    await choose(page, /^Volunteer township/, "Demoso");
    // Demoso differs from the profile's Loikaw, so a list still tied to the profile's township
    // would fail here.
    expect(await optionTexts(page, /^Volunteer village/)).toEqual([
      "Daw So Khu IDP",
      "Lwee Ka Hti Camp .2",
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it("stops the build at a faulty file, with the line of each fault", async () => {
    const dir = mkdtempSync(join(tmpdir(), "villages-"));
    const file = join(dir, "villages.csv");
    writeFileSync(file, "township,village\nLoikaw,Nan Hu\nLoikaw,Nan Hu\nMese,\n");
    try {
      await expect(buildApp({ TUVACR_VILLAGE_LIST: file })).rejects.toThrow(
        /line 3: "Nan Hu" is listed again in Loikaw \(first on line 2\)\s+line 4: the village name is empty \(Mese\)/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
