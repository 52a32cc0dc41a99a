import type { Page } from "playwright-core";

/** What the phone's font-size setting does to the root font size of a page that opts in. */
export async function setTextScale(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = size;
  }, `${percent}%`);
}

/**
 * Makes the window as tall as the screen's scrolling content, so that every line of it is laid
 * out on screen at once and nothing is hidden by scrolling alone.
 */
export async function unfold(page: Page): Promise<void> {
  const { width } = page.viewportSize() ?? { width: 360 };
  const extra = await page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll("*")].map((e) =>
        /auto|scroll/.test(getComputedStyle(e).overflowY) ? e.scrollHeight - e.clientHeight : 0,
      ),
    ),
  );
  await page.setViewportSize({ width, height: (page.viewportSize()?.height ?? 640) + extra });
}

/**
 * The faults of the screen's layout, as short descriptions: a text cut off by a box that hides
 * its overflow (a designed one-line ellipsis excepted), running out of its button or past the
 * window's side, or overlapping another text, an icon or a field.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Item = { node: Node; rect: DOMRect; name: string };
    const faults: string[] = [];
    // Not the hidden screens beneath the top one, nor the toast, which lies over them by design.
    const shown = (e: Element) =>
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !e.closest("[data-overlay-kind]");
    const texts: Item[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      // a text kept for screen readers only is clipped to nothing by design
      if (getComputedStyle(parent).clipPath === "inset(50%)") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const name = node.textContent.trim().slice(0, 40);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        // what is left of the line inside the boxes that clip it
        const rect = DOMRect.fromRect(line);
        for (let box = parent; box !== document.body; box = box.parentElement as HTMLElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const clip = box.getBoundingClientRect();
          const ellipsis = style.textOverflow === "ellipsis";
          if (ellipsis) {
            // the ellipsis ends the text at the content's edge
            const start =
              Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.borderLeftWidth);
            const end =
              Number.parseFloat(style.paddingRight) + Number.parseFloat(style.borderRightWidth);
            clip.x += start;
            clip.width -= start + end;
          }
          const cut =
            rect.left < clip.left - 1 ||
            rect.right > clip.right + 1 ||
            rect.top < clip.top - 1 ||
            rect.bottom > clip.bottom + 1;
          if (cut && !ellipsis)
            faults.push(`cut: ${name} (by ${box.localName}.${box.classList[0]})`);
          const left = Math.max(rect.left, clip.left);
          const top = Math.max(rect.top, clip.top);
          rect.width = Math.min(rect.right, clip.right) - left;
          rect.height = Math.min(rect.bottom, clip.bottom) - top;
          rect.x = left;
          rect.y = top;
        }
        if (rect.left < -0.5 || rect.right > innerWidth + 0.5) faults.push(`off screen: ${name}`);
        const button = parent.closest("button")?.getBoundingClientRect();
        if (
          button &&
          (rect.left < button.left - 0.5 ||
            rect.right > button.right + 0.5 ||
            rect.top < button.top - 0.5 ||
            rect.bottom > button.bottom + 0.5)
        ) {
          faults.push(`outside its button: ${name}`);
        }
        texts.push({ node, rect, name });
      }
    }
    const controls: Item[] = [
      ...document.querySelectorAll("svg, input, .MuiInputBase-root, .MuiCheckbox-root"),
    ]
      .filter(shown)
      .map((e) => ({ node: e, rect: e.getBoundingClientRect(), name: `<${e.localName}>` }));
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (const [i, a] of texts.entries()) {
      const others = [...texts.slice(i + 1), ...controls];
      for (const b of others) {
        if (a.node === b.node || b.node.contains(a.node)) continue;
        if (overlap(a.rect, b.rect)) faults.push(`overlap: ${a.name} / ${b.name}`);
      }
    }
    return [...new Set(faults)];
  });
}
