import { type ComponentType, lazy, useState } from "react";

// Code that the first screen does not need loads apart from it: each screen, and parts of a screen
// that only a tap shows. `preloadLazyComponents` fetches them all once the first screen is up.

let preloading = false;
const preloads: (() => Promise<unknown>)[] = [];
// Components whose last load failed: React keeps a lazy component's failure for good, so another
// try needs a new one.
const failed = new Set<() => void>();

/**
 * A component whose code loads when it is first drawn, or ahead of that with `preload`. It
 * suspends while on its way; a failed load throws to the nearest error boundary, and is fetched
 * again once `retryFailedLoads` has run rather than failing for good.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        failed.add(renew);
        throw error;
      },
    );
    return loading;
  };
  const fromPreload = () => preload().then((component) => ({ default: component }));
  let Lazy = lazy(fromPreload);
  // Made only on the user's try, since React may draw a failed component more than once before it
  // shows the boundary.
  const renew = () => {
    Lazy = lazy(fromPreload);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component when its module loads, as React's lazy is
  const Body = (props: P) => {
    // chosen once per use: switching from the lazy form to the loaded one would rebuild it
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  };
  preloads.push(preload);
  // one made after the preload began (its module came with a preloaded screen) comes too
  if (preloading) preload().catch(() => {});
  return Object.assign(Body, { preload });
}

/** Fetches every lazy component's code ahead of its first use; one that fails loads when drawn. */
export function preloadLazyComponents(): void {
  preloading = true;
  for (const preload of preloads) preload().catch(() => {});
}

/** Lets every component whose load failed be fetched again when next drawn. */
export function retryFailedLoads(): void {
  for (const renew of failed) renew();
  failed.clear();
}
