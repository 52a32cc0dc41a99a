// "Resumed": the page is shown again after the user left it (tab switch, app switcher, back-forward cache).
export function onResumed(callback: () => void): () => void {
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
}

// "Hidden": the page may be frozen or killed next (app switcher, screen off, tab closed), so what
// must survive is written now.
export function onHidden(callback: () => void): () => void {
  const onVisibilityChange = () => {
    if (document.visibilityState === "hidden") callback();
  };
  document.addEventListener("visibilitychange", onVisibilityChange);
  window.addEventListener("pagehide", callback);
  return () => {
    document.removeEventListener("visibilitychange", onVisibilityChange);
    window.removeEventListener("pagehide", callback);
  };
}
