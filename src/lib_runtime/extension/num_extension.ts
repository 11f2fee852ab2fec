import { DESIGN_WIDTH, ScreenUtils } from "../util/screen_utils";

/** A design length scaled to the screen width. */
export function w(designLength: number): number {
  return (designLength * ScreenUtils.ins.screenWidth) / DESIGN_WIDTH;
}

/** A design length that shrinks on narrow screens and never grows. */
export function mw(designLength: number): number {
  return designLength * Math.min(1, ScreenUtils.ins.screenWidth / DESIGN_WIDTH);
}
