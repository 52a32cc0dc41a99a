import type { Lifecycle } from "./index";

// The page's visibility and its showing and hiding as the browser reports them.
export const webLifecycle: Lifecycle = {
  // Shown again after the user left it: tab switch, app switcher, back-forward cache.
  onResumed(callback) {
    const onVisibilityChange = () => {
      if (document.visibilityState === "visible") callback();
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) callback();
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    window.addEventListener("pageshow", onPageShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisibilityChange);
      window.removeEventListener("pageshow", onPageShow);
    };
  },

  // App switcher, screen off, tab closed.
  onHidden(callback) {
    const onVisibilityChange = () => {
      if (document.visibilityState === "hidden") callback();
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    window.addEventListener("pagehide", callback);
    return () => {
      document.removeEventListener("visibilitychange", onVisibilityChange);
      window.removeEventListener("pagehide", callback);
    };
  },
};
