// "Take the Stage" over the bottom bar's microphone button, on the first entries of the day.

import "./auction_mic_tips.css";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { heldRoom, type RoomPageModel } from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { findAuctionController } from "./auction_controller";

export const TIP_WAIT_MS = 1500;
export const TIP_IN_MS = 800;
export const TIP_STAY_MS = 5000;
export const TIP_OUT_MS = 500;

type Place = { x: number; y: number };

/**
 * Where the microphone button lies within the room's layers, where the tip is drawn (the page
 * may sit moved on screen); none while it is not mounted or not laid out.
 */
function buttonPlace(page: RoomPageModel): Place | undefined {
  const button = page.micButtonKey.current;
  if (!button?.isConnected) return undefined;
  const rect = button.getBoundingClientRect();
  if (rect.width <= 0) return undefined;
  const frame = button.closest("[data-room-stack]")?.getBoundingClientRect();
  return { x: Math.round(rect.left - (frame?.left ?? 0)), y: Math.round(rect.top - (frame?.top ?? 0)) };
}

export function AuctionMicTips({ page }: { page: RoomPageModel }) {
  // The room notifies every second while a counter runs: the tip starts again only when its flag
  // changes, the button moves, or a wait found no button, so those notifications leave it playing.
  useModel(heldRoom());
  const controller = findAuctionController();
  const due = controller?.needShowMicTips ?? false;
  const [shown, setShown] = useState<{ at: Place; phase: "in" | "out" }>();
  const [round, setRound] = useState(0);
  const missed = useRef(false);
  useLayoutEffect(() => {
    if (missed.current) {
      missed.current = false;
      setRound((n) => n + 1);
      return;
    }
    if (!shown) return;
    const now = buttonPlace(page);
    if (now?.x !== shown.at.x || now?.y !== shown.at.y) setRound((n) => n + 1);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: each round is a new wait
  useEffect(() => {
    setShown(undefined);
    if (!due) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The button is looked for once the wait is over: while the page is built it may not be there.
    timers.push(
      setTimeout(() => {
        const at = buttonPlace(page);
        if (!at) {
          missed.current = true;
          return;
        }
        setShown({ at, phase: "in" });
        timers.push(
          setTimeout(() => setShown((s) => s && { ...s, phase: "out" }), TIP_IN_MS + TIP_STAY_MS),
          setTimeout(
            () => {
              const held = findAuctionController();
              if (held) held.needShowMicTips = false;
            },
            TIP_IN_MS + TIP_STAY_MS + TIP_OUT_MS,
          ),
        );
      }, TIP_WAIT_MS),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [due, page, round]);

  if (!due || !shown) return null;
  const { at: place, phase } = shown;
  return (
    <div
      data-auction-tip=""
      className={phase === "in" ? "auction-tip-in" : "auction-tip-out"}
      style={{
        position: "absolute",
        left: place.x,
        top: place.y - 36,
        width: 138,
        height: 34,
        transformOrigin: "left bottom",
        animationDuration: `${phase === "in" ? TIP_IN_MS : TIP_OUT_MS}ms`,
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
