import { useRef, useState } from "react";

/** Wraps an action so that presses while it runs are ignored. */
export function ignoreWhileRunning(action: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}

/**
 * A screen's save action that a double tap runs once: the same guarded handler across renders,
 * always calling the latest action with the values the screen holds now.
 */
export function useIgnoreWhileRunning(action: () => Promise<void>): () => Promise<void> {
  const latest = useRef(action);
  latest.current = action;
  const [guarded] = useState(() => ignoreWhileRunning(() => latest.current()));
  return guarded;
}
