// Whether a finger or button is down on the page: what changes the layout must wait for its
// release, or the tap that moved the focus lands beside the control it was aimed at.
let pressed = false;
let listening = false;
const waiting: (() => void)[] = [];

function release(): void {
  pressed = false;
  // after the click that follows the release
  setTimeout(() => {
    if (pressed) return;
    for (const callback of waiting.splice(0)) callback();
  }, 0);
}

/** Starts following presses; called ahead of the first `whenPointerReleased` that matters. */
export function followPointer(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener(
    "pointerdown",
    () => {
      pressed = true;
    },
    true,
  );
  window.addEventListener("pointerup", release, true);
  window.addEventListener("pointercancel", release, true);
}

/** Runs `callback` now when nothing is pressed, else once the press and its click are over. */
export function whenPointerReleased(callback: () => void): void {
  if (pressed) waiting.push(callback);
  else callback();
}
