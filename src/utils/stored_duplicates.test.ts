/*
 * Stores three cases and asks the stored-duplicate check about typed variants of them. Each
 * question reads the real test table, which is dropped first so that ids count from 1.
 */
import { beforeEach, expect, it } from "vitest";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { databaseHelper } from "./database_helper";
import { storedDuplicates } from "./stored_duplicates";

beforeEach(dropTables);

it("finds the stored case that a case repeats, in the stored table, never the case itself", async () => {
  const first = await databaseHelper.insertMalaria(sampleMalariaTexts({ name: "Naw Paw" }));
  await databaseHelper.insertMalaria(sampleMalariaTexts({ name: "Naw Paw", age: "35" }));
  await databaseHelper.insertMalaria(
    // another time of day on the same test day is still that day
    sampleMalariaTexts({ name: "Saw Htoo", test_date: "2026-03-05T10:30:00.000" }),
  );
  const typed = sampleMalariaTexts({ name: "naw PAW" });
  // Letter case does not keep the names apart, and the second Naw Paw, stored with age 35, is not
  // the one reported.
  expect((await storedDuplicates(typed)).duplicateOf(typed)).toBe(first);
  // Asked under its own id, the case no longer finds itself, and the namesake aged 35 does not
  // count either.
  expect(
    (await storedDuplicates({ ...typed, id: first })).duplicateOf({ ...typed, id: first }),
  ).toBe(undefined);
  const other = sampleMalariaTexts({ name: "Saw Htoo" });
  expect((await storedDuplicates(other)).duplicateOf(other)).toBe(3);
  const noDate = sampleMalariaTexts({ name: "Naw Paw", test_date: "" });
  // An empty test date gives an empty index without a query, so even an equal name finds nothing.
  expect((await storedDuplicates(noDate)).duplicateOf(noDate)).toBeUndefined();
});
