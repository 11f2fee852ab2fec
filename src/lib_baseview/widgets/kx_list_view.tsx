import type { Range } from "@tanstack/react-virtual";
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useListVirtualizer } from "./list_virtualizer";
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
  /** Rows drawn beyond each end of the window, at least; they come and go twice this many at a time. */
  readonly overscan?: number;
  readonly itemKey?: (index: number) => string | number;
  /** The list's accessible name. */
  readonly label?: string;
}

/**
 * A lazily built list: only the rows in (and just around) the window are drawn, each
 * measured as it comes, so ten thousand rows scroll as lightly as ten.
 */
export function KXListView(props: KXListViewProps) {
  const { itemCount, itemBuilder, estimateSize = 56, overscan = 6, itemKey, label } = props;
  const parent = useContext(ScrollParentContext);
  const [own, setOwn] = useState<HTMLDivElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [margin, setMargin] = useState(0);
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
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = groupedRange(range);
      if (kept.size === 0) return indexes;
      return [...new Set([...indexes, ...[...kept].filter((i) => i < range.count)])].sort((a, b) => a - b);
    },
    [kept],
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
    estimateSize: () => learned.current ?? estimateSize,
    overscan,
    scrollMargin: margin,
    rangeExtractor,
    getItemKey: itemKey,
  });
  // Content above the list in the same scroller moves the list's window down.
  useLayoutEffect(() => {
    if (!parent || !list.current) return;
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
  });
  useLayoutEffect(() => {
    if (learned.current !== undefined) return;
    const size = typicalSize(virtualizer.itemSizeCache.values());
    if (size === undefined) return;
    learned.current = size;
    if (size !== estimateSize) virtualizer.measure({ keepMeasured: true });
  });
  const items = virtualizer.getVirtualItems();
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
      {items.map((item) => (
        <ListRow
          key={item.key}
          index={item.index}
          top={item.start - margin}
          measure={virtualizer.measureElement}
          registry={registry.current}
          itemBuilder={itemBuilder}
          generation={rendered.current.generation}
        />
      ))}
    </ul>
  );
  if (parent) return body;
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
      {body}
    </div>
  );
}

/**
 * The window and its overscan with both ends rounded out to whole groups of twice the overscan:
 * a scroll then draws a group every several frames instead of a row every frame, as each draw
 * costs far more than the rows it adds.
 */
function groupedRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const group = Math.max(1, overscan * 2);
  const first = Math.floor(Math.max(0, startIndex - overscan) / group) * group;
  const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / group) + 1) * group - 1);
  const indexes: number[] = [];
  for (let i = first; i <= last; i++) indexes.push(i);
  return indexes;
}

/** The median of the measured sizes; an empty row measures 0 and says nothing of the others. */
function typicalSize(measured: Iterable<number>): number | undefined {
  const sizes = [...measured].filter((s) => s > 0).sort((a, b) => a - b);
  return sizes.length === 0 ? undefined : sizes[sizes.length >> 1];
}

const ListRow = memo(function ListRow({
  index,
  top,
  measure,
  registry,
  itemBuilder,
}: {
  index: number;
  top: number;
  measure: (node: Element | null) => void;
  registry: KeepAliveRegistry;
  itemBuilder: (index: number) => ReactNode;
  /** Changes on every render that may have changed what the rows show. */
  generation: number;
}) {
  return (
    <li
      data-index={index}
      ref={measure}
      style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${top}px)` }}
    >
      <KeepAliveContext.Provider value={{ registry, index }}>{itemBuilder(index)}</KeepAliveContext.Provider>
    </li>
  );
});
