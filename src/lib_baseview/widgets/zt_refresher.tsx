import "./zt_refresher.css";
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { T } from "../../resource/t";
import { useReducedMotion } from "../reduced_motion";
import { KX } from "../theme/kx";
import { useModel } from "../use_model";
import { NestedScrollContext } from "./nested_scroll_view";
import { usePullDown } from "./pull_gesture";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { ScrollParentContext } from "./scroll_parent_context";
import { OverScrollBehaviorOne } from "./scroll_physics";

const INDICATOR_TEXT = KX.color.refresherGrey;
const END_LINE = KX.color.tileGrey;
const END_TEXT = KX.color.endGrey;
const HEADER_HEIGHT = 80;
const FOOTER_HEIGHT = 60;
const COMPLETED_STAY_MS = 600;
const FOOTER_TRIGGER_DISTANCE = 10;
const DRAG_SPEED_RATIO = 0.91;
/** A mouse that moved this far between press and release pulled the list rather than tapped it. */
const TAP_SLOP = 10;

export interface ZtRefresherProps {
  readonly controller: RefreshController;
  readonly children: ReactNode;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly headerTriggerDistance: number;
}

/** One centred line of the refresher's texts. */
export function textIndicator(text: string): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <span style={{ fontSize: 12, color: INDICATOR_TEXT.css }}>{text}</span>
    </div>
  );
}

/** The header's text for a state while it is pulled or working. */
function headerText(status: RefreshStatus, pulling: boolean): string | undefined {
  switch (status) {
    case "idle":
      return pulling ? T.current.pull_down_refresh : undefined;
    case "canRefresh":
      return T.current.release_refresh;
    case "refreshing":
      return T.current.loading;
    case "completed":
      return T.current.load_suc;
    default:
      return undefined;
  }
}

export function Spinner({
  size = 16,
  stroke = 1.6,
  color = KX.color.textSecond.hex,
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className="kx-spin"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={T.current.a11y_loading}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

function EndLine() {
  const strip = { flex: "1 1 50px", maxWidth: 50, height: 1, background: END_LINE.css };
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ ...strip, margin: "0 10px 0 20px" }} />
      <span style={{ fontSize: 12, color: END_TEXT.css, whiteSpace: "nowrap" }}>
        {T.current.i_have_bottom_line}
      </span>
      <div style={{ ...strip, margin: "0 20px 0 10px" }} />
    </div>
  );
}

function footerContent(status: LoadStatus, retry: () => void): ReactNode {
  const small = (text: string) => <span style={{ fontSize: 12, color: INDICATOR_TEXT.css }}>{text}</span>;
  switch (status) {
    case "idle":
      return small(T.current.pull_up_load);
    case "canLoading":
      return small(T.current.release_load_more);
    case "loading":
      return (
        <span style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <Spinner />
          {small(T.current.loading)}
        </span>
      );
    case "failed":
      return (
        <button
          type="button"
          onClick={retry}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          {small(T.current.load_fail_click_retry)}
        </button>
      );
    case "noMore":
      return <EndLine />;
  }
}

/**
 * Pull down to refresh and load more at the end, around a list or grid. The header follows
 * the content while pulled and stays 600 ms after a refresh completes; the footer takes room
 * only while it has something to say, and none at all when the content does not fill the view.
 */
