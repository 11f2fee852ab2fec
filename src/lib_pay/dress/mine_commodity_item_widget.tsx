// One owned dress item in the store's grid: picture or bubble, name, validity, and its badge.

import {
  type CommodityItem,
  CommodityState,
  CommodityType,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { linearGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXMsgBubbleWidget } from "../../lib_baseview/widgets/text_views";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { CommodityItemExt } from "./commodity_item_ext";

/**
 * The ellipsis needs all of these together: nowrap keeps the text on one line, and the hidden
 * overflow with the width limit makes it get cut.
 */
const oneLine = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "100%",
} as const;

/** The first of an item's bubble text colours, white without one. */
export function bubbleTextColor(item: CommodityItem): string {
  return (StringUtil.parseColorsDefaultItem(item.colors)[0] ?? KX.color.white).css;
}

/**
 * Shows at most one badge, and being worn comes before the count: an item in use with num 3 shows
 * the using text, not 3.
 */
function Badge({ item, effectTab }: { item: CommodityItem; effectTab: boolean }) {
  // Placed against the nearest positioned ancestor, which is the cell's button, so that button has
  // to keep its relative position.
  const corner = {
    position: "absolute",
    top: 0,
    right: 0,
    height: 16,
    fontSize: 10,
    color: KX.color.white.css,
  } as const;
  if (item.state === CommodityState.USING) {
    return (
      <span
        style={{
          ...corner,
          padding: "0 6px",
          borderRadius: "0 8px",
          background: linearGradientCss(KX.color.brandGradient),
        }}
      >
        {CommodityItemExt.usingText(item)}
      </span>
    );
  }
  // A count of 0 or 1 gets no badge, and the effect tab shows no count whatever the number.
  if (item.num > 1 && !effectTab) {
    return (
      <span style={{ ...corner, width: 16, borderRadius: 8, background: KX.color.hotPink.css }}>
        {item.num}
      </span>
    );
  }
  return null;
}

/**
 * The coloured border is the outer box showing through its 2 pixels of padding around the button,
 * which is why the radii are 10 outside and 8 inside. The preview button is a sibling of the main
 * one rather than its child: buttons may not nest in HTML, and this way a tap on it does not reach
 * onTap.
 */
export function MineCommodityItemWidget({
  item,
  selected,
  height,
  bubbleTab,
  effectTab,
  onTap,
  onPreview,
}: {
  item: CommodityItem;
  selected: boolean;
  /**
   * Includes the 2-pixel padding, because the box is sized by its border: a height of 155 leaves
   * 151 for the button. The effect picture is still given the full height, and the button's hidden
   * overflow cuts the rest.
   */
  height: number;
  /**
   * Looked at only when effectTab is false. In the bubble tab an item of another type gets no
   * picture, just its name and date.
   */
  bubbleTab: boolean;
  /**
   * Changes more than the picture: the text moves to the bottom in light colours over a dark
   * ground, the count badge goes, and the preview button appears.
   */
  effectTab: boolean;
  onTap: () => void;
  /**
   * Can fire only in the effect tab, since its button is not drawn elsewhere.
   */
  onPreview: () => void;
}) {
  // Either a gradient or a plain colour, so it has to be used as a background; a border colour
  // cannot take a gradient.
  const frame = selected ? linearGradientCss(KX.color.brandGradient) : KX.color.noticeGrey.css;
  const date = CommodityItemExt.dateDesc(item);
  // The name and date are positioned relatively so that they paint above the effect picture, which
  // is absolutely positioned and would otherwise cover them.
  return (
    <div
      style={{
        position: "relative",
        height,
        borderRadius: 10,
        padding: 2,
        background: frame,
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          ...buttonReset,
          width: "100%",
          height: "100%",
          borderRadius: 8,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: effectTab ? "flex-end" : "center",
          gap: 4,
          position: "relative",
          background: effectTab ? KX.color.effectNight.css : KX.color.noticeGrey.css,
        }}
      >
        {effectTab ? (
          <div style={{ position: "absolute", inset: 0 }}>
            {KX.img(item.url, { cdnPath: true, width: 108, height, fit: "cover" })}
          </div>
        ) : bubbleTab ? (
          item.type === CommodityType.BUBBLE ? (
            <div
              style={{
                alignSelf: "stretch",
                height: 100,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flexShrink: 0,
                ...decorationImageCss(KX.decorationImage("bubble_item_bg.webp")),
              }}
            >
              <KXMsgBubbleWidget bubbleUrl={item.url} underSender={false}>
                <span style={{ color: bubbleTextColor(item), fontSize: 12 }}>
                  {T.current.dress_bubble_sample}
                </span>
              </KXMsgBubbleWidget>
            </div>
          ) : null
        ) : (
          KX.img(StringUtil.formatImgUrl(item.url), { cdnPath: true, width: 88, height: 88, fit: "contain" })
        )}
        <span
          style={{
            ...oneLine,
            position: "relative",
            fontSize: 13,
            color: (effectTab ? KX.color.white : KX.color.textMain).css,
          }}
        >
          {item.name}
        </span>
        <span
          style={{
            ...oneLine,
            position: "relative",
            fontSize: 11,
            color: effectTab ? KX.color.white54.css : KX.color.textSecond.css,
            paddingBottom: effectTab ? 8 : 0,
          }}
        >
          {date}
        </span>
        <Badge item={item} effectTab={effectTab} />
      </button>
      {effectTab ? (
        <button
          type="button"
          onClick={onPreview}
          style={{
            ...buttonReset,
            position: "absolute",
            left: 8,
            top: 8,
            fontSize: 11,
            color: KX.color.white.css,
            background: KX.color.halfBlack.css,
            borderRadius: 10,
            padding: "2px 8px",
            display: "flex",
            alignItems: "center",
            gap: 4,
          }}
        >
          {KX.img("qivchat/preview_play_icon.webp", { width: 12, height: 12 })}
          {T.current.preview}
        </button>
      ) : null}
    </div>
  );
}
