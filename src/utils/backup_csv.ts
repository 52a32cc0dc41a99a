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
  const data = cases.map((row) => COLUMNS.map((column) => row[column]));
  return (
    BOM +
    Papa.unparse({ fields: COLUMNS, data }, { quotes: true, newline: "\r\n", escapeFormulae: true })
  );
}
