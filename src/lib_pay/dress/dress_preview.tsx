// The chosen item tried on the user's own avatar, with its validity and its state.
import {
  type CommodityItem,
  CommodityState,
  CommodityType,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { w } from "../../lib_baseview/widgets/scale";
import { KXMsgBubbleWidget } from "../../lib_baseview/widgets/text_views";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { CommodityItemExt } from "./commodity_item_ext";
import { bubbleTextColor } from "./mine_commodity_item_widget";

const BOX = 86;
const PILL_HEIGHT = 22;
const fill = { position: "absolute", inset: 0, width: BOX, height: BOX } as const;

/**
 * The inset is (86 - 66) / 2 = 10 pixels on each side, which centres the avatar in the box.
 */
function Avatar() {
  return (
    <div style={{ position: "absolute", inset: (BOX - 66) / 2 }}>
      <AvatarImage url={UserManager.instance.currentUser?.avatar ?? ""} width={66} height={66} />
    </div>
  );
}

/**
 * Picks a layout by item type. Positioned siblings paint in source order, so where the avatar
 * stands among the children decides whether it lies over or under the item's picture.
 */
function Picture({ item }: { item: CommodityItem | undefined }) {
  const box = (children: React.ReactNode) => (
    <div style={{ position: "relative", width: BOX, height: BOX }}>{children}</div>
  );
  // Without a choice the user sees the plain avatar, in a box of the same size as a framed one.
  if (!item) return box(<Avatar />);
  switch (item.type) {
    // The frame comes after the avatar and so paints over its edge.
    case CommodityType.AVATAR_FRAME:
      return box(
        <>
          <Avatar />
          <div style={fill}>
            {KX.img(item.url, { cdnPath: true, width: BOX, height: BOX, fit: "contain" })}
          </div>
        </>,
      );
    // Here the order is reversed: the effect paints first and the avatar covers its middle.
    case CommodityType.MIC_EFFECT:
      return box(
        <>
          <div style={fill}>
            {KX.img(item.url, { cdnPath: true, width: BOX, height: BOX, fit: "contain" })}
          </div>
          <Avatar />
        </>,
      );
    // Bubbles and auras skip the 86-pixel box. A bubble is shown around a sample text, in the
    // item's own text colour.
    case CommodityType.BUBBLE:
      return (
        <KXMsgBubbleWidget bubbleUrl={item.url} underSender={false}>
          <span style={{ color: bubbleTextColor(item), fontSize: 14 }}>Qiv Chat,Qiv Moment</span>
        </KXMsgBubbleWidget>
      );
    // The size goes through w, unlike the fixed box of the other pictures, and keeps a height of
    // twice the width.
    case CommodityType.AURA:
      return KX.img(item.url, { cdnPath: true, width: w(55), height: w(110), fit: "contain" });
    default:
      return box(
        <div style={fill}>
          {KX.img(item.url, { cdnPath: true, width: BOX, height: BOX, fit: "contain" })}
        </div>,
      );
  }
}

export function DressPreview({ item }: { item: CommodityItem | undefined }) {
  // There are three cases: a fixed text without an item, the date put into a longer text for an
  // idle item, and the bare date for the other states.
  const line = !item
    ? T.current.m_main_4e1b1d35
    : item.state === CommodityState.IDLE
      ? T.current.m_main_018f73a0(CommodityItemExt.dateDesc(item))
      : CommodityItemExt.dateDesc(item);
  // Without an item, an empty block of PILL_HEIGHT takes the place of the state pill, so the
  // column keeps that row when a choice appears or goes.
  return (
    <div
      data-testid="dress-preview"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}
    >
      <Picture item={item} />
      <div style={{ fontSize: 12, color: KX.color.white.css, display: "flex", alignItems: "center", gap: 4 }}>
        {item ? KX.img("qivchat/clock_icon.webp", { width: 12, height: 12 }) : null}
        {line}
      </div>
      {item ? (
        <span
          style={{
            height: PILL_HEIGHT,
            lineHeight: `${PILL_HEIGHT}px`,
            padding: "0 10px",
            borderRadius: PILL_HEIGHT / 2,
            fontSize: 12,
            color: KX.color.white.css,
            background: KX.color.halfBlack.css,
          }}
        >
          {CommodityItemExt.stateText(item)}
        </span>
      ) : (
        <div style={{ height: PILL_HEIGHT }} />
      )}
    </div>
  );
}
