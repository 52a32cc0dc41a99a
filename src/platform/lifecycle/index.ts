// The app's lifecycle as the platform reports it, through the implementation the entry installs.
import { adapterSlot } from "../adapter_slot";

export interface Lifecycle {
  /** "Resumed": the app is shown again after the user left it. Returns the unsubscribe. */
  onResumed(callback: () => void): () => void;
  /** "Hidden": the app may be frozen or killed next, so what must survive is written now. */
  onHidden(callback: () => void): () => void;
}

const slot = adapterSlot<Lifecycle>("lifecycle");
export const installLifecycle = slot.install;

export const onResumed = (callback: () => void): (() => void) => slot.current().onResumed(callback);
export const onHidden = (callback: () => void): (() => void) => slot.current().onHidden(callback);
