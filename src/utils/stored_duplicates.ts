// The duplicate check of one case against the stored ones, by one query rather than a scan of the
// list, so the case form and the detail screen can ask it on any change.
import {
  type CaseWarning,
  type CheckedCase,
  caseWarnings,
  DuplicateIndex,
  type DuplicateLookup,
} from "../models/case_checks";
import { databaseHelper } from "./database_helper";

/** The stored cases that the case could repeat; none asked while its age or test date is empty. */
export async function storedDuplicates(
  record: Pick<CheckedCase, "id" | "age" | "age_unit" | "test_date">,
): Promise<DuplicateLookup> {
  if (record.age === "" || record.test_date === "") return new DuplicateIndex([]);
  const rows = await databaseHelper.getMalariaLike(
    record.age,
    record.age_unit,
    record.test_date.slice(0, 10),
  );
  return new DuplicateIndex(
    rows.map((row) => ({
      id: Number(row.id),
      name: String(row.name ?? ""),
      age: String(row.age),
      age_unit: String(row.age_unit),
      test_date: String(row.test_date),
    })),
  );
}

/** A case's warnings, the stored cases it may repeat included; a failed read finds no duplicate. */
export async function storedCaseWarnings(record: CheckedCase, today: Date): Promise<CaseWarning[]> {
  let duplicates: DuplicateLookup | undefined;
  try {
    duplicates = await storedDuplicates(record);
  } catch {
    // whatever failed the read is reported where it matters: the save or the screen's own load
  }
  return caseWarnings(record, today, duplicates);
}
