/*
 * Draws a round avatar inside a gradient ring and, when a badge is given, a smaller ringed picture
 * over its bottom right corner. Both circles come from the same helper and share the ring's
 * colours. The avatar's url is used as passed, while the badge goes through the CDN url builder
 * first.
 */
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { w } from "../../../lib_baseview/widgets/scale";
import type { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";

/**
 * Fixed whatever the avatar's size. For a size of 40 the box is 49 wide, so the badge spans 22 to
 * 49 and overlaps the avatar by 18.
 */
const BADGE = 27;

/**
 * Nested circles, each 2 px smaller: 40 gives 38 for the black border and 36 for the picture.
 */
function Ringed({ size, url, ring }: { size: number; url: string; ring: readonly Color[] }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        background: `linear-gradient(to bottom, ${ring.map((c) => c.css).join(", ")})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          width: size - 2,
          height: size - 2,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${w(0.5)}px solid ${FleetColors.black.css}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AvatarImage url={url} width={size - 4} height={size - 4} />
      </span>
    </span>
  );
}

/** A member's round avatar in its ring; a pet badge at the bottom end when one is given. */
export function FleetUserWidget({
  size,
  url,
  ring = FleetColors.ringBlue,
  badge = "",
}: {
  size: number;
  url: string;
  ring?: readonly Color[];
  badge?: string;
}) {
  if (!badge) return <Ringed size={size} url={url} ring={ring} />;
  return (
    <span style={{ position: "relative", display: "inline-block", width: size + 9, height: size }}>
      <Ringed size={size} url={url} ring={ring} />
      <span style={{ position: "absolute", right: 0, bottom: 0 }} data-testid="pet-badge">
        <Ringed size={BADGE} url={StringUtil.buildCDNUrl(badge)} ring={ring} />
      </span>
    </span>
  );
}
