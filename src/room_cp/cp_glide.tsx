import { type ReactNode, useLayoutEffect, useRef } from "react";

export const GLIDE_MS = 1000;

/** A seat at its place; one with an identity glides from wherever it stood at the last build. */
export type GlideItem = { id: string | undefined; left: number; top: number; node: ReactNode };

/**
 * Seats placed by the layout. React keeps each identified seat's element across builds, so a
 * user who changes places is drawn at the new place at once, shifted back to the old one and
 * played forward (measure, invert, play).
 */
export function GlideArea({
  items,
  width,
  height,
}: {
  items: readonly GlideItem[];
  width: number;
  height: number;
}) {
  const elements = useRef(new Map<string, HTMLDivElement>());
  const placed = useRef(new Map<string, { left: number; top: number }>());

  useLayoutEffect(() => {
    const next = new Map<string, { left: number; top: number }>();
    for (const { id, left, top } of items) {
      if (id === undefined) continue;
      next.set(id, { left, top });
      const before = placed.current.get(id);
      const element = elements.current.get(id);
      if (!before || !element || (before.left === left && before.top === top)) continue;
      element.animate?.(
        [{ transform: `translate(${before.left - left}px, ${before.top - top}px)` }, { transform: "none" }],
        { duration: GLIDE_MS, easing: "ease-in-out" },
      );
    }
    placed.current = next;
  });

  return (
    <div style={{ position: "relative", width, height }}>
      {items.map(({ id, left, top, node }, i) => (
        <div
          key={id ?? `place-${i}`}
          data-glide-id={id}
          ref={(element) => {
            if (id === undefined) return;
            if (element) elements.current.set(id, element);
            else elements.current.delete(id);
          }}
          style={{ position: "absolute", left, top }}
        >
          {node}
        </div>
      ))}
    </div>
  );
}
