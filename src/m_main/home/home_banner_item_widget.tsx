// The notice cards of the home banners: a gift notice and a game notice.
import type { ReactNode } from "react";
import type { HomeBannerItem } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { w } from "../../lib_baseview/widgets/scale";
import { ShowItemsWidget } from "../../lib_baseview/widgets/show_items";
import { TimeAgo } from "../../lib_runtime/util/time_ago";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";

/**
 * The ellipsis shows only where the box is narrower than its text. The flex parents therefore set
 * minWidth 0, without which a long name would widen the row instead of being cut.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
const timeAgo = new TimeAgo();

function avatar(url: string): ReactNode {
  return <AvatarImage url={url} width={w(36)} height={w(36)} border={`1px solid ${KX.color.white.hex}`} />;
}

/** What the two kinds of card share: their title, icon and background. */
interface NoticeLook {
  readonly title: string;
  readonly titleColor: string;
  readonly background: string;
  icon(item: HomeBannerItem): ReactNode;
}

/** The gift notice's look, which the game notice overrides. */
export const HomeBannerItemWidgetMixin: NoticeLook = {
  // A getter reads T.current at each render. A plain value would be fixed when the module loads,
  // before a locale need be there, and would miss a later change of language.
  get title() {
    return T.current.a11y_gift_notice;
  },
  titleColor: KX.color.bannerPink.hex,
  background: "home/home_banner_gift_bg.webp",
  // The wrapper is the positioned parent of the heart. Two avatars of equal width meet at its
  // middle, so the heart, centred by left and top 50% and a shift back by half its own size, lies
  // across the seam and covers a part of both.
  icon: (item) => (
    <span style={{ position: "relative", display: "inline-flex", flexShrink: 0 }}>
      {avatar(item.img1)}
      {avatar(item.img2)}
      <span
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          lineHeight: 0,
        }}
      >
        {KX.img("home/ic_home_banner_gift_heart.webp", { width: w(24), height: w(24) })}
      </span>
    </span>
  ),
};

/**
 * Each field is set here and none is read from the gift look, so a field added to NoticeLook has
 * to be given in both objects.
 */
const gameLook: NoticeLook = {
  get title() {
    return T.current.a11y_game_notice;
  },
  titleColor: KX.color.bannerBlue.hex,
  background: "home/home_banner_game_bg.webp",
  icon: (item) => <span style={{ display: "inline-flex", flexShrink: 0 }}>{avatar(item.img1)}</span>,
};

/**
 * The outer height is the inner card plus its vertical padding: 83 + 2 × 6 = 95 units, which the
 * banner carousel also uses as its item height. The inner box is positioned so that a child can be
 * pinned to its corner, as the gift block is.
 */
function NoticeCard({ look, children }: { look: NoticeLook; children: ReactNode }) {
  return (
    <div style={{ padding: `${w(6)}px ${w(16)}px`, height: w(95), boxSizing: "border-box" }}>
      <div
        style={{
          position: "relative",
          height: w(83),
          boxSizing: "border-box",
          padding: `${w(8)}px ${w(12)}px`,
          ...decorationImageCss(KX.decorationImage(look.background, { fit: "fill" })),
        }}
      >
        <div style={{ color: look.titleColor, fontSize: 12, fontWeight: 800, fontStyle: "italic" }}>
          {look.title}
        </div>
        {children}
      </div>
    </div>
  );
}

function timeText(item: HomeBannerItem) {
  // The age is worked out at render and no timer refreshes it here, so the text changes only when
  // the card is drawn again.
  return timeAgo.getDateDiff(Number(item.time));
}

/** The plain card body: the icon beside the notice text and how long ago it was. */
function NoticeBody({ look, item }: { look: NoticeLook; item: HomeBannerItem }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8), marginTop: w(8) }}>
      {look.icon(item)}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(2) }}>
        <div style={{ fontSize: 12, color: KX.color.white.hex }}>
          <ShowItemsWidget items={item.showItems} maxLines={2} />
        </div>
        <span style={{ fontSize: 8, color: "rgba(255, 255, 255, 0.6)" }}>{timeText(item)}</span>
      </div>
    </div>
  );
}

/** A gift notice; one that names its gift and count shows them at the end. */
export function HomeBannerGiftItemWidget({ item }: { item: HomeBannerItem }) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order even if the item changes from one shape to the other.
  const texts = useTexts();
  const look = HomeBannerItemWidgetMixin;
  // Both parts are needed. An item with an icon but a giftNum of 0, or with a count but an empty
  // icon, gets the plain body and so never shows "x0" or a blank picture.
  if (!(item.giftIcon && item.giftNum > 0)) {
    return (
      <NoticeCard look={look}>
        <NoticeBody look={look} item={item} />
      </NoticeCard>
    );
  }
  // The gift block is taken out of the flow and pinned to the right edge, so the row does not make
  // room for it. The right margin of 100 units on the first name keeps that line clear of the icon
  // and count. In the second line the label and time keep their width and only name2 is cut.
  return (
    <NoticeCard look={look}>
      <div style={{ display: "flex", alignItems: "center", gap: w(8), marginTop: w(8) }}>
        {look.icon(item)}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(2) }}>
          <span style={{ color: KX.color.white.hex, fontSize: 12, marginRight: w(100), ...ONE_LINE }}>
            {item.name1}
          </span>
          <span style={{ display: "flex", alignItems: "baseline", gap: w(4), fontSize: 12, minWidth: 0 }}>
            <span
              style={{ color: "rgba(255, 255, 255, 0.5)", flexShrink: 0 }}
            >{`${texts.home_banner_sent} `}</span>
            <span style={{ color: KX.color.white.hex, ...ONE_LINE }}>{item.name2}</span>
            <span style={{ color: "rgba(255, 255, 255, 0.6)", fontSize: 8, flexShrink: 0 }}>
              {timeText(item)}
            </span>
          </span>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          top: w(24),
          right: w(12),
          display: "flex",
          alignItems: "center",
          gap: w(2),
        }}
      >
        {KX.img(item.giftIcon, { width: w(30), height: w(30), fit: "contain", cdnPath: true })}
        <span style={{ color: KX.color.white.hex, fontSize: 12, fontWeight: 800, fontStyle: "italic" }}>
          {`x${item.giftNum}`}
        </span>
      </div>
    </NoticeCard>
  );
}

/** A game notice: one avatar, the text and the time; never a gift. */
export function HomeBannerGameItemWidget({ item }: { item: HomeBannerItem }) {
  // The gift fields are not looked at, so an item of this kind with giftIcon and giftNum set still
  // draws the plain body.
  return (
    <NoticeCard look={gameLook}>
      <NoticeBody look={gameLook} item={item} />
    </NoticeCard>
  );
}
