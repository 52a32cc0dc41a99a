/*
 * Checks in a real browser how the view draws what the shared `overlay` store holds: as a status
 * text that lets clicks through, one display at a time, still readable while a modal is open.
 * Tests mount the view beside other content, change the store by its own calls and read the result
 * by accessible role. The view is mounted inside the app root, yet its status must end up outside
 * it, because an open modal hides that root from screen readers.
 */
import Dialog from "@mui/material/Dialog";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import axe from "axe-core";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { overlay } from "../../platform/overlay";
import { mount, unmount } from "../../testing/mount";
import { LOADING_NAME } from "./loading_progress";
import { OverlayView } from "./overlay_view";
import { PageLoading } from "./page_loading";

afterEach(() => {
  // The store lives outside the React tree, so unmounting alone would carry its display into the
  // next test.
  overlay.dismiss();
  unmount();
});

/** The overlay beside `beneath`, in an app root of their own; returns that root's element. */
function mountOver(beneath: ReactNode): HTMLElement {
  return mount(
    <>
      {beneath}
      <OverlayView />
    </>,
  );
}

/**
 * The button fills the window, so wherever the overlay is drawn, the button lies beneath it.
 */
function mountOverOneButton(onPress: () => void): void {
  mountOver(
    <button
      type="button"
      onClick={onPress}
      style={{ position: "fixed", inset: 0, width: "100%", height: "100%" }}
    >
      beneath
    </button>,
  );
}

describe("OverlayView", () => {
  it.each([
    ["progress", () => overlay.showProgress("Uploading", 0.9), "progressbar"],
    ["success", () => overlay.showSuccess("Saved"), null],
    ["error", () => overlay.showError("Failed"), null],
    ["info", () => overlay.showInfo("Note"), null],
  ] as const)(
    "shows %s as readable text, and touches reach the screen beneath",
    async (kind, show, role) => {
      let presses = 0;
      mountOverOneButton(() => presses++);
      show();
      const status = page.getByRole("status");
      await expect.element(status).toHaveTextContent(overlay.current()?.text ?? "");
      await expect.element(status).toHaveAttribute("data-overlay-kind", kind);
      // Progress is given as a fraction and announced in percent: 0.9 becomes 90. The other kinds
      // have no role to look for.
      if (role) await expect.element(page.getByRole(role)).toHaveAttribute("aria-valuenow", "90");
      // A click at the overlay's centre lands on the button beneath it.
      await userEvent.click(page.getByRole("button", { name: "beneath" }));
      expect(presses).toBe(1);
    },
  );

  it("shows one display at a time and empties on dismiss", async () => {
    mountOverOneButton(() => {});
    overlay.showProgress("Deleting", 0.1);
    overlay.showError("No internet connection");
    const status = page.getByRole("status");
    await expect.element(status).toHaveTextContent("No internet connection");
    await expect.element(status).not.toHaveTextContent("Deleting");
    overlay.dismiss();
    // The status element must still be found here, only without text.
    await expect.element(status).toHaveTextContent("");
  });

  it.each([
    [
      "menu",
      <Menu key="menu" open anchorEl={document.body}>
        <MenuItem>delete</MenuItem>
      </Menu>,
    ],
    [
      "dialog",
      <Dialog key="dialog" open>
        Sure?
      </Dialog>,
    ],
  ])("is heard by screen readers while a %s is open", async (_kind, modal) => {
    const app = mountOver(modal);
    overlay.showSuccess("Saved");
    // Role queries skip what is hidden from assistive technology.
    await expect.element(page.getByRole("status")).toHaveTextContent("Saved");
    // Confirms that the modal did hide the app root, without which finding the status would prove
    // nothing.
    expect(app.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("progress indicators", () => {
  it("each have a name that says what is under way, for screen readers and axe", async () => {
    const root = mountOver(<PageLoading title="Backup" />);
    overlay.showProgress("Checking the internet connection\nအင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးနေပါသည်", 0.1);
    await expect.element(page.getByRole("progressbar", { name: LOADING_NAME })).toBeInTheDocument();
    await expect
      .element(page.getByRole("progressbar", { name: /^Checking the internet connection/ }))
      .toHaveAttribute("aria-valuenow", "10");
    // The status is passed beside the root because it is drawn outside it, and a scan of the root
    // alone would miss the overlay's bar.
    const results = await axe.run([root, page.getByRole("status").element()], {
      runOnly: ["aria-progressbar-name", "aria-allowed-attr", "aria-valid-attr-value"],
    });
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });
});
