import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StateHolders } from "./app_providers";
import { MyApp } from "./my_app";
import { StartBlockedMessage } from "./widgets/unit_widgets/start_blocked_message";

export async function mountApp(rootElement: HTMLElement): Promise<void> {
  const holders = new StateHolders();
  // The start route follows the stored profile, which reads at once: read before the first frame,
  // the first screen drawn is the right one, with no profile form (and its code) on the way to Home.
  // A failed read leaves the profile incomplete, and the profile form shows as before.
  await holders.profileProvider.init().catch(() => {});
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp holders={holders} />
    </StrictMode>,
  );
}

/** In place of the whole app, for a page where it cannot start. */
export function mountStartBlocked(rootElement: HTMLElement, lines: readonly string[]): void {
  createRoot(rootElement).render(<StartBlockedMessage lines={lines} />);
}
