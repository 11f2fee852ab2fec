// The rows the settings pages share: a link with an arrow, and a switch.
import type { ReactNode } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXSwitchWidget } from "../../lib_baseview/widgets/small_controls";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";

/**
 * Built once when the module loads and shared by both kinds of row, so their lines match.
 */
const divider = `0.5px solid ${KX.color.fieldDivider.css}`;

/**
 * The whole row is one button. The title takes the free width and pushes the value and arrow to
 * the right edge. As the height is fixed, a long value is held to half the row and cut with an
 * ellipsis instead of wrapping.
 */
export function LinkRow({
  title,
  value,
  onTap,
  last = false,
}: {
  title: string;
  /**
   * Undefined and an empty string are treated alike: the test is for truthiness, so neither draws
   * a span.
   */
  value?: string;
  onTap: () => void;
  /**
   * A row cannot tell its own position, so the caller must set this on the bottom one; otherwise a
   * divider is drawn there as well.
   */
  last?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        height: 48,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        gap: 8,
        // "none", not unset: an unset side would fall back to the browser's button border.
        borderBottom: last ? "none" : divider,
        boxSizing: "border-box",
      }}
    >
      <span style={{ flex: 1, textAlign: "left", fontSize: 14, color: KX.color.textMain.css }}>{title}</span>
      {value ? (
        <span
          style={{
            maxWidth: "50%",
            fontSize: 13,
            color: KX.color.textSecond.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {value}
        </span>
      ) : null}
      {kxImage("assets/images/mine_arrow.png", { width: 6, height: 10 })}
    </button>
  );
}

/**
 * The row keeps no state: it hands the switch the caller's value and passes changes up, so the
 * caller decides whether the value moves. The title is also given to the switch as its label,
 * since the visible text is a separate element. The height is a minimum, which leaves room for a
 * subtitle, and the divider is drawn in every case.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div
      style={{
        minHeight: 48,
        padding: "8px 16px",
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderBottom: divider,
        boxSizing: "border-box",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 14, color: KX.color.textMain.css }}>{title}</span>
        {subtitle ? (
          <span style={{ display: "block", fontSize: 11, color: KX.color.textSecond.css }}>{subtitle}</span>
        ) : null}
      </span>
      <KXSwitchWidget width={44} height={24} label={title} value={value} onChanged={onChanged} />
    </div>
  );
}

/** A white card with rounded corners around rows. */
export function SettingCard({ children }: { children: ReactNode }) {
  // Hiding the overflow clips the rows to the rounded corners; without it, a background painted by
  // the first or last row would cover them.
  return (
    <div style={{ background: KX.color.white.css, borderRadius: 12, overflow: "hidden" }}>{children}</div>
  );
}
