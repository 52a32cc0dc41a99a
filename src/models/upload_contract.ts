// What the app and the reference server agree on: where cases are uploaded, and the columns that
// each uploaded case carries (also the columns of the app's case table).

import { CASE_FIELDS, type MalariaTextColumn } from "./case_fields";

export const SYNC_PATH = "/malaria/sqflite-sync.php";

/** The text columns of table `malaria`, in table order (after `id`): every one a case carries. */
export const MALARIA_TEXT_COLUMNS: readonly MalariaTextColumn[] = CASE_FIELDS.map((f) => f.column);

/**
 * The 42 texts of the first version, which every build sends; a server takes a case without the
 * columns added since, as from a phone on an older build.
 */
export const FIRST_TEXT_COLUMNS: readonly MalariaTextColumn[] = CASE_FIELDS.flatMap((f) =>
  "since" in f ? [] : [f.column],
);
