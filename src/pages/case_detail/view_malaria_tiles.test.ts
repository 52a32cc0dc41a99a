/*
 * Checks caseTiles on records made from the sample texts plus a few overrides: which tiles appear,
 * their values and colours, and the error for a bad date. Expected tiles are named by their
 * position, counted from 1, in one full list of labels. A tile added in the middle therefore
 * shifts the later numbers throughout these tests.
 */
import { describe, expect, it } from "vitest";
import { Constants } from "../../constants/dropdown_options";
import { Malaria, type MalariaTexts } from "../../models/malaria";
import {
  ALL_CASE_TILE_LABELS,
  NEGATIVE_CASE,
  sampleMalariaTexts,
} from "../../testing/malaria_samples";
import { TileColor } from "../../widgets/unit_widgets/my_list_tile";
import { caseTiles } from "./view_malaria_tiles";

/**
 * Whatever a test does not override comes from the sample, so the expected tiles depend on the
 * sample too. With no overrides the record is a positive case.
 */
const record = (overrides: Partial<MalariaTexts>) =>
  new Malaria({ ...sampleMalariaTexts(overrides), id: 4 });

/**
 * Opens each conditional tile: Female brings the two flags of tiles 7 and 8, Positive the section
 * from 10 to 27, and the typed texts their own tiles. The job comes from the sample.
 */
const allYes = {
  sex: "Female",
  rdt_bool: "Positive",
  act24: "Yes",
  act18: "Yes",
  act12: "Yes",
  act6: "Yes",
  chloroquine: "Yes",
  primaquine: "Yes",
  refer: "Yes",
  death: "Yes",
  travel: "Yes",
  other_job: "driver",
  disabled: "Yes",
  idp: "Yes",
  remark: "seen twice",
};

const everyLabel = ALL_CASE_TILE_LABELS;
// The cases below name tiles by their number in that list.
const labels = (numbers: number[]) => numbers.map((n) => everyLabel[n - 1]);
/**
 * Both ends are included: range(1, 11) has length 11 - 1 + 1 = 11 and gives 1 to 11.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Drops tiles 7 and 8 because of the sex and 10 to 27 because of the result.
 */
const negativeMale: Partial<MalariaTexts> = { ...NEGATIVE_CASE, sex: "Male", pregnancy: "No" };

describe("case detail tiles", () => {
  it("are all 35, in order, when every condition holds", () => {
    expect(caseTiles(record(allYes)).map((tile) => tile.label)).toEqual(everyLabel);
  });

  // The tick decides about a drug, not its count: act24 with a count of 24 but "No" leaves out
  // tiles 12 and 13, while the ticked act6 brings 18 and 19. Tiles 27 and 31 in the last row come
  // from the sample's own travel and idp.
  it.each([
    { name: "negative male", overrides: negativeMale, shown: [1, 2, 3, 4, 5, 6, 9, 33, 34, 35] },
    {
      name: "negative male with a job and another occupation typed",
      overrides: { ...negativeMale, ...{ job: Constants.occupations[1], other_job: "x" } },
      shown: [1, 2, 3, 4, 5, 6, 9, 28, 29, 33, 34, 35],
    },
    {
      name: "female, positive without drugs",
      overrides: { act24: "No", act6: "No", travel: "No", job: "", idp: "No" },
      shown: [...range(1, 11), 26, 33, 34, 35],
    },
    {
      name: "a drug with a count but unticked",
      overrides: { act24: "No", act24_amount: "24", act6: "Yes", travel: "No", job: "", idp: "No" },
      shown: [...range(1, 11), 18, 19, 26, 33, 34, 35],
    },
    {
      name: "positive other sex with referral, death and travel",
      overrides: { sex: "Other", act24: "No", act6: "No", refer: "Yes", death: "Yes", job: "" },
      shown: [1, 2, 3, 4, 5, 6, 9, 10, 11, 24, 25, 26, 27, 31, 33, 34, 35],
    },
  ])("$name", ({ overrides, shown }) => {
    expect(caseTiles(record(overrides)).map((tile) => tile.label)).toEqual(labels(shown));
  });

  it("shows values as stored, turned into texts", () => {
    const tiles = caseTiles(
      record({
        ...negativeMale,
        age: "3",
        age_unit: "month",
        test_date: "2024-03-05T00:00:00.000",
        vol_tsp: "N/A",
        vol_vil: "",
      }),
    );
    // A missing tile gives undefined, which differs from the "" expected for the empty village, so
    // that tile must be present.
    const shownValue = (n: number) => tiles.find((tile) => tile.label === everyLabel[n - 1])?.value;
    expect([1, 2, 4, 6, 9, 34, 35].map(shownValue)).toEqual([
      "March | 2026",
      "5-3-2024",
      "3 Month(s)",
      "Male",
      "Negative",
      "N/A",
      "",
    ]);
  });

  it("a female patient's flags read Yes or No, also when both are No", () => {
    const tiles = caseTiles(
      record({ pregnancy: "No", under_six_month_infant_lactating_mother: "No" }),
    );
    // Indexes 6 and 7 are tiles 7 and 8, because the six tiles before them have no condition.
    expect(tiles.slice(6, 8).map((tile) => [tile.value, tile.tileColor])).toEqual([
      ["No", TileColor.warning],
      ["No", TileColor.warning],
    ]);
  });

  it.each([
    { receive_rx: "<24", value: "(၂၄) နာရီအတွင်း", color: TileColor.primary },
    { receive_rx: ">24", value: "(၂၄) နာရီကျော်", color: TileColor.danger },
  ])("treatment interval $receive_rx", ({ receive_rx, value, color }) => {
    // Index 25 is tile 26.
    const tile = caseTiles(record({ receive_rx })).find((entry) => entry.label === everyLabel[25]);
    expect([tile?.value, tile?.tileColor]).toEqual([value, color]);
  });

  it("colours the result and the positive section", () => {
    const colourOf = (overrides: Partial<MalariaTexts>, n: number) =>
      caseTiles(record(overrides)).find((tile) => tile.label === everyLabel[n - 1])?.tileColor;
    expect(colourOf({}, 9)).toBe(TileColor.danger);
    expect(colourOf(negativeMale, 9)).toBe(TileColor.primary);
    expect(colourOf({}, 10)).toBe(TileColor.danger);
    expect(colourOf({}, 11)).toBe(TileColor.warning);
    expect(colourOf({}, 12)).toBe(TileColor.primary);
    expect(colourOf({}, 27)).toBe(TileColor.warning);
  });

  it("fails on a test date that cannot be read", () => {
    expect(() => caseTiles(record({ test_date: "yesterday" }))).toThrow(RangeError);
  });
});
