// Whether Home should remind the user that pending cases exist only on this phone.

import { SyncedStatus } from "../models/malaria";
import { daysBefore, storedDay } from "./local_dates";

const REMINDER_DAYS = 7;

/** The stored test date (local midnight) before which a pending case counts as old on `now`. */
export function reminderCutoff(now: Date): string {
  return storedDay(daysBefore(now, REMINDER_DAYS));
}

// Only a date the form wrote counts; an empty or malformed one never makes a case old.
const STORED_DATE = /^[0-9]{4}-/;

/**
 * A pending case is old once its test date is more than 7 days back, unless it was entered on
 * this phone in the last 7 days (`recentlyEntered`, by case id): a register entered late is not
 * yet overdue. Judged on the list already loaded, so the reminder reads no case of its own.
 */
export function hasOldPendingCases(
  cases: readonly { id?: number; synced_status: string; test_date: string }[],
  now: Date,
  recentlyEntered: ReadonlySet<number>,
): boolean {
  const cutoff = reminderCutoff(now);
  return cases.some(
    (entry) =>
      entry.synced_status === SyncedStatus.Pending &&
      STORED_DATE.test(entry.test_date) &&
      entry.test_date < cutoff &&
      !(entry.id !== undefined && recentlyEntered.has(entry.id)),
  );
}
