// The wheel: a still disc until the server's stop changes, then a spin or a run to the outcome.
// Frames move only the disc's transform, read from the motion and the clock.
import { useEffect, useRef, useState } from "react";
import type { TurntableInfo } from "../lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { KX } from "../lib_baseview/theme/kx";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { RLog } from "../lib_runtime/logger";
import { useTexts } from "../resource/use_texts";
import { TurntablePainter } from "./turntable_painter";
import {
  isMoving,
  restingRotation,
  rotationAt,
  spinFrom,
  stopFrom,
  type TurntableMotion,
} from "./turntable_spin";
import type { TurntableWidgetController } from "./turntable_widget_controller";

/**
 * The disc keeps this pixel size whatever `size` is. The ring of lights fills the gap: with `size`
 * 300 its border is (300 - 268) / 2 = 16 px wide, so `size` must not fall below 268.
 */
const DISC = 268;
/**
 * Motion starts, frames and renders all read this one clock. It is monotonic, so a change of the
 * system time does not move the disc, and its values must not be mixed with `Date.now()`.
 */
const now = () => performance.now();

type Props = {
  info: TurntableInfo;
  size: number;
  onStart: () => void;
  controller: TurntableWidgetController;
};

/**
 * Holds the motion in a mutable object instead of React state, so a frame can repaint the disc
 * without a render. The listener replaces the motion, `tick` plays it, and a render reads it.
 */
export function TurntableWidget({ info, size, onStart, controller }: Props) {
  const texts = useTexts();
  // The items are taken once: a change while the wheel is shown waits for the next wheel.
  const [wheel] = useState<{ items: TurntableInfo["items"]; motion: TurntableMotion; stopIndex: number }>(
    () => {
      const items = info.items;
      const index = items.findIndex((item) => item.id === info.stopId);
      // An unknown `stopId` gives index -1, which rests on the last item: with 8 items 1 + 1/8 =
      // 1.125 turns looks the same as 0.125, the rest of item 7.
      const motion: TurntableMotion = { kind: "still", at: restingRotation(index, items.length) };
      return { items, motion, stopIndex: Math.max(0, index) };
    },
  );
  // Drives the lights alone; the disc's angle does not depend on it.
  const [rotating, setRotating] = useState(false);
  const disc = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let frame = 0;
    const paint = (t: number) => {
      if (disc.current) disc.current.style.transform = `rotate(${rotationAt(wheel.motion, t) * 360}deg)`;
    };
    // Paints before asking whether to go on, both with the same `t`. The frame that finds a stop
    // finished has therefore already painted its exact target, since `rotationAt` caps the
    // progress at 1.
    const tick = () => {
      const t = now();
      paint(t);
      if (isMoving(wheel.motion, t)) {
        frame = requestAnimationFrame(tick);
        return;
      }
      // Zero means that no frame is pending; `onRotateChange` relies on it to know when to start
      // the loop again.
      frame = 0;
      setRotating(false);
    };
    const onRotateChange = () => {
      const { stopId } = controller;
      RLog.d(`_onRotateChange stopId: ${stopId}, rotating: ${stopId < 1}`);
      const t = now();
      // The angle must be read before `wheel.motion` is replaced, or the disc would jump. A spin
      // from 1 started 250 ms ago stands at 0.25; stopping then on item 2 of 8 targets 0.75, half
      // a turn ahead, in 550 ms.
      const current = rotationAt(wheel.motion, t);
      const n = wheel.items.length;
      if (stopId > 0) {
        // An id missing from the items taken at mount gives -1, raised to 0 here, so the run ends
        // on the first item.
        const index = Math.max(
          0,
          wheel.items.findIndex((item) => item.id === stopId),
        );
        wheel.stopIndex = index;
        const stop = stopFrom(current, index, n, t);
        RLog.d(
          `Stop rotate, cur: ${current}, stopIndex: ${index}, target: ${stop.to}, targetDuration: ${stop.duration}`,
        );
        wheel.motion = stop;
      } else {
        wheel.motion = spinFrom(current, t);
      }
      setRotating(true);
      // A change during a motion finds the loop running and just swaps the motion under it.
      // Requesting another frame then would leave two loops painting the same disc.
      if (frame === 0) frame = requestAnimationFrame(tick);
    };
    controller.addListener(onRotateChange);
    // Runs on unmount or when the controller changes, so neither the listener nor a pending frame
    // outlives the effect that made it.
    return () => {
      controller.removeListener(onRotateChange);
      cancelAnimationFrame(frame);
    };
  }, [controller, wheel]);

  // Read from the clock at render time, so a render in mid-motion, such as the one `setRotating`
  // causes, writes the current angle and not an old one.
  const shown = rotationAt(wheel.motion, now());
  RLog.d(`Build turntable widget, angle: ${shown}, stopIndex: ${wheel.stopIndex}`);
  // Shared by three full-size layers that stack in document order: disc, lights, button. The
  // button's layer has to stay last, or the lights' layer would cover it and take its clicks.
  const layer = { position: "absolute", inset: 0, display: "grid", placeItems: "center" } as const;
  return (
    <div data-turntable-wheel="" style={{ position: "relative", width: size, height: size }}>
      <div style={layer}>
        <div
          ref={disc}
          data-turntable-rotation=""
          style={{ willChange: "transform", transform: `rotate(${shown * 360}deg)`, borderRadius: "50%" }}
        >
          <TurntablePainter items={wheel.items} size={DISC} />
        </div>
      </div>
      <div style={layer} aria-hidden="true">
        <div
          data-turntable-light={rotating ? "on" : "off"}
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `${(size - DISC) / 2}px dotted ${KX.color.amber.hex}`,
            animation: rotating ? "turntable-light 0.4s steps(2) infinite" : "none",
          }}
        />
      </div>
      <div style={layer}>
        <button
          type="button"
          onClick={onStart}
          style={{
            ...buttonReset,
            position: "relative",
            width: 60,
            height: 81,
            cursor: "pointer",
          }}
        >
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 15,
              top: 0,
              borderLeft: "15px solid transparent",
              borderRight: "15px solid transparent",
              borderBottom: `30px solid ${KX.color.goldenrod.hex}`,
            }}
          />
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 0,
              bottom: 0,
              width: 60,
              height: 60,
              borderRadius: "50%",
              background: KX.color.goldenrod.hex,
            }}
          />
          <span
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 23,
              color: KX.color.white.hex,
              font: "italic 900 10px Poppins, sans-serif",
              textAlign: "center",
            }}
          >
            {texts.begin}
          </span>
        </button>
      </div>
      <style>{"@keyframes turntable-light { to { filter: brightness(1.6); } }"}</style>
    </div>
  );
}
