import { useRef, useState } from "react";

/** Wraps an action so that presses while it runs are ignored. */
export function ignoreWhileRunning<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

/**
 * A screen's save action that a double tap runs once: the same guarded handler across renders,
 * always calling the latest action with the values the screen holds now. Two buttons given the
 * one handler share its guard, so neither runs while the other's press is running.
 */
export function useIgnoreWhileRunning<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const latest = useRef(action);
  latest.current = action;
  const [guarded] = useState(() => ignoreWhileRunning((...args: A) => latest.current(...args)));
  return guarded;
}
