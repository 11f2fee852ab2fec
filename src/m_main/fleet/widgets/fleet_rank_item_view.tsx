/*
 * Renders one row of a fleet ranking in its experience, star or gold form. The row's position is
 * turned into a tier once, and that tier then selects the background, pill pictures and text
 * colours, while the ranking type decides which controls and columns appear. Experience rows can
 * be tapped to open the fleet, and offer joining to a viewer without one. `FleetItemRank`, `Pill`
 * and `CoinRightItem` draw the parts and receive the position or tier from the row, so they hold
 * no state.
 */
import type { FleetBaseInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import type { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { joinFleet } from "../fleet_join";
import { fleetLinks } from "../fleet_links";
import { confirmFleetOperation } from "./fleet_game_operation_dialog";
import { captainLine } from "./fleet_info_widget";
import { FleetNumPill } from "./fleet_num_pill";
import { FleetRankCoinItem } from "./fleet_rank_coin_item";
import { rankText, rankTier, tierPicture, tierText } from "./fleet_rank_tier";
import { FleetWordPicture } from "./fleet_word_picture";

/**
 * Used as a plain number, not passed through `w` like the paddings. With `border-box` sizing the
 * row's vertical padding is part of the 94, so the rows stack at exactly this height.
 */
export const FLEET_ROW_HEIGHT = 94;

/** The first ten characters of a pill's value. */
const firstTen = (text: string) => [...text].slice(0, 10).join("");

/** The rank of a row: the tier picture for the top three, the number on a tier box otherwise. */
export function FleetItemRank({ index }: { index: number }) {
  // The first three tiers equal the rank, so the picture replaces the number: position 0 gives
  // tier 1 and "fleet/fleet_list_item_rank1.webp".
  const tier = rankTier(index);
  if (tier <= 3) return KX.img(tierPicture("fleet_list_item_rank", tier), { width: w(36), height: w(36) });
  // Only tiers 4 and 5 get here, which is why the box colour is looked up with `tier - 4`.
  // Position 3 is tier 4, takes entry 0 and shows "4"; position 12 is tier 5, takes entry 1 and
  // shows "13". A negative position also lands in tier 5 and shows "-".
  const color = tierText(tier);
  return (
    <span
      data-tier={tier}
      style={{
        minWidth: w(36),
        padding: `${w(2)}px ${w(4)}px`,
        borderRadius: `${w(12)}px 0 0 ${w(12)}px`,
        background: FleetColors.tierRankBox[tier - 4]?.css,
        color: color.css,
        fontSize: 20,
        fontWeight: 700,
        textAlign: "center",
      }}
    >
      {rankText(index)}
    </span>
  );
}

/**
 * Cuts the value to ten characters without an ellipsis, which matters for room names as they can
 * be long. The cut counts code points, so an emoji stored as a surrogate pair is not split in
 * half.
 */
function Pill({
  icon,
  value,
  tier,
  highlight,
}: {
  icon: string;
  value: string;
  /**
   * Completes the picture's file name: tier 3 gives "fleet/fleet_num_bg_h16_3.webp".
   */
  tier: number;
  highlight?: boolean;
}) {
  return (
    <FleetNumPill
      icon={icon}
      value={firstTen(value)}
      background={tierPicture("fleet_num_bg_h16_", tier)}
      height={16}
      iconSize={18}
      highlight={highlight}
    />
  );
}

export interface FleetRankItemViewProps {
  readonly rankType: FleetRankType;
  readonly fleetInfo: FleetBaseInfo;
  /**
   * Zero-based position in the ranking; the shown rank is one higher.
   */
  readonly index: number;
  /**
   * Fills the whole row, including the padding around the tier picture.
   */
  readonly bgColor: Color;
  /**
   * 0n stands for a viewer without a fleet and brings up the join button on experience rows. Any
   * positive id is compared with the row's fleet to mark the viewer's own.
   */
  readonly myFleetId: bigint;
  /**
   * Handed on to `joinFleet` unchanged, also when it is undefined.
   */
  readonly joinGiftId?: bigint;
}

/** The gold column at a gold row's end: "Gold Preview" over the fleet's coins. */
function CoinRightItem({ tier, coins }: { tier: number; coins: number }) {
  // The negative right margin cancels the row's right padding of 10, so the coloured area reaches
  // the row's edge, and `alignSelf` stretches it to full height although the row centres its
  // children. The empty `detail` keeps the arrow off the coin pill.
  return (
    <div
      style={{
        alignSelf: "stretch",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        padding: `0 ${w(8)}px`,
        marginRight: -w(10),
        borderRadius: `0 ${w(12)}px ${w(12)}px 0`,
        background: FleetColors.tierGoldArea[tier - 1]?.css,
      }}
    >
      <span style={{ color: withOpacity(tierText(tier), 0.7).css, fontSize: 11, fontWeight: 600 }}>
        Gold Preview
      </span>
      <FleetRankCoinItem bgPath={tierPicture("fleet_num_bg_h24_", tier)} value={String(coins)} detail="" />
    </div>
  );
}

/**
 * One fleet of a ranking: rank, icon, name, captain, experience and room; join or "My Fleet" on
 * experience rows, the gold column on gold rows.
 */
export function FleetRankItemView({
  rankType,
  fleetInfo,
  index,
  bgColor,
  myFleetId,
  joinGiftId,
}: FleetRankItemViewProps) {
  const texts = useTexts();
  const context = useBuildContext();
  // Positions 0, 1 and 2 give tiers 1, 2 and 3, position 9 still gives 4, and from 10 on it is 5.
  const tier = rankTier(index);
  const color = tierText(tier);
  // Gates the row's open button, the join button and the "My Fleet" mark, so star and gold rows
  // have none of the three.
  const exp = rankType === FleetRankType.Exp;
  // The mark needs a positive id and the join button needs 0n, so the two never appear together;
  // another fleet's row shows neither to a viewer who has a fleet.
  const mine = exp && myFleetId > 0n && myFleetId === fleetInfo.fleetId;
  // The confirmation is passed as a function, so its dialog opens when `joinFleet` calls it and
  // not at the tap itself.
  const join = () =>
    joinFleet(context, fleetInfo, joinGiftId, () =>
      confirmFleetOperation(context, "fleet/join_fleet_img.webp", texts.fleet_join_confirm),
    );
  // The open button is an empty sibling stretched under the content rather than a wrapper, because
  // the join button may not be nested inside another button. The content lies above it and lets
  // taps through, and the join button turns pointer events back on for itself. The avatar frame
  // has two pictures: the second for tier 5, the first for the others. `minWidth: 0` on the text
  // blocks is needed for long names to shrink and end in an ellipsis. Gold rows drop the room pill
  // and end with `CoinRightItem`.
  return (
    <article
      aria-label={fleetInfo.fleetName}
      style={{
        position: "relative",
        height: FLEET_ROW_HEIGHT,
        background: bgColor.css,
        padding: `${w(4)}px ${w(12)}px`,
        boxSizing: "border-box",
      }}
    >
      {exp ? (
        <button
          type="button"
          aria-label={texts.a11y_open_fleet(fleetInfo.fleetName)}
          onClick={() =>
            void fleetLinks.current.showHome(fleetInfo.fleetId, { scene: "fleet_rank", fromList: true })
          }
          style={{ ...buttonReset, position: "absolute", inset: 0, width: "100%" }}
        />
      ) : null}
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: w(8),
          paddingRight: w(10),
          // Taps go through to the row's own button, except on the join control.
          pointerEvents: "none",
          ...decorationImageCss(KX.decorationImage(tierPicture("fleet_list_item_bg", tier), { fit: "fill" })),
        }}
      >
        <FleetItemRank index={index} />
        <span
          style={{
            position: "relative",
            flexShrink: 0,
            width: w(60),
            height: w(64),
            ...decorationImageCss(
              KX.decorationImage(tierPicture("fleet_list_avatar_bg", tier === 5 ? 2 : 1), { fit: "fill" }),
            ),
          }}
        >
          <span
            style={{ position: "absolute", left: w(6), top: w(5), borderRadius: w(8), overflow: "hidden" }}
          >
            {KX.img(fleetInfo.fleetIcon, { width: w(48), height: w(48), cdnPath: true, fit: "cover" })}
          </span>
          <span style={{ position: "absolute", left: w(10), bottom: 0 }}>
            {KX.img(`fleet/fleet_level_${fleetInfo.fleetLevel}.webp`, { width: w(40), height: w(16) })}
          </span>
        </span>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  color: color.css,
                  fontSize: 14,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {fleetInfo.fleetName}
              </div>
              <div
                style={{
                  color: withOpacity(color, 0.7).css,
                  fontSize: 11,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {captainLine(fleetInfo.captainName)}
              </div>
            </div>
            {rankType === FleetRankType.Star ? (
              <Pill icon="fleet/star.webp" value={String(fleetInfo.fleetStarNum)} tier={tier} highlight />
            ) : null}
            {exp && myFleetId === 0n ? (
              <button
                type="button"
                aria-label={texts.a11y_join_fleet(fleetInfo.fleetName)}
                onClick={() => void join()}
                style={{ ...buttonReset, pointerEvents: "auto" }}
              >
                <FleetWordPicture
                  picture="fleet/fleet_list_join.webp"
                  text={T.current.join}
                  width={w(56)}
                  height={w(26)}
                  fontSize={12}
                />
              </button>
            ) : null}
            {mine ? (
              <span
                style={{
                  color: color.css,
                  background: withOpacity(color, 0.2).css,
                  borderRadius: w(10),
                  padding: `${w(2)}px ${w(8)}px`,
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                My Fleet
              </span>
            ) : null}
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", gap: w(6) }}>
            <Pill
              icon="fleet/fleet_exp_icon.webp"
              value={StringUtil.toKStr(fleetInfo.fleetScore, { maxValue: 100000 })}
              tier={tier}
            />
            {rankType !== FleetRankType.Coin ? (
              <Pill icon="fleet/fleet_room_icon.webp" value={fleetInfo.fleeRoomName} tier={tier} />
            ) : null}
          </div>
        </div>
        {rankType === FleetRankType.Coin ? (
          <CoinRightItem tier={tier} coins={fleetInfo.fleetCoinNum} />
        ) : null}
      </div>
    </article>
  );
}
