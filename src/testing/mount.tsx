import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";

// For browser tests: one React root at a time, drawn before mount returns, so a test can look at
// the page at once. Each test file calls `afterEach(unmount)`.
let root: Root | null = null;

/** Draws `element` in a new container of the page; returns that container. */
export function mount(element: ReactNode): HTMLElement {
  unmount();
  const container = document.createElement("div");
  document.body.append(container);
  const created = createRoot(container);
  root = created;
  flushSync(() => created.render(element));
  return container;
}

/** Draws `element` in place of what the last mount drew, keeping the state of what stays. */
export function rerender(element: ReactNode): void {
  const current = root;
  if (!current) throw new Error("nothing is mounted");
  flushSync(() => current.render(element));
}

export function unmount(): void {
  root?.unmount();
  root = null;
  document.body.innerHTML = "";
}

/** The browser's back action (the Android back gesture); settles once the page has seen it. */
export async function systemBack(): Promise<void> {
  const popped = new Promise((resolve) =>
    window.addEventListener("popstate", resolve, { once: true }),
  );
  history.back();
  await popped;
}
