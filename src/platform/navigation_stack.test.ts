/*
 * Drives the screen stack through its public methods and checks the page order, the promises that
 * pushes return and the handling of the system back action. Each test builds its own stack from a
 * home page, so keys, scopes and interceptors never carry over. Pushes whose result a test does
 * not need are left unawaited, since such a promise stays pending for as long as its screen is on
 * the stack.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack } from "./navigation_stack";

const pages = (stack: NavigationStack<string>) => stack.routes.map((route) => route.page);

// Resolves to "pending" when the promise has not settled by the end of the current job queue.
async function state<T>(promise: Promise<T>): Promise<T | "pending"> {
  // The timer fires in a later task, after the queued promise jobs have run, so a promise that is
  // already settled wins the race.
  return Promise.race([promise, new Promise<"pending">((r) => setTimeout(() => r("pending")))]);
}

describe("NavigationStack", () => {
  it("settles a push with the pop result, and only then", async () => {
    const stack = new NavigationStack("home");
    const pushed = stack.push<string>("form");
    expect(pages(stack)).toEqual(["home", "form"]);
    expect(await state(pushed)).toBe("pending");
    stack.pop("saved");
    expect(await pushed).toBe("saved");
    expect(pages(stack)).toEqual(["home"]);
  });

  it("settles every removed push with undefined on push-and-remove-all", async () => {
    const stack = new NavigationStack("home");
    const first = stack.push("form");
    const second = stack.push("detail");
    stack.pushAndRemoveAll("shell");
    expect(pages(stack)).toEqual(["shell"]);
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    // One route is left, and going back needs at least two.
    expect(stack.canGoBack()).toBe(false);
  });

  it("replace settles the replaced route and keeps those beneath", async () => {
    const stack = new NavigationStack("home");
    const form = stack.push("form");
    stack.replace("profile");
    expect(pages(stack)).toEqual(["home", "profile"]);
    expect(await form).toBeUndefined();
  });

  it("keeps each screen's identity while others come and go", () => {
    const stack = new NavigationStack("home");
    const homeKey = stack.routes[0].key;
    stack.push("form");
    stack.pop();
    stack.push("form");
    expect(stack.routes[0].key).toBe(homeKey);
    // Keys count up and are not reused: home has 0, the popped form had 1 and the second form gets
    // 2, so two distinct keys remain.
    expect(new Set(stack.routes.map((route) => route.key)).size).toBe(2);
  });

  it("never pops the only screen", () => {
    const stack = new NavigationStack("home");
    stack.pop();
    // With no pop scope on home the back action does reach `pop`, which then refuses because
    // nothing lies beneath.
    stack.systemBack();
    expect(pages(stack)).toEqual(["home"]);
  });

  // A screen without scopes may be popped, because `every` holds for an empty list; with several
  // scopes a single false is enough to block.
  it.each([
    { scopes: [], popped: true },
    { scopes: [true], popped: true },
    { scopes: [false], popped: false },
    { scopes: [true, false], popped: false },
  ])("system back with pop scopes $scopes pops: $popped", ({ scopes, popped }) => {
    const stack = new NavigationStack("home");
    void stack.push("form");
    const top = stack.routes[1].key;
    // A fresh symbol per flag makes each one a separate scope; a shared symbol would overwrite the
    // flag before it.
    for (const canPop of scopes) stack.setPopScope(top, Symbol(), canPop);
    stack.systemBack();
    expect(pages(stack)).toEqual(popped ? ["home"] : ["home", "form"]);
  });

  it("only the top screen's scope decides, and a removed scope no longer blocks", () => {
    const stack = new NavigationStack("home");
    const homeScope = Symbol();
    stack.setPopScope(stack.routes[0].key, homeScope, false);
    void stack.push("form");
    const formScope = Symbol();
    stack.setPopScope(stack.routes[1].key, formScope, false);
    stack.systemBack();
    expect(pages(stack)).toEqual(["home", "form"]);
    stack.removePopScope(stack.routes[1].key, formScope);
    // Home's own scope still says false here, yet form leaves, since the scopes of screens beneath
    // the top are not asked.
    stack.systemBack();
    expect(pages(stack)).toEqual(["home"]);
  });

  it("an interceptor takes the back action before any screen, latest first", () => {
    const stack = new NavigationStack("home");
    void stack.push("form");
    const calls: string[] = [];
    const removeOuter = stack.interceptBack(() => calls.push("outer"));
    const removeInner = stack.interceptBack(() => calls.push("inner"));
    stack.systemBack();
    removeInner();
    stack.systemBack();
    removeOuter();
    // With both interceptors gone the action reaches the stack and pops form, so `calls` does not
    // grow.
    stack.systemBack();
    expect(calls).toEqual(["inner", "outer"]);
    expect(pages(stack)).toEqual(["home"]);
  });

  it("notifies listeners with a new routes snapshot on each change", () => {
    const stack = new NavigationStack("home");
    const seen: (readonly unknown[])[] = [];
    stack.subscribe(() => seen.push(stack.routes));
    const before = stack.routes;
    void stack.push("form");
    stack.pop();
    // The push and the pop notify once each; the constructor's own change came before the
    // subscription.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    expect(seen[1]).not.toBe(seen[0]);
  });
});
