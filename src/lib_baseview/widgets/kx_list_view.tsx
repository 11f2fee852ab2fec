import type { Range, VirtualItem } from "@tanstack/react-virtual";
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterPaint } from "../main_thread_yield";
import { useRouteShown } from "../navigator/navigator_context";
import { measureObserved, useListVirtualizer } from "./list_virtualizer";
import { RowSlots } from "./row_slots";
import { ScrollParentContext } from "./scroll_parent_context";

interface KeepAliveRegistry {
  keep(index: number, alive: boolean): void;
}

const KeepAliveContext = createContext<{ registry: KeepAliveRegistry; index: number } | undefined>(undefined);

/** Keeps its child mounted while its row is scrolled out of the list's window. */
export function KeepAliveWrapper({
  keepAlive = true,
  children,
}: {
  keepAlive?: boolean;
  children: ReactNode;
}) {
  const slot = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    if (!slot) return;
    slot.registry.keep(slot.index, keepAlive);
  }, [slot, keepAlive]);
  return <>{children}</>;
}

export interface KXListViewProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The usual row height, before the rows are measured. */
  readonly estimateSize?: number;
  /** Rows drawn beyond each end of the window, at least; they come and go a few at a time. */
  readonly overscan?: number;
  readonly itemKey?: (index: number) => string | number;
  /**
   * The rows keep no state of their own (no hooks holding what they show, no keep-alive): a row
   * coming into the window then takes over the elements of one leaving it, an update instead of
   * a new row, which is most of the cost of a scroll.
   */
  readonly reuseRows?: boolean;
  /** The list's accessible name. */
  readonly label?: string;
  /**
   * The rows' heights, known ahead: those rows are then not measured as they come, each a layout
   * forced in the middle of the draw. A row it gives no height for (a header of its own making) is
   * measured.
   */
  readonly itemSize?: (index: number) => number | undefined;
  /**
   * The first draw holds only the first row in sight; the others in sight, then the overscan,
   * follow a row a frame once that frame is on screen, so a list that opens beside the rest of its
   * page does not draw it all in one task (a row of heavy cards is a task of its own on a slow
   * phone).
   */
  readonly drawWindowFirst?: boolean;
  /** Rows added a frame while opening, for lists whose rows are light enough to come a few at once. */
  readonly openingStep?: number;
}

/**
 * A lazily built list: only the rows in (and just around) the window are drawn, each
 * measured as it comes, so ten thousand rows scroll as lightly as ten.
 */
