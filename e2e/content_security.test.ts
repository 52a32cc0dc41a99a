// The built page's Content-Security-Policy: the app works under it, and script that does not come
// from the app's own files does not run.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sampleMalariaTexts } from "../src/testing/malaria_samples";
import { type AppPage, READY_PROFILE } from "./harness";
import { startHarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";

const suite = startHarnessSuite();

const UPLOAD = "ပို့မည်";

/**
 * Plain strings copied from the browser's event, so the list can be passed from the page back to
 * the test.
 */
type Violation = { directive: string; blocked: string };

/** Records every violation of the page's policy from the first script on. */
async function watchViolations(app: AppPage): Promise<() => Promise<Violation[]>> {
  // An init script runs only in documents loaded after it is registered, so callers must reload
  // before they act. Each load starts a new empty list, which drops what an earlier document
  // recorded.
  await app.context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  // Reads the list when called, not when watching began, so a test can ask repeatedly as
  // violations arrive.
  return () =>
    app.page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const policyOf = (page: Page) =>
  page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content", { timeout: 5000 });

describe("content security policy", () => {
  it("lets the app start, store, upload and probe, and blocks nothing else it does", async () => {
    const app = await openAppWithCases(suite.h, [sampleMalariaTexts({ name: "Under policy" })], {
      profile: READY_PROFILE,
    });
    suite.track(app);
    const violations = await watchViolations(app);
    // This load is the first one recorded. The case must also come back from storage for its row
    // to appear.
    await app.page.reload();
    await app.page.getByText("Under policy |").waitFor();
    const policy = await policyOf(app.page);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");

    // The banner and the dialog each have a button with this label, so each lookup is scoped by
    // role.
    await app.page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
    await app.page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
    await app.page.getByRole("status").getByText("All uploads successful").waitFor();
    await app.page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    await app.page.getByRole("img", { name: "TUVACR logo" }).waitFor();

    // A policy cannot name an IPv6 address, so those probe targets are refused; the IPv4 ones answer.
    const others = (await violations()).filter(
      (v) => !(v.directive === "connect-src" && /^https:\/\/\[/.test(v.blocked)),
    );
    expect(others).toEqual([]);
  });

  it("does not run a script written into the page, nor load one from elsewhere", async () => {
    const app = await suite.h.openApp({ profile: READY_PROFILE });
    suite.track(app);
    const violations = await watchViolations(app);
    await app.page.reload();
    await app.page.getByRole("navigation").waitFor();
    await app.page.evaluate(() => {
      const inline = document.createElement("script");
      inline.textContent = "window.__ran = 'inline'";
      document.body.append(inline);
      const image = document.createElement("img");
      // If the image fails to load, its error event would run the handler below, were the policy
      // to allow it.
      image.setAttribute("src", "x");
      image.setAttribute("onerror", "window.__ran = 'handler'");
      document.body.append(image);
      const outside = document.createElement("script");
      outside.src = "https://example.org/evil.js";
      document.body.append(outside);
    });
    // Violations are reported asynchronously, hence the poll, and sorting makes their order
    // irrelevant. The handler counts as script-src-attr; the inline and the outside script element
    // each give one script-src-elem, though the policy itself says script-src.
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(["script-src-attr", "script-src-elem", "script-src-elem"]);
    // Checked after all three refusals are in. It covers the inline script and the handler, which
    // would set this value; the outside script is covered by its violation above.
    expect(await app.page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });
});
