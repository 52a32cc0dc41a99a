/*
 * Builds one CSV text from two cases and checks it both as raw text and as parsed back by Papa
 * Parse. The first case holds characters that CSV must quote, the second holds texts that begin
 * like formulas and a null.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { casesCsv } from "./backup_csv";

const BURMESE = "ဥယျာဉ်ခြံလုပ်ငန်း";

describe("casesCsv", () => {
  const csv = casesCsv([
    {
      id: 1,
      ...sampleMalariaTexts({
        name: 'Ma "Hla", Nu',
        job: BURMESE,
        remark: "line one\r\nline two",
        receive_rx: "<24",
      }),
    },
    {
      id: 2,
      ...sampleMalariaTexts({
        name: '=HYPERLINK("http://x")',
        address: "+95 1",
        other_job: "-2+3",
        remark: "@SUM(A1)",
      }),
      vol_tsp: null,
    },
  ]);
  // The byte-order mark is cut off first, or it would stand before the first column name.
  const parsed = Papa.parse<string[]>(csv.slice(1), { newline: "\r\n" }).data;

  it("starts with the byte-order mark, then the header of column names, lines ended by CRLF", () => {
    expect(csv.startsWith('\uFEFF"id","rx_month",')).toBe(true);
    expect(parsed[0]).toEqual(["id", ...MALARIA_TEXT_COLUMNS]);
    expect(parsed).toHaveLength(3);
    // Two line ends between three records plus the one inside the remark make three CRLFs, hence
    // four pieces; none follows the last record.
    expect(csv.split("\r\n")).toHaveLength(4);
  });

  it("quotes every field and gives back quotes, commas, line breaks and Burmese exactly", () => {
    const row = Object.fromEntries(parsed[0].map((column, i) => [column, parsed[1][i]]));
    expect(row).toMatchObject({
      id: "1",
      name: 'Ma "Hla", Nu',
      job: BURMESE,
      remark: "line one\r\nline two",
      receive_rx: "<24",
    });
    expect(csv).toContain('"Ma ""Hla"", Nu"');
  });

  // Texts starting with =, +, - or @ get a leading apostrophe; "March" stays as it is.
  it("defuses cells a spreadsheet would run as formulas, and writes NULL as empty", () => {
    const row = Object.fromEntries(parsed[0].map((column, i) => [column, parsed[2][i]]));
    expect(row).toMatchObject({
      name: '\'=HYPERLINK("http://x")',
      address: "'+95 1",
      other_job: "'-2+3",
      remark: "'@SUM(A1)",
      vol_tsp: "",
      rx_month: "March",
    });
  });
});
