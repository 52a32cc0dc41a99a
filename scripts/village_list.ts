// An organisation's own township and village list, from a CSV file named at build time in place of
// the built-in list: two columns, township and village, one village a line, UTF-8. Names are kept
// exactly as written; the build fails with the line of everything wrong.
import { readFileSync } from "node:fs";
import type { TownshipVillages } from "../src/constants/township_villages";
import { compareNames, parseCsvRecords } from "./build_township_villages";

/** The line of the first byte that is not UTF-8, or null when all of them are. */
function lineOfBadByte(bytes: Uint8Array): number | null {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return null;
  } catch {
    const text = new TextDecoder("utf-8").decode(bytes);
    return text.slice(0, text.indexOf("\uFFFD")).split("\n").length;
  }
}

/** The list of a CSV text, or the problems found, each on its own line. */
export function parseVillageList(text: string): TownshipVillages[] {
  const [header, ...rows] = parseCsvRecords(text.replace(/^\uFEFF/, ""));
  const problems: { line: number; text: string }[] = [];
  const columns = header?.fields.map((f) => f.trim().toLowerCase()).join(",");
  if (columns !== "township,village") {
    problems.push({
      line: 1,
      text: `the columns must be "township,village", not "${header?.fields.join(",") ?? ""}"`,
    });
  }
  const townships = new Map<string, { line: number; villages: Map<string, number> }>();
  for (const { line, fields } of rows) {
    if (fields.length === 1 && fields[0] === "") continue;
    if (fields.length !== 2) {
      problems.push({ line, text: `${fields.length} columns, not 2 (township,village)` });
      continue;
    }
    const [township, village] = fields;
    if (township.trim() === "") {
      problems.push({ line, text: "the township name is empty" });
      continue;
    }
    let entry = townships.get(township);
    if (!entry) {
      entry = { line, villages: new Map() };
      townships.set(township, entry);
    }
    const first = entry.villages.get(village);
    if (village.trim() === "")
      problems.push({ line, text: `the village name is empty (${township})` });
    else if (first !== undefined) {
      problems.push({
        line,
        text: `"${village}" is listed again in ${township} (first on line ${first})`,
      });
    } else entry.villages.set(village, line);
  }
  for (const [township, { line, villages }] of townships) {
    if (villages.size === 0)
      problems.push({ line, text: `township "${township}" has no villages` });
  }
  if (problems.length === 0 && townships.size === 0) {
    problems.push({ line: 1, text: "the file lists no village" });
  }
  if (problems.length > 0) {
    problems.sort((a, b) => a.line - b.line);
    throw new Error(problems.map((p) => `line ${p.line}: ${p.text}`).join("\n"));
  }
  // The app shows the lists as stored, sorted as the built-in list is.
  return [...townships]
    .sort(([a], [b]) => compareNames(a, b))
    .map(([township, { villages }]) => ({
      township,
      villages: [...villages.keys()].sort(compareNames),
    }));
}

/** The list of the CSV file at `path`; the error names the file and every problem's line. */
export function readVillageList(path: string): TownshipVillages[] {
  const bytes = readFileSync(path);
  const badLine = lineOfBadByte(bytes);
  try {
    if (badLine !== null) throw new Error(`line ${badLine}: the text is not UTF-8`);
    return parseVillageList(bytes.toString("utf8"));
  } catch (error) {
    throw new Error(`${path}:\n${(error as Error).message}`);
  }
}
