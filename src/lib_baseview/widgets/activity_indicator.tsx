/*
 * Draws the spinner as one SVG whose ticks stand 30 degrees apart and rise in opacity from 0.25 to
 * 1, leaving the turning to the `kx-spin` class.
 */
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
/** The iOS-style activity spinner: twelve fading ticks turning. */
export function CupertinoActivityIndicator({ radius = 10 }: { radius?: number }) {
  // The viewBox stays 20 units wide, so radius 10 draws one unit per pixel and radius 20 draws
  // two.
  const size = radius * 2;
  return (
    <svg
      className="kx-spin"
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-label={T.current.a11y_loading}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
          key={i}
          x={-1}
          y={-9}
          width={2}
          height={5}
          rx={1}
          fill={KX.color.spinnerGrey.hex}
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}
