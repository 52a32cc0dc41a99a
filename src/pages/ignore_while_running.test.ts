/*
 * Holds each save open on a promise the test settles by hand, so that further presses arrive while
 * the first run is still going.
 */
import { describe, expect, it } from "vitest";
import { ignoreWhileRunning } from "./ignore_while_running";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("ignoreWhileRunning", () => {
  it("runs one save at a time; a failed save can be pressed again", async () => {
    const gates: ReturnType<typeof deferred<void>>[] = [];
    let runs = 0;
    const save = ignoreWhileRunning(async () => {
      runs++;
      const gate = deferred<void>();
      gates.push(gate);
      await gate.promise;
      // Only the first run fails: `runs` is still 1 when its gate opens, since the second save
      // starts after that rejection.
      if (runs === 1) throw new Error("failed");
    });
    const first = save();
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
