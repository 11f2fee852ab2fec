import { KX } from "../../../lib_baseview/theme/kx";
import { h } from "../../../lib_baseview/widgets/scale";
import type { Color } from "../../../lib_runtime/util/color";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";

/** The lists' picture; under a filled list its lowest part takes the list's colour, so over-scrolling shows no picture. */
export function FleetListBackground({
  filled,
  height,
  color,
}: {
  filled: boolean;
  height: number;
  color: Color;
}) {
  return (
    <>
      {KX.img("fleet/fleet_list_bg.webp", { width: ScreenUtils.ins.screenWidth, fit: "fitWidth" })}
      {filled ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: h(height),
            background: color.css,
          }}
        />
      ) : null}
    </>
  );
}
