// The video's progress row: position, buffered and played bars, time left; a tap or a
// horizontal drag on it seeks.

import { type PointerEvent, useEffect, useReducer } from "react";
import type { VideoPlayerController } from "../../platform/video_player";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
import { progressTexts } from "./video_rules";

/**
 * Both time labels spread this style and sit in fixed 40-pixel columns, so the bar between them
 * keeps its width while the digits change.
 */
const TEXT = { color: KX.color.white.hex, fontSize: 12, fontWeight: 400, fontFamily: "Poppins" } as const;

/**
 * Every render reads the controller's current value afresh; nothing about the playback is kept in
 * component state. Times are whole milliseconds, and only the slider's aria values are cut down to
 * seconds.
 */
export function KXVideoProgress({
  controller,
  allowScrubbing = true,
}: {
  controller: VideoPlayerController;
  allowScrubbing?: boolean;
}) {
  // The count itself is never read. Raising it forces a render, which is how a controller
  // notification reaches the bars.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rebuild();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const v = controller.value;
  const d = Math.trunc(v.duration);
  const p = Math.trunc(v.position);
  // The furthest end of the buffered ranges, so gaps between ranges are drawn as buffered too. The
  // leading 0 covers an empty list, for which Math.max alone would give -Infinity.
  const b = Math.trunc(Math.max(0, ...v.buffered.map(([, end]) => end)));
  const [left, right] = v.isInitialized ? progressTexts(p, d) : ["00:00", "00:00"];

  // Turns the pointer's place on the bar into a time: 75 pixels into a 300-pixel bar is a share of
  // 0.25, which for a 120000 ms video seeks to 30000. A zero width is refused before it can
  // divide.
  const seek = (e: PointerEvent<HTMLDivElement>) => {
    if (!allowScrubbing || !v.isInitialized || d <= 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    // A captured pointer can travel past either end of the bar, so the share is held between 0 and
    // 1.
    const share = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    void controller.seekTo(share * d);
  };

  return (
    <div style={{ display: "flex", alignItems: "center", height: 16 }}>
      <span style={{ ...TEXT, width: 40, textAlign: "start" }}>{left}</span>
      <div
        role="slider"
        aria-label={T.current.a11y_video_progress}
        aria-valuemin={0}
        aria-valuemax={Math.trunc(d / 1000)}
        aria-valuenow={Math.trunc(p / 1000)}
        tabIndex={0}
        onPointerDown={(e) => {
          // Capture keeps the moves coming to this element once the finger leaves the 16-pixel
          // row. The optional call covers environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          seek(e);
        }}
        onPointerMove={(e) => {
          // A mouse that merely hovers also sends moves, but with no button held, and must not
          // seek.
          if (e.buttons) seek(e);
        }}
        style={{ flex: 1, height: 16, display: "flex", alignItems: "center", touchAction: "none" }}
      >
        <div
          style={{ position: "relative", width: "100%", height: 4, background: "rgba(255, 255, 255, 0.1)" }}
        >
          {v.isInitialized && d > 0 ? (
            <>
              <div
                data-bar="buffered"
                style={{
                  position: "absolute",
                  inset: 0,
                  width: `${(b / d) * 100}%`,
                  background: "rgba(255, 255, 255, 0.3)",
                }}
              />
              <div
                data-bar="played"
                style={{
                  position: "absolute",
                  inset: 0,
                  width: `${(p / d) * 100}%`,
                  background: KX.color.white.hex,
                }}
              />
            </>
          ) : null}
        </div>
      </div>
      <span style={{ ...TEXT, width: 40, textAlign: "end" }}>{right}</span>
    </div>
  );
}