export function KXListView(props: KXListViewProps) {
  const {
    itemCount,
    itemBuilder,
    estimateSize = 56,
    overscan = 6,
    itemKey,
    reuseRows = false,
    label,
    itemSize,
    drawWindowFirst = false,
    openingStep = 1,
  } = props;
  const parent = useContext(ScrollParentContext);
  const [own, setOwn] = useState<HTMLDivElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [margin, setMargin] = useState(0);
  // While opening, how many rows after the first in sight may be drawn; no limit once open.
  const [opened, setOpened] = useState<number | undefined>(drawWindowFirst ? 0 : undefined);
  const cut = useRef(false);
  const scrollElement = parent ?? own;
  const registry = useRef<KeepAliveRegistry>({
    keep: (index, alive) =>
      setKept((old) => {
        if (old.has(index) === alive) return old;
        const next = new Set(old);
        if (alive) next.add(index);
        else next.delete(index);
        return next;
      }),
  });
  // The most rows drawn at once so far: a list reusing its rows keeps drawing that many, so the
  // rows leaving at one end are the ones coming in at the other, in the same render.
  const windowRows = useRef(0);
  const slots = useRef<RowSlots | null>(null);
  if (reuseRows && slots.current === null) slots.current = new RowSlots();
  const rangeExtractor = useCallback(
    (range: Range) => {
      let indexes = reuseRows ? slidingRange(range, windowRows) : groupedRange(range);
      if (opened !== undefined) {
        const near = indexes.filter((i) => openingRank(i, range.startIndex, indexes) <= opened);
        cut.current = near.length < indexes.length;
        indexes = near;
      }
      if (kept.size === 0) return indexes;
      return [...new Set([...indexes, ...[...kept].filter((i) => i < range.count)])].sort((a, b) => a - b);
    },
    [kept, reuseRows, opened],
  );
  // A render the list asked for itself (a scroll, a measured row) keeps its props object and
  // redraws only the rows that came into the window; a render from above redraws them all, as
  // the rows may read what changed there.
  const rendered = useRef<{ props?: KXListViewProps; generation: number }>({ generation: 0 });
  if (rendered.current.props !== props) {
    rendered.current = { props, generation: rendered.current.generation + 1 };
  }
  // The size the rows turned out to have stands in for the guess once some are measured: a
  // guess a pixel off resized every row coming in, each a second render and a longer list.
  const learned = useRef<number | undefined>(undefined);
  const virtualizer = useListVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => itemSize?.(index) ?? learned.current ?? estimateSize,
    overscan,
    scrollMargin: margin,
    rangeExtractor,
    getItemKey: itemKey,
    // A scroller of its own is new with the list and at its top: reading its offset as the list
    // attaches laid out the whole page being opened in the tap's task.
    ...(parent ? {} : { initialOffset: 0 }),
    // A header among rows of the design's heights is sized as the resize observer reports it: read
    // as it mounted, it laid out the page being opened in the tap's task.
    ...(itemSize ? { measureElement: measureObserved } : {}),
  });
  // Content above the list in the same scroller moves the list's window down. It is read on a
  // render from above only: a scroll's render changes nothing above, and reading it there forced
  // a layout in the middle of every scrolled frame.
  // Nor is it read under a page pushed over the list: that read laid out the new page in the tap's
  // task. The list reads it again when its page shows. Whether it shows is watched by a child of
  // its own: the list redrawing as a page is pushed read its scroller's offset in the tap's task.
  const generation = rendered.current.generation;
  const shown = useRef(true);
  const readMargin = useCallback(() => {
    if (!parent || !list.current || !shown.current) return;
    let top = 0;
    for (
      let el: HTMLElement | null = list.current;
      el && el !== parent;
      el = el.offsetParent as HTMLElement | null
    ) {
      top += el.offsetTop;
      if (el.offsetParent === null || !parent.contains(el.offsetParent)) break;
    }
    setMargin((old) => (old === top ? old : top));
  }, [parent]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation is a render from above, which may have changed what lies above the list
  useLayoutEffect(readMargin, [readMargin, generation]);
  const onShownChange = useCallback(
    (now: boolean) => {
      const was = shown.current;
      shown.current = now;
      if (now && !was) readMargin();
    },
    [readMargin],
  );
  useLayoutEffect(() => {
    if (learned.current !== undefined) return;
    const size = typicalSize(virtualizer.itemSizeCache.values());
    if (size === undefined) return;
    learned.current = size;
    if (size !== estimateSize) virtualizer.measure({ keepMeasured: true });
  });
  const items = virtualizer.getVirtualItems();
  const drewRows = items.length > 0;
  useEffect(() => {
    if (opened === undefined || !drewRows) return;
    if (!cut.current) {
      setOpened(undefined);
      return;
    }
    return afterPaint(() => setOpened((b) => (b === undefined ? b : b + openingStep)));
  }, [opened, drewRows, openingStep]);
  const rows =
    reuseRows && slots.current
      ? slotted(items, slots.current)
      : items.map((item) => ({ item, key: item.key }));
  const body = (
    <ul
      ref={list}
      aria-label={label}
      style={{
        position: "relative",
        width: "100%",
        height: virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: "none",
      }}
    >
      {rows.map(({ item, key }) => (
        <ListRow
          key={key}
          index={item.index}
          setSize={reuseRows ? itemCount : undefined}
          top={item.start - margin}
          measure={itemSize?.(item.index) === undefined ? virtualizer.measureElement : undefined}
          registry={registry.current}
          itemBuilder={itemBuilder}
          generation={rendered.current.generation}
        />
      ))}
    </ul>
  );
  const watched = (
    <>
      <RouteShownWatch onChange={onShownChange} />
      {body}
    </>
  );
  if (parent) return watched;
  return (
    <div
      ref={setOwn}
      // Scrolled on the compositor: moving the rows is not a repaint of the list each frame.
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        willChange: "scroll-position",
      }}
    >
      {watched}
    </div>
  );
}

