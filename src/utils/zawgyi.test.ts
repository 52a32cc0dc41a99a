import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { ZawgyiConverter } from "myanmar-tools";
import { describe, expect, it } from "vitest";
import { Constants } from "../constants/dropdown_options";
import { shortUnicodeNames, ZAWGYI_SAMPLES } from "../testing/zawgyi_samples";
import { loadZawgyiTools, unicodeOfZawgyi, ZAWGYI_THRESHOLD } from "./zawgyi";

const tools = await loadZawgyiTools();

// The package's own sample texts, line by line, in both encodings.
function packageSamplePairs(): { unicode: string; zawgyi: string }[] {
  const resources = join(
    dirname(createRequire(import.meta.url).resolve("myanmar-tools/package.json")),
    "resources",
  );
  const lines = (file: string) =>
    readFileSync(join(resources, file), "utf8")
      .split("\n")
      .filter((line) => line.trim() !== "" && !line.startsWith("#"));
  const pairs = (unicodeFile: string, zawgyiFile: string) => {
    const zawgyi = lines(zawgyiFile);
    return lines(unicodeFile).map((unicode, i) => ({ unicode, zawgyi: zawgyi[i] ?? "" }));
  };
  return [
    ...pairs("mmgov_unicode_out.txt", "mmgov_zawgyi_src.txt"),
    ...pairs("udhr_mya_unicode_src.txt", "udhr_mya_zawgyi_out.txt"),
  ].filter((pair) => pair.unicode !== pair.zawgyi);
}

const isZawgyi = (text: string) => tools.zawgyiProbability(text) > ZAWGYI_THRESHOLD;

describe("unicodeOfZawgyi", () => {
  it.each(ZAWGYI_SAMPLES)("converts Zawgyi %j to Unicode %j", (zawgyi, unicode) => {
    expect(unicodeOfZawgyi(tools, zawgyi)).toBe(unicode);
  });

  it.each([
    ...ZAWGYI_SAMPLES.map(([, unicode]) => unicode),
    "Naw Paw",
    "Ma Aye \u1021\u1031\u1038", // mixed English and Unicode
    ...Constants.occupations, // the occupation codes
    "\u1019\u103c\u1004\u103a\u1037", // Burmese in an order other than the canonical one
    "\u1041\u1042\u1043", // digits alone
    "",
  ])("leaves %j as it is", (text) => {
    expect(unicodeOfZawgyi(tools, text)).toBeNull();
  });
});

// The threshold as measured: every sample line and nearly every short Zawgyi name is found, and
// no Unicode text is taken for Zawgyi.
describe("the detection threshold", () => {
  it("finds every Zawgyi line of the package's samples and takes no Unicode line for Zawgyi", () => {
    const pairs = packageSamplePairs();
    expect(pairs.length).toBeGreaterThan(150);
    expect(pairs.filter((pair) => !isZawgyi(pair.zawgyi))).toEqual([]);
    expect(pairs.filter((pair) => isZawgyi(pair.unicode))).toEqual([]);
  });

  it("finds 99% of short Zawgyi names and takes no short Unicode name for Zawgyi", () => {
    const converter = new ZawgyiConverter();
    const names = shortUnicodeNames();
    const zawgyi = names
      .map((name) => converter.unicodeToZawgyi(name))
      .filter((z, i) => z !== names[i]);
    expect(zawgyi.length).toBeGreaterThan(3900);
    expect(zawgyi.filter(isZawgyi).length / zawgyi.length).toBeGreaterThan(0.99);
    expect(names.filter(isZawgyi)).toEqual([]);
    // 4,000 names through the detector and converter twice: slow on a loaded machine
  }, 60_000);
});
