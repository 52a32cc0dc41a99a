// The device's network transports and the internet reachability probe, through the implementation
// that the entry installs.

import { adapterSlot } from "../adapter_slot";
import { buildSettings } from "../build_settings";

export type Transport = "mobile" | "wifi" | "ethernet" | "other" | "unknown";

const PROBE_TIMEOUT_MS = 10_000;

export interface Connectivity {
  /** The active transports; an empty list means no network at all. */
  getActiveTransports(): Transport[];
  /** True as soon as one target answers, false when all fail or time out. */
  probeInternet(targets: string[], timeoutMs: number): Promise<boolean>;
}

const slot = adapterSlot<Connectivity>("connectivity");
export const installConnectivity = slot.install;

export const getActiveTransports = (): Transport[] => slot.current().getActiveTransports();

/** Asks the build's probe targets unless told others. */
export const probeInternet = (
  targets: string[] = buildSettings().probeTargets,
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> => slot.current().probeInternet(targets, timeoutMs);