/** Tells its owner whether the route shows, on mount and on each change, without redrawing it. */
function RouteShownWatch({ onChange }: { onChange: (shown: boolean) => void }) {
  const shown = useRouteShown();
  useLayoutEffect(() => onChange(shown), [onChange, shown]);
  return null;
}

/**
 * The order a list opening drew its rows in: from the first in sight down through the window and
 * the overscan below it, then the overscan above, nearest first.
 */
function openingRank(index: number, first: number, indexes: readonly number[]): number {
  if (index >= first) return index - first;
  const last = indexes.at(-1) ?? first;
  return last - first + (first - index);
}

/**
 * Rows come and go this many at a time. A draw costs more than the rows it adds, so not one row
 * every frame; but a dozen rows in one draw outlasted a frame with the CPU slowed 4×.
 */
const GROUP_ROWS = 4;

/**
 * The window and its overscan with both ends rounded out to whole groups: a scroll then draws a
 * group every few frames instead of a row every frame.
 */
function groupedRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.floor(Math.max(0, startIndex - overscan) / GROUP_ROWS) * GROUP_ROWS;
  const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / GROUP_ROWS) + 1) * GROUP_ROWS - 1);
  const indexes: number[] = [];
  for (let i = first; i <= last; i++) indexes.push(i);
  return indexes;
}

/**
 * The grouped range, drawn as a window at least as long as any drawn before: scrolling on, the
 * window slides a group at a time and its length stays the same.
 */
function slidingRange(range: Range, longest: { current: number }): number[] {
  const grouped = groupedRange(range);
  const needed = grouped.length;
  longest.current = Math.max(longest.current, needed);
  const length = Math.min(range.count, longest.current);
  const first = Math.max(0, Math.min(grouped[0] ?? 0, range.count - length));
  const indexes: number[] = [];
  for (let i = first; i < first + length; i++) indexes.push(i);
  return indexes;
}

/**
 * The rows keyed by slot and in slot order, not the list's: moving an element in the document
 * would build its boxes again, the very cost reusing it saves. Rows are placed by transform, so
 * the order does not show.
 */
function slotted(items: readonly VirtualItem[], slots: RowSlots): { item: VirtualItem; key: number }[] {
  const keys = slots.assign(items.map((item) => item.index));
  return items.map((item, i) => ({ item, key: keys[i] ?? i })).sort((a, b) => a.key - b.key);
}

/** The median of the measured sizes; an empty row measures 0 and says nothing of the others. */
function typicalSize(measured: Iterable<number>): number | undefined {
  const sizes = [...measured].filter((s) => s > 0).sort((a, b) => a - b);
  return sizes.length === 0 ? undefined : sizes[sizes.length >> 1];
}

const ListRow = memo(function ListRow({
  index,
  setSize,
  top,
  measure,
  registry,
  itemBuilder,
}: {
  index: number;
  /** Given where rows stand in the document out of list order: their places, for assistive tech. */
  setSize: number | undefined;
  top: number;
  /** None for rows of known sizes. */
  measure: ((node: Element | null) => void) | undefined;
  registry: KeepAliveRegistry;
  itemBuilder: (index: number) => ReactNode;
  /** Changes on every render that may have changed what the rows show. */
  generation: number;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new index needs a new ref, so a reused row is measured again as the row it now shows
  const ref = useCallback((node: Element | null) => measure?.(node), [measure, index]);
  return (
    <li
      data-index={index}
      aria-posinset={setSize === undefined ? undefined : index + 1}
      aria-setsize={setSize}
      ref={measure ? ref : undefined}
      style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${top}px)` }}
    >
      <KeepAliveContext.Provider value={{ registry, index }}>{itemBuilder(index)}</KeepAliveContext.Provider>
    </li>
  );
});
