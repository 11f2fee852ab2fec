// The two gift flights as pure functions of the flight's own time, so a stepped clock draws them.
import { cubicBezier } from "../../../lib_baseview/widgets/animation_controller";
import type { PositionOffset } from "../../hall/room_main/room_state_mixin";

export const FLIGHT_MS = 1500;

/** t / stay up to `stay`, then 1: the icon arrives early and holds there. */
export class StayEndCurve {
  constructor(readonly stay: number) {}

  transform(t: number): number {
    return t <= this.stay ? t / this.stay : 1;
  }
}

const stayEnd = new StayEndCurve(0.85);
const easeOut = cubicBezier(0, 0, 0.58, 1);
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/** The share of [begin, end] that t has covered, clamped to 0..1. */
export function interval(t: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Where the middle icon ends: a square half the screen wide, centred. */
export type GiftGeometry = {
  giftWidth: number;
  offsetX: number;
  offsetY: number;
  screenWidth: number;
  screenHeight: number;
};

export function giftGeometry(screenWidth: number, screenHeight: number): GiftGeometry {
  const giftWidth = screenWidth / 2;
  return {
    giftWidth,
    offsetX: (screenWidth - giftWidth) / 2,
    offsetY: (screenHeight - giftWidth) / 2,
    screenWidth,
    screenHeight,
  };
}

export type FlightFrame = { x: number; y: number; scale: number; opacity: number };

/** The fly-in at value t (0..1) from the sender's seat as it was when the flight started. */
export function inFrame(t: number, from: PositionOffset, g: GiftGeometry): FlightFrame {
  const move = stayEnd.transform(interval(t, 0.5, 1));
  return {
    x: lerp(from.offset.x, g.offsetX, move),
    y: lerp(from.offset.y, g.offsetY, move),
    scale: lerp(1, g.giftWidth / from.size.width, move),
    opacity: lerp(0, 1, easeOut(interval(t, 0, 0.5))),
  };
}

/** One copy of the fly-out at value t, from the middle to the receiver's seat centre, fading after it lands. */
export function outFrame(t: number, to: PositionOffset, g: GiftGeometry): FlightFrame {
  const move = interval(t, 0, 0.4);
  return {
    x: lerp(0, -g.screenWidth / 2 + to.offset.x + to.size.width / 2, move),
    y: lerp(0, -g.screenHeight / 2 + to.offset.y + to.size.height / 2, move),
    scale: lerp(1, to.size.width / g.giftWidth, move),
    opacity: lerp(1, 0, decelerate(interval(t, 0.4, 1))),
  };
}
