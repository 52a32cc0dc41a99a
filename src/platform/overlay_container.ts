// The overlay's own container, a child of <body> beside the app's root. An open menu or dialog hides
// every other child of <body> from assistive technology; the overlay's status region must still be
// heard then, and it takes neither focus nor touches, so it takes that hiding off again.
let container: HTMLElement | undefined;

export function overlayContainer(): HTMLElement {
  if (container?.isConnected) return container;
  const element = document.createElement("div");
  element.dataset.overlay = "";
  new MutationObserver(() => {
    if (element.hasAttribute("aria-hidden")) element.removeAttribute("aria-hidden");
  }).observe(element, { attributes: true, attributeFilter: ["aria-hidden"] });
  document.body.append(element);
  container = element;
  return element;
}
