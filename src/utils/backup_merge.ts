// What an import of a backup does to this phone, and the statements that do it in one transaction.
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import type { Row, SqlValue, Statement } from "../platform/sqlite/database";
import type { Backup } from "./backup_file";
import { archiveImportStatements } from "./report_archive";
import type { UserInfo } from "./shared_pref_helper";
import { stockEventImportStatements } from "./stock_events";

const CASE_COLUMNS = ["id", ...MALARIA_TEXT_COLUMNS] as const;

/** Restored from the file, kept (same reporter or nothing to restore), or kept against another reporter's. */
export type ProfileOutcome = "restore" | "keep" | "otherReporter";

export interface ImportPlan {
  /** Cases whose id this phone does not hold: stored with their id and status. */
  newCases: Row[];
  identicalCases: number;
  /** Ids held here in another version: this phone's version stays. */
  differingCaseIds: number[];
  /** Volunteers new by name, stored with their id where this phone has no volunteer of that id. */
  volunteersKeepingId: Row[];
  /** Volunteers new by name whose id this phone uses for another: stored with a new id. */
  volunteersNewId: Row[];
  /** Volunteers whose name this phone already holds: the phone's stay. */
  knownVolunteers: number;
  profile: ProfileOutcome;
  /** The phone's own user id that a restore replaces, when it has another. */
  replacedUserId: string | null;
  /** The backup's profile, for a restore. */
  backupProfile: UserInfo;
  /** What this phone's case id mark is raised to: no id of the backup's phone is given again. */
  caseIdMark: number;
  /** The file's archived cases; those the archive holds already stay as they are. */
  archivedCases: Row[];
  /** The file's stock events; those the phone holds already stay as they are. */
  stockEvents: Row[];
}

export interface PhoneState {
  cases: readonly Row[];
  volunteers: readonly Row[];
  profile: UserInfo;
  isProfileComplete: boolean;
}

const sameCase = (a: Row, b: Row) => CASE_COLUMNS.every((column) => a[column] === b[column]);

export function planImport(backup: Backup, phone: PhoneState): ImportPlan {
  const stored = new Map(phone.cases.map((row) => [row.id, row]));
  const newCases: Row[] = [];
  const differingCaseIds: number[] = [];
  let identicalCases = 0;
  for (const row of backup.cases) {
    const here = stored.get(row.id);
    if (!here) newCases.push(row);
    else if (sameCase(here, row)) identicalCases++;
    else differingCaseIds.push(row.id as number);
  }
  // Names held before the import: two volunteers of one name in the file both come in.
  const names = new Set(phone.volunteers.map((row) => row.vol_name));
  const newVolunteers = backup.volunteers.filter((row) => !names.has(row.vol_name));
  const takenIds = new Set(phone.volunteers.map((row) => row.id));

  const fileId = backup.profile.userId;
  const phoneId = phone.profile.userId;
  // A backup without a user id comes from a phone whose profile was never saved: nothing to restore.
  let profile: ProfileOutcome = fileId === null ? "keep" : "restore";
  if (phone.isProfileComplete && fileId !== null) {
    profile = fileId === phoneId ? "keep" : "otherReporter";
  }
  return {
    newCases,
    identicalCases,
    differingCaseIds,
    volunteersKeepingId: newVolunteers.filter((row) => !takenIds.has(row.id)),
    volunteersNewId: newVolunteers.filter((row) => takenIds.has(row.id)),
    knownVolunteers: backup.volunteers.length - newVolunteers.length,
    profile,
    replacedUserId:
      profile === "restore" && phoneId !== null && phoneId !== fileId ? phoneId : null,
    backupProfile: backup.profile,
    archivedCases: backup.reportArchive ?? [],
    // the archived cases' ids count too: none of them is given again
    caseIdMark: [...backup.cases, ...(backup.reportArchive ?? [])].reduce(
      (largest, row) => Math.max(largest, row.id as number),
      backup.caseIdMark ?? 0,
    ),
    stockEvents: backup.stockEvents ?? [],
  };
}

// Each table's rows go in as one JSON argument, unpacked by SQLite: one statement per batch, not
// one per row. `->>` gives back the JSON's text, integer or null as the SQL value.
const unpacked = (row: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${row}->>${i}`).join(", ");

// Each case's array is turned into binary JSON once, not parsed again for each of its columns;
// the order of insertion matters not, each case keeps its own id.
const INSERT_CASES = `WITH file(b) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) INSERT INTO malaria(${CASE_COLUMNS.join(
  ", ",
)}) SELECT ${unpacked("b", CASE_COLUMNS.length)} FROM file WHERE NOT EXISTS (SELECT 1 FROM malaria m WHERE m.id = b->>0)`;
// A volunteer keeps its id where this phone has none of that id, and gets a new one otherwise.
const INSERT_VOLUNTEERS_WITH_ID =
  "INSERT INTO volunteer(id, vol_name, vol_tsp, vol_vil) SELECT value->>0, value->>1, value->>2, value->>3 FROM json_each(?) ORDER BY key";
const INSERT_VOLUNTEERS_NEW_ID =
  "INSERT INTO volunteer(vol_name, vol_tsp, vol_vil) SELECT value->>1, value->>2, value->>3 FROM json_each(?) ORDER BY key";

const VOLUNTEER_COLUMNS = ["id", "vol_name", "vol_tsp", "vol_vil"] as const;

// Plain loops: an import packs hundreds of thousands of values, a callback each costs it.
function packed(rows: readonly Row[], columns: readonly string[]): SqlValue[] {
  const values: SqlValue[][] = [];
  for (const row of rows) {
    const value: SqlValue[] = [];
    for (const column of columns) value.push(row[column]);
    values.push(value);
  }
  return [JSON.stringify(values)];
}

/** The inserts of the plan, for one transaction. */
export function importStatements(plan: ImportPlan): Statement[] {
  // The kept ids first: a new id is the highest one plus one, which a kept id might otherwise be.
  const batches: [string, readonly Row[], readonly string[]][] = [
    [INSERT_CASES, plan.newCases, CASE_COLUMNS],
    [INSERT_VOLUNTEERS_WITH_ID, plan.volunteersKeepingId, VOLUNTEER_COLUMNS],
    [INSERT_VOLUNTEERS_NEW_ID, plan.volunteersNewId, VOLUNTEER_COLUMNS],
  ];
  return [
    ...batches
      .filter(([, rows]) => rows.length > 0)
      .map(([sql, rows, columns]) => ({ sql, args: packed(rows, columns) })),
    ...archiveImportStatements(plan.archivedCases),
    ...stockEventImportStatements(plan.stockEvents),
  ];
}
