/*
 * Draws a button of nested circles, gradient outside and picture inside, with the badge laid over
 * them; it keeps no state and takes its images, accessible name and tap handler from the caller.
 */
import { KX } from "../../lib_baseview/theme/kx";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";

/**
 * The button measures 88 + 2 * 2 = 92, and the ring's border-box padding of 2 on each side leaves
 * exactly 88 for the picture.
 */
const SIZE = 88;
const RING = 2;
const BADGE = 36;

/** The onboarding avatar: a round picture in a gradient ring with a badge at its lower end corner. */
export function LoginAvatarImage({
  avatar,
  badge,
  onTap,
  label,
}: {
  /**
   * When empty, no image is drawn and the dark background fills the circle.
   */
  avatar: string;
  badge: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...buttonReset, position: "relative", width: SIZE + 2 * RING, height: SIZE + 2 * RING }}
    >
      <span
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding: RING,
          borderRadius: "50%",
          background: brandGradientCss(),
        }}
      >
        <span
          style={{
            display: "block",
            width: SIZE,
            height: SIZE,
            borderRadius: "50%",
            overflow: "hidden",
            background: KX.color.avatarNight.hex,
          }}
        >
          {avatar ? KX.img(avatar, { width: SIZE, height: SIZE, fit: "cover" }) : null}
        </span>
      </span>
      <span style={{ position: "absolute", right: -4, bottom: -4 }}>
        {KX.img(badge, { width: BADGE, height: BADGE })}
      </span>
    </button>
  );
}
