// The backup file: the phone's profile, volunteers and cases exactly as stored, as one JSON text.
import { format } from "date-fns";
import { Malaria } from "../models/malaria";
import { FIRST_TEXT_COLUMNS, MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { Volunteer } from "../models/volunteer";
import type { Row } from "../platform/sqlite/database";
import { checkArchivedRow } from "./report_archive";
import { type UserInfo, userInfoFrom } from "./shared_pref_helper";
import { checkStockEventRows } from "./stock_events";

export const BACKUP_FORMAT = "tuvacr-backup";
// Version 2 adds the case id mark; a file of version 1 (without it) still imports.
const BACKUP_VERSION = 2;
/** What a phone reads whole into memory: about 100,000 cases of ordinary length. */
export const MAX_BACKUP_BYTES = 128 * 1024 * 1024;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  /** The version the file was written in. */
  version: number;
  /** When the file was made, ISO 8601 in UTC. */
  createdAt: string;
  profile: UserInfo;
  volunteers: Row[];
  cases: Row[];
  /** The largest case id the phone had given; absent from files of version 1. */
  caseIdMark?: number;
  /** The report archive's purged cases; files made before the archive have none. */
  reportArchive?: Row[];
  /** The stock events; files made before them have none. */
  stockEvents?: Row[];
}

/**
 * The backup's text, with the rows' JSON as the database wrote it (volunteers and cases oldest
 * first): the same bytes as `JSON.stringify` of the whole backup, without reading the rows into
 * objects and writing them again.
 */
export function backupText(
  profile: UserInfo,
  volunteersJson: string,
  casesJson: string,
  caseIdMark: number,
  now: Date,
  reportArchive: readonly Row[] = [],
  stockEvents: readonly Row[] = [],
): string {
  const head = JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: now.toISOString(),
    profile,
  });
  const rows = `"volunteers":${volunteersJson},"cases":${casesJson}`;
  const tail = `"caseIdMark":${JSON.stringify(caseIdMark)},"reportArchive":${JSON.stringify(reportArchive)},"stockEvents":${JSON.stringify(stockEvents)}`;
  return `${head.slice(0, -1)},${rows},${tail}}`;
}

/** `<prefix>-<usr_id>-<yyyy-mm-dd-hhmm>.<extension>` in the phone's local time. */
export function exportFileName(
  prefix: string,
  userId: string | null,
  now: Date,
  extension: string,
): string {
  return `${prefix}-${userId ?? "no-user"}-${format(now, "yyyy-MM-dd-HHmm")}.${extension}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The rows of one table, each checked by `check`. Every row must carry its own integer id, once:
 * a restore keeps the ids.
 */
function rowsOf(value: unknown, what: string, check: (row: Row) => void): Row[] {
  if (!Array.isArray(value)) throw new Error(`The backup holds no list of ${what}s.`);
  const ids = new Set<number>();
  // named only for a fault: a file holds tens of thousands of sound rows
  const place = (index: number) =>
    `${what[0].toUpperCase()}${what.slice(1)} ${index + 1} of the file`;
  value.forEach((row, index) => {
    if (!isObject(row)) throw new Error(`${place(index)} is not a row.`);
    const { id } = row;
    if (!Number.isSafeInteger(id)) throw new Error(`${place(index)} has no integer "id".`);
    if (ids.has(id as number)) throw new Error(`${place(index)} repeats the id ${id}.`);
    ids.add(id as number);
    try {
      check(row as Row);
    } catch (error) {
      throw new Error(`${place(index)} (id ${id}): ${(error as Error).message}`);
    }
  });
  return value as Row[];
}

const ADDED_SINCE_FIRST = MALARIA_TEXT_COLUMNS.filter((c) => !FIRST_TEXT_COLUMNS.includes(c));

// Plain loops: run for each text of tens of thousands of cases, a callback each costs the import.
function holdsOnlyTexts(row: Row): boolean {
  for (const column of MALARIA_TEXT_COLUMNS) {
    const value = row[column];
    if (value !== null && typeof value !== "string") return false;
  }
  return true;
}

// A stored case may hold NULL where the app itself writes text (rows from elsewhere): the file
// keeps it as null and a restore stores NULL again. Every other value must be what a case holds.
function checkCase(row: Row): void {
  // A backup of an older build lacks the columns added since: they hold what their step stores.
  for (const column of ADDED_SINCE_FIRST) if (!(column in row)) row[column] = "";
  // Most files are sound: checked without building a record, and a fault put in fromMap's words.
  if (holdsOnlyTexts(row)) return;
  const texts: Record<string, unknown> = { ...row };
  for (const column of MALARIA_TEXT_COLUMNS) if (texts[column] === null) texts[column] = "";
  Malaria.fromMap(texts);
}

/** The backup in `text`, checked whole; the first fault refuses it, its message telling why. */
export function parseBackup(text: string): Backup {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error("The file is not a backup: it is not valid JSON.");
  }
  if (!isObject(value) || value.format !== BACKUP_FORMAT) {
    throw new Error("The file is not a TUVACR backup.");
  }
  const { version } = value;
  if (typeof version === "number" && Number.isInteger(version) && version > BACKUP_VERSION) {
    throw new Error(
      `The backup was made by a newer version of the app (format ${version}): update the app first.`,
    );
  }
  if (version !== 1 && version !== BACKUP_VERSION) {
    throw new Error(`The backup's format version ${JSON.stringify(version)} is unknown.`);
  }
  if (typeof value.createdAt !== "string") {
    throw new Error("The backup does not say when it was made.");
  }
  const { caseIdMark } = value;
  if (caseIdMark !== undefined && !(Number.isSafeInteger(caseIdMark) && Number(caseIdMark) >= 0)) {
    throw new Error('The backup\'s "caseIdMark" is not a case id.');
  }
  return {
    format: BACKUP_FORMAT,
    version,
    createdAt: value.createdAt,
    profile: userInfoFrom(value.profile, "The backup holds no profile."),
    volunteers: rowsOf(value.volunteers, "volunteer", (row) => Volunteer.fromMap(row)),
    cases: rowsOf(value.cases, "case", checkCase),
    ...(caseIdMark === undefined ? {} : { caseIdMark: caseIdMark as number }),
    ...(value.reportArchive === undefined ? {} : { reportArchive: archiveOf(value.reportArchive) }),
    ...(value.stockEvents === undefined
      ? {}
      : { stockEvents: checkStockEventRows(value.stockEvents) }),
  };
}

/** The archived cases, each once by its reporter and id. */
function archiveOf(value: unknown): Row[] {
  if (!Array.isArray(value)) throw new Error("The backup's report archive is not a list.");
  const keys = new Set<string>();
  value.forEach((row, index) => {
    const place = `Archived case ${index + 1} of the file`;
    if (!isObject(row)) throw new Error(`${place} is not a row.`);
    try {
      checkArchivedRow(row as Row);
    } catch (error) {
      throw new Error(`${place}: ${(error as Error).message}`);
    }
    const key = `${row.usr_id}|${row.id}`;
    if (keys.has(key)) throw new Error(`${place} repeats the case ${row.id} of ${row.usr_id}.`);
    keys.add(key);
  });
  return value as Row[];
}
