import {
  createContext,
  type UIEvent,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";

// A list screen built afresh (a tab shown again, Home after a case was opened) comes back at the
// place it was left, for as long as the app runs.

/** Names the place of the list screens beneath it, such as their tab; none keeps nothing. */
export const ScrollPlace = createContext<string | null>(null);

interface KeptPosition {
  /** Child indices from the frame's body down to the element that scrolled. */
  readonly path: readonly number[];
  readonly top: number;
}

const kept = new Map<string, KeptPosition>();

// Long enough for a list to come from the database on a slow phone.
const RESTORE_FOR_MS = 3000;

function pathTo(root: Element, element: Element): number[] | null {
  const path: number[] = [];
  for (let node: Element | null = element; node !== root; node = node.parentElement) {
    if (!node?.parentElement) return null;
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

function follow(root: Element, path: readonly number[]): Element | null {
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  return node ?? null;
}

/**
 * Props for a frame's body: the position of whatever scrolls inside it is kept under the place
 * named by `ScrollPlace`, and put back when the body is built again, once its content is tall
 * enough, unless the user has begun to scroll by then.
 */
export function useKeptScroll() {
  const place = useContext(ScrollPlace);
  const body = useRef<HTMLDivElement>(null);
  const restoring = useRef(false);

  useLayoutEffect(() => {
    const root = body.current;
    const position = place === null ? undefined : kept.get(place);
    if (!root || !position) return;
    restoring.current = true;
    const tryRestore = () => {
      const element = follow(root, position.path);
      if (!element) return;
      element.scrollTop = position.top;
      if (Math.abs(element.scrollTop - position.top) < 1) stop();
    };
    const observer = new MutationObserver(tryRestore);
    const timer = setTimeout(() => stop(), RESTORE_FOR_MS);
    const userEvents = ["pointerdown", "wheel", "keydown", "touchstart"] as const;
    function stop() {
      restoring.current = false;
      observer.disconnect();
      clearTimeout(timer);
      for (const type of userEvents) root?.removeEventListener(type, stop, true);
    }
    for (const type of userEvents) root.addEventListener(type, stop, true);
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    tryRestore();
    return stop;
  }, [place]);

  const onScrollCapture = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const root = body.current;
      if (place === null || restoring.current || !root) return;
      const element = event.target as Element;
      const path = pathTo(root, element);
      if (path) kept.set(place, { path, top: element.scrollTop });
    },
    [place],
  );

  return { ref: body, onScrollCapture };
}
