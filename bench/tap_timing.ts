// The time from a tap to what it shows, and the longest task meanwhile, in page time.

import type { Locator, Page } from "playwright-core";

/** Long tasks from the page's start and the last tap; added to a page before it loads. */
export const TASKS_SCRIPT = `(() => {
  window.__tasks = [];
  addEventListener("pointerdown", (e) => { window.__tap = e.timeStamp; }, true);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
})()`;

/**
 * Taps `target`, then waits for `shown` (run in the page each frame) to give the moment its
 * content showed; tasks that run on within half a second after count as the tap's.
 */
export async function tapUntilShown<A>(
  page: Page,
  target: Locator,
  shown: (arg: A) => number,
  arg: A,
): Promise<{ contentMs: number; longestTaskMs: number }> {
  await target.click();
  const shownAt = (await page
    .waitForFunction(shown, arg, { polling: "raf" })
    .then((h) => h.jsonValue())) as number;
  const started = (await page.evaluate("window.__tap")) as number;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const tasks = (await page.evaluate("window.__tasks")) as [number, number][];
  return {
    contentMs: shownAt - started,
    longestTaskMs: Math.max(0, ...tasks.filter(([at]) => at >= started).map(([, d]) => d)),
  };
}
