import type { Page } from "playwright-core";

/**
 * Every text on screen that does not fit: a line cut by a box that hides its overflow or by the
 * window's edge, or one that overlaps another text. One line each, with the texts' starts.
 */
export function textMisfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const misfits: string[] = [];
    const shown = (el: Element) => {
      // A message banner slides over for a few seconds, its preview cut to a line on purpose.
      if (el.closest('[data-route-hidden], [data-testid="message-banner"]')) return false;
      // Text kept for screen readers alone is drawn nowhere.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0)
          return false;
      }
      return true;
    };
    // A box that hides what overflows it; a box that scrolls lets its text be scrolled to.
    const clipOf = (el: Element): Element | undefined => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return undefined;
        if (/hidden|clip/.test(style.overflowX + style.overflowY)) return e;
      }
      return undefined;
    };
    const scrollerOf = (el: Element): Element | null => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return e;
      }
      return null;
    };
    type Line = { text: string; owner: Element; r: DOMRect };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      if (!text || !owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const label = text.slice(0, 30);
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue;
        if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
        // A line under something else (a list scrolled beneath the tab bar) is not shown.
        const x = Math.min(Math.max(r.left + Math.min(4, r.width / 2), 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        if (top && !owner.contains(top) && !top.contains(owner)) continue;
        lines.push({ text: label, owner, r });
        if (r.right > innerWidth + 1 || r.left < -1) misfits.push(`cut by the window: "${label}"`);
        const clip = clipOf(owner);
        if (clip) {
          const c = clip.getBoundingClientRect();
          if (r.right > c.right + 1 || r.left < c.left - 1 || r.bottom > c.bottom + 2 || r.top < c.top - 2)
            misfits.push(`cut by its box: "${label}"`);
        }
      }
      if (owner.scrollWidth > owner.clientWidth + 1 && getComputedStyle(owner).overflowX !== "visible")
        misfits.push(`wider than its box: "${label}"`);
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i] as Line;
        const b = lines[j] as Line;
        if (a.owner === b.owner) continue;
        // A list scrolled beneath a bar that stays put passes under it.
        if (scrollerOf(a.owner) !== scrollerOf(b.owner)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 2) misfits.push(`overlap: "${a.text}" and "${b.text}"`);
      }
    }
    return [...new Set(misfits)];
  });
}
