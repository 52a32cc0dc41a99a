// The app's lifecycle as the platform reports it, through the implementation the entry installs.

export interface Lifecycle {
  /** "Resumed": the app is shown again after the user left it. Returns the unsubscribe. */
  onResumed(callback: () => void): () => void;
  /** "Hidden": the app may be frozen or killed next, so what must survive is written now. */
  onHidden(callback: () => void): () => void;
}

let installed: Lifecycle | undefined;

export function installLifecycle(lifecycle: Lifecycle): void {
  installed = lifecycle;
}

function current(): Lifecycle {
  if (!installed) throw new Error("No lifecycle installed");
  return installed;
}

export const onResumed = (callback: () => void): (() => void) => current().onResumed(callback);
export const onHidden = (callback: () => void): (() => void) => current().onHidden(callback);
