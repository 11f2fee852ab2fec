// Timing a page's opening in the page itself: from the tap to the first moment the awaited
// content shows, and the longest task on the way. Shared by the page benchmarks.

import type { Locator, Page } from "playwright-core";

// The last tap, the long tasks, and the first moment the awaited content shows, in page time.
export const MARK_SCRIPT = `(() => {
  const m = { tap: 0, tasks: [], want: null, shown: 0 };
  window.__pageMarks = m;
  addEventListener("pointerdown", (e) => { m.tap = e.timeStamp; }, true);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.tasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: "longtask", buffered: true });
  const look = () => {
    if (!m.want || m.shown) return;
    const hit = [...document.querySelectorAll(m.want.selector)].some(
      (n) => !m.want.text || new RegExp(m.want.text).test(n.textContent || n.getAttribute("aria-label") || ""),
    );
    if (hit) m.shown = performance.now();
  };
  m.look = look;
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

export type Want = { selector: string; text?: string };
export type Open = { contentMs: number; longestTaskMs: number };

/** Taps `target` and times it to the first element matching `want`. */
export async function open(page: Page, target: Locator, want: Want): Promise<Open> {
  await target.waitFor().catch(async (e) => {
    await page.screenshot({ path: "test-results/pages_bench_failed.png" });
    throw e;
  });
  await page.evaluate((w) => {
    const m = (window as unknown as { __pageMarks: { want: Want | null; shown: number } }).__pageMarks;
    m.want = w;
    m.shown = 0;
  }, want);
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __pageMarks: { shown: number } }).__pageMarks.shown > 0,
    null,
    { timeout: 60_000 },
  );
  // Work that goes on right after the content shows still belongs to the page's opening.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const m = (await page.evaluate("window.__pageMarks")) as {
    tap: number;
    shown: number;
    tasks: [number, number][];
  };
  const during = m.tasks.filter(([s, e]) => e > m.tap && s < m.shown + 300);
  return { contentMs: m.shown - m.tap, longestTaskMs: Math.max(0, ...during.map(([s, e]) => e - s)) };
}

export const back = (page: Page) => page.getByRole("button", { name: "Back" }).last().click();
export const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
