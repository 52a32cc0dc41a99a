// The build's settings (Vite environment variables), read and checked once: the entry installs
// them with the platform, the Node side from its own environment.
import { adapterSlot } from "./adapter_slot";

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
export interface BuildSettings {
  /** Where cases are uploaded, or why the setting cannot serve (told when an upload starts). */
  serverOrigin: { origin: string } | { problem: string };
  /**
   * The internet probe's targets: the build setting, or else the upload origin and the public
   * resolvers, so that a phone on a closed network that reaches its endpoint may upload.
   */
  probeTargets: string[];
  /** The path the app is served under, ending in "/". */
  baseUrl: string;
}

/** The variables that make the settings, as Vite hands them to the app. */
export type SettingsEnv = Partial<
  Record<"VITE_SERVER_ORIGIN" | "VITE_PROBE_TARGETS" | "BASE_URL", string>
>;

function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The upload server's origin: the build setting, or the origin that served the app. */
function serverOriginOf(setting: string | undefined): BuildSettings["serverOrigin"] {
  if (!setting) return { problem: "no server address is set" };
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return { problem: `the server address ${setting} is not a valid address` };
  }
  // Cases carry patients' health data: plain HTTP only to this device itself.
  if (url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname))) {
    return { origin: url.origin };
  }
  return { problem: `the server address ${url.origin} does not use HTTPS` };
}

/** Why the build cannot serve with these settings, or null when it can. */
export function buildRefusal(env: SettingsEnv): string | null {
  const { serverOrigin, baseUrl } = readBuildSettings(env, null);
  if (env.VITE_SERVER_ORIGIN && "problem" in serverOrigin) {
    return `VITE_SERVER_ORIGIN: ${serverOrigin.problem}; the app would refuse every upload (HTTPS is required, plain HTTP only for loopback addresses)`;
  }
  if (baseUrl !== "/") {
    return `base ${baseUrl}: the app must be served at the root (/), where its service worker, manifest and files are addressed`;
  }
  return null;
}

/** The settings of `env` for an app served from `servedFrom` (null outside a browser). */
export function readBuildSettings(env: SettingsEnv, servedFrom: string | null): BuildSettings {
  const targets = (env.VITE_PROBE_TARGETS ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean);
  const serverOrigin = serverOriginOf(env.VITE_SERVER_ORIGIN || servedFrom || undefined);
  const uploadOrigin = "origin" in serverOrigin ? [`${serverOrigin.origin}/`] : [];
  return {
    serverOrigin,
    probeTargets: targets.length > 0 ? targets : [...uploadOrigin, ...DEFAULT_PROBE_TARGETS],
    baseUrl: env.BASE_URL ?? "/",
  };
}

const slot = adapterSlot<BuildSettings>("build settings");
export const installBuildSettings = slot.install;
export const buildSettings = slot.current;
