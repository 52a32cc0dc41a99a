// The device's network transports and the internet reachability probe.

export type Transport = "mobile" | "wifi" | "ethernet" | "other" | "unknown";

/**
 * Three public DNS resolvers by IPv4 literal (their certificates name the address), and the same
 * three services by host name, which resolve to their IPv6 addresses too: a page's
 * Content-Security-Policy cannot name an IPv6 literal, so that is how an IPv6-only network answers.
 */
export const DEFAULT_PROBE_TARGETS = [
  "https://1.1.1.1/",
  "https://8.8.8.8/",
  "https://9.9.9.9/",
  "https://one.one.one.one/",
  "https://dns.google/",
  "https://dns.quad9.net/",
];
export const PROBE_TIMEOUT_MS = 10_000;

type NetworkInformation = { type?: string };

/**
 * The active transports as the browser reports them (Network Information API), or ["unknown"]
 * where it reports nothing, as most desktop browsers do. An empty list means no network at all.
 */
export function getActiveTransports(): Transport[] {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformation }) | undefined;
  switch (nav?.connection?.type) {
    case "cellular":
      return ["mobile"];
    case "wifi":
      return ["wifi"];
    case "ethernet":
      return ["ethernet"];
    case "none":
      return [];
    case "bluetooth":
    case "wimax":
    case "other":
      return ["other"];
    default:
      // "mixed", "unknown" or no information: which transport carries the traffic is not known
      return ["unknown"];
  }
}

/** The probe targets of the build (a comma-separated list), or the public resolvers. */
export function probeTargets(): string[] {
  const setting: string | undefined = import.meta.env.VITE_PROBE_TARGETS;
  const targets = (setting ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean);
  return targets.length > 0 ? targets : DEFAULT_PROBE_TARGETS;
}

/**
 * Asks every target at once; true as soon as one answers with anything, false when all fail or
 * time out. A browser cannot open raw sockets, so an opaque HTTPS answer stands for a connection.
 */
export async function probeInternet(
  targets: string[] = probeTargets(),
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const done = new AbortController();
  const signal = AbortSignal.any([done.signal, AbortSignal.timeout(timeoutMs)]);
  try {
    await Promise.any(
      targets.map((url) =>
        fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal }).then((r) =>
          r.body?.cancel(),
        ),
      ),
    );
    return true;
  } catch {
    return false;
  } finally {
    done.abort();
  }
}
