// The wallet's recharge area: the products and the recharge button on a model of its own.
import { useEffect, useState } from "react";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { KXEmptyView } from "../lib_baseview/widgets/empty_views";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { Spinner } from "../lib_baseview/widgets/zt_refresher";
import { GlobalConfig } from "../lib_runtime/global_config";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { CashPageModel } from "./cash_page_model";
import { FirstRechargeDialog } from "./first_recharge_dialogs";
import { ProductGrid, RechargeNowButton } from "./product_grid";

/**
 * Shows one of three bodies inside the same white sheet: a spinner, an empty view that retries on
 * tap, or the grid with its recharge button. The grid and the button receive the same model, so
 * what one changes there the other reads.
 */
export function CashProductPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The initialiser function runs on the first render only, so later renders keep the same model.
  // Passing a new model directly would construct one on every render and throw it away.
  const [created] = useState(() => new CashPageModel());
  const model = useModel(created);
  // The effect does nothing on mount; its cleanup disposes the model together with the page that
  // created it.
  useEffect(() => () => created.dispose(), [created]);
  // Comparing with true turns missing settings into false, so the banner stays hidden and the
  // button gets a plain boolean.
  const firstPack = GlobalConfig.settingInfo?.hasFirstRechargePack === true;

  // Loading is checked before the empty list, so a list that is still empty while it loads shows
  // the spinner and not the retry view.
  const content = model.isLoading ? (
    <div style={{ display: "grid", placeItems: "center", padding: 40 }}>
      <Spinner />
    </div>
  ) : model.goodsList.length === 0 ? (
    <KXEmptyView onTap={() => void model.refresh(model.priceCoin, model.source)} />
  ) : (
    <>
      {firstPack && (
        <button
          type="button"
          aria-label={T.current.a11y_first_recharge}
          onClick={() => FirstRechargeDialog.show(context, "wallet")}
          style={{ ...buttonReset, display: "block", width: "100%" }}
        >
          {KX.img("velmo/charge/banner.webp", { width: 375 })}
        </button>
      )}
      <div style={{ padding: "0 16px 34px" }}>
        <h2 style={{ margin: "20px 0 18px", fontSize: 16, fontWeight: 600, color: KX.color.textMain.css }}>
          {texts.recharge}
        </h2>
        <ProductGrid model={model} context={context} rowGap={16} columnGap={6} />
        <div style={{ height: 60 }} />
        <RechargeNowButton model={model} firstPack={firstPack} />
      </div>
    </>
  );
  return (
    <section
      aria-label={texts.recharge}
      style={{
        background: KX.color.surfaceWhite.css,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: "hidden",
        minHeight: "100%",
      }}
    >
      {content}
    </section>
  );
}
