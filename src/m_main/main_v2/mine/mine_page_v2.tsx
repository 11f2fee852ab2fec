// The Me tab's page; the Me tab fills it in. The wallet is reached from here.
import type { Ref } from "react";
import { deferredPage } from "../../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../../resource/use_texts";

/** What other code reaches of the Me page through its key. */
export type MinePageV2State = Record<string, never>;

const MyWalletPage = deferredPage(
  "MyWalletPage",
  async () => (await import("../../../lib_pay/my_wallet_page")).MyWalletPage,
);

export function MinePageV2({ pageKey: _pageKey }: { pageKey?: Ref<MinePageV2State> }) {
  const texts = useTexts();
  const context = useBuildContext();
  return (
    <section aria-label={texts.mine} style={{ position: "absolute", inset: 0, padding: "72px 16px 0" }}>
      <button
        type="button"
        onClick={() => void KxNavigator.to(MyWalletPage, {}, { context })}
        style={{
          ...buttonReset,
          width: "100%",
          height: 52,
          padding: "0 16px",
          borderRadius: 12,
          background: KX.color.surfaceWhite.css,
          color: KX.color.textMain.css,
          fontSize: 15,
          textAlign: "start",
        }}
      >
        {texts.wallet}
      </button>
    </section>
  );
}
MinePageV2.displayName = "MinePageV2";
