// Whether Home should remind the user that pending cases exist only on this phone.
import { format, subDays } from "date-fns";
import { databaseHelper } from "./database_helper";

const REMINDER_DAYS = 7;

/** The stored test date (local midnight) before which a pending case counts as old on `now`. */
export function reminderCutoff(now: Date): string {
  return format(subDays(now, REMINDER_DAYS), "yyyy-MM-dd'T'00:00:00.000");
}

/**
 * Rows carry no time of entry: a case's test date stands for its age, which is never later than
 * its entry.
 */
export function hasOldPendingCases(now: Date): Promise<boolean> {
  return databaseHelper.hasPendingMalariaBefore(reminderCutoff(now));
}
