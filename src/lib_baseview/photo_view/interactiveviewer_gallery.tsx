// Least form of the zoomable gallery: a full-screen pager that swipes between its
// pictures from a start index. Zooming comes with the media views.
import { type ReactNode, type UIEvent, useLayoutEffect, useRef } from "react";

export interface InteractiveviewerGalleryProps<S> {
  readonly sources: readonly S[];
  readonly initIndex: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly maxScale: number;
  readonly minScale: number;
  readonly onPageChanged?: (index: number) => void;
}

export function InteractiveviewerGallery<S>({
  sources,
  initIndex,
  itemBuilder,
  onPageChanged,
}: InteractiveviewerGalleryProps<S>) {
  const pager = useRef<HTMLDivElement>(null);
  const page = useRef(initIndex);
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = initIndex * el.clientWidth;
  }, [initIndex]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== page.current) {
      page.current = index;
      onPageChanged?.(index);
    }
  };
  return (
    <div
      ref={pager}
      onScroll={onScroll}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
      }}
    >
      {sources.map((_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the sources in their order
          key={i}
          style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "center" }}
        >
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
