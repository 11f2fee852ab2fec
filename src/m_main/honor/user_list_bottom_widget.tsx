// Where the signed-in user stands under a board: place, own entry, and the gap when given.
import {
  type RankingListItem,
  RankingListType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { withOpacity } from "../../lib_baseview/theme/color/kx_color";
import { KX } from "../../lib_baseview/theme/kx";
import { KXInRoomAvatarWidget } from "../../lib_baseview/widgets/avatars";
import { UserCarLevelWidget, UserKnightWidget, UserLevWidget } from "../../lib_baseview/widgets/user_badges";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { useTexts } from "../../resource/use_texts";
import { isGiftType } from "./honor_roll_controller";
import { ItemLines, roomRing } from "./rank_items";

const R = RankingListType;
const GREY = KX.color.textSecond.css;
const DARK = KX.color.darkGrey.css;

/** The place cell: a medal for the first three even off the board, "-" in stealth or off it. */
export function placeCell(
  rank: number,
  isOnRank: boolean,
  hidden: boolean,
): { medal?: number; text?: string } {
  // Stealth is tested first, so a hidden user in place 1 gets "-" and no medal.
  if (hidden) return { text: "-" };
  // The board flag is not consulted here: rank 2 with isOnRank false still gives medal 2. Rank 0
  // fails the lower bound and falls through to the text.
  if (rank >= 1 && rank <= 3) return { medal: rank };
  // Rank 57 gives "57" on the board and "-" off it, so the raw number of an unlisted user is not
  // printed.
  return { text: isOnRank ? String(rank) : "-" };
}

/**
 * Joins two sources: name, avatar and badges come from the signed-in user, while the figures and
 * the current room come from the board's entry. The place cell is settled by placeCell before the
 * layout picks one of two bodies.
 */
export function UserListBottomWidget({
  isOnRank,
  rank,
  item,
  type,
  contributionDiff,
  unit,
}: {
  isOnRank: boolean;
  rank: number;
  /**
   * Required even when the user is off the board, since the room and the contribution are read
   * from it without a guard.
   */
  item: RankingListItem;
  type: RankingListType;
  /**
   * Leaving it undefined drops the gap line. A gap of 0n is still printed, because the test is
   * against undefined and not for a truthy value.
   */
  contributionDiff?: bigint;
  unit?: string;
}) {
  const texts = useTexts();
  const me = UserManager.instance.currentUser;
  // Settings that have not loaded count as not hidden, so the place and value show until a setting
  // says otherwise.
  const hidden = GlobalConfig.settingInfo?.isInvisibleRank ?? false;
  const place = placeCell(rank, isOnRank, hidden);
  const room = item.currentChannel;
  // An empty unit falls back to the general contribution text as well, which a ?? would not do.
  const shownUnit = unit || texts.contribution_value;
  // Gift, car and dress boards hand the entry to ItemLines. The stealth text, the contribution and
  // the gap belong to the other body, so on these boards stealth changes just the place cell here.
  const aboutItem = isGiftType(type) || type === R.CAR || type === R.DRESS;
  // In the ordinary body, stealth replaces both the value and the gap. Otherwise a contribution of
  // 0n reads as a "no such thing" text, and 120n with the unit "Coins" reads "Coins: 120". The
  // gap's label depends on isOnRank, while its number is printed as given.
  return (
    <div
      data-my-rank=""
      style={{
        height: 72,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        background: KX.color.white.css,
        borderRadius: "16px 16px 0 0",
        boxShadow: `0 0.4px 5px ${withOpacity(KX.color.black, 25 / 255).css}`,
        paddingInlineEnd: 16,
        textAlign: "start",
      }}
    >
      <span
        data-my-place=""
        style={{
          width: 45,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          fontSize: 18,
          fontWeight: 700,
          color: DARK,
        }}
      >
        {place.medal ? KX.img(`ic_room_top_${place.medal}.png`, { width: 24, height: 19 }) : place.text}
      </span>
      <KXInRoomAvatarWidget
        uid={me?.id ?? 0n}
        avatar={me?.avatar ?? ""}
        size={52}
        {...roomRing(room)}
        showOnline={false}
        clickable={false}
      />
      <span style={{ width: 10, flexShrink: 0 }} />
      {aboutItem ? (
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <ItemLines entry={item} type={type} />
        </span>
      ) : (
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ display: "flex", alignItems: "center", minWidth: 0, marginBottom: 4.5 }}>
            <span
              style={{
                fontSize: 14,
                fontWeight: 600,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {StringUtil.addHideSpace(me?.nickname ?? "")}
            </span>
            <UserLevWidget icon={me?.icons?.middleIcon} />
            <UserCarLevelWidget carLevel={me?.car?.carMetaInfo?.level} job={Job.BOSS} />
            <UserKnightWidget icon={me?.knightIcon} />
          </span>
          {hidden ? (
            <span style={{ fontSize: 11, color: GREY }}>{texts.invisibiliting}</span>
          ) : (
            <>
              <span data-my-value="" style={{ fontSize: 11, color: DARK }}>
                {item.contribution === 0n
                  ? texts.no_something(shownUnit)
                  : `${shownUnit}: ${item.contribution}`}
              </span>
              {contributionDiff === undefined ? null : (
                <span
                  data-my-gap=""
                  style={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
                >
                  <span style={{ color: GREY }}>
                    {isOnRank ? texts.left_pre_value : texts.distance_rank_value}
                  </span>
                  <span style={{ color: DARK }}>{String(contributionDiff)}</span>
                </span>
              )}
            </>
          )}
        </span>
      )}
    </div>
  );
}
