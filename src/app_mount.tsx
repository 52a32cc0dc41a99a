import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { StartBlockedMessage } from "./widgets/unit_widgets/start_blocked_message";

export function mountApp(rootElement: HTMLElement): void {
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** In place of the whole app, for a page where it cannot start. */
export function mountStartBlocked(rootElement: HTMLElement, lines: readonly string[]): void {
  createRoot(rootElement).render(<StartBlockedMessage lines={lines} />);
}
