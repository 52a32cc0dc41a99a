/*
 * Checks that `LatestLookup` applies only the current choice's answer and that `settled` waits for
 * that one. The lookups are promises resolved by hand, so each test decides when and in what order
 * the answers come.
 */
import { describe, expect, it } from "vitest";
import { LatestLookup } from "./update_malaria_tasks";

function deferred<T>() {
  // The promise's executor runs at once, so `resolve` is set before the return; the `!` tells the
  // compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// A lookup whose answers the test releases by hand, in any order.
function manualLookup() {
  const pending = new Map<string, ReturnType<typeof deferred<string>>>();
  const lookup = new LatestLookup<string>((key) => {
    const answer = deferred<string>();
    pending.set(key, answer);
    return answer.promise;
  });
  // A key that was never started has no entry, and answering it does nothing.
  const answer = (key: string) => pending.get(key)?.resolve(`place of ${key}`);
  return { lookup, answer };
}

describe("LatestLookup", () => {
  it("drops an answer that arrives after another choice, in either order of arrival", async () => {
    for (const order of [
      ["A", "B"],
      ["B", "A"],
    ]) {
      const { lookup, answer } = manualLookup();
      const applied: string[] = [];
      lookup.start("A", (place) => applied.push(place));
      lookup.start("B", (place) => applied.push(place));
      for (const key of order) answer(key);
      // Both answers are released before this wait, so the outdated one has also had its turn when
      // the list is checked.
      await lookup.settled();
      expect(applied).toEqual(["place of B"]);
    }
  });

  it("a save waits for the current choice's answer, also when the choice changes while it waits", async () => {
    const { lookup, answer } = manualLookup();
    const applied: string[] = [];
    lookup.start("A", (place) => applied.push(place));
    let settled = false;
    const waiting = lookup.settled().then(() => {
      settled = true;
    });
    // `settled` is already waiting on A here; once A ends it finds B current and waits again.
    lookup.start("B", (place) => applied.push(place));
    answer("A");
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    answer("B");
    await waiting;
    expect(applied).toEqual(["place of B"]);
  });

  it("after a clear nothing is applied and nothing is waited for", async () => {
    const { lookup, answer } = manualLookup();
    const applied: string[] = [];
    lookup.start("A", (place) => applied.push(place));
    lookup.cancel();
    // Returns although A is still unanswered, because `cancel` left no current lookup.
    await lookup.settled();
    answer("A");
    await Promise.resolve();
    expect(applied).toEqual([]);
  });
});
