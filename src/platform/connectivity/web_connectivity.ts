import type { Connectivity, Transport } from "./index";

type NetworkInformation = { type?: string };

/**
 * The active transports as the browser reports them (Network Information API), or ["unknown"]
 * where it reports nothing, as most desktop browsers do. An empty list means no network at all.
 */
function getActiveTransports(): Transport[] {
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

/**
 * Asks every target at once; true as soon as one answers with anything, false when all fail or
 * time out. A browser cannot open raw sockets, so an opaque HTTPS answer stands for a connection.
 */
async function probeInternet(targets: string[], timeoutMs: number): Promise<boolean> {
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

// The browser's transports and its form of the probe. The probe is plain fetch, and a missing
// navigator reads as "unknown", so this serves in Node as well.
export const webConnectivity: Connectivity = { getActiveTransports, probeInternet };
