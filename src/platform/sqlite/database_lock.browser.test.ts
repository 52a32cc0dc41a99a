import { expect, it } from "vitest";
import { acquireDatabaseLock } from "./database_lock";

it("holds the database lock for the page and refuses a second holder", async () => {
  expect(await acquireDatabaseLock()).toBe(true);
  const { held = [] } = await navigator.locks.query();
  expect(held.map((lock) => lock.name)).toContain("tuvacr-database");
  // What a second tab of the app sees while this one is open.
  expect(await acquireDatabaseLock()).toBe(false);
  const other = await navigator.locks.request(
    "tuvacr-database",
    { ifAvailable: true },
    (lock) => lock,
  );
  expect(other).toBeNull();
});
