import { type Key, type RefCallback, useRef } from "react";

// The rows of a long list, each under a slot: a React key that outlives the row it holds.

/**
 * Each key shown gets a slot. A key shown before keeps its slot; a key newly shown takes the
 * lowest slot no key keeps. So the rows that a filter or a scroll replaces are changed in place
 * rather than taken down and built anew.
 */
export function assignSlots(
  before: ReadonlyMap<Key, number>,
  keys: readonly Key[],
): Map<Key, number> {
  const slots = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = before.get(key);
    if (slot !== undefined) {
      slots.set(key, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (taken.has(free)) free++;
    slots.set(key, free);
    taken.add(free);
  }
  return slots;
}

export interface RowSlot {
  slot: number;
  /** Measures the row's element once it holds this key's row. */
  ref: RefCallback<Element>;
}

/**
 * The slot and the ref of each row shown. Each key has a ref of its own, so that a row taken over
 * by another key is measured as it is drawn, as a new row would be.
 */
export function useRowSlots(
  keys: readonly Key[],
  measure: (element: Element | null) => void,
): RowSlot[] {
  // Kept across renders only to spare work: any slots give the same rows, so a render that is
  // thrown away leaves nothing wrong behind.
  const held = useRef({
    slots: new Map<Key, number>(),
    refs: new Map<Key, RefCallback<Element>>(),
  });
  const slots = assignSlots(held.current.slots, keys);
  const refs = new Map<Key, RefCallback<Element>>();
  for (const key of keys) {
    refs.set(key, held.current.refs.get(key) ?? ((element) => measure(element)));
  }
  held.current = { slots, refs };
  return keys.map((key) => ({
    slot: slots.get(key) as number,
    ref: refs.get(key) as RefCallback<Element>,
  }));
}
