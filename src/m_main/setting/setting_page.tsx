// The settings screen the Me tab opens: account, privacy, cache, game currency and log-out.
import { useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { useTexts } from "../../resource/use_texts";
import { AccountSecurityPage } from "./account_security_page";
import { showCurrencyDialog } from "./currency_dialog";
import { PrivacyPage } from "./privacy_page";
import {
  changeGameCurrency,
  clearCache,
  currentGameCurrency,
  gameCurrencyName,
  logOut,
} from "./setting_actions";
import { LinkRow, SettingCard } from "./setting_rows";

/**
 * Row taps start their action with void, so the page neither waits for them nor sees their
 * outcome, apart from the currency choice, which feeds back into the drawing. The currency text is
 * worked out from the global snapshot on each render; with no settings loaded it is an empty
 * string and the row leaves the value out.
 */
export function SettingPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The number is never read. The currency lives outside React state, so raising this counter is
  // what makes the page draw the new value.
  const [, rebuild] = useState(0);
  const chooseCurrency = async () => {
    // The dialog's result goes on unchecked, because changeGameCurrency itself answers false for
    // undefined and for the currency already held. With GEMS held and COINS chosen, it posts,
    // reloads the settings and answers true, the counter goes from 0 to 1 and the row shows the
    // coins text. A refused post answers false and nothing is redrawn.
    const chosen = await showCurrencyDialog(context, currentGameCurrency());
    if (await changeGameCurrency(chosen)) rebuild((n) => n + 1);
  };
  return (
    <KXCommonPage
      title={texts.setting}
      backgroundColor={KX.color.pageGrey}
      body={
        <div style={{ height: "100%", overflowY: "auto", padding: 16, boxSizing: "border-box" }}>
          <SettingCard>
            <LinkRow title={texts.account_security} onTap={() => void AccountSecurityPage.show(context)} />
            <LinkRow title={texts.privacy_setting} onTap={() => void PrivacyPage.show(context)} />
            <LinkRow title={texts.setting_clear_cache} onTap={() => void clearCache()} />
            <LinkRow
              title={texts.setting_game_currency}
              value={gameCurrencyName(currentGameCurrency())}
              onTap={() => void chooseCurrency()}
              last
            />
          </SettingCard>
          <button
            type="button"
            onClick={() => void logOut()}
            style={{
              ...buttonReset,
              width: "100%",
              height: 48,
              marginTop: 16,
              borderRadius: 12,
              justifyContent: "center",
              background: KX.color.white.css,
              fontSize: 14,
              color: KX.color.textMain.css,
            }}
          >
            {texts.exit_current_account}
          </button>
        </div>
      }
    />
  );
}
SettingPage.displayName = "SettingPage";

// Resolves with whatever the navigator's push yields; the page itself takes no props.
SettingPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(SettingPage, {}, { name: "/SettingPage" }));
