// The app's Content-Security-Policy, written into the built index.html as a meta element so that
// it holds on any host that serves the files, whatever headers that host sends.
import type { Plugin } from "vite";
import { readBuildSettings } from "../src/platform/build_settings";

type Env = Record<string, string | undefined>;

function originOf(url: string, setting: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`${setting}: ${url} is not a valid address`);
  }
}

// A CSP source cannot name an IPv6 literal (Chromium drops "https://[::1]" as invalid).
const isIpv6Literal = (origin: string) => new URL(origin).hostname.startsWith("[");

/** Where the page may connect: itself, the upload server and the internet probe's targets. */
export function connectOrigins(env: Env): { listed: string[]; unlisted: string[] } {
  const origins = new Set<string>();
  if (env.VITE_SERVER_ORIGIN) {
    origins.add(originOf(env.VITE_SERVER_ORIGIN, "VITE_SERVER_ORIGIN"));
  }
  for (const target of readBuildSettings(env, null).probeTargets) {
    origins.add(originOf(target, "VITE_PROBE_TARGETS"));
  }
  const all = [...origins];
  return {
    listed: all.filter((o) => !isIpv6Literal(o)),
    unlisted: all.filter(isIpv6Literal),
  };
}

export function contentSecurityPolicy(env: Env): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    // the SQLite engine compiles WebAssembly
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["worker-src", "'self'"],
    ["connect-src", "'self'", ...connectOrigins(env).listed],
    // emotion (MUI) writes its styles into style elements at run time
    ["style-src", "'self'", "'unsafe-inline'"],
    ["font-src", "'self'", "data:"],
    ["img-src", "'self'", "data:"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
  ];
  return directives.map((sources) => sources.join(" ")).join("; ");
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>/i;

export function cspPlugin(): Plugin {
  let policy = "";
  return {
    name: "tuvacr-csp",
    // the dev server's hot reload needs inline scripts
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
      const { unlisted } = connectOrigins(config.env);
      if (unlisted.length > 0) {
        config.logger.warn(
          `Content-Security-Policy: connect-src cannot name IPv6 literals; the page may not connect to ${unlisted.join(", ")}`,
        );
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const inline = INLINE_SCRIPT.exec(html);
        if (inline) {
          throw new Error(`index.html has an inline script, which the policy blocks: ${inline[0]}`);
        }
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
