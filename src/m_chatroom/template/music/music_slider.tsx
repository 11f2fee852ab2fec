import { useEffect, useRef } from "react";
import { KX } from "../../../lib_baseview/theme/kx";

/**
 * A 0-to-1 slider: `onDrag` while the thumb moves, `onDragEnd` once it is let go (the
 * native "change" event, which a range input sends on release).
 */
export function MusicSlider({
  value,
  label,
  onDrag,
  onDragEnd,
  color = KX.color.musicViolet.hex,
}: {
  value: number;
  label: string;
  onDrag: (value: number) => void;
  onDragEnd: (value: number) => void;
  color?: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const end = useRef(onDragEnd);
  end.current = onDragEnd;
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    const onChange = () => end.current(Number(input.value));
    input.addEventListener("change", onChange);
    return () => input.removeEventListener("change", onChange);
  }, []);
  const shown = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <input
      ref={ref}
      type="range"
      aria-label={label}
      min={0}
      max={1}
      step={0.001}
      value={shown}
      onInput={(e) => onDrag(Number(e.currentTarget.value))}
      onChange={() => undefined}
      style={{ flex: 1, minWidth: 0, accentColor: color }}
    />
  );
}
