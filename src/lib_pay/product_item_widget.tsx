// One recharge product: its coins and local price; the chosen one in the brand's colours.
import type { CashChargeProductListItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import { linearGradientCss } from "../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { useTexts } from "../resource/use_texts";

export function ProductItemWidget({
  item,
  selected,
  onTap,
}: {
  item: CashChargeProductListItem;
  selected: boolean;
  onTap: () => void;
}) {
  const texts = useTexts();
  // A custom amount has no price of its own: its tile speaks the app's language, not the store's.
  const custom = item.isCustomPay;
  const brand = KX.color.brandGradient;
  // Only the last layer of a background may be a plain colour: the white is a flat gradient.
  const white = KX.color.surfaceWhite;
  const faint = linearGradientCss(brand.map((c) => withOpacity(c, 0.08)));
  return (
    <button
      type="button"
      aria-pressed={selected}
      // A custom amount is named by the words it shows.
      aria-label={custom ? undefined : `${item.coin} ${item.localPrice}`}
      onClick={onTap}
      style={{
        ...buttonReset,
        aspectRatio: "53 / 36",
        borderRadius: 12,
        border: "2px solid transparent",
        // The gradient border: the tile's fill over a gradient that shows only in the border box.
        background: selected
          ? `${faint} padding-box, ${linearGradientCss([white, white])} padding-box, ${linearGradientCss(brand)} border-box`
          : `${KX.color.pageGrey.css} padding-box`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {KX.img("ic_qiv_coin.svg", { width: 18, height: 18, package: "lib_chat" })}
        <span
          style={{
            fontSize: 18,
            fontWeight: 600,
            color: KX.color.textMain.css,
            ...(selected
              ? { background: linearGradientCss(brand), backgroundClip: "text", color: "transparent" }
              : {}),
          }}
        >
          {custom ? "" : String(item.coin)}
        </span>
      </span>
      <span style={{ fontSize: 14, color: KX.color.textSecond.css }}>
        {custom ? texts.custom_money : item.localPrice}
      </span>
    </button>
  );
}
