import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { NavigationStack } from "./navigation_stack";

/** A screen element, or the name of a route whose builder makes it. */
export type Page = ReactNode;

/** The app's named routes, each with the builder of its screen. */
export type RouteTable = Readonly<Record<string, () => ReactNode>>;

export interface Navigator {
  /** Settles with the result of `pop`, or undefined when the route is replaced or removed. */
  push<T>(page: Page): Promise<T | undefined>;
  /** The new page becomes the only one. */
  pushAndRemoveAll(page: Page): void;
  replace(page: Page): void;
  pop(result?: unknown): void;
  canGoBack(): boolean;
}

const StackContext = createContext<NavigationStack<Page> | null>(null);
const RouteKeyContext = createContext<number | null>(null);

function useStack(): NavigationStack<Page> {
  const stack = useContext(StackContext);
  if (!stack) throw new Error("No navigator above this component");
  return stack;
}

export function useNavigator(): Navigator {
  return useStack();
}

/** Whether the system back action (browser back, Android back gesture) may leave this screen. */
export function usePopScope(canPop: boolean): void {
  const stack = useContext(StackContext);
  const routeKey = useContext(RouteKeyContext);
  const [scope] = useState(() => Symbol("popScope"));
  useEffect(() => {
    if (stack === null || routeKey === null) return;
    stack.setPopScope(routeKey, scope, canPop);
    return () => stack.removePopScope(routeKey, scope);
  }, [stack, routeKey, scope, canPop]);
}

/** While `handler` is given, the system back action runs it instead of leaving the screen. */
export function useBackInterceptor(handler: (() => void) | null): void {
  const stack = useContext(StackContext);
  useEffect(() => (stack && handler ? stack.interceptBack(handler) : undefined), [stack, handler]);
}

const GUARD_KEY = "tuvacrBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && GUARD_KEY in state;
}

// The browser's back button and the Android back gesture step back from the guard entry; putting it
// back at once keeps the user inside the app, and the step becomes the app's own back action.
// Chromium lets its back button skip entries added without a user activation since the last back
// step, so two back presses with no touch in between can still leave the app; a touch re-arms it.
function installBackGuard(onBack: () => void): () => void {
  if (!isGuard(history.state)) history.pushState({ [GUARD_KEY]: true }, "");
  const onPopState = () => {
    if (isGuard(history.state)) return;
    history.pushState({ [GUARD_KEY]: true }, "");
    onBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

// An open menu, select list or popover takes the system back action first and only closes itself,
// as Escape would: the back action must not leave a form under a drop-down the user is choosing in.
function closeTopPopover(): boolean {
  // a closed one may stay in the page, hidden, until it opens again
  const popovers = document.querySelectorAll('.MuiPopover-root:not([aria-hidden="true"])');
  const top = popovers[popovers.length - 1];
  if (!top) return false;
  const focused = document.activeElement;
  const target = focused && top.contains(focused) ? focused : top;
  target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  return true;
}

const screenStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
} as const;

export interface NavigatorHostProps<Routes extends RouteTable> {
  routes: Routes;
  initialRoute: keyof Routes & string;
  /** Rendered inside the navigator, so it may use `useNavigator` (dialog hosts and the like). */
  children?: ReactNode;
  /** Shown in place of a screen whose code is still loading. */
  fallback?: ReactNode;
}

/**
 * Shows the top screen; the screens beneath stay mounted, hidden, with their state. Named routes are
 * built on every render, so a new route table rebuilds what they show.
 */
export function NavigatorHost<Routes extends RouteTable>({
  routes,
  initialRoute,
  children,
  fallback,
}: NavigatorHostProps<Routes>) {
  const [stack] = useState(() => new NavigationStack<Page>(initialRoute));
  const subscribe = useCallback((listener: () => void) => stack.subscribe(listener), [stack]);
  const stackRoutes = useSyncExternalStore(subscribe, () => stack.routes);
  useEffect(() => installBackGuard(() => closeTopPopover() || stack.systemBack()), [stack]);

  const build = (page: Page): ReactNode =>
    typeof page === "string" && Object.hasOwn(routes, page) ? routes[page]() : page;
  const topIndex = stackRoutes.length - 1;

  return (
    <StackContext.Provider value={stack}>
      <div style={{ position: "relative", height: "100dvh", overflow: "hidden" }}>
        {stackRoutes.map((route, index) => (
          <RouteKeyContext.Provider key={route.key} value={route.key}>
            <div
              style={{ ...screenStyle, visibility: index === topIndex ? "visible" : "hidden" }}
              inert={index !== topIndex}
            >
              <Suspense fallback={fallback}>{build(route.page)}</Suspense>
            </div>
          </RouteKeyContext.Provider>
        ))}
      </div>
      {children}
    </StackContext.Provider>
  );
}
