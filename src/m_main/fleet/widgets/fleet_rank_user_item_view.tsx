/*
 * Renders one member's row in a fleet ranking, with the contribution on the right acting as a
 * button to a web page. The position gives the tier, which selects the row, rank and pill pictures
 * and the name's colour. The ranking type selects the amount and its form: a captioned coin column
 * for gold, a single pill with an icon for experience and stars. A member's `detail` text is the
 * page to open, and it also decides whether the arrow is drawn.
 */
import type { CSSProperties } from "react";
import type { FleetContributorItem } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { formatNum } from "../../../lib_runtime/extension/string_extension";
import type { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { FleetRankCoinItem } from "./fleet_rank_coin_item";
import { rankText, rankTier, tierPicture, tierText } from "./fleet_rank_tier";

/**
 * Applied unscaled, unlike the paddings, and includes the row's vertical padding through
 * `border-box` sizing.
 */
export const MEMBER_ROW_HEIGHT = 67;

/**
 * Button layout for gold rows, with the caption above the coin pill. As a function it evaluates
 * `w` at each render.
 */
const coinColumn = (): CSSProperties => ({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: w(2),
});

/** The experience or star pill on the tier's picture, its icon over the start. */
const numberPill = (tier: number): CSSProperties => ({
  position: "relative",
  display: "flex",
  alignItems: "center",
  height: w(18),
  padding: `0 ${w(8)}px 0 ${w(20)}px`,
  ...decorationImageCss(KX.decorationImage(tierPicture("detail_num_bg_h18_", tier), { fit: "fill" })),
});

/** One member of a fleet ranking: rank, avatar, name, role and what the member brought in. */
export function FleetRankUserItemView({
  rankType,
  item,
  index,
  bgColor,
}: {
  /**
   * Anything other than Exp or Coin takes the star form, both for the amount and for the icon.
   */
  rankType: FleetRankType;
  /**
   * Supplies a separate amount for each ranking type; an empty `detail` leaves the button in
   * place, but a tap then does nothing.
   */
  item: FleetContributorItem;
  /**
   * Zero-based; a negative position shows "-" on the tier 5 picture.
   */
  index: number;
  bgColor: Color;
}) {
  const context = useBuildContext();
  // Tiers 1 to 3 rely on the rank picture alone. From tier 4 on the number is written over it:
  // position 4 is tier 4 and shows "5".
  const tier = rankTier(index);
  const color = tierText(tier);
  const exp = rankType === FleetRankType.Exp;
  const coin = rankType === FleetRankType.Coin;
  // Serves the experience and star forms, as visible text and in the button's label. Gold rows
  // ignore it and format `coinNum` instead.
  const value = StringUtil.toKStr(exp ? item.fleetScore : item.starNum, { maxValue: 10000 });
  // The button's label joins name and amount, because it replaces the button's content for screen
  // readers; a bare number would not say whose it is. In the pill the icon starts 6 units left of
  // the edge and is 22 wide, so it ends at 16, and the padding of 20 leaves 4 units before the
  // text. The text gets either a plain white colour for experience or the yellow gradient for
  // stars, with the other one left undefined. `minWidth: 0` lets a long name shrink instead of
  // pushing the button out of the row.
  return (
    <article
      aria-label={item.name}
      style={{
        height: MEMBER_ROW_HEIGHT,
        background: bgColor.css,
        padding: `${w(3)}px ${w(12)}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: w(8),
          padding: `0 ${w(10)}px 0 ${w(4)}px`,
          ...decorationImageCss(KX.decorationImage(tierPicture("detail_rank_bg", tier), { fit: "fill" })),
        }}
      >
        <span
          data-tier={tier}
          style={{
            position: "relative",
            width: w(36),
            height: w(36),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...decorationImageCss(
              KX.decorationImage(tierPicture("detail_item_rank", tier), { fit: "contain" }),
            ),
          }}
        >
          {tier > 3 ? (
            <span style={{ color: FleetColors.memberRankText.css, fontSize: 20, fontWeight: 700 }}>
              {rankText(index)}
            </span>
          ) : null}
        </span>
        <AvatarImage
          url={item.icon}
          width={w(44)}
          height={w(44)}
          border={`0.5px solid ${FleetColors.black.css}`}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
            <span
              style={{
                color: color.css,
                fontSize: 14,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {item.name}
            </span>
            <SexAgeLabel isMale={item.gender === "male"} age={String(item.age)} />
          </div>
          <div style={{ color: withOpacity(color, 0.5).css, fontSize: 11 }}>{item.fleetRole}</div>
        </div>
        <button
          type="button"
          aria-label={`${item.name}: ${coin ? formatNum(String(item.coinNum)) : value}`}
          onClick={() => item.detail && void CommonWebView.show(context, item.detail)}
          style={coin ? { ...buttonReset, ...coinColumn() } : { ...buttonReset, ...numberPill(tier) }}
        >
          {coin ? (
            <>
              <span style={{ color: withOpacity(color, 0.7).css, fontSize: 11, fontWeight: 600 }}>
                Gold Preview
              </span>
              <FleetRankCoinItem
                bgPath={tierPicture("detail_num_bg_h24_", tier)}
                value={String(item.coinNum)}
                detail={item.detail}
              />
            </>
          ) : (
            <>
              <span style={{ position: "absolute", left: -w(6) }}>
                {KX.img(exp ? "fleet/detail_exp_icon.webp" : "fleet/star.webp", {
                  width: w(22),
                  height: w(22),
                })}
              </span>
              <KXHollowText
                text={value}
                fontSize={13}
                fontWeight={700}
                color={exp ? FleetColors.white : undefined}
                gradient={
                  exp
                    ? undefined
                    : { colors: [FleetColors.yellowFrom, FleetColors.yellowTo], direction: "to bottom" }
                }
                strokeColor={FleetColors.black}
                strokeWidth={2}
                maxLines={1}
              />
              {item.detail ? (
                <span aria-hidden style={{ color: FleetColors.white.css, marginLeft: w(2), fontSize: 10 }}>
                  ›
                </span>
              ) : null}
            </>
          )}
        </button>
      </div>
    </article>
  );
}
