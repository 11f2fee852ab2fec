import { KX } from "../../lib_baseview/theme/kx";

// The small white triangle over a pop-up menu that points up at the button it came from.

const WIDTH = 16;
const HEIGHT = 11;
/** How far the triangle sits in from the menu's end, under the button's middle. */
const END_INSET = 12;

export function TrianglePath() {
  return (
    <span
      aria-hidden
      style={{
        display: "block",
        width: WIDTH,
        height: HEIGHT,
        marginRight: END_INSET,
        marginBottom: -1,
        background: KX.color.white.hex,
        // Apex at the top centre, base along the bottom edge.
        clipPath: "polygon(50% 0, 100% 100%, 0 100%)",
      }}
    />
  );
}
