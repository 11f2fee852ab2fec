import type { Locator } from "playwright-core";

/**
 * The boxes shown under `root` (itself included) that a desktop browser would draw a scrollbar
 * on: always for overflow "scroll", for "auto" (and a page's root) once their content overflows. The walks' browser
 * hides scrollbars from screenshots, so the styles tell it.
 */
export function scrollbarsDrawn(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const drawsBar = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.scrollbarWidth === "none") return false;
      const overflows = { x: el.scrollWidth > el.clientWidth, y: el.scrollHeight > el.clientHeight };
      // The page's own root scrolls the viewport unless told not to.
      if (el === el.ownerDocument.documentElement) {
        return (s.overflowY !== "hidden" && overflows.y) || (s.overflowX !== "hidden" && overflows.x);
      }
      return (
        s.overflowY === "scroll" ||
        s.overflowX === "scroll" ||
        (s.overflowY === "auto" && overflows.y) ||
        (s.overflowX === "auto" && overflows.x)
      );
    };
    const name = (el: Element) =>
      [el.tagName.toLowerCase(), el.getAttribute("aria-label"), el.getAttribute("data-testid")]
        .filter(Boolean)
        .join(" ");
    return [top, ...top.querySelectorAll("*")]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && drawsBar(el))
      .map(name);
  });
}
