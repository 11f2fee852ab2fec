import { w } from "../../lib_runtime/extension/num_extension";
import { DESIGN_HEIGHT, ScreenUtils } from "../../lib_runtime/util/screen_utils";

export { w };

/** A design length scaled to the screen height. */
export function h(designLength: number): number {
  return (designLength * ScreenUtils.ins.screenHeight) / DESIGN_HEIGHT;
}

/** A design font size: it follows the screen width; the system's text scaling is off. */
export function sp(fontSize: number): number {
  return w(fontSize);
}
