// Dims the screen, shows a picture of one view at its place above the dim, and lays the caller's
// pieces over it; a tap anywhere closes it. The picture is a copy of the view's elements as they
// are at that moment, so its transparent parts show the dim, as a captured image would.

import type { ReactNode } from "react";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { OverlayEntry } from "../navigator/overlay";

/** The keyed view's box, in the coordinates of the root navigator's overlay. */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type GuideKey = { readonly current: Element | null };

/** A lifeless copy of the view: no input, no accessible name, laid out in a box of its size. */
export function pictureOf(element: Element, rect: GuideRect): Element {
  const copy = element.cloneNode(true) as Element;
  copy.setAttribute("aria-hidden", "true");
  copy.setAttribute("inert", "");
  copy.removeAttribute("id");
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    const style = copy.style;
    style.position = "absolute";
    style.left = "0px";
    style.top = "0px";
    style.right = "auto";
    style.bottom = "auto";
    style.margin = "0px";
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
    style.pointerEvents = "none";
  }
  return copy;
}

/** The box of `element` inside `frame`, or undefined when it takes no room on screen. */
export function parseRect(element: Element, frame: Element | null): GuideRect | undefined {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  const origin = frame?.getBoundingClientRect();
  return {
    left: box.left - (origin?.left ?? 0),
    top: box.top - (origin?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

/** The outermost navigator around the element: the root navigator, whose overlay the guide joins. */
export function rootFrame(element: Element): Element | null {
  let frame: Element | null = null;
  for (let e = element.parentElement; e; e = e.parentElement)
    if (e.classList.contains("kx-navigator")) frame = e;
  return frame;
}

let slot: OverlayEntry | undefined;

export const GuideOverlay = {
  /** Whether a guide is on screen. */
  get showing(): boolean {
    return slot?.mounted ?? false;
  },

  /** Nothing when the key's view is not on screen; a guide already up is replaced. */
  show(key: GuideKey, builder: (rect: GuideRect) => ReactNode[]): boolean {
    const overlay = rootNavigatorState.currentState?.overlay;
    const element = key.current;
    if (!overlay || !element?.isConnected) return false;
    const rect = parseRect(element, rootFrame(element));
    if (!rect) return false;
    GuideOverlay.dismiss();
    const picture = pictureOf(element, rect);
    const entry = new OverlayEntry(() => (
      <button
        type="button"
        aria-label={T.current.a11y_guide}
        data-testid="guide-overlay"
        onClick={() => GuideOverlay.dismiss()}
        style={{
          position: "absolute",
          inset: 0,
          border: 0,
          padding: 0,
          background: "none",
          overflow: "hidden",
          pointerEvents: "auto",
          cursor: "pointer",
        }}
      >
        <span style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.7)" }} />
        <span
          data-testid="guide-picture"
          ref={(box) => {
            if (box && !box.contains(picture)) box.replaceChildren(picture);
          }}
          style={{
            position: "absolute",
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
          }}
        />
        {builder(rect)}
      </button>
    ));
    slot = entry;
    overlay.insert(entry);
    return true;
  },

  dismiss(): void {
    slot?.remove();
    slot = undefined;
  },
};
