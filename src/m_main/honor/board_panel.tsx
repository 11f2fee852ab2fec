// The white list panel under a board's top places. With more than seven entries it lies in
// a scroll view whose transparent header collapses first, so the list slides over the places.
import { type CSSProperties, type MouseEvent, type ReactNode, useMemo, useState } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { KXListView } from "../../lib_baseview/widgets/kx_list_view";
import { ScrollParentContext } from "../../lib_baseview/widgets/scroll_parent_context";

/** Boards longer than this scroll their panel up over the top places. */
export const SHORT_BOARD = 7;

/** A row's height before the rows are measured. */
const ROW_HEIGHT = 72;

export function BoardPanel({
  count,
  rowCount,
  row,
  rowHeight,
  headerHeight,
  footer,
  panelBackground = KX.color.white.css,
  filler = true,
  onHeaderTap,
}: {
  /** Entries on the board, the first three included. */
  count: number;
  /** The rows under the places: a long board draws only those near the screen. */
  rowCount: number;
  row: (index: number) => ReactNode;
  /** The rows' one height, where their design fixes it: they are then placed, not measured. */
  rowHeight?: number;
  headerHeight: number;
  footer?: ReactNode;
  panelBackground?: string;
  /** A board with no entries still shows a white panel. */
  filler?: boolean;
  onHeaderTap?: (x: number, y: number) => void;
}) {
  const panel: CSSProperties = {
    background: panelBackground,
    borderRadius: "16px 16px 0 0",
    paddingTop: 16,
    boxSizing: "border-box",
  };
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const sizeOf = useMemo(() => (rowHeight === undefined ? undefined : () => rowHeight), [rowHeight]);
  const empty = count === 0 && !filler;
  const long = count > SHORT_BOARD;
  // Only the panel, a long board's header and the footer take taps; the rest lets them through to the places.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", pointerEvents: "none" }}>
      {long ? (
        <div
          ref={setScroller}
          data-board-scroll=""
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a board of plain rows still scrolls by the keyboard
          tabIndex={0}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overscrollBehavior: "contain",
            // Scrolled on the compositor: the header is see-through, and such a scroller is
            // otherwise painted again on every scrolled frame.
            willChange: "scroll-position",
            pointerEvents: "auto",
          }}
        >
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the header passes taps to the places it covers, which are buttons themselves */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the places under it take the keyboard */}
          <div
            data-board-header=""
            style={{ height: headerHeight }}
            onClick={(e: MouseEvent) => onHeaderTap?.(e.clientX, e.clientY)}
          />
          <div data-board-panel="" style={{ ...panel, minHeight: "100%" }}>
            <ScrollParentContext.Provider value={scroller}>
              <KXListView
                itemCount={rowCount}
                itemBuilder={row}
                estimateSize={rowHeight ?? ROW_HEIGHT}
                itemSize={sizeOf}
                reuseRows
                // The board comes with its places and background in one task: its rows follow a
                // frame at a time.
                drawWindowFirst
              />
            </ScrollParentContext.Provider>
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ height: headerHeight, flexShrink: 0 }} />
          <div
            data-board-panel=""
            style={{
              ...panel,
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              pointerEvents: "auto",
              background: empty ? "transparent" : panelBackground,
            }}
          >
            {Array.from({ length: rowCount }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a board comes in rank order, and one person may hold two places
              <div key={i}>{row(i)}</div>
            ))}
          </div>
        </div>
      )}
      <div style={{ pointerEvents: "auto", flexShrink: 0 }}>{footer}</div>
    </div>
  );
}
