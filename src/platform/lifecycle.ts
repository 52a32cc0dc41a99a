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
