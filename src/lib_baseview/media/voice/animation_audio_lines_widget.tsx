// Three short bars that rise and fall in a one-second loop while something plays.
import { useEffect, useRef, useState } from "react";
import { RLog } from "../../../lib_runtime/logger";

const LOOP_MS = 1000;
const HALF_MS = 500;

/** The three bars' lengths (2 to 12) at an animation value from 0 to 1; each lags a quarter second. */
export function audioLineLengths(value: number): [number, number, number] {
  const t = value * LOOP_MS;
  const length = (phase: number) => {
    const q = phase < 0 ? phase + LOOP_MS : phase;
    return 2 + (10 * (q <= HALF_MS ? q : LOOP_MS - q)) / HALF_MS;
  };
  return [length(t), length(t - 250), length(t - 500)];
}

export interface AnimationAudioLinesWidgetProps {
  readonly color: string;
  readonly size: number;
  readonly lineWidth: number;
  /** Only written to the log. */
  readonly flag?: boolean;
}

export function AnimationAudioLinesWidget({
  color,
  size,
  lineWidth,
  flag = false,
}: AnimationAudioLinesWidgetProps) {
  const [value, setValue] = useState(0);
  const lastFlag = useRef(flag);
  if (lastFlag.current !== flag) {
    RLog.d(`AnimationAudioLinesWidget =${lastFlag.current} --- ${flag}`);
    lastFlag.current = flag;
  }

  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      setValue(((now - started) % LOOP_MS) / LOOP_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const gap = (size - 3 * lineWidth) / 2;
  const lengths = audioLineLengths(value);
  return (
    <svg width={size} height={size} aria-hidden="true" data-audio-lines="">
      {lengths.map((len, i) => {
        const x = lineWidth / 2 + i * (lineWidth + gap);
        return (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed bars
            key={i}
            data-length={len}
            x1={x}
            x2={x}
            // The round caps stay round and add to the length, as a drawn line's caps do.
            y1={size / 2 - len / 2}
            y2={size / 2 + len / 2}
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}
