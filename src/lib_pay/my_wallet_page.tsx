// The wallet: the balance card above the recharge area, and the way to the coin history.
import { useEffect, useState } from "react";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { linearGradientCss } from "../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../lib_baseview/widgets/kx_common_page";
import { useTexts } from "../resource/use_texts";
import { CashHistoryPage } from "./cash_history_page";
import { CashProductPage } from "./cash_product_page";
import { MyWalletPageModel } from "./my_wallet_page_model";

/**
 * Puts the balance card and the recharge products on one scrolling page, with a top button that
 * opens the coin history. One MyWalletPageModel lives as long as the mounted page: it loads the
 * balance itself, so the page never asks for a reload. The card shows the model's balanceText,
 * while CashProductPage is given nothing from here.
 */
export function MyWalletPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The initialiser is passed as a function so that React runs it on the first render alone.
  // Writing `useState(new MyWalletPageModel())` would build a model on each render, and each one
  // would subscribe to events and request the balance from its constructor.
  const [created] = useState(() => new MyWalletPageModel());
  const model = useModel(created);
  // The effect does nothing on mount and returns the cleanup. Without it the model would stay
  // subscribed to the lifecycle and the recharge events after the page is gone.
  useEffect(() => () => created.dispose(), [created]);
  return (
    <KXCommonPage
      title={texts.wallet}
      backLayer={
        <div
          style={{
            height: 56 + 116 + 44,
            background: linearGradientCss(KX.color.gradientColorWithOpacity(0.25), "to bottom"),
          }}
        />
      }
      actions={
        <button
          type="button"
          onClick={() => void KxNavigator.to(CashHistoryPage, {}, { context })}
          style={{ ...buttonReset, padding: "0 16px", fontSize: 14, color: KX.color.textMain.css }}
        >
          {texts.details}
        </button>
      }
      body={
        <div style={{ height: "100%", overflowY: "auto", paddingTop: 20 }}>
          <div
            style={{
              position: "relative",
              height: 120,
              margin: "0 16px",
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              overflow: "hidden",
              padding: "24px 18px 0",
              boxSizing: "border-box",
              color: KX.color.surfaceWhite.css,
            }}
          >
            <div style={{ position: "absolute", inset: 0 }}>
              {KX.img("wallet_top_bg.svg", { width: 343, height: 120, package: "lib_pay", fit: "cover" })}
            </div>
            <div style={{ position: "relative", fontSize: 14 }}>{texts.my_kc}</div>
            <div
              data-testid="wallet-balance"
              style={{ position: "relative", fontSize: 28, fontWeight: 700, marginTop: 4 }}
            >
              {model.balanceText}
            </div>
          </div>
          <div style={{ marginTop: -4 }}>
            <CashProductPage />
          </div>
        </div>
      }
    />
  );
}
// A string literal keeps its value when a bundler shortens function names.
MyWalletPage.displayName = "MyWalletPage";
