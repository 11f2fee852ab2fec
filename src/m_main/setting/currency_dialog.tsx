// The game currency choice: the selection moves inside the dialog; only "Confirm" answers it.
import { useState } from "react";
import { GameCurrency } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useNavigator } from "../../lib_baseview/navigator/navigator_context";
import { showDialog } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";

/**
 * A function and not a constant, because the names come from the texts of the current language.
 * The order here is the order of the radio buttons.
 */
const choices = (t: T): [GameCurrency, string][] => [
  [GameCurrency.GEMS, t.setting_currency_gems],
  [GameCurrency.COINS, t.setting_currency_coins],
];

/**
 * `initial` seeds the selection and is not read again. Cancel pops without a value, so the caller
 * gets undefined whatever was selected; Confirm pops with the selection, even if it was never
 * moved. Opened on COINS, a move to GEMS followed by Cancel gives undefined, not GEMS.
 */
function CurrencyDialog({ initial }: { initial: GameCurrency }) {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(initial);
  const texts = useTexts();
  // Common to both buttons: `flex: 1` shares the width equally, and each button adds its own
  // background.
  const button = { ...buttonReset, flex: 1, height: 40, borderRadius: 20, fontSize: 14 };
  return (
    <div style={{ width: 280, padding: 20, borderRadius: 12, background: KX.color.white.css }}>
      <h2 style={{ margin: "0 0 12px", fontSize: 16, textAlign: "center" }}>
        {texts.setting_currency_title}
      </h2>
      <div role="radiogroup" aria-label={texts.setting_currency_title}>
        {choices(texts).map(([value, name]) => (
          <label key={value} style={{ display: "flex", alignItems: "center", gap: 8, height: 40 }}>
            <input
              type="radio"
              name="game-currency"
              checked={selected === value}
              onChange={() => setSelected(value)}
            />
            {name}
          </label>
        ))}
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <button
          type="button"
          onClick={() => navigator.pop()}
          style={{ ...button, background: KX.color.lightGrey.css }}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          onClick={() => navigator.pop(selected)}
          style={{ ...button, background: KX.color.accentYellow.css }}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** The chosen currency, or undefined when cancelled; GEMS is preselected without settings. */
export function showCurrencyDialog(
  context: BuildContext,
  current: GameCurrency | undefined,
): Promise<GameCurrency | undefined> {
  // `??` falls back for null and undefined alone, so a currency whose enum number is 0 is kept as
  // it is. The label comes from `T.current` because this is a plain function, where the `useTexts`
  // hook cannot be called.
  return showDialog<GameCurrency>(context, () => <CurrencyDialog initial={current ?? GameCurrency.GEMS} />, {
    label: T.current.setting_currency_title,
  });
}
