// The product grid and the recharge button, shared by the recharge sheet and the wallet.
import type { CSSProperties } from "react";
import type { CashChargeProductListItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { RButton } from "../lib_baseview/dialog/r_button";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { KX } from "../lib_baseview/theme/kx";
import { linearGradientCss } from "../lib_baseview/widgets/gradient_css";
import { useTexts } from "../resource/use_texts";
import type { CashPageModel } from "./cash_page_model";
import { CustomPayInputDialog } from "./custom_pay_input_dialog";
import { ProductItemWidget } from "./product_item_widget";

/** A custom-amount product asks for the amount and pays it on the web; any other is chosen. */
async function onProduct(model: CashPageModel, context: BuildContext, item: CashChargeProductListItem) {
  if (!item.isCustomPay) {
    model.updateCurrGoodsItem(item);
    return;
  }
  const amount = await CustomPayInputDialog.show(context, item);
  if (amount !== undefined && amount > 0) void model.recharge(amount, item);
}

export function ProductGrid({
  model,
  context,
  rowGap,
  columnGap,
}: {
  model: CashPageModel;
  context: BuildContext;
  rowGap: number;
  columnGap: number;
}) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", rowGap, columnGap }}>
      {model.goodsList.map((item) => (
        <ProductItemWidget
          key={String(item.id)}
          item={item}
          selected={model.isSelectedGoods(item)}
          onTap={() => void onProduct(model, context, item)}
        />
      ))}
    </div>
  );
}

/** "Charge now", with the chosen product's price; the first-recharge badge while a pack is offered. */
export function RechargeNowButton({ model, firstPack }: { model: CashPageModel; firstPack: boolean }) {
  const texts = useTexts();
  const chosen = model.currGoodsItem;
  return (
    <div style={{ position: "relative" }}>
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={54}
        text={chosen ? texts.recharge_some_now(chosen.localPrice) : texts.recharge_now}
        onTap={() => void model.iAPPayMethod()}
      />
      {firstPack && (
        <span
          style={{
            ...firstTopUp,
            background: linearGradientCss(KX.color.brandGradient),
            color: KX.color.surfaceWhite.css,
          }}
        >
          {texts.a11y_first_top_up}
        </span>
      )}
    </div>
  );
}

/** The badge on the button's top end corner, rounded except at its lower start corner. */
const firstTopUp: CSSProperties = {
  position: "absolute",
  top: -10,
  insetInlineEnd: 12,
  width: 74,
  height: 20,
  borderRadius: "10px 10px 10px 0",
  fontSize: 10,
  lineHeight: "20px",
  textAlign: "center",
  whiteSpace: "nowrap",
  pointerEvents: "none",
};
