// The gender sheet: two choices, Save and Cancel.
import { useState } from "react";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { linearGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset, KXGradientBorderWidget } from "../../lib_baseview/widgets/gradient_views";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

interface Choice {
  /**
   * What the sheet closes with and what the selection is compared by; the label is only shown.
   */
  readonly value: string;
  readonly label: string;
  /**
   * Without one the button shows its label alone.
   */
  readonly icon?: string;
}

/** Save closes with the selected value, also an unchanged one; Cancel with nothing. */
function ChoiceSheet({
  title,
  choices,
  initial,
}: {
  title: string;
  choices: readonly Choice[];
  /**
   * Preselects the choice with the same value; if none matches, no button starts pressed.
   */
  initial: string;
}) {
  // The argument given to close becomes the result of show, so Cancel's call without one yields
  // undefined.
  const close = useCloseRoute();
  // A tap changes only this state. Nothing leaves the sheet before Save, so Cancel simply drops
  // the selection.
  const [selected, setSelected] = useState(initial);
  const t = T.current;
  // Shared by both header buttons. Save sets its colour and weight after the spread, so they win
  // over these.
  const header = { ...buttonReset, fontSize: 15, color: KX.color.textSecond.css, padding: "0 4px" };
  return (
    <div
      style={{
        background: KX.color.white.css,
        borderRadius: "24px 24px 0 0",
        padding: "16px 20px 32px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 32 }}>
        <button type="button" onClick={() => close()} style={header}>
          {t.cancel}
        </button>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: KX.color.textMain.css }}>{title}</h2>
        <button
          type="button"
          onClick={() => close(selected)}
          style={{ ...header, color: KX.color.brandPurple.css, fontWeight: 600 }}
        >
          {t.save}
        </button>
      </div>
      <div style={{ display: "flex", gap: 24, marginTop: 40 }}>
        {choices.map((choice) => {
          // One string holds the selection, so tapping a choice releases the other. Comparing
          // values instead of labels keeps this independent of the language.
          const on = choice.value === selected;
          return (
            <KXGradientBorderWidget
              key={choice.value}
              selected={on}
              borderWidth={1}
              borderRadius={24}
              style={{ flex: 1 }}
            >
              <button
                type="button"
                aria-pressed={on}
                onClick={() => setSelected(choice.value)}
                style={{
                  ...buttonReset,
                  flex: 1,
                  height: 46,
                  gap: 6,
                  borderRadius: 23,
                  fontSize: 15,
                  color: KX.color.textMain.css,
                  background: on
                    ? linearGradientCss(KX.color.gradientColorWithOpacity(0.12))
                    : KX.color.pageGrey.css,
                }}
              >
                {choice.icon ? KX.img(choice.icon, { width: 18, height: 18 }) : null}
                {choice.label}
              </button>
            </KXGradientBorderWidget>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the sheet and hands back its answer; storing the gender is left to the caller.
 */
export const MineGenderSelectWidget = {
  /** The chosen gender, or nothing when the sheet was cancelled or dismissed. */
  show(context: BuildContext): Promise<string | undefined> {
    const t = T.current;
    // The values are matched against the user's gender and returned to the caller, so they must
    // stay as they are in all languages; only the labels are translated.
    const choices = [
      { value: "male", label: t.male, icon: "ic_sex_man.svg" },
      { value: "female", label: t.female, icon: "ic_sex_gril.svg" },
    ];
    // With no current user the fallback matches neither choice, so both start unpressed. Save then
    // closes with that fallback and not with undefined, so a caller has to expect a value that is
    // neither "male" nor "female".
    const initial = UserManager.instance.currentUser?.gender ?? "";
    return showModalBottomSheet<string>(
      context,
      () => <ChoiceSheet title={t.gender} choices={choices} initial={initial} />,
      { isScrollControlled: false },
    );
  },
};
