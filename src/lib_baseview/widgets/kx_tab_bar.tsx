import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { reportCatchException } from "../../lib_runtime/logger";
import type { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { useModel } from "../use_model";
import { buttonReset, KXGradientWidget } from "./gradient_views";
import { NO_SCROLLBAR } from "./no_scrollbar";
import {
  centeredScrollOffset,
  indicatorMotion,
  indicatorRect,
  labelSelectedness,
  TAB_HEIGHT,
  type TabBarIndicatorSize,
  TEXT_AND_ICON_TAB_HEIGHT,
} from "./tab_bar_geometry";
import type { TabController } from "./tab_controller";
import {
  type Insets,
  lerpColor,
  type Rect,
  type TabIndicatorDecoration,
  ZERO_INSETS,
} from "./tab_indicators";

/** A tab's view: a text, an icon (24) or both, or any child. */
export function Tab({ text, icon, child }: { text?: string; icon?: ReactNode; child?: ReactNode }) {
  return (
    <span
      style={{
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      {icon ? <span style={{ width: 24, height: 24, display: "inline-flex" }}>{icon}</span> : null}
      {child ?? (text !== undefined ? <span style={{ whiteSpace: "nowrap" }}>{text}</span> : null)}
    </span>
  );
}

/** The preferred height of a tab view: 72 for a text-and-icon tab, 46 for the others. */
function tabPreferredHeight(tab: ReactNode): number {
  if (isValidElement(tab) && tab.type === Tab) {
    const props = (tab as ReactElement<{ text?: string; icon?: ReactNode }>).props;
    return props.text !== undefined && props.icon ? TEXT_AND_ICON_TAB_HEIGHT : TAB_HEIGHT;
  }
  return TAB_HEIGHT;
}

const ON_SURFACE_VARIANT = KX.color.onSurfaceVariant;
const TITLE_SMALL = new TextStyle({ fontSize: 14, fontWeight: 500 });

export interface KXTabBarProps {
  readonly tabs: readonly ReactNode[];
  readonly controller: TabController;
  readonly isScrollable: boolean;
  readonly padding?: Insets;
  readonly indicatorWeight?: number;
  readonly indicatorPadding?: Insets;
  readonly indicator: TabIndicatorDecoration;
  readonly indicatorSize?: TabBarIndicatorSize;
  readonly labelColor?: Color;
  readonly unselectedLabelColor?: Color;
  readonly labelStyle?: TextStyle;
  readonly unselectedLabelStyle?: TextStyle;
  readonly labelPadding: Insets;
  readonly onTap?: (index: number) => void;
  readonly gradientLabel?: boolean;
  /** Each tab's box, for bars that give segments a minimum width. */
  readonly tabStyle?: CSSProperties;
  /** The bar's height when its box is fixed by the caller; the tabs' own height otherwise. */
  readonly height?: number;
}

function lerpStyle(a: TextStyle, b: TextStyle, ca: Color, cb: Color, t: number): CSSProperties {
  const n = (x: number | undefined, y: number | undefined, d: number) => (x ?? d) + ((y ?? d) - (x ?? d)) * t;
  return {
    ...(t < 0.5 ? a : b).css,
    fontSize: n(a.fontSize, b.fontSize, 14),
    fontWeight: Math.round(n(a.fontWeight, b.fontWeight, 400)),
    color: lerpColor(ca, cb, t).css,
  };
}

/**
 * The app's tab bar: a row of tabs bound to a tab controller, the indicator under the
 * current tab following the controller's animation.
 */
export function KXTabBar({
  tabs,
  controller,
  isScrollable,
  padding = ZERO_INSETS,
  indicatorWeight = 2,
  indicatorPadding = ZERO_INSETS,
  indicator,
  indicatorSize = "label",
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  labelPadding,
  onTap,
  gradientLabel = false,
  tabStyle,
  height,
}: KXTabBarProps) {
  useModel(controller);
  const animation = useModel(controller.animation);
  const scroller = useRef<HTMLDivElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  const tabEls = useRef<Array<HTMLElement | null>>([]);
  const viewEls = useRef<Array<HTMLElement | null>>([]);
  const [layout, setLayout] = useState<{ offsets: number[]; viewWidths: number[]; width: number }>({
    offsets: [],
    viewWidths: [],
    width: 0,
  });
  const count = tabs.length;
  const hasTextAndIcon = Children.toArray(tabs).some(
    (t) => tabPreferredHeight(t) === TEXT_AND_ICON_TAB_HEIGHT,
  );
  const tabHeight = hasTextAndIcon ? TEXT_AND_ICON_TAB_HEIGHT : TAB_HEIGHT;
  const barHeight = height ?? tabHeight + indicatorWeight;

  // Save the tab edges and the tab views' widths whenever the browser reports a new size of the
  // row, a tab or a tab view: a new title, or a label whose weight follows the selection, changes
  // a view's width while the row keeps its own. Read there, the layout is fresh: reading it
  // after every render instead forces the browser to lay the page out again mid-frame.
  const measure = () => {
    const offsets: number[] = [];
    for (let i = 0; i < count; i++) offsets.push(tabEls.current[i]?.offsetLeft ?? 0);
    const last = tabEls.current[count - 1];
    offsets.push(last ? last.offsetLeft + last.offsetWidth : 0);
    const viewWidths = viewEls.current.slice(0, count).map((el) => el?.offsetWidth ?? 0);
    const width = scroller.current?.clientWidth ?? 0;
    setLayout((old) =>
      old.offsets.join() === offsets.join() &&
      old.viewWidths.join() === viewWidths.join() &&
      old.width === width
        ? old
        : { offsets, viewWidths, width },
    );
  };
  const latestMeasure = useRef(measure);
  latestMeasure.current = measure;
  // Every box whose size moves a tab edge or an indicator; a box that comes later is watched
  // from its ref (once: observing a box again asks the browser for one more report).
  const sizes = useRef<{ observer: ResizeObserver; watched: WeakSet<Element> } | null>(null);
  const watch = (el: HTMLElement | null) => {
    const s = sizes.current;
    if (!el || !s || s.watched.has(el)) return;
    s.watched.add(el);
    s.observer.observe(el);
  };
  // The row exists only once there are tabs. The first report comes once the browser has laid
  // the new page out, so the first render reads no layout either.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tab count may bring the row
  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined" || !row.current) {
      latestMeasure.current();
      return;
    }
    const observer = new ResizeObserver(() => latestMeasure.current());
    sizes.current = { observer, watched: new WeakSet() };
    for (const el of [scroller.current, row.current, ...tabEls.current, ...viewEls.current]) watch(el);
    return () => {
      observer.disconnect();
      sizes.current = null;
    };
  }, [count]);

  const offsets = layout.offsets;
  const index = controller.index;
  const value = animation.value;

  // Keep the current tab in view: animate on an index change, follow a swipe frame by frame.
  // The controller the row was last placed for: a new one is placed at once, not animated to.
  // Placed only when the selection, the swipe or the measured layout moves: reading the row's
  // widths on any other render would lay the page out mid-frame.
  const placed = useRef<TabController | undefined>(undefined);
  const lastIndex = useRef(index);
  // The frame a new selection's scroll waits for; later draws of the bar leave it pending.
  const follow = useRef<number | undefined>(undefined);
  useLayoutEffect(
    () => () => {
      if (follow.current !== undefined) cancelAnimationFrame(follow.current);
    },
    [],
  );
  const { width } = layout;
  const changing = controller.indexIsChanging;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!isScrollable || !el || offsets.length < count + 1 || width === 0) return;
    const max = Math.max(0, (offsets[count] ?? 0) + padding.left + padding.right - width);
    const target = (i: number) => centeredScrollOffset(i, offsets, width, padding.left, max);
    if (placed.current !== controller) {
      placed.current = controller;
      el.scrollLeft = target(index);
    } else if (lastIndex.current !== index) {
      // The browser's own smooth scroll: no script and no layout read each frame while the tab's
      // page is being drawn. Started in the next frame, where the page is laid out anyway: started
      // here, it laid out the newly drawn page in the tap's task.
      const left = target(index);
      if (follow.current !== undefined) cancelAnimationFrame(follow.current);
      follow.current = requestAnimationFrame(() => {
        follow.current = undefined;
        el.scrollTo({ left, behavior: "smooth" });
      });
    } else if (!changing && value !== index) {
      const neighbour = value > index ? index + 1 : index - 1;
      const share = Math.min(1, Math.abs(value - index));
      el.scrollLeft =
        target(index) + (target(Math.max(0, Math.min(neighbour, count - 1))) - target(index)) * share;
    }
    lastIndex.current = index;
  }, [isScrollable, offsets, count, width, controller, index, value, changing, padding.left, padding.right]);

  if (controller.length === 0) return <div style={{ height: TAB_HEIGHT + indicatorWeight }} />;

  const selectedColor = labelColor ?? labelStyle?.color ?? KX.color.brandGradient[0] ?? ON_SURFACE_VARIANT;
  const otherColor = unselectedLabelColor ?? unselectedLabelStyle?.color ?? ON_SURFACE_VARIANT;
  const selectedStyle = labelStyle ?? TITLE_SMALL;
  const otherStyle = unselectedLabelStyle ?? labelStyle ?? TITLE_SMALL;
  const selectedness = labelSelectedness(
    count,
    index,
    controller.previousIndex,
    value,
    controller.indexIsChanging,
  );

  let indicatorView: ReactNode = null;
  if (offsets.length === count + 1) {
    try {
      const rectOf = (i: number): Rect =>
        indicatorRect(
          i,
          offsets,
          layout.viewWidths,
          tabs.map(() => labelPadding),
          barHeight,
          indicatorSize,
          indicatorPadding,
        );
      indicatorView = indicator.paint(indicatorMotion(index, value, rectOf, count));
    } catch (e) {
      reportCatchException(e);
    }
  }

  const tabViews = tabs.map((tab, i) => {
    const extra = tabPreferredHeight(tab) === TAB_HEIGHT && hasTextAndIcon ? 13 : 0;
    const t = selectedness[i] ?? 0;
    const content = (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
        key={i}
        ref={(el) => {
          tabEls.current[i] = el;
          watch(el);
        }}
        type="button"
        role="tab"
        aria-selected={i === index}
        aria-posinset={i + 1}
        aria-setsize={count}
        onClick={() => {
          controller.animateTo(i);
          onTap?.(i);
        }}
        style={{
          ...buttonReset,
          position: "relative",
          flex: isScrollable ? "0 0 auto" : "1 1 0",
          minWidth: 0,
          height: barHeight,
          paddingTop: labelPadding.top + extra,
          paddingBottom: labelPadding.bottom + extra + indicatorWeight,
          paddingLeft: labelPadding.left,
          paddingRight: labelPadding.right,
          ...lerpStyle(otherStyle, selectedStyle, otherColor, selectedColor, t),
          ...tabStyle,
        }}
      >
        <span
          ref={(el) => {
            viewEls.current[i] = el;
            watch(el);
          }}
          style={{ display: "inline-flex", alignItems: "center" }}
        >
          {tab}
        </span>
      </button>
    );
    if (!gradientLabel) return content;
    return (
      <KXGradientWidget
        // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
        key={i}
        selected
        gradient={{
          colors: i === index ? KX.color.brandGradient : [unselectedLabelColor ?? KX.color.textSecond],
        }}
        style={{ display: "flex", flex: isScrollable ? "0 0 auto" : "1 1 0", minWidth: 0 }}
      >
        {content}
      </KXGradientWidget>
    );
  });

  const rowView = (
    <div
      ref={row}
      role="tablist"
      style={{
        position: "relative",
        display: "flex",
        width: isScrollable ? "max-content" : "100%",
        height: barHeight,
      }}
    >
      <div aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {indicatorView}
      </div>
      {tabViews}
    </div>
  );
  const paddingCss = `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
  if (!isScrollable) return <div style={{ padding: paddingCss }}>{rowView}</div>;
  return (
    <div
      ref={scroller}
      className={NO_SCROLLBAR}
      style={{ overflowX: "auto", overflowY: "hidden", overscrollBehavior: "none" }}
    >
      <div style={{ padding: paddingCss, width: "max-content" }}>{rowView}</div>
    </div>
  );
}
