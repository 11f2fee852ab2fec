// The disc: one coloured slice per prize with its name, drawn once; turning only moves its layer.
import { memo } from "react";
import type { TurntableItem } from "../lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { KX } from "../lib_baseview/theme/kx";

/** Up to nine sectors all differ; from the tenth on each group of nine is shifted by one. */
export function sectorColourIndex(i: number): number {
  return (i + Math.floor(i / 9)) % 9;
}

function slice(i: number, n: number, r: number): string {
  if (n === 1) return `M ${r} 0 A ${r} ${r} 0 1 1 ${r - 0.01} 0 Z`;
  const a = (2 * Math.PI) / n;
  const from = -Math.PI / 2 - a / 2 + i * a;
  const point = (angle: number) => `${r + r * Math.cos(angle)} ${r + r * Math.sin(angle)}`;
  return `M ${r} ${r} L ${point(from)} A ${r} ${r} 0 ${a > Math.PI ? 1 : 0} 1 ${point(from + a)} Z`;
}

export const TurntablePainter = memo(function TurntablePainter({
  items,
  size,
}: {
  items: readonly TurntableItem[];
  size: number;
}) {
  const n = items.length;
  const half = size / 2;
  return (
    <div data-turntable-disc="" style={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {items.map((item, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: the sectors are the items' places, fixed for the disc's life
            key={`${item.id}-${i}`}
            d={slice(i, n, half)}
            fill={KX.color.turntableFills[sectorColourIndex(i)]?.hex}
          />
        ))}
      </svg>
      {items.map((item, i) => {
        const outline = KX.color.turntableOutlines[sectorColourIndex(i)]?.hex;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the sectors are the items' places, fixed for the disc's life
            key={`${item.id}-${i}`}
            style={{
              position: "absolute",
              left: half - 30,
              top: 20,
              width: 60,
              transformOrigin: `30px ${half - 20}px`,
              transform: `rotate(${(360 / n) * i}deg)`,
              font: "italic 900 13px/1 Poppins, sans-serif",
              textAlign: "center",
              color: KX.color.white.hex,
              WebkitTextStroke: `2px ${outline}`,
              paintOrder: "stroke fill",
              textShadow: `0 1px 1px ${outline}`,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.name}
          </div>
        );
      })}
    </div>
  );
});
