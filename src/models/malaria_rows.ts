// A read of table `malaria` made into records in one pass over the engine's answer.
import { type QueryValues, type Row, rowOf } from "../platform/sqlite/database";
import { columnPlaces, Malaria } from "./malaria";

/** A stored row that `Malaria.fromMap` refuses, kept as it is stored. */
export interface UnreadableCase {
  row: Row;
  /** Why it is no record, in `fromMap`'s words. */
  problem: string;
}

export interface CaseRead {
  cases: Malaria[];
  /** Rows that are no record (a text column holding NULL, say): listed apart, never hiding the others. */
  unreadable: UnreadableCase[];
}

/**
 * The records of a read, in its order. A value equal to the one of the row before in the same
 * column is taken from that row: the cases of one phone share most of their texts (reporter,
 * township, test dates), and each would otherwise hold its own copy.
 */
export function readCases({ columns, values }: QueryValues): CaseRead {
  const places = columnPlaces(columns);
  const before: unknown[] = [];
  const cases: Malaria[] = [];
  const unreadable: UnreadableCase[] = [];
  for (const row of values) {
    for (let i = 0; i < row.length; i++) {
      const value = row[i];
      if (value === before[i]) row[i] = before[i] as typeof value;
      else before[i] = value;
    }
    try {
      cases.push(Malaria.fromValues(places, row));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      unreadable.push({ row: rowOf(columns, row), problem: error.message });
    }
  }
  return { cases, unreadable };
}
