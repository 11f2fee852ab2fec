import type { RechargePackageItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { CommodityType } from "../lib_basemodel/server_client/commodity/commodity_pb";
import { KX } from "../lib_baseview/theme/kx";
import { TextStyle } from "../lib_baseview/theme/text_style";
import { POPPINS } from "../lib_baseview/utils/constant/kx_text_styles";
import { linearGradientCss } from "../lib_baseview/widgets/gradient_css";
import { w } from "../lib_baseview/widgets/scale";
import { StringUtil } from "../lib_runtime/util/string_util";
import { T } from "../resource/t";

const CAPTION = new TextStyle({ fontSize: 11, fontWeight: 500, color: KX.color.rechargePurple });

/**
 * The pack's items in one centred row; a car gets the wide cell. Draws nothing for no items.
 * A row wider than its space (two cells and a car's) stays inside it and scrolls sideways,
 * starting at its first item.
 */
export function FirstRechargeItems({ items }: { items: readonly RechargePackageItem[] }) {
  // A pack of one item still shows that item: an empty box after paying reads as no reward.
  if (items.length === 0) return <div />;
  return (
    // A row wider than its box scrolls: the keyboard reaches it to scroll it with the arrows.
    <section
      data-pack-strip=""
      aria-label={T.current.a11y_pack_items}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller takes focus so the keyboard can scroll it
      tabIndex={0}
      style={{
        display: "flex",
        justifyContent: "safe center",
        alignItems: "flex-start",
        alignSelf: "stretch",
        maxWidth: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        touchAction: "pan-x",
      }}
    >
      <ul
        aria-label={T.current.a11y_pack_items}
        style={{ display: "flex", flex: "none", margin: 0, padding: 0, listStyle: "none" }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pack's items have no id
          <ItemCell key={i} item={item} />
        ))}
      </ul>
    </section>
  );
}

function ItemCell({ item }: { item: RechargePackageItem }) {
  const car = item.type === CommodityType.CAR;
  const width = w(car ? 228 : 148);
  return (
    <li
      data-wide={car ? "" : undefined}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        width,
        marginTop: w(6),
        marginInlineEnd: w(6),
      }}
    >
      <div style={{ position: "relative", width, height: w(74), display: "flex" }}>
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img(car ? "velmo/charge/item_bg_big.svg" : "velmo/charge/item_bg.svg", {
            width,
            height: w(74),
            fit: "fill",
          })}
        </span>
        <span style={{ position: "relative", margin: "auto", display: "flex" }}>
          {KX.img(item.resourceUrl, { width: w(car ? 120 : 128), height: w(74), fit: "contain" })}
        </span>
      </div>
      <div style={{ display: "flex", marginTop: w(5), ...CAPTION.css }}>
        <span style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "clip" }}>
          {StringUtil.addHideSpace(item.name)}
        </span>
        <span style={{ whiteSpace: "nowrap" }}>{`(${item.days} day)`}</span>
      </div>
      <span
        style={{
          position: "absolute",
          top: 0,
          insetInlineEnd: w(2),
          width: w(32),
          height: w(14),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...new TextStyle({ fontSize: 9, fontWeight: 500, color: KX.color.white, fontFamily: POPPINS }).css,
          background: linearGradientCss(KX.color.rechargeRare),
          borderRadius: w(16),
          borderEndStartRadius: 0,
        }}
      >
        Rare
      </span>
    </li>
  );
}
