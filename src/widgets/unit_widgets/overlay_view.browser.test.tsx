import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { overlay } from "../../platform/overlay";
import { mount, unmount } from "../../testing/mount";
import { OverlayView } from "./overlay_view";

afterEach(() => {
  overlay.dismiss();
  unmount();
});

function mountOverOneButton(onPress: () => void): void {
  mount(
    <>
      <button
        type="button"
        onClick={onPress}
        style={{ position: "fixed", inset: 0, width: "100%", height: "100%" }}
      >
        beneath
      </button>
      <OverlayView />
    </>,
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
    await expect.element(status).toHaveTextContent("");
  });
});
