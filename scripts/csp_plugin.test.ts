/*
 * Checks the policy string built from an env object: the origins connect-src lists, the script and
 * object sources, and the error for a malformed address.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./csp_plugin";

/**
 * Gives undefined when the directive is absent; the space after the name stops it from matching a
 * longer directive name.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("content security policy", () => {
  it("lets the page connect to itself and the public probe targets by default", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://1.1.1.1",
      "https://8.8.8.8",
      "https://9.9.9.9",
      "https://one.one.one.one",
      "https://dns.google",
      "https://dns.quad9.net",
    ]);
    expect(directive(policy, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });

  it("names the upload server and the probe targets of the build by origin, once each", () => {
    const policy = contentSecurityPolicy({
      VITE_SERVER_ORIGIN: "https://cases.example.org/ignored/path",
      VITE_PROBE_TARGETS:
        " http://127.0.0.1:9001/a ,http://127.0.0.1:9001/b,https://cases.example.org/,",
    });
    // Paths are dropped, so /a and /b share one origin and the last target repeats the server's:
    // three addresses and the server leave two origins, in first-seen order.
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://cases.example.org",
      "http://127.0.0.1:9001",
    ]);
  });

  it.each([
    ["VITE_SERVER_ORIGIN", "cases.example.org"],
    ["VITE_PROBE_TARGETS", "https://1.1.1.1/,not a url"],
  ])("refuses to build with an invalid %s", (name, value) => {
    // toThrow with a string looks for a substring, so the message has to name the faulty setting.
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(name);
  });
});
