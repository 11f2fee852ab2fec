// The in-love status sheet: "Single" or "In Love", returned only by "Save".
import { useState } from "react";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { SecretCardColors } from "../../lib_baseview/theme/color/secret_card_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { brandGradientCss, linearGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";

/**
 * These texts are both the button labels and the values returned, and they are compared with the
 * status already on the card. Changing one would leave cards saved with the old text without a
 * chosen button.
 */
export const STATUSES = ["Single", "In Love"] as const;

/**
 * The choice lives only in this sheet until Save hands it to close. Cancel closes without a value,
 * so the caller's status stays as it was.
 */
export function InloveStatusSelectWidget({ current }: { current?: string | undefined }) {
  const close = useCloseRoute();
  // current is read on the first render only. An empty or unknown status matches neither entry and
  // leaves selected undefined, so Save without a choice returns the same as Cancel.
  const [selected, setSelected] = useState(STATUSES.find((s) => s === current));
  return (
    <section
      style={{
        background: KX.color.white.css,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        padding: `${w(16)}px ${w(16)}px calc(${w(24)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <button type="button" onClick={() => close()} style={{ ...buttonReset, fontSize: 14 }}>
          {T.current.cancel}
        </button>
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700 }}>Status</h2>
        <button type="button" onClick={() => close(selected)} style={buttonReset}>
          <KXGradientText
            targetName={T.current.save}
            itemSelected
            style={new TextStyle({ fontSize: 14, fontWeight: 600 })}
          />
        </button>
      </div>
      <fieldset
        aria-label={T.current.secret_card_status}
        style={{ display: "flex", gap: w(24), marginTop: 40, border: 0, padding: 0, marginInline: 0 }}
      >
        {STATUSES.map((status) => {
          // At most one status is on, since both compare with the same value. The chosen button
          // gains a 2px border, and border-box sizing keeps it at 48 high so that the row does not
          // shift.
          const on = status === selected;
          return (
            <button
              key={status}
              type="button"
              aria-pressed={on}
              onClick={() => setSelected(status)}
              style={{
                ...buttonReset,
                flex: 1,
                height: 48,
                borderRadius: 24,
                justifyContent: "center",
                fontSize: 14,
                color: KX.color.textMain.css,
                boxSizing: "border-box",
                ...(on
                  ? {
                      border: "2px solid transparent",
                      background: `${linearGradientCss(KX.color.gradientColorWithOpacity(0.1))} padding-box, ${brandGradientCss()} border-box`,
                    }
                  : { background: SecretCardColors.lavender.css }),
              }}
            >
              {status}
            </button>
          );
        })}
      </fieldset>
    </section>
  );
}

// Resolves to the chosen status, or to undefined after Cancel, so a caller must tell the two apart
// before storing the result. The sheet's own background is transparent because the section draws
// the white surface, and its rounded corners would otherwise sit on a square one.
InloveStatusSelectWidget.show = (
  context: BuildContext,
  current: string | undefined,
): Promise<string | undefined> =>
  showModalBottomSheet<string>(context, () => <InloveStatusSelectWidget current={current} />, {
    isScrollControlled: true,
    backgroundColor: "transparent",
    label: "Status",
  });
