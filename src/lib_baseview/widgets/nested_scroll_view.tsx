import { type CSSProperties, createContext, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * What a nested scroll view tells the lists in its body: a list scrolls only once the view has
 * slid its header all the way away (until then a drag on the list slides the view), and pulls to
 * refresh only while the view shows its whole header.
 */
export interface NestedScrollState {
  readonly innerScrolls: boolean;
  readonly outerAtTop: boolean;
}

export const NestedScrollContext = createContext<NestedScrollState | undefined>(undefined);

function stateOf(el: HTMLElement): NestedScrollState {
  const end = el.scrollHeight - el.clientHeight;
  return { innerScrolls: el.scrollTop >= end - 1, outerAtTop: el.scrollTop <= 0 };
}

/**
 * A body that starts `headerHeight` down, over what lies behind the view, and slides up over it
 * until it stops `pinnedHeight` from the top; the lists in the body then scroll by themselves.
 */
export function NestedScrollView({
  headerHeight,
  pinnedHeight,
  bodyStyle,
  children,
}: {
  headerHeight: number;
  pinnedHeight: number;
  bodyStyle?: CSSProperties;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<NestedScrollState>({ innerScrolls: false, outerAtTop: true });
  const follow = () => {
    const el = outer.current;
    if (!el) return;
    const next = stateOf(el);
    setState((old) =>
      old.innerScrolls === next.innerScrolls && old.outerAtTop === next.outerAtTop ? old : next,
    );
  };
  // A header no higher than the pinned bar leaves nothing to slide: the lists scroll at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sizes decide how far the view slides
  useLayoutEffect(follow, [headerHeight, pinnedHeight]);
  return (
    <div
      ref={outer}
      onScroll={follow}
      style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div style={{ height: headerHeight }} />
      <div
        style={{
          position: "sticky",
          top: pinnedHeight,
          height: `calc(100% - ${pinnedHeight}px)`,
          display: "flex",
          flexDirection: "column",
          ...bodyStyle,
        }}
      >
        <NestedScrollContext.Provider value={state}>{children}</NestedScrollContext.Provider>
      </div>
    </div>
  );
}
