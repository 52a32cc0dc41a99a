// Which web pages may upload: a browser sends its page's origin with every POST, and a page of
// another origin must not be able to write any reporter's cases.
import type { IncomingMessage } from "node:http";
import { isLoopback } from "./host_policy";

/**
 * Whether the request's page may upload: no Origin (not a page's request), the server's own
 * origin, or one of `allowed` (by default any loopback origin).
 */
export function originAllowed(req: IncomingMessage, allowed?: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.host === req.headers.host) return true;
  return allowed ? allowed.includes(url.origin) : isLoopback(url.hostname);
}

/** The CORS answer headers for a page of another origin that `originAllowed` let in. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || new URL(origin).host === req.headers.host) return {};
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}