export function ZtRefresher({
  controller,
  children,
  onRefresh,
  onLoading,
  enablePullDown,
  enablePullUp,
  headerTriggerDistance,
}: ZtRefresherProps) {
  useModel(controller);
  const nested = useContext(NestedScrollContext);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [pulling, setPulling] = useState(false);
  // Less motion asked for: a released pull springs back at once.
  const still = useReducedMotion();
  const [fills, setFills] = useState(false);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const latest = useRef({ onRefresh, onLoading });
  const pressedAt = useRef<number | undefined>(undefined);
  latest.current = { onRefresh, onLoading };

  const startRefresh = () => {
    controller.setHeaderStatus("refreshing");
    setPull(HEADER_HEIGHT);
    latest.current.onRefresh?.();
  };
  useEffect(() => {
    controller.onRequestRefresh = () => {
      if (controller.headerStatus !== "refreshing") startRefresh();
    };
    return () => {
      controller.onRequestRefresh = undefined;
    };
  });

  usePullDown(scroller, enablePullDown, {
    canStart: () =>
      (nested?.outerAtTop ?? true) &&
      (scroller?.scrollTop ?? 0) <= 0 &&
      (header === "idle" || header === "failed"),
    onPull: (distance) => {
      const shown = distance * DRAG_SPEED_RATIO;
      setPulling(true);
      setPull(shown);
      controller.setHeaderStatus(shown >= headerTriggerDistance ? "canRefresh" : "idle");
    },
    onRelease: (distance) => {
      setPulling(false);
      if (distance * DRAG_SPEED_RATIO >= headerTriggerDistance) startRefresh();
      else {
        controller.setHeaderStatus("idle");
        setPull(0);
      }
    },
  });

  // A finished refresh shows its outcome a moment, then the header closes.
  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    const timer = setTimeout(() => {
      setPull(0);
      controller.setHeaderStatus("idle");
    }, COMPLETED_STAY_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);

  // The footer shows only when the content fills the view.
  useLayoutEffect(() => {
    if (!scroller) return;
    const check = () => {
      const full = scroller.scrollHeight > scroller.clientHeight + 1;
      setFills((old) => (old === full ? old : full));
    };
    // The observer's first report comes after the frame's layout, before its paint: read here,
    // the sizes would lay out the new content in the middle of its draw.
    if (typeof ResizeObserver === "undefined") {
      check();
      return;
    }
    const observer = new ResizeObserver(check);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);

  const load = () => {
    if (!enablePullUp || (controller.footerStatus !== "idle" && controller.footerStatus !== "failed")) return;
    controller.setFooterStatus("loading");
    latest.current.onLoading?.();
  };
  const onScroll = () => {
    if (!scroller || !enablePullUp || controller.footerStatus !== "idle") return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= FOOTER_TRIGGER_DISTANCE) load();
  };

  const text = headerText(header, pulling);
  const showFooter = enablePullUp && fills;
  const footerTakesRoom = footer === "loading" || footer === "noMore" || footer === "failed";
  return (
    <div
      ref={setScroller}
      onScroll={onScroll}
      data-pull-refresh={enablePullDown ? "" : undefined}
      onPointerDown={(e) => {
        pressedAt.current = e.clientY;
      }}
      onClickCapture={(e) => {
        const start = pressedAt.current;
        pressedAt.current = undefined;
        // The row under a pulled mouse stays under it; its release is no tap on that row.
        if (e.detail > 0 && start !== undefined && Math.abs(e.clientY - start) > TAP_SLOP) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{
        position: "relative",
        height: "100%",
        // Inside a nested scroll view a drag the list may not take moves the view around it.
        ...(nested
          ? { overflowY: nested.innerScrolls ? "auto" : "hidden", overscrollBehavior: "auto" }
          : { overflowY: "auto", ...OverScrollBehaviorOne }),
      }}
    >
      <div
        style={{
          position: "relative",
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: pulling || still ? undefined : "transform 200ms ease-out",
        }}
      >
        <div
          data-refresh-header=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: -HEADER_HEIGHT,
            height: HEADER_HEIGHT,
            boxSizing: "border-box",
            padding: "6px 0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {text !== undefined ? textIndicator(text) : null}
        </div>
        <ScrollParentContext.Provider value={scroller}>{children}</ScrollParentContext.Provider>
        {showFooter ? (
          <div
            data-refresh-footer=""
            style={{ height: footerTakesRoom ? FOOTER_HEIGHT : 0, overflow: "hidden" }}
          >
            <div style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}>
              {footerContent(footer, load)}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
