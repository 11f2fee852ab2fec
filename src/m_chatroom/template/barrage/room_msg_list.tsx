import "../../socket/room_msg/room_msg_item.css";
import "./room_msg_list.css";
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type VirtualItem,
} from "@tanstack/react-virtual";
import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState } from "react";
import { HIDDEN_FALLBACK_MS, useModel } from "../../../lib_baseview/use_model";
import { cubicBezier } from "../../../lib_baseview/widgets/animation_controller";
import { useTexts } from "../../../resource/use_texts";
import type { BarrageListModel } from "../../socket/room_msg/barrage_list_model";
import type { ListObserverView } from "../../socket/room_msg/list_observer_controller";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import { useLineGestures } from "../../socket/room_msg/room_msg_item_builder";
import { heldScrolls } from "./held_scrolls";
import { PublicScreenAnnouncer } from "./public_screen_announcer";
import { PublicScreenContext } from "./public_screen_context";
import { RoomMsgItem } from "./room_msg_item";

const GAP = 10;
const OVERSCAN = 6;
const ESTIMATED_ROW = 44;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);
/** How often a glide goes on after its time is up, chasing a target that moved. */
const MAX_LEGS = 20;
/**
 * A busy screen draws its new lines at most this often: a commit with its layout and paint costs
 * nearly as much for one line as for several, and a cheap phone cannot pay for one a line at
 * 50 lines a second. A line after a quiet spell still shows a frame or two later. The render
 * runs after a frame, so the frame that lays out and paints its rows is not also the one that
 * built them; a batch small enough for both to fit in a frame each is what keeps a busy phone
 * from dropping frames.
 */
const BURST_DRAW_MS = 50;
/** How near the bottom a list the user scrolled still counts as resting there. */
const PIN_SLACK_PX = 8;

/** The public screen: the closed notice while it is off, the messages oldest first. */
export function RoomMsgList({ model }: { model: BarrageListModel }) {
  // The list draws its lines itself: a batch of lines costs the screen around it no render.
  const enable = useModel(model, (m) => m.enable);
  const hasLines = useModel(model, (m) => m.msgList.length > 0);
  const texts = useTexts();
  return (
    <PublicScreenContext.Provider value={model}>
      <div className="public-screen">
        {!enable && (
          <span role="status" className="public-screen-closed">
            {texts.public_screen_closed}
          </span>
        )}
        {hasLines && <MsgListView model={model} />}
        <PublicScreenAnnouncer model={model} />
      </div>
    </PublicScreenContext.Provider>
  );
}

/** A line's content, drawn once: a trim moves every drawn row, but their lines stay as they are. */
const DrawnItem = memo(RoomMsgItem);

/** A drawn line: a commit that brings a line leaves the rows already drawn alone unless they moved. */
const MsgRow = memo(function MsgRow({
  msg,
  index,
  start,
  measure,
}: {
  msg: RoomMsg;
  index: number;
  start: number;
  measure: (el: Element | null) => void;
}) {
  return (
    <li
      data-index={index}
      data-key={rowKey(msg)}
      ref={measure}
      className="room-msg-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      <DrawnItem msg={msg} />
    </li>
  );
});

let lastRowKey = 0;
const rowKeys = new WeakMap<RoomMsg, number>();
/** A row's key is its message: rows keep their views while the list grows and trims. */
function rowKey(msg: RoomMsg | undefined): number {
  if (!msg) return -1;
  let key = rowKeys.get(msg);
  if (key === undefined) {
    lastRowKey += 1;
    key = lastRowKey;
    rowKeys.set(msg, key);
  }
  return key;
}

/** A list at rest, or scrolled by the user, has no glide to move with its rows. */
const noRebase = () => {};

/** Where the row of `key` is in `list`, looked for from the newest line; -1 when it is gone. */
function indexOfKey(list: readonly RoomMsg[], key: number): number {
  if (key < 0) return -1;
  for (let i = list.length - 1; i >= 0; i--) if (rowKeys.get(list[i] as RoomMsg) === key) return i;
  return -1;
}

/**
 * Where the drawn rows from `place` on end, before a gap or short of the list's last row; the
 * rows after a gap are the bottom's, not the place's.
 */
