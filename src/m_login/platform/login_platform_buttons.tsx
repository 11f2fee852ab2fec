/*
 * Draws the two buttons that offer a sign-in platform: a wide one with icon and label, and a
 * compact one with the icon alone. Both take their icon and name from the platform object and hold
 * no state. Neither calls the platform's `login` or asks `supportLogin`; a tap only runs the
 * caller's `onTap`, so choosing and starting a platform stays with the caller.
 */
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_runtime/extension/num_extension";
import { T } from "../../resource/t";
import type { IThirdLoginPlatform } from "./i_third_login_platform";

/** The sign-in screen's large button of a platform. */
export function LoginButton({ platform, onTap }: { platform: IThirdLoginPlatform; onTap: () => void }) {
  // `buttonReset` is spread first so that the properties after it win. A name too long for the row
  // is cut with an ellipsis, which needs both `nowrap` and the hidden overflow on the label.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: w(311),
        height: w(54),
        borderRadius: 9999,
        background: KX.color.white.hex,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        cursor: "pointer",
      }}
    >
      {KX.img(platform.iconPath, { width: 28, height: 28 })}
      <span
        style={{
          fontSize: 16,
          fontWeight: 600,
          color: KX.color.textMain.hex,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {T.current.login_with_some_type(platform.name)}
      </span>
    </button>
  );
}

/** The small tile of a platform: its icon alone. */
export function SubButton({ platform, onTap }: { platform: IThirdLoginPlatform; onTap: () => void }) {
  // With no visible text, the button gets its accessible name from `aria-label`. `flexShrink: 0`
  // keeps the tile's width in a crowded flex row, and `border-box` counts the border within the
  // given size.
  return (
    <button
      type="button"
      aria-label={platform.name}
      onClick={onTap}
      style={{
        ...buttonReset,
        flexShrink: 0,
        width: w(72),
        height: w(54),
        borderRadius: w(16),
        boxSizing: "border-box",
        background: "rgba(255, 255, 255, 0.08)",
        border: "0.5px solid rgba(255, 255, 255, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {KX.img(platform.iconPath, { width: 38, height: 38 })}
    </button>
  );
}
