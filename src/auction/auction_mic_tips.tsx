// "Take the Stage" over the bottom bar's microphone button, on the first entries of the day.

import { useEffect, useLayoutEffect, useState } from "react";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { heldRoom, type RoomPageModel } from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { findAuctionController } from "./auction_controller";

export const TIP_WAIT_MS = 1500;
export const TIP_IN_MS = 800;
export const TIP_STAY_MS = 5000;
export const TIP_OUT_MS = 500;
const RISE = 136;
const BACK_EASE = "cubic-bezier(0.68, -0.6, 0.32, 1.6)";

export function AuctionMicTips({ page }: { page: RoomPageModel }) {
  // The room notifies every second while a counter runs: the tip restarts only when its flag or
  // the button's place changes, so those notifications leave it playing.
  useModel(heldRoom());
  const controller = findAuctionController();
  const due = controller?.needShowMicTips ?? false;
  const [place, setPlace] = useState<{ x: number; y: number }>();
  const [phase, setPhase] = useState<"waiting" | "in" | "out">("waiting");
  // The button's place is read once the bar is committed: while a render runs its key may be empty.
  // It is taken within the room's layers, where the tip is drawn: the page may sit moved on screen.
  useLayoutEffect(() => {
    const button = page.micButtonKey.current;
    const rect = button?.getBoundingClientRect();
    const frame = button?.closest("[data-room-stack]")?.getBoundingClientRect();
    const next =
      rect && rect.width > 0
        ? { x: Math.round(rect.left - (frame?.left ?? 0)), y: Math.round(rect.top - (frame?.top ?? 0)) }
        : undefined;
    setPlace((old) => (old?.x === next?.x && old?.y === next?.y ? old : next));
  });

  const x = place?.x;
  const y = place?.y;
  useEffect(() => {
    setPhase("waiting");
    if (!due || x === undefined || y === undefined) return;
    const timers = [
      setTimeout(() => setPhase("in"), TIP_WAIT_MS),
      setTimeout(() => setPhase("out"), TIP_WAIT_MS + TIP_IN_MS + TIP_STAY_MS),
      setTimeout(
        () => {
          const held = findAuctionController();
          if (held) held.needShowMicTips = false;
        },
        TIP_WAIT_MS + TIP_IN_MS + TIP_STAY_MS + TIP_OUT_MS,
      ),
    ];
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [due, x, y]);

  if (!due || !place || phase === "waiting") return null;
  const shown = phase === "in";
  return (
    <div
      data-auction-tip=""
      style={{
        position: "absolute",
        left: place.x,
        top: place.y - 36,
        width: 138,
        height: 34,
        transformOrigin: "left bottom",
        animation: undefined,
        transform: shown ? "translateY(0) scale(1)" : `translateY(${RISE}px) scale(0)`,
        transition: `transform ${shown ? TIP_IN_MS : TIP_OUT_MS}ms ${BACK_EASE}`,
        pointerEvents: "auto",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {KX.img("packages/auction/assets/images/mic_tips_bg.svg", { width: 138, height: 34, fit: "fill" })}
      </div>
      <div
        style={{
          position: "relative",
          height: 28,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          color: KX.color.white.hex,
          fontSize: 12,
          fontWeight: 500,
        }}
      >
        {T.current.auction_take_the_stage}
        <button
          type="button"
          aria-label={T.current.a11y_close_tip}
          onClick={() => {
            const held = findAuctionController();
            if (held) held.needShowMicTips = false;
          }}
          style={{ border: "none", background: "transparent", padding: 0, lineHeight: 0 }}
        >
          {KX.img("packages/auction/assets/images/close.svg", { width: 10, height: 10 })}
        </button>
      </div>
    </div>
  );
}
