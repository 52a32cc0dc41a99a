// A new version installs in the background and waits: it takes over only when no page of the running
// version is open, so a running page never loses the files of its own version.

/** Calls `listener` once a new version has been installed and waits for the next start. */
export function onUpdateWaiting(listener: () => void): () => void {
  const serviceWorker = navigator.serviceWorker;
  if (!serviceWorker) return () => {};
  let stopped = false;
  let registration: ServiceWorkerRegistration | undefined;
  const check = () => {
    // A first install has no controller yet: it is this version, not a new one.
    if (!stopped && registration?.waiting && serviceWorker.controller) listener();
  };
  const onUpdateFound = () => {
    registration?.installing?.addEventListener("statechange", check);
  };
  void serviceWorker.getRegistration().then((found) => {
    if (stopped || !found) return;
    registration = found;
    found.addEventListener("updatefound", onUpdateFound);
    check();
  });
  return () => {
    stopped = true;
    registration?.removeEventListener("updatefound", onUpdateFound);
  };
}

/** Starts the app again, on the new version when one is waiting. */
export async function restartApp(): Promise<void> {
  const serviceWorker = navigator.serviceWorker;
  const waiting = serviceWorker && (await serviceWorker.getRegistration())?.waiting;
  if (!waiting) {
    location.reload();
    return;
  }
  serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
  // The generated worker activates on this message (its precache of the new version is complete).
  waiting.postMessage({ type: "SKIP_WAITING" });
}
