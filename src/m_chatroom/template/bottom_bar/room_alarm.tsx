import { type ReactNode, useEffect, useRef, useState } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { w } from "../../../lib_runtime/extension/num_extension";
import type { ViewKey } from "../mic_seat/mic_seat_room";
import type { BottomBarPage } from "./room_bottom_page";

const WAIT_MS = 1500;
const IN_MS = 800;
const STAY_MS = 5000;
const OUT_MS = 500;
const EASE_IN_OUT_BACK = "cubic-bezier(0.68, -0.55, 0.265, 1.55)";

type Phase = "hidden" | "in" | "stay" | "out";

interface AlarmProps {
  readonly active: boolean;
  /** Changes on every rebuild of the layer, which runs the wait again. */
  readonly build: number;
  readonly anchor: ViewKey;
  readonly place: (anchor: DOMRect) => { left: number; top: number };
  readonly width: number;
  readonly height: number;
  readonly travel: number;
  readonly onEnd: () => void;
  readonly children: ReactNode;
}

/** A hint that grows in over a control 1.5 s after the layer is built, stays 5 s and shrinks away. */
function RoomAlarm({ active, build, anchor, place, width, height, travel, onEnd, children }: AlarmProps) {
  const [shown, setShown] = useState<{ phase: Phase; at?: { left: number; top: number } }>({
    phase: "hidden",
  });
  const running = shown.phase !== "hidden";
  const waiting = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A rebuild after a wait that found no control waits again. A rebuild during the wait leaves it
  // running: the room redraws every second while a seat counter runs, which would starve the hint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every rebuild of the layer may start a wait
  useEffect(() => {
    if (!active || running) {
      clearTimeout(waiting.current);
      waiting.current = undefined;
      return;
    }
    if (waiting.current !== undefined) return;
    waiting.current = setTimeout(() => {
      waiting.current = undefined;
      const el = anchor.current;
      // Only a control that is on screen gets the hint; the flag stays for a later build.
      if (!el?.isConnected) return;
      const box = el.getBoundingClientRect();
      const frame = el.closest("[data-room-stack]")?.getBoundingClientRect();
      const at = place(new DOMRect(box.x - (frame?.x ?? 0), box.y - (frame?.y ?? 0), box.width, box.height));
      setShown({ phase: "in", at });
    }, WAIT_MS);
  }, [active, build, running, anchor, place]);
  useEffect(
    () => () => {
      clearTimeout(waiting.current);
      waiting.current = undefined;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per appearance, whatever onEnd's identity
  useEffect(() => {
    if (!running) return;
    const steps: [Phase | "end", number][] = [
      ["stay", IN_MS],
      ["out", IN_MS + STAY_MS],
      ["end", IN_MS + STAY_MS + OUT_MS],
    ];
    const timers = steps.map(([next, ms]) =>
      setTimeout(() => {
        if (next === "end") {
          setShown({ phase: "hidden" });
          onEnd();
        } else setShown((s) => ({ ...s, phase: next }));
      }, ms),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [running]);
  if (!active || !running || !shown.at) return null;
  const visible = shown.phase === "stay";
  const duration = shown.phase === "out" ? OUT_MS : IN_MS;
  return (
    <div
      data-testid="room-alarm"
      data-phase={shown.phase}
      style={{
        position: "absolute",
        left: shown.at.left,
        top: shown.at.top,
        width,
        height,
        pointerEvents: "none",
        transform:
          visible || shown.phase === "in" ? "translateY(0) scale(1)" : `translateY(${travel}px) scale(0)`,
        animation: shown.phase === "in" ? `kx-alarm-in ${duration}ms ${EASE_IN_OUT_BACK}` : undefined,
        transition: shown.phase === "out" ? `transform ${OUT_MS}ms ${EASE_IN_OUT_BACK}` : undefined,
        ["--kx-alarm-travel" as string]: `${travel}px`,
      }}
    >
      <style>
        {
          "@keyframes kx-alarm-in{from{transform:translateY(var(--kx-alarm-travel)) scale(0)}to{transform:translateY(0) scale(1)}}"
        }
      </style>
      {children}
    </div>
  );
}

/** Points at the microphone control once the join has seated the user. */
export function MicOffAlarm({ page }: { page: BottomBarPage }) {
  useModel(page);
  const build = page.changeVersion;
  return (
    <RoomAlarm
      active={page.needShowMicOffAlarm}
      build={build}
      anchor={page.micButtonKey}
      place={placeMicTip}
      width={112}
      height={34}
      travel={136}
      onEnd={() => {
        page.needShowMicOffAlarm = false;
      }}
    >
      <div style={{ position: "relative", width: 112, height: 34 }}>
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img("qivchat/mic_on_tips_icon.svg", { width: 112, height: 34 })}
        </span>
        <span
          style={{
            position: "relative",
            display: "block",
            lineHeight: "28px",
            textAlign: "center",
            color: KX.color.white.hex,
            fontSize: 12,
            fontWeight: 500,
          }}
        >
          Toggle the mic.
        </span>
      </div>
    </RoomAlarm>
  );
}

const placeMicTip = (a: DOMRect) => ({ left: a.left, top: a.top - 36 });
const placeGiftTip = (a: DOMRect) => ({ left: a.left - w(31), top: a.top - (w(41) + w(3)) });

/** Shows once per page when the room's gift panel is newer than the one last opened. */
export function NewGiftAlarm({ page }: { page: BottomBarPage }) {
  useModel(page);
  const build = page.changeVersion;
  return (
    <RoomAlarm
      active={!page.hasClickGift && !page.hasShowNewGift && page.isNewGiftPanel}
      build={build}
      anchor={page.giftButtonKey}
      place={placeGiftTip}
      width={w(147)}
      height={w(41)}
      travel={w(147)}
      onEnd={() => {
        page.hasShowNewGift = true;
      }}
    >
      {KX.img("qivchat/ic_new_gift.svg", { width: w(147), height: w(41) })}
    </RoomAlarm>
  );
}

const placeGameGiftTip = (a: DOMRect) => ({ left: a.left - w(31), top: a.top - w(47) });

/** A game room's hint at its gift button: once per page, whatever the gift panel's version. */
export function GameGiftAlarm({ page, text }: { page: BottomBarPage; text: string }) {
  useModel(page);
  return (
    <RoomAlarm
      active={!page.hasShowNewGift}
      build={page.changeVersion}
      anchor={page.giftButtonKey}
      place={placeGameGiftTip}
      width={w(136)}
      height={w(47)}
      travel={136}
      onEnd={() => {
        page.hasShowNewGift = true;
      }}
    >
      <div
        style={{
          height: w(40),
          borderRadius: w(20),
          display: "grid",
          placeItems: "center",
          background: `linear-gradient(90deg, ${KX.color.brandPurple.hex}, ${KX.color.brandPink.hex})`,
          color: KX.color.white.hex,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {text}
      </div>
    </RoomAlarm>
  );
}
