// Zawgyi texts among the cases and volunteers that a backup brings to this phone: found and named
// for the import's summary, and converted to Unicode when the user asks for it.
import { SyncedStatus } from "../models/malaria";
import type { Row } from "../platform/sqlite/database";
import type { ImportPlan } from "./backup_merge";
import { hasMyanmarLetters } from "./myanmar_digits";
import { loadZawgyiTools, unicodeOfZawgyi } from "./zawgyi";

// The texts that people type; the other columns hold codes and names chosen from lists.
const CASE_TEXTS = ["name", "address", "other_job", "remark", "vol_name", "usr_name"];
const VOLUNTEER_TEXTS = ["vol_name"];

export interface ZawgyiRow {
  kind: "case" | "volunteer";
  id: number;
  /** The columns of the row that hold Zawgyi. */
  columns: string[];
}

export interface BackupZawgyi {
  /** How many texts are Zawgyi. */
  count: number;
  rows: ZawgyiRow[];
  /** The plan with those texts in Unicode; a converted case that was uploaded is pending again. */
  converted(): ImportPlan;
}

function holdsMyanmar(rows: readonly Row[], columns: readonly string[]): boolean {
  for (const row of rows) {
    for (const column of columns) {
      const text = row[column];
      if (typeof text === "string" && hasMyanmarLetters(text)) return true;
    }
  }
  return false;
}

/**
 * The Zawgyi texts of the plan's new cases and volunteers. The detector is fetched only when some
 * text holds Myanmar letters.
 */
export async function backupZawgyi(plan: ImportPlan): Promise<BackupZawgyi> {
  const volunteers = [...plan.volunteersKeepingId, ...plan.volunteersNewId];
  const none: BackupZawgyi = { count: 0, rows: [], converted: () => plan };
  if (!holdsMyanmar(plan.newCases, CASE_TEXTS) && !holdsMyanmar(volunteers, VOLUNTEER_TEXTS)) {
    return none;
  }
  const tools = await loadZawgyiTools();
  const rows: ZawgyiRow[] = [];
  const unicode = new Map<Row, Row>();
  const scan = (kind: ZawgyiRow["kind"], list: readonly Row[], columns: readonly string[]) => {
    for (const row of list) {
      const changed: Row = { ...row };
      const found = columns.filter((column) => {
        const text = row[column];
        const converted = typeof text === "string" ? unicodeOfZawgyi(tools, text) : null;
        if (converted !== null) changed[column] = converted;
        return converted !== null;
      });
      if (found.length === 0) continue;
      rows.push({ kind, id: row.id as number, columns: found });
      if (kind === "case") changed.synced_status = SyncedStatus.Pending;
      unicode.set(row, changed);
    }
  };
  scan("case", plan.newCases, CASE_TEXTS);
  scan("volunteer", volunteers, VOLUNTEER_TEXTS);
  if (rows.length === 0) return none;
  const swap = (list: readonly Row[]) => list.map((row) => unicode.get(row) ?? row);
  return {
    count: rows.reduce((sum, row) => sum + row.columns.length, 0),
    rows,
    converted: () => ({
      ...plan,
      newCases: swap(plan.newCases),
      volunteersKeepingId: swap(plan.volunteersKeepingId),
      volunteersNewId: swap(plan.volunteersNewId),
    }),
  };
}
