import type { MalariaTextColumn, MalariaTexts } from "../models/malaria";
import { MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { sampleMalariaTexts } from "./malaria_samples";

/** A Burmese name, to see that texts cross storage and the upload code point by code point. */
export const BURMESE_NAME = "\u1019\u1031\u102c\u1004\u103a\u1018\u102c";

/**
 * The 42 texts of a pending case in which each value names its column and the case ("age 3"),
 * so a row read back or received by the server shows at once which case and column it came from.
 */
export function columnNamedCase(
  n: number,
  overrides: Partial<Record<MalariaTextColumn, string | null>> = {},
): Record<MalariaTextColumn, string | null> {
  const map = {} as Record<MalariaTextColumn, string | null>;
  for (const column of MALARIA_TEXT_COLUMNS) map[column] = `${column} ${n}`;
  return { ...map, synced_status: "PENDING", ...overrides };
}

/** `count` sample cases named "<prefix> 1" (the oldest) to "<prefix> <count>". */
export function namedCases(prefix: string, count: number): MalariaTexts[] {
  return Array.from({ length: count }, (_, i) =>
    sampleMalariaTexts({ name: `${prefix} ${i + 1}` }),
  );
}
