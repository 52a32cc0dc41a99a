// The progress and toast overlay: one display at a time over every screen.
export type OverlayDisplay =
  | { kind: "progress"; text: string; value: number }
  | { kind: "success" | "error" | "info"; text: string };

type Listener = (display: OverlayDisplay | null) => void;

const TOAST_MS = 2000;
let current: OverlayDisplay | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

/**
 * Every change of the display goes through here. The old timer is cleared first, or a toast shown
 * at 0 s would take down a progress display that replaced it at 1.5 s when its 2 s ran out.
 */
function show(display: OverlayDisplay | null): void {
  clearTimeout(timer);
  current = display;
  // Progress gets no timer: it stays until another display replaces it or it is dismissed.
  if (display && display.kind !== "progress") {
    timer = setTimeout(() => show(null), TOAST_MS);
  }
  for (const listener of [...listeners]) listener(current);
}

export const overlay = {
  showProgress(text: string, value: number): void {
    show({ kind: "progress", text, value });
  },
  showSuccess(text: string): void {
    show({ kind: "success", text });
  },
  showError(text: string): void {
    show({ kind: "error", text });
  },
  showInfo(text: string): void {
    show({ kind: "info", text });
  },
  dismiss(): void {
    show(null);
  },
  current(): OverlayDisplay | null {
    return current;
  },
  // A new listener hears of later changes; what is showing already has to be read with `current`.
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
