// The cases as a CSV file for spreadsheet programs.
import Papa from "papaparse";
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import type { Row } from "../platform/sqlite/database";

const COLUMNS = ["id", ...MALARIA_TEXT_COLUMNS];
// Spreadsheet programs read a file as UTF-8 only when it starts with the byte-order mark.
const BOM = "\uFEFF";

/**
 * One header row of the column names, then one row per case; every field quoted, lines ended by
 * CRLF. A cell that a spreadsheet would take for a formula (=, +, -, @ first) gets a leading '.
 */
export function casesCsv(cases: readonly Row[]): string {
  return csvText(
    COLUMNS,
    cases.map((row) => COLUMNS.map((column) => row[column])),
    FORMULA_START,
  );
}

const FORMULA_START = /^[=+\-@\t\r]/;
/** As a formula, but a signed number such as a difference ("+3", "-1.5 %") stays a number. */
export const FORMULA_NOT_NUMBER = /^(?![+-]\d+(\.\d+)?( %)?$)[=+\-@\t\r]/;

/** A CSV file that spreadsheets read as UTF-8: header row, every field quoted, CRLF, and a cell of `formula` defused by a leading '. */
export function csvText(
  fields: readonly string[],
  data: readonly (readonly unknown[])[],
  formula: RegExp,
): string {
  return (
    BOM +
    Papa.unparse(
      // rows as they are: the report's volunteer table is wider than its header
      [[...fields], ...data.map((row) => [...row])],
      { quotes: true, newline: "\r\n", escapeFormulae: formula },
    )
  );
}
