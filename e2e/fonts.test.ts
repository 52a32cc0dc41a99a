/*
 * Checks which font files the start screen downloads, and whether the small Latin faces draw the
 * same pixels as the full ones. One harness serves both tests, which open the app in separate
 * browser contexts. The download test reads the page's resource timing entries, while the drawing
 * test loads the files behind the style sheets' font rules itself and compares two canvases.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BASIC_CHARACTERS } from "../scripts/basic_fonts_plugin";
import { type Harness, startHarness } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** The font files the page has fetched, by name without the build's hash. */
function fontsFetched(page: Page): Promise<string[]> {
  // The hash is cut as a dash, eight word characters or dashes and the extension, so a name ending
  // in `-AbCd1234.woff2` loses that whole tail.
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name.split("/").pop() ?? "")
      .filter((name) => name.endsWith(".woff2"))
      .map((name) => name.replace(/-[\w-]{8}\.woff2$/, "")),
  );
}

describe("fonts", () => {
  it("the start screen fetches the basic Latin faces and Burmese's own; a typed é the full face", async () => {
    const { page, context, pageErrors } = await h.openApp();
    await page.getByRole("heading", { name: "Update Profile", exact: true }).waitFor();
    // A face still loading would be missing from the list, and the check for absent `-latin-`
    // files could pass too early.
    await page.evaluate(() => document.fonts.ready);
    const first = await fontsFetched(page);
    expect(first).toEqual(
      expect.arrayContaining(["inter-basic-400-normal", "montserrat-basic-700-normal"]),
    );
    // the Burmese labels pass the basic face by and draw with the Myanmar face
    expect(first).toContain("noto-sans-myanmar-myanmar-400-normal");
    expect(first.filter((name) => name.includes("-latin-"))).toEqual([]);

    await page.getByLabel("please enter your name").fill("Zoé");
    await expect.poll(() => fontsFetched(page)).toContain("inter-latin-400-normal");
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("each basic face draws its characters as the full face does", async () => {
    const { page, context } = await h.openApp();
    await page.getByRole("heading", { name: "Update Profile", exact: true }).waitFor();
    const compared = await page.evaluate(async (text) => {
      // the page's Latin faces in pairs: the full one names a range, the basic one none
      const rules = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .filter((rule) => /Inter|Montserrat/.test(rule.style.getPropertyValue("font-family")));
      const key = (rule: CSSFontFaceRule) =>
        `${rule.style.getPropertyValue("font-family")} ${rule.style.getPropertyValue("font-weight")}`;
      const draw = async (rule: CSSFontFaceRule, name: string) => {
        const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue("src"))?.[1] ?? "";
        // A family name of its own keeps the page's rules out of the drawing; under the shared
        // name the browser would pick between the two faces itself.
        document.fonts.add(await new FontFace(name, `url(${url})`).load());
        const canvas = new OffscreenCanvas(2400, 40);
        const context2d = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context2d.font = `24px "${name}"`;
        context2d.fillText(text, 0, 30);
        return context2d.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const faces: string[] = [];
      const differing: string[] = [];
      for (const basic of rules.filter((rule) => !rule.style.getPropertyValue("unicode-range"))) {
        // The basic rule has the same key as itself, so it must be excluded by identity.
        const full = rules.find((rule) => rule !== basic && key(rule) === key(basic));
        if (!full) throw new Error(`no full face for ${key(basic)}`);
        faces.push(key(basic));
        const drawnBasic = await draw(basic, `basic ${faces.length}`);
        const drawnFull = await draw(full, `full ${faces.length}`);
        // Both canvases have the same size, so one differing colour or alpha byte is enough to
        // report the face.
        if (drawnBasic.some((value, i) => value !== drawnFull[i])) differing.push(key(basic));
      }
      return { faces, differing };
    }, BASIC_CHARACTERS);
    // Guards the next check: with no pairs found, `differing` would be empty as well.
    expect(compared.faces).toHaveLength(4);
    expect(compared.differing).toEqual([]);
    await context.close();
  });
});
