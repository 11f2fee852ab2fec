// The banner above the seats: its top picture is wiped away from the left while a line sweeps
// across and back, over a 10 s cycle that repeats without end.

import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_runtime/extension/num_extension";
import { T } from "../../resource/t";
import { htImage } from "./ht_dialogs";

/** Hides what lies left of the edge; `edge` is any CSS length from the child's left side. */
export const leftPixelClip = (edge: string) => `inset(0 0 0 ${edge})`;

/** The sweep's stops over the cycle: up, a little back, up again, home, then a rest. */
const SWEEP: readonly [number, number][] = [
  [0, 8],
  [100 / 6, 20],
  [200 / 6, 15],
  [50, 20],
  [400 / 6, 8],
  [100, 8],
];

const frames = (rule: (edge: string) => string) =>
  SWEEP.map(([at, edge]) => `${at.toFixed(3)}% { ${rule(`${edge}%`)} }`).join(" ");

export function HtBannerWidget({ onTap }: { onTap: () => void }) {
  const [width, height, line] = [w(343), w(80), w(14)];
  const sweep = { animation: "ht-banner-sweep 10s ease-in-out infinite" };
  return (
    <button
      type="button"
      data-ht-banner=""
      onClick={onTap}
      style={{ ...buttonReset, position: "relative", width, height, overflow: "hidden", textAlign: "start" }}
    >
      <style>
        {`@keyframes ht-banner-sweep { ${frames((edge) => `clip-path: ${leftPixelClip(edge)};`)} }`}
        {`@keyframes ht-banner-line { ${frames((edge) => `left: calc(${edge} - ${line}px);`)} }`}
      </style>
      <span style={{ position: "absolute", inset: 0 }}>
        {KX.img(htImage("banner_bottom.svg"), { width, height, fit: "fill" })}
      </span>
      <span style={{ position: "absolute", inset: 0, clipPath: leftPixelClip("8%"), ...sweep }}>
        {KX.img(htImage("banner_top.svg"), { width, height, fit: "fill" })}
      </span>
      <span
        style={{
          position: "absolute",
          top: 0,
          width: w(28),
          height,
          animation: "ht-banner-line 10s ease-in-out infinite",
        }}
      >
        {KX.img(htImage("banner_line.svg"), { width: w(28), height, fit: "fill" })}
      </span>
      <span
        style={{
          position: "absolute",
          left: w(20),
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          color: KX.color.white.hex,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {T.current.ht_tempted_swipe}
      </span>
    </button>
  );
}
