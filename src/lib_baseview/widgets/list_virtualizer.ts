import {
  elementScroll,
  type Key,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";

type Options = PartialKeys<
  VirtualizerOptions<HTMLElement, Element>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn"
>;

/**
 * What a render drew, and the window it drew for (a list kept at one end moves when the window
 * does): redrawing is only worth it once some of it changes.
 */
interface Drawn {
  items: readonly VirtualItem[];
  total: number;
  window: number | undefined;
}

function drawnBy(instance: Virtualizer<HTMLElement, Element>): Drawn {
  return {
    items: instance.getVirtualItems(),
    total: instance.getTotalSize(),
    window: instance.scrollRect?.height,
  };
}

function sameRows(a: Drawn, b: Drawn): boolean {
  if (a.window !== b.window) return false;
  if (a.items === b.items) return a.total === b.total;
  if (a.total !== b.total || a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => {
    const other = b.items[i];
    return other !== undefined && item.key === other.key && item.start === other.start;
  });
}

/**
 * A row sized as the resize observer reports it, after the browser's own layout; until then by
 * its size last seen or the estimate. Read as it mounts, it lays out the page in the task that
 * drew it.
 */
export function measureObserved(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** A row kept where it is on screen: the window's top sits `delta` below the row's start. */
export interface HeldRow {
  readonly key: Key;
  readonly delta: number;
}

/**
 * The list's virtualizer. Unlike the stock hook it redraws only when the rows to draw or their
 * places change, not on every scroll event nor when scrolling starts and stops: at 60 px a frame
 * the visible range moves every frame while the drawn rows, taken a group at a time, do not.
 */
export function useListVirtualizer(
  options: Options,
  /**
   * A row to keep in place through this render, as rows come in above it: the window moves with
   * it before the rows are drawn. Moved after the commit instead, the render drew the rows of
   * the old place, which left again at once and were built a second time at the new one.
   */
  hold?: HeldRow,
): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawn>({ items: [], total: -1, window: undefined });
  // A row measured while React attaches it must not flush a render from inside that commit.
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    // A window that changes size without moving the range of rows is told to nobody by the
    // virtualizer; a list kept at one end must hear it, or it rests short of that end.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect);
        if (drawn.current.window !== instance.scrollRect?.height) redraw();
      }),
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (sameRows(drawn.current, drawnBy(instance))) return;
      if (sync && !measuring.current) flushSync(redraw);
      else redraw();
    },
  };
  const [instance] = useState(() => {
    const v = new Virtualizer(resolved);
    const measureElement = v.measureElement;
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measureElement(node);
      } finally {
        measuring.current = false;
      }
    };
    return v;
  });
  instance.setOptions(resolved);
  drawn.current = drawnBy(instance);
  const held = useRef<HeldRow | undefined>(undefined);
  /** Where the window moved to in a render, for the scroller to follow once the rows are in. */
  const moved = useRef<number | undefined>(undefined);
  if (hold && hold !== held.current) {
    held.current = hold;
    // The rows' places with the new rows, as the draw above worked them out.
    const row = instance.measurementsCache.find((m) => m.key === hold.key);
    if (row) {
      moved.current = Math.max(0, row.start + hold.delta);
      instance.scrollOffset = moved.current;
      drawn.current = drawnBy(instance);
    }
  }
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    instance._willUpdate();
    const to = moved.current;
    moved.current = undefined;
    const scroller = instance.scrollElement;
    if (to !== undefined && scroller) scroller.scrollTop = to;
  });
  return instance;
}
