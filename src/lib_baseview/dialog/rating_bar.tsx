import { type PointerEvent, useRef, useState } from "react";
import { withOpacity } from "../theme/color/kx_color";
import { KX } from "../theme/kx";
import { kxImage } from "../widgets/ui_kit_images";

const COUNT = 5;
const ITEM = 40;

/** The rating a drag to `x` (from the bar's start) gives: the nearest whole star, 0 to 5. */
export function dragRating(x: number): number {
  return Math.min(COUNT, Math.max(0, Math.round(x / ITEM)));
}

/**
 * Five whole stars, left to right. A tap sets its star's rating; a drag glows, follows the finger
 * and reports once it ends.
 */
export function RatingBar({
  label,
  onRatingUpdate,
}: {
  label: string;
  onRatingUpdate: (rating: number) => void;
}) {
  const [rating, setRating] = useState(0);
  const [glow, setGlow] = useState(false);
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const at = (e: PointerEvent) => e.clientX - (bar.current?.getBoundingClientRect().left ?? 0);
  const shadow = KX.color.brandGradient[0] ?? KX.color.accentYellow;
  return (
    <div
      ref={bar}
      role="radiogroup"
      aria-label={label}
      style={{ display: "flex", direction: "ltr", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        drag.current = { startX: e.clientX, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        if (!d.moved && Math.abs(e.clientX - d.startX) < 4) return;
        d.moved = true;
        setGlow(true);
        setRating(dragRating(at(e)));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.moved) return;
        const final = dragRating(at(e));
        setGlow(false);
        setRating(final);
        onRatingUpdate(final);
      }}
    >
      {Array.from({ length: COUNT }, (_, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a star is a radio of the bar, drawn as a picture
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positional
          key={i}
          type="button"
          role="radio"
          aria-checked={rating === i + 1}
          aria-label={`${i + 1} star${i === 0 ? "" : "s"}`}
          data-full={rating > i ? "" : undefined}
          onClick={() => {
            if (drag.current?.moved) return;
            setRating(i + 1);
            onRatingUpdate(i + 1);
          }}
          style={{
            width: ITEM,
            height: ITEM,
            padding: 0,
            border: 0,
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: "50%",
            cursor: "pointer",
            boxShadow: glow
              ? `0 0 10px 2px ${withOpacity(shadow, 30 / 255).css}, 0 0 10px 2px ${withOpacity(shadow, 20 / 255).css}`
              : undefined,
          }}
        >
          {kxImage(rating > i ? "rating/rating_full.webp" : "rating/rating_empty.webp", {
            width: ITEM,
            height: ITEM,
            fit: "contain",
          })}
        </button>
      ))}
    </div>
  );
}
