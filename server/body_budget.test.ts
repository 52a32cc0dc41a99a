/*
 * Checks the order in which `BodyBudget` admits uploads and how shares return to it, on budgets of
 * 100 bytes. Requests wait as pending promises, and each test frees bytes or ends a client's wait
 * to see who is admitted next.
 */
import { describe, expect, it } from "vitest";
import { BodyBudget } from "./body_budget";

const never = new Promise(() => {});
/**
 * Resolves after the pending promise callbacks have run, so admissions already granted are in
 * `order` by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe("BodyBudget", () => {
  it("admits in the order asked, as bytes come free, and gives each share back once", async () => {
    const budget = new BodyBudget(100);
    const order: string[] = [];
    const ask = (name: string, bytes: number) =>
      budget.reserve(bytes, never).then((release) => {
        order.push(name);
        return release;
      });
    const a = ask("a 60", 60);
    const b = ask("b 60", 60);
    // a small one waits behind the large one before it rather than overtake it
    const c = ask("c 10", 10);
    await settled();
    expect(order).toEqual(["a 60"]);
    const releaseA = await a;
    releaseA();
    // The repeated call finds its share already given back: 100 bytes were free once, and b and c
    // leave 30.
    releaseA();
    await settled();
    expect(order).toEqual(["a 60", "b 60", "c 10"]);
    // Both shares must return first: 500 is cut to 100, which needs the whole budget free.
    (await b)();
    (await c)();
    // a body larger than the whole budget goes alone
    await ask("d 500", 500);
    expect(order.at(-1)).toBe("d 500");
  });

  it("gives up the place of a request whose client left, and admits the next", async () => {
    const budget = new BodyBudget(100);
    const release = await budget.reserve(100, never);
    let leave = () => {};
    const left = new Promise<void>((resolve) => {
      leave = resolve;
    });
    const gone = budget.reserve(50, left);
    const next = budget.reserve(50, never);
    leave();
    await expect(gone).rejects.toThrow(/client left/);
    // By now the abandoned request has left the queue, so the freed bytes go to `next`.
    release();
    await expect(next).resolves.toBeTypeOf("function");
  });
});
