import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef } from "react";
import { useModel } from "../../../lib_baseview/use_model";
import { cubicBezier } from "../../../lib_baseview/widgets/animation_controller";
import { useTexts } from "../../../resource/use_texts";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import type { BarrageListModel } from "./barrage_list_model";
import type { ListObserverView } from "./list_observer_controller";
import { PublicScreenContext } from "./public_screen_context";
import { RoomMsgItem } from "./room_msg_item";

const GAP = 10;
const ESTIMATED_ROW = 44;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const OBSERVE_FALLBACK_MS = 100;

/** The public screen: the closed notice while it is off, the messages oldest first. */
export function RoomMsgList({ model }: { model: BarrageListModel }) {
  useModel(model);
  const texts = useTexts();
  return (
    <PublicScreenContext.Provider value={model}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          height: "100%",
          minHeight: 0,
        }}
      >
        {!model.enable && (
          <span
            role="status"
            style={{
              margin: "0 0 6px",
              padding: "4px 10px",
              borderRadius: 12,
              fontSize: 11,
              color: "#fff",
              background: "rgba(0, 0, 0, 0.3)",
            }}
          >
            {texts.public_screen_closed}
          </span>
        )}
        {model.msgList.length > 0 && <MsgListView model={model} />}
      </div>
    </PublicScreenContext.Provider>
  );
}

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

function MsgListView({ model }: { model: BarrageListModel }) {
  const scroller = useRef<HTMLElement | null>(null);
  const list = model.msgList;
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 6,
    gap: GAP,
    getItemKey: (i) => rowKey(model.msgList[i]),
  });
  const state = useRef({ reported: "", follow: 0, animation: 0 });

  /** The rows at least partly inside the window. */
  const visibleRows = (): number[] => {
    const el = scroller.current;
    if (!el) return [];
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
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

  // The model's handle on this view: observations after layout, and eased scrolls. The view
  // belongs to one model for its whole life; the functions it uses read the latest state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const controller = model.observerController;
    const targetOf = (index: number, offset: number) => () => {
      const el = scroller.current;
      if (!el) return 0;
      const max = Math.max(0, virtualizer.getTotalSize() - el.clientHeight);
      if (index >= model.msgList.length - 1 && offset === 0) return max;
      const start = virtualizer.getOffsetForIndex(index, "start")?.[0] ?? 0;
      return Math.min(max, Math.max(0, start - offset));
    };
    const view: ListObserverView = {
      observe: () =>
        new Promise((done) => {
          const answer = () => {
            clearTimeout(fallback);
            cancelAnimationFrame(frame);
            // On the way to the bottom the list reads as already there.
            const count = model.msgList.length;
            done(state.current.follow > 0 ? [count - 2, count - 1] : visibleRows());
          };
          const frame = requestAnimationFrame(answer);
          // A hidden page draws no frames: the answer comes anyway, from the last layout.
          const fallback = setTimeout(answer, OBSERVE_FALLBACK_MS);
        }),
      animateTo: (index, { offset, durationMs }) => {
        const el = scroller.current;
        if (!el) return;
        cancelAnimationFrame(state.current.animation);
        const toBottom = index >= model.msgList.length - 1 && offset === 0;
        state.current.follow = toBottom ? 1 : 0;
        const target = targetOf(index, offset);
        const from = el.scrollTop;
        const startedAt = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - startedAt) / durationMs);
          el.scrollTop = from + (target() - from) * easeInOut(t);
          if (t < 1) state.current.animation = requestAnimationFrame(step);
          else {
            state.current.follow = 0;
            report();
          }
        };
        state.current.animation = requestAnimationFrame(step);
      },
    };
    controller.attach(view);
    const initial = controller.initialIndex;
    if (initial >= 0 && scroller.current) scroller.current.scrollTop = targetOf(initial, 0)();
    return () => {
      cancelAnimationFrame(state.current.animation);
      controller.detach(view);
    };
  }, [model]);

  useLayoutEffect(report);

  return (
    <section
      ref={scroller}
      aria-label="Public screen"
      data-testid="public-screen"
      onScroll={report}
      style={{
        width: "100%",
        maxHeight: "100%",
        height: virtualizer.getTotalSize(),
        overflowY: "auto",
        overscrollBehavior: "contain",
        maskImage: "linear-gradient(to bottom, transparent 0%, #000 10%)",
        WebkitMaskImage: "linear-gradient(to bottom, transparent 0%, #000 10%)",
      }}
    >
      <ul
        style={{
          position: "relative",
          height: virtualizer.getTotalSize(),
          width: "100%",
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const msg = list[row.index];
          if (!msg) return null;
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${row.start}px)`,
              }}
            >
              <RoomMsgItem msg={msg} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
