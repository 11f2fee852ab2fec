/*
 * Floats a draggable panel with the lyric line at the playback position and its two neighbours.
 * The registered controller supplies text, position and visibility; the text is parsed into lines,
 * and each lyric update picks the current line afresh. The component can stay mounted without a
 * controller or with the lyric hidden, so its hooks all run before the returns of null.
 */
import { useMemo } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { useDraggablePositioned } from "../../../lib_baseview/widgets/draggable_positioned";
import { RLog } from "../../../lib_runtime/logger";
import { T } from "../../../resource/t";
import { lineAt, parseLrc } from "./lrc";
import { MusicUpdateId, useMusicUpdate } from "./music_updates";
import { RoomMusicCenterController } from "./room_music_center_controller";

/**
 * The width also centres the panel at the start: a window 1000 px wide puts it at (1000 - 300) / 2
 * = 350.
 */
const WIDTH = 300;
const HEIGHT = 124;

/** The lyric panel over the room: the line of the current position, draggable anywhere. */
export function RoomLyricWidget() {
  // May be undefined, in which case the update hook listens to nothing and the text falls back to
  // an empty string.
  const controller = RoomMusicCenterController.registered;
  useMusicUpdate(controller, [MusicUpdateId.lyric]);
  // The strip starts in the middle of the screen.
  const strip = useDraggablePositioned(() => ({
    x: (window.innerWidth - WIDTH) / 2,
    y: (window.innerHeight - 100) / 2,
  }));
  const text = controller?.lyricText ?? "";
  // Lyric updates redraw the panel far more often than the text changes, so parsing is tied to the
  // text alone.
  const lines = useMemo(() => parseLrc(text), [text]);
  if (!controller) return null;
  RLog.d(
    `Build lyric with showing: ${controller.lyricShowing}, lyricEmpty: ${text === ""}, position: ${controller.positionMs}`,
  );
  if (!controller.lyricShowing) return null;
  const current = lineAt(lines, controller.positionMs);
  // A neighbour before the first or after the last line has no entry and becomes an empty span,
  // whose minimum height keeps the rows in place. The text block ignores pointer events so that a
  // drag lands on the panel itself, and the close button stops pointerdown from bubbling so that
  // pressing it does not reach the drag handlers. With touchAction "none" the browser does not
  // turn a touch drag into scrolling.
  return (
    <div
      data-lyric-view=""
      {...strip.handlers}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transform: `translate(${strip.left}px, ${strip.top}px)`,
        width: WIDTH,
        height: HEIGHT,
        borderRadius: 12,
        border: "1px solid rgba(255,255,255,0.3)",
        backdropFilter: "blur(5px)",
        background: "linear-gradient(180deg, rgba(123,77,255,0.55), rgba(72,67,254,0.35))",
        padding: "12px 10px",
        boxSizing: "border-box",
        pointerEvents: "auto",
        touchAction: "none",
      }}
    >
      <div
        style={{
          pointerEvents: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
        }}
      >
        {lines.length === 0 ? (
          <span style={{ color: "rgba(255,255,255,0.5)", fontSize: 14 }}>No lyrics</span>
        ) : (
          [current - 1, current, current + 1].map((i) => (
            <span
              key={i}
              data-current={i === current ? "" : undefined}
              style={{
                color: i === current ? KX.color.white.hex : "rgba(255,255,255,0.5)",
                fontSize: i === current ? 16 : 14,
                minHeight: 18,
              }}
            >
              {lines[i]?.text ?? ""}
            </span>
          ))
        )}
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_close_lyric}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => void controller.toggleLyric()}
        style={{
          position: "absolute",
          top: 4,
          right: 6,
          border: 0,
          background: "transparent",
          color: "rgba(255,255,255,0.8)",
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        ✕
      </button>
    </div>
  );
}
