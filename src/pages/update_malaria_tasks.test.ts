/*
 * Checks how overlapping async work is handled, using promises that the tests resolve by hand
 * instead of timers. The lookup tests start keys such as A and B, release their answers in a
 * chosen order, then look at which answers were applied and when settled() resolves. The save test
 * holds a run open at a gate while further calls come in.
 */
import { describe, expect, it } from "vitest";
import { ignoreWhileRunning, LatestLookup } from "./update_malaria_tasks";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// A lookup whose answers the test releases by hand, in any order.
function manualLookup() {
  // Keyed by lookup key, so starting the same key twice would leave just the later promise within
  // reach of answer().
  const pending = new Map<string, ReturnType<typeof deferred<string>>>();
  const lookup = new LatestLookup<string>((key) => {
    const answer = deferred<string>();
    pending.set(key, answer);
    return answer.promise;
  });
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
    lookup.start("B", (place) => applied.push(place));
    answer("A");
    // Two microtask turns let callbacks queued by A's answer run, so a settled() that followed
    // only A would have a chance to show itself here.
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
    await lookup.settled();
    answer("A");
    await Promise.resolve();
    expect(applied).toEqual([]);
  });
});

describe("ignoreWhileRunning", () => {
  it("runs one save at a time; a failed save can be pressed again", async () => {
    const gates: ReturnType<typeof deferred<void>>[] = [];
    let runs = 0;
    const save = ignoreWhileRunning(async () => {
      runs++;
      const gate = deferred<void>();
      gates.push(gate);
      await gate.promise;
      // The ignored calls never raise runs, so it is still 1 when the first gate opens and that
      // run throws. The second run sees 2 and completes.
      if (runs === 1) throw new Error("failed");
    });
    const first = save();
    // These calls must resolve while the first is still held at its gate; if they waited for it,
    // the test would hang here.
    await save();
    await save();
    expect(runs).toBe(1);
    gates[0]?.resolve();
    await expect(first).rejects.toThrow("failed");
    const second = save();
    expect(runs).toBe(2);
    gates[1]?.resolve();
    await second;
  });
});
