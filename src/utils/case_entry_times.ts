import { daysBefore } from "./local_dates";
import { sideDatabase } from "./side_database";

// When each case was entered on this phone, kept in the side file by case id: the case rows carry
// no time of entry, and this never travels with the upload nor the backup.

/** How long a case counts as newly entered; older entries are of no more use and are dropped. */
export const RECENT_ENTRY_DAYS = 7;

const since = (now: Date) => daysBefore(now, RECENT_ENTRY_DAYS).toISOString();

// The last read, with the cases recorded since, so that a screen drawn again knows them at once.
let known: Set<number> | null = null;

export const CaseEntryTimes = {
  /** Notes that the case `caseId` was entered at `at`, dropping the entries that are no longer recent. */
  async record(caseId: number, at: Date): Promise<void> {
    const db = await sideDatabase();
    await db.transaction([
      { sql: "DELETE FROM case_entry WHERE entered_at < ?", args: [since(at)] },
      {
        sql: "INSERT OR REPLACE INTO case_entry(case_id, entered_at) VALUES (?, ?)",
        args: [caseId, at.toISOString()],
      },
    ]);
    known?.add(caseId);
  },

  /** The ids of the cases entered on this phone in the last 7 days before `now`. */
  async recentlyEntered(now: Date): Promise<ReadonlySet<number>> {
    const db = await sideDatabase();
    const rows = await db.rawQuery("SELECT case_id FROM case_entry WHERE entered_at >= ?", [
      since(now),
    ]);
    known = new Set(rows.map((row) => Number(row.case_id)));
    return known;
  },

  /** What the last `recentlyEntered` read, with the cases recorded since; none before a read. */
  lastKnown(): ReadonlySet<number> | null {
    return known;
  },
};
