// Scrolling a list a step a frame in the page, and the share of frames that drop on the way.

import type { Page } from "playwright-core";

const FRAME_MS = 1000 / 60;

/** Scrolls the element one step a frame and returns the frame gaps, in milliseconds. */
const SCROLL_FRAMES = `(async ([selector, frames, step]) => {
  const el = document.querySelector(selector);
  if (!el) throw new Error("no " + selector);
  el.scrollTop = 0;
  const gaps = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    const now = await new Promise((r) => requestAnimationFrame(r));
    gaps.push(now - last);
    last = now;
  }
  return gaps;
})`;

export const scrollFrames = (page: Page, selector: string, frames: number, stepPx: number) =>
  page.evaluate(`${SCROLL_FRAMES}([${JSON.stringify(selector)}, ${frames}, ${stepPx}])`) as Promise<number[]>;

/** The frames missed between the gaps, as a share of all frames. */
export const droppedShare = (gaps: number[]) => {
  const lost = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  return lost / (lost + gaps.length);
};

/** Lays a plain scrolling copy of the element's contents over the page, as `#plain-list`. */
export const plainCopy = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const rows = document.querySelector(sel);
    if (!rows) throw new Error(`no ${sel}`);
    const plain = document.createElement("div");
    plain.id = "plain-list";
    plain.style.cssText = "position:fixed;inset:0;overflow-y:auto;background:white;z-index:9999";
    plain.innerHTML = rows.innerHTML;
    document.body.appendChild(plain);
  }, selector);