function reachOf(rows: readonly VirtualItem[], place: number, count: number): number {
  if (place < 0) return Number.POSITIVE_INFINITY;
  for (let k = 0; k < rows.length; k++) {
    const row = rows[k] as VirtualItem;
    const next = rows[k + 1];
    if (row.index >= place && (next ? next.index !== row.index + 1 : row.index < count - 1)) return row.end;
  }
  return Number.POSITIVE_INFINITY;
}

function MsgListView({ model }: { model: BarrageListModel }) {
  useModel(model, { perFrame: true, everyMs: BURST_DRAW_MS, afterFrame: true });
  const texts = useTexts();
  const scroller = useRef<HTMLElement | null>(null);
  const lastRowSize = useRef(ESTIMATED_ROW);
  // Draws the rows further on where a glide behind a stream is, with no change of the model.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // As for the model's batches, the rows are built in a task after the frame, not inside it.
  const redrawSoon = useRef(0);
  const redrawAfterFrame = () => {
    if (redrawSoon.current !== 0) return;
    redrawSoon.current = window.setTimeout(() => {
      redrawSoon.current = 0;
      redraw();
    }, 0);
  };
  const list = model.msgList;
  // follow: a glide to the bottom runs, and stream: it follows a stream of lines; pinned: the
  // list rests at the bottom, as far as anyone moved it; setTop: where the list last scrolled
  // itself (its scroll event comes a frame later) and placeKey the row there; reach: how far
  // down the rows drawn from there go; rebase: moves a running glide with its rows after a trim.
  const state = useRef({
    reported: "",
    follow: false,
    pinned: false,
    animation: 0,
    legs: 0,
    setTop: -1,
    placeKey: -1,
    reach: Number.POSITIVE_INFINITY,
    stream: false,
    rebase: noRebase,
  });
  // Scrolls that are not the list's own glides: the user's, and the browser's after a trim.
  const [scrolls] = useState(() =>
    heldScrolls(() => {
      const el = scroller.current;
      if (!el || state.current.follow) return;
      // The echo of the glide's last step: rows drawn since then do not move the list off the bottom.
      if (Math.abs(el.scrollTop - state.current.setTop) < 1) return;
      state.current.pinned = el.scrollHeight - el.clientHeight - el.scrollTop <= PIN_SLACK_PX;
    }),
  );
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    // A new line is guessed as tall as the last one measured: lines of a burst mostly are, so
    // measuring one moves nothing and React does not render the list a second time for it.
    estimateSize: () => lastRowSize.current,
    // A row's size comes from the resize observer's pass after layout, which reports every new
    // row: reading it as the row attaches would lay the page out inside the commit.
    measureElement: (el, entry, instance) => {
      if (!entry)
        return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? lastRowSize.current;
      const size = measureElement(el, entry, instance);
      lastRowSize.current = size;
      return size;
    },
    overscan: OVERSCAN,
    // At the bottom the newest rows are drawn whatever offset the list last heard of: a glide
    // that reaches the bottom before the list hears the scroll shows them, not an empty window.
    // Rows more than a window above them are passed by in a jump and are not drawn at all.
    rangeExtractor: (range) => {
      const rows = defaultRangeExtractor(range);
      if (!state.current.follow && !state.current.pinned) return rows;
      const span = range.endIndex - range.startIndex + 1;
      const from = Math.max(0, range.count - span - OVERSCAN);
      const drawn = new Set(range.endIndex < from ? [] : rows);
      const add = (start: number, end: number) => {
        for (let i = Math.max(0, start); i < Math.min(range.count, end); i++) drawn.add(i);
      };
      // A glide behind a fast stream is more than a window above the bottom: the rows where it
      // is and two windows on are drawn too, not every row between there and the bottom.
      const place = indexOfKey(model.msgList, state.current.placeKey);
      const behind = place >= 0 && place < from;
      const placeEnd = place + 2 * span + OVERSCAN;
      if (behind) add(place - OVERSCAN, placeEnd);
      // While a stream's glide is that far behind, the rows past those wait for it: drawn now, they
      // would leave again as newer lines come and be drawn a second time once it gets there, and
      // drawn once it nears them, they would come all at once, not a few at a time as it goes on.
      if (!behind || !state.current.stream) add(from, range.count);
      return [...drawn].sort((a, b) => a - b);
    },
    // A glide to the bottom is heard where it ends: until then the list listens to no scroll.
    observeElementOffset: scrolls.observe,
    gap: GAP,
    // A key function of its own each render would have the list work out every row's place again.
    getItemKey: useCallback((i: number) => rowKey(model.msgList[i]), [model]),
    // A scroll (the glide's own, every frame) lets React render once in its batch, not at once
    // inside each scroll event.
    useFlushSync: false,
  });

  /** The rows at least partly inside the window, from the list's own record: no layout is read. */
  const visibleRows = (): number[] => {
    const top = virtualizer.scrollOffset ?? 0;
    const bottom = top + (virtualizer.scrollRect?.height ?? 0);
    return virtualizer
      .getVirtualItems()
      .filter((row) => row.end > top && row.start < bottom)
      .map((row) => row.index);
  };

  const report = () => {
    const rows = visibleRows();
    const text = rows.join(",");
    if (text === state.current.reported) return;
    state.current.reported = text;
    model.onObserve(rows);
  };

  /** A drag or wheel of the user's own ends any scroll of the list's. */
  const stopGliding = () => {
    cancelAnimationFrame(state.current.animation);
    state.current.follow = false;
    state.current.stream = false;
    state.current.rebase = noRebase;
    scrolls.release();
  };

  // The model's handle on this view: observations after layout, and eased scrolls. The view
  // belongs to one model for its whole life; the functions it uses read the latest state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const controller = model.observerController;
    const s = state.current;
    const targetOf = (index: number, offset: number) => () => {
      const el = scroller.current;
      if (!el) return 0;
      const max = Math.max(0, virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? 0));
      if (index >= model.msgList.length - 1 && offset === 0) return max;
      const start = virtualizer.getOffsetForIndex(index, "start")?.[0] ?? 0;
      return Math.min(max, Math.max(0, start - offset));
    };
    /** The row at `offset`, from the list's own record. */
    const rowAt = (offset: number): VirtualItem | undefined => {
      const rows = virtualizer.measurementsCache;
      let lo = 0;
      let hi = rows.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if ((rows[mid]?.end ?? 0) > offset) hi = mid;
        else lo = mid + 1;
      }
      return rows[lo];
    };
    /** How far `row` moved since it was read: a trim moves every row up by what it dropped. */
    const shiftOf = (row: VirtualItem): number => {
      const rows = virtualizer.measurementsCache;
      const now = rows[row.index]?.key === row.key ? rows[row.index] : rows.find((r) => r.key === row.key);
      return now ? now.start - row.start : 0;
    };
    /**
     * Eases to the target, or jumps when it is more than a screen away. Rows measured on the
     * way and lines that keep arriving move the target: the glide goes on until it is there.
     */
    const glide = (target: () => number, durationMs: number, toBottom: boolean) => {
      const el = scroller.current;
      if (!el) return;
      s.legs = 0;
      // Already on the way down: the running glide follows the growing list.
      if (toBottom && s.follow) return;
      cancelAnimationFrame(s.animation);
      scrolls.release();
      // Following a stream of lines from the bottom: set off at speed, or the lines outrun it.
      const stream = toBottom && s.pinned;
      let curve = stream ? easeOut : easeInOut;
      s.follow = toBottom;
      s.stream = stream;
      if (toBottom) scrolls.hold();
      s.pinned = false;
      // Where this glide put the list: reading scrollTop back after setting it would lay the
      // page out in the middle of the frame.
      let at = el.scrollTop;
      const far = () => Math.abs(target() - at) > (virtualizer.scrollRect?.height ?? 0);
      let from = at;
      let startedAt = performance.now();
      let lastFrame = startedAt;
      // A stream is followed, never jumped through: every line passes through the window.
      let ease = durationMs > 0 && (stream || !far());
      // The bottom as the last step saw it, to tell the lines drawn since.
      let goal = target();
      let anchor = rowAt(at);
      // A trim drops rows above the list's place: the place moves with its rows, in the commit
      // that drops them, before the browser draws the list cut short at the bottom.
      const moveTo = (offset: number) => {
        at = offset;
        el.scrollTop = at;
        s.setTop = at;
        anchor = rowAt(at);
        s.placeKey = Number(anchor?.key ?? -1);
      };
      s.rebase = () => {
        const moved = anchor ? shiftOf(anchor) : 0;
        if (moved === 0) return;
        from += moved;
        goal += moved;
        moveTo(at + moved);
      };
      const step = (now: number) => {
        s.rebase();
        const next = target();
        // Lines drawn in a batch move the bottom at once: a new leg sets off from where the
        // list is, so the list speeds up instead of leaping by the batch's height.
        if (toBottom && ease && next - goal > 1) {
          curve = easeOut;
          from = at;
          // From the last frame, so this one moves on.
          startedAt = lastFrame;
        }
        goal = next;
        lastFrame = now;
        const t = ease ? Math.min(1, (now - startedAt) / durationMs) : 1;
        const height = virtualizer.scrollRect?.height ?? 0;
        const max = Math.max(0, virtualizer.getTotalSize() - height);
        let to = Math.min(max, Math.max(0, from + (next - from) * curve(t)));
        if (stream) {
          // A slow frame moves a stream by less than the window, and not past the rows drawn
          // where it is: no line goes by undrawn or between two frames, and a busy phone falls
          // behind the bottom for a while instead. A draw takes the rows on for the next frame.
          const drawnTo = Math.max(at, s.reach - height);
          if (to > drawnTo) redrawAfterFrame();
          to = Math.min(to, drawnTo, at + Math.max(1, height - lastRowSize.current - GAP));
        }
        moveTo(to);
        if (t < 1) {
          s.animation = requestAnimationFrame(step);
          return;
        }
        if (Math.abs(goal - at) > 1 && s.legs < MAX_LEGS) {
          s.legs += 1;
          if (toBottom) curve = easeOut;
          from = at;
          startedAt = now;
          ease = durationMs > 0 && (stream || !far());
          goal = target();
          s.animation = requestAnimationFrame(step);
          return;
        }
        s.pinned = s.follow;
        s.follow = false;
        s.stream = false;
        s.rebase = noRebase;
        scrolls.release(at);
        report();
      };
      s.animation = requestAnimationFrame(step);
    };
    const view: ListObserverView = {
      observe: () =>
        new Promise((done) => {
          const answer = () => {
            clearTimeout(fallback);
            cancelAnimationFrame(frame);
            // On the way to the bottom, or resting there, the list reads as at the bottom.
            const count = model.msgList.length;
            done(s.follow || s.pinned ? [count - 2, count - 1] : visibleRows());
          };
          const frame = requestAnimationFrame(answer);
          // A hidden page draws no frames: the answer comes anyway, from the last layout.
          const fallback = setTimeout(answer, HIDDEN_FALLBACK_MS);
        }),
      animateTo: (index, { offset, durationMs }) => {
        const toBottom = index >= model.msgList.length - 1 && offset === 0;
        // The bottom stays the target while lines keep arriving, not the row that was last.
        glide(targetOf(toBottom ? Number.POSITIVE_INFINITY : index, offset), durationMs, toBottom);
      },
    };
    controller.attach(view);
    const initial = controller.initialIndex;
    // Entering with history: straight to the row, staying there while the rows get their real heights.
    if (initial >= 0) {
      const toBottom = initial >= model.msgList.length - 1;
      glide(targetOf(toBottom ? Number.POSITIVE_INFINITY : initial, 0), 0, toBottom);
    }
    return () => {
      cancelAnimationFrame(s.animation);
      clearTimeout(redrawSoon.current);
      redrawSoon.current = 0;
      controller.detach(view);
    };
  }, [model]);

  // A row's message by its key: a trim since the row was drawn moves its index, not its key.
  const gestures = useLineGestures((row) => {
    const key = Number((row as HTMLElement).dataset.key ?? -1);
    return model.msgList[indexOfKey(model.msgList, key)];
  });

  const rows = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    state.current.reach = reachOf(rows, indexOfKey(model.msgList, state.current.placeKey), list.length);
    state.current.rebase();
    report();
  });

  return (
    <div className="public-screen-window">
      <section
        ref={scroller}
        aria-label={texts.a11y_public_screen}
        data-testid="public-screen"
        className="public-screen-scroller"
        onWheel={stopGliding}
        onTouchStart={stopGliding}
      >
        <ul {...gestures} className="public-screen-rows" style={{ height: virtualizer.getTotalSize() }}>
          {rows.map((row) => {
            const msg = list[row.index];
            if (!msg) return null;
            return (
              <MsgRow
                key={row.key}
                msg={msg}
                index={row.index}
                start={row.start}
                measure={virtualizer.measureElement}
              />
            );
          })}
        </ul>
      </section>
    </div>
  );
}
