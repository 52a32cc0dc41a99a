import type { Database } from "../platform/sqlite/database";
import { KeptValues } from "./kept_values";
import { maxArchivedCaseId } from "./report_archive";
import { sideDatabase } from "./side_database";

// The case id high-water mark: the largest id this phone has given a case, kept in the side file.
// SQLite alone would give the largest id in the table plus one, so an id emptied by a purge or a
// delete of the newest case would go out again, and a server keyed by the id would overwrite the
// case it already holds under it.

const MARK_KEY = "caseIdMark";

/**
 * The largest id of a case that the phone holds: in "malaria.db", and in any table of the side
 * file (`side`) that keeps cases. The mark never falls below it, whatever became of the mark.
 */
async function largestStoredCaseId(malaria: Database, side: Database): Promise<number> {
  const [row] = await malaria.rawQuery("SELECT max(id) AS id FROM malaria");
  return Math.max(Number(row?.id ?? 0), await maxArchivedCaseId(side));
}

async function storedMark(): Promise<number> {
  const mark = Number(await KeptValues.read(MARK_KEY));
  return Number.isSafeInteger(mark) && mark > 0 ? mark : 0;
}

/** Raises the kept mark to `floor` when it is lower; committed when this resolves. */
async function raiseTo(side: Database, floor: number): Promise<void> {
  await side.execute(
    "INSERT INTO kept_value(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = max(CAST(value AS INTEGER), CAST(excluded.value AS INTEGER))",
    [MARK_KEY, floor],
  );
}

// Once per opening of the side file (each start of the app), before the first insert or delete:
// the mark is set to the largest of itself and the stored ids, so neither a mark lost nor a crash
// between its write and the insert, nor rows stored by a build before the mark, give an id twice.
const settled = new WeakMap<Database, Promise<void>>();

function settle(malaria: Database, side: Database): Promise<void> {
  let done = settled.get(side);
  if (!done) {
    done = largestStoredCaseId(malaria, side).then((largest) => raiseTo(side, largest));
    settled.set(side, done);
    done.catch(() => settled.delete(side));
  }
  return done;
}

/** Sets the mark to the largest of itself and the stored ids, once per start. */
export async function settleCaseIdMark(malaria: Database): Promise<void> {
  await settle(malaria, await sideDatabase());
}

/** The id for the next new case, above every id given before; the mark is committed first. */
export async function nextCaseId(malaria: Database): Promise<number> {
  const side = await sideDatabase();
  await settle(malaria, side);
  // One statement, so two saves at once never take the same id.
  const [row] = await side.rawQuery(
    "INSERT INTO kept_value(key, value) VALUES (?, 1) ON CONFLICT(key) DO UPDATE SET value = CAST(value AS INTEGER) + 1 RETURNING CAST(value AS INTEGER) AS id",
    [MARK_KEY],
  );
  return Number(row.id);
}

/** The mark as a backup carries it, read without writing (a newer side file refuses writes). */
export async function currentCaseIdMark(malaria: Database): Promise<number> {
  const side = await sideDatabase();
  return Math.max(await storedMark(), await largestStoredCaseId(malaria, side));
}

/** Raises the mark to `id` when it is lower, as a backup's cases and mark come in. */
export async function raiseCaseIdMark(id: number): Promise<void> {
  await raiseTo(await sideDatabase(), id);
}
