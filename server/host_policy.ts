// Which host names the server answers: a page of another name that resolves to this server's
// address (DNS rebinding) would otherwise reach it as its own origin.
import type { IncomingMessage } from "node:http";

export function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The name of a Host header without its port, in lower case; null when it is not a host. */
export function hostnameOf(host: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host);
  return match ? match[1].toLowerCase().replace(/\.$/, "") : null;
}

/** Whether the request names a host that this server serves: loopback, or one of `names`. */
export function hostServed(req: IncomingMessage, names: readonly string[] = []): boolean {
  const hostname = hostnameOf(req.headers.host ?? "");
  if (hostname === null) return false;
  return isLoopback(hostname) || names.some((name) => hostnameOf(name) === hostname);
}
