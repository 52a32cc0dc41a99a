/*
 * Pins down how village list CSV text becomes townships with sorted villages, and how a bad list
 * is refused. Most cases hand text straight to parseVillageList; those about files go through
 * readVillageList, which takes a path and puts it ahead of the problems it reports.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseVillageList, readVillageList } from "./village_list";

describe("an organisation's village list", () => {
  it("keeps names exactly as written, sorted as the built-in list, quoted commas and all", () => {
    // The byte order mark, capitalised header, CRLF endings and blank last line must all be
    // accepted without leaving a trace in the result.
    const csv =
      '\uFEFFTownship,Village\r\nLoikaw,Daw  Khu Li \r\nDemoso,Lwee Ka Hti Camp .2\r\nLoikaw,"Nan Hu (East, upper)"\r\nLoikaw,a Ma Lar\r\n\r\n';
    // Case is ignored in sorting: by code units "a Ma Lar" would come last. The double and
    // trailing spaces stay.
    expect(parseVillageList(csv)).toEqual([
      { township: "Demoso", villages: ["Lwee Ka Hti Camp .2"] },
      { township: "Loikaw", villages: ["a Ma Lar", "Daw  Khu Li ", "Nan Hu (East, upper)"] },
    ]);
  });

  it("reads the example file of deploy/", () => {
    const list = readVillageList(join(import.meta.dirname, "../deploy/villages.example.csv"));
    expect(list.map((t) => [t.township, t.villages.length])).toEqual([
      ["Demoso", 2],
      ["Loikaw", 3],
    ]);
  });

  it.each([
    [
      "other columns",
      "tsp,vil\nLoikaw,Nan Hu\n",
      ['line 1: the columns must be "township,village", not "tsp,vil"'],
    ],
    [
      "a row of three columns, empty names",
      "township,village\nLoikaw,Nan Hu,x\n,Nan Hu\nLoikaw,  \n",
      [
        "line 2: 3 columns, not 2 (township,village)",
        "line 3: the township name is empty",
        "line 4: the village name is empty (Loikaw)",
      ],
    ],
    [
      "a village twice in a township (not across townships)",
      "township,village\nLoikaw,Nan Hu\nMese,Nan Hu\nLoikaw,Nan Hu\n",
      ['line 4: "Nan Hu" is listed again in Loikaw (first on line 2)'],
    ],
    [
      "a township without villages",
      "township,village\nLoikaw,Nan Hu\nMese,\n",
      ["line 3: the village name is empty (Mese)", 'line 3: township "Mese" has no villages'],
    ],
    [
      "line breaks inside quotes, counted",
      'township,village\n"Loi\nkaw",Nan Hu\nLoikaw,\n',
      ["line 4: the village name is empty (Loikaw)", 'line 4: township "Loikaw" has no villages'],
    ],
    ["no rows", "township,village\n", ["line 1: the file lists no village"]],
    [
      "an open quote",
      'township,village\nLoikaw,"Nan Hu\n',
      ["line 2: the file ends inside a quoted field"],
    ],
  ])("refuses %s, with the lines", (_, csv, problems) => {
    // toThrow with a string looks for a substring, so the problems must appear together in this
    // order, though other text may surround them.
    expect(() => parseVillageList(csv)).toThrow(problems.join("\n"));
  });

  it("refuses a file that is not UTF-8, with its line", () => {
    const path = join(mkdtempSync(join(tmpdir(), "villages-")), "list.csv");
    writeFileSync(
      path,
      Buffer.concat([
        Buffer.from("township,village\nLoikaw,Nan Hu\nMese,Nan "),
        Buffer.from([0xe9]),
      ]),
    );
    expect(() => readVillageList(path)).toThrow(`${path}:\nline 3: the text is not UTF-8`);
  });
});
