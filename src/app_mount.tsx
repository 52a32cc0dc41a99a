import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { StateHolders } from "./app_providers";
import type { CaseRead } from "./models/malaria_rows";
import { MyApp } from "./my_app";
import { Home, UpdateProfile } from "./pages/lazy_pages";
import { StartBlockedMessage } from "./widgets/unit_widgets/start_blocked_message";

export async function mountApp(
  rootElement: HTMLElement,
  firstCases?: Promise<CaseRead>,
): Promise<void> {
  const holders = new StateHolders(firstCases);
  // The start route follows the stored profile, which reads at once: read before the first frame,
  // the first screen drawn is the right one, with no profile form (and its code) on the way to Home.
  // A failed read leaves the profile incomplete, and the profile form shows as before.
  await holders.profileProvider.init().catch(() => {});
  // The first screen's code comes first (Home, or the profile form without a complete profile), so
  // it draws at once rather than after a moment of progress.
  const firstScreen = holders.profileProvider.isProfileComplete ? Home : UpdateProfile;
  // Home's first frame shows its newest cases, read meanwhile: never an empty list drawn first.
  await Promise.all([
    firstScreen.preload().catch(() => {}),
    firstScreen === Home ? holders.malariaProvider.started : null,
  ]);
  const root = createRoot(rootElement);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree, so a slow phone stays responsive while it starts.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp holders={holders} />
      </StrictMode>,
    ),
  );
}

/** In place of the whole app, for a page where it cannot start. */
export function mountStartBlocked(rootElement: HTMLElement, lines: readonly string[]): void {
  createRoot(rootElement).render(<StartBlockedMessage lines={lines} />);
}
