// With less motion asked for, nothing on home, the harbour or a room loops, slides or drifts by
// script: a change shows at once.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openRoomFromHome, tap } from "./app_steps";
import { tabs, walkHarbourGuide } from "./fleet_walk";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/**
 * What moves or would move where it is drawn: running animations that loop or move their
 * element, and transitions of an element's place or size. One line each, with where it is.
 */
const moving = (page: Page) =>
  page.evaluate(() => {
    const where = (el: Element | null | undefined) => {
      if (!el) return "?";
      const label = el.closest("[aria-label]")?.getAttribute("aria-label") ?? "";
      return `${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""} in [${label}]`;
    };
    const drawn = (el: Element | null | undefined) => el?.closest("[data-route-hidden]") == null;
    const MOVES = /^(transform|translate|rotate|scale|all|left|top|right|bottom|margin.*|width|height)$/;
    const found: string[] = [];
    for (const a of document.getAnimations()) {
      if (a.playState !== "running") continue;
      const effect = a.effect as KeyframeEffect | null;
      if (!drawn(effect?.target)) continue;
      const loops = effect?.getTiming().iterations === Infinity;
      const moves = (effect?.getKeyframes() ?? []).some((k) => Object.keys(k).some((p) => MOVES.test(p)));
      const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id;
      if (loops || moves) found.push(`${name}: ${where(effect?.target)}`);
    }
    for (const el of document.querySelectorAll("*")) {
      if (!drawn(el)) continue;
      const style = getComputedStyle(el);
      const durations = style.transitionDuration.split(",").map((d) => Number.parseFloat(d));
      style.transitionProperty.split(",").forEach((p, i) => {
        const ms = durations[i % durations.length] ?? 0;
        if (ms > 0 && MOVES.test(p.trim()))
          found.push(`transition ${p.trim()}: ${where(el)} ${el.outerHTML.slice(0, 160)}`);
      });
    }
    return found;
  });

/**
 * What moves by script, where no animation shows it: drawn elements whose box or transform
 * changes from one few frames to the next and again in the few after. A page that a pager
 * turns once (at once, as asked) changes in one of the two only.
 */
const drifting = (page: Page) =>
  page.evaluate(async () => {
    const frames = (n: number) =>
      new Promise<void>((done) => {
        let left = n;
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      });
    const places = () => {
      const at = new Map<Element, string>();
      for (const el of document.querySelectorAll("body *")) {
        if (el.closest("[data-route-hidden]")) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const round = (v: number) => Math.round(v * 2) / 2;
        at.set(
          el,
          `${round(box.x)},${round(box.y)},${round(box.width)},${round(box.height)} ${getComputedStyle(el).transform}`,
        );
      }
      return at;
    };
    const first = places();
    await frames(6);
    const second = places();
    await frames(6);
    const third = places();
    const found: string[] = [];
    for (const [el, place] of second) {
      const before = first.get(el);
      const after = third.get(el);
      if (before === undefined || after === undefined || before === place || after === place) continue;
      // Only the outermost element that moves: what it holds moves with it.
      if (el.parentElement && second.get(el.parentElement) !== first.get(el.parentElement)) continue;
      const label = el.closest("[aria-label]")?.getAttribute("aria-label") ?? "";
      found.push(
        `${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""} in [${label}]: ${before} → ${place} → ${after}`,
      );
    }
    return found;
  });

/** A few frames, so anything about to start has started. */
const frames = (page: Page, n = 10) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );

it("nothing loops or slides on home, the harbour's guide, the harbour and a room", async () => {
  const { page } = stack;
  await page.emulateMedia({ reducedMotion: "reduce" });
  const found: Record<string, string[]> = {};
  const look = async (screen: string) => {
    await frames(page);
    const lines = [...(await moving(page)), ...(await drifting(page))];
    if (lines.length > 0) found[screen] = lines;
  };
  await newUserAtHome(stack, "+8613700000410", "Wren");
  await page.getByRole("region", { name: "Gift tips" }).waitFor();
  await page.getByRole("region", { name: "Banners" }).waitFor();
  await look("home");

  await tap(tabs(page).getByRole("tab", { name: "Fleet" }));
  const comic = page.getByRole("region", { name: "Fleet guide" });
  await comic.waitFor();
  for (let step = 0; step < 6; step++)
    await tap(comic.getByRole("button", { name: "Next" }), { position: { x: 20, y: 20 } });
  await tap(page.getByRole("button", { name: "Join Iron Tide" }));
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByRole("region", { name: "Fleet harbour guide" }).waitFor();
  await look("harbour guide");
  await walkHarbourGuide(page);
  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor();
  await look("harbour");

  await tap(tabs(page).getByRole("tab", { name: "Live" }));
  await look("home, the fleet tab behind it");
  await openRoomFromHome(page, "Chill Lounge");
  await page.getByRole("region", { name: "Public screen" }).waitFor();
  await look("room");

  expect(found).toEqual({});
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);
