/*
 * Draws one row of a room list or rank: place, avatar, name with badges and, if asked, a value
 * with the gap to another user. The same component serves listed rows and the viewer's own row,
 * and `listed` decides between them both for the tap target and for stealth. Stealth is read from
 * the global settings while rendering and replaces the place and value of an own row. The place
 * shown comes from `index`, not from `user.rank`, whose sign just tells whether there is a place.
 */
import { Job, type SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import {
  UserCarLevelWidget,
  UserKnightWidget,
  UserLevWidget,
} from "../../../lib_baseview/widgets/user_badges";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { PersonalUnit } from "../../../m_main/personal/personal_unit";
import { useTexts } from "../../../resource/use_texts";
import { heldRoom } from "../../interface/held_room";
import { RoomPersonalDataWidget } from "../tools/room_personal_data_widget";

const IMAGES = "packages/m_chatroom/assets/images/";

/** The gap line of the own row: how far the viewer is from the user ahead. */
export function gapText(
  own: SimpleChannelUser,
  ahead: SimpleChannelUser,
  texts: {
    distance_rank_few_value: (g: number) => string;
    distance_previous_few_value: (g: number) => string;
  },
): string {
  // The gap is absolute, so it doesn't matter which user holds more. With 200 against 1200 it is
  // 1000, worded by `distance_rank_few_value` when the own rank is -1 and by the other text
  // otherwise.
  const gap = Math.abs(own.contributionValue - ahead.contributionValue);
  return own.rank < 0 ? texts.distance_rank_few_value(gap) : texts.distance_previous_few_value(gap);
}

/** One user of a room list or rank, or the viewer's own row under a rank. */
/** A row's height, fixed by the design. */
export const ROOM_RANK_ROW_HEIGHT = 72;

export function RoomRankItemWidget({
  index,
  user,
  compare,
  medals,
  value,
  listed,
  onTap,
}: {
  /**
   * Counts from zero, so an own row has to pass its rank minus one.
   */
  index: number;
  user: SimpleChannelUser;
  /**
   * Feeds the gap line, which needs `value` as well and gives way to the stealth text.
   */
  compare?: SimpleChannelUser | undefined;
  medals: boolean;
  value: boolean;
  listed: boolean;
  onTap?: (() => void) | undefined;
}) {
  const texts = useTexts();
  // Settings that are still null count as stealth off. Listed rows stay as they are even when the
  // viewer is one of them.
  const hidden = !listed && (GlobalConfig.settingInfo?.isInvisibleRank ?? false);
  // A rank of 0 passes, so a list whose users carry no rank still shows places by index.
  const ranked = user.rank >= 0 && !hidden;
  // With medals, index 0 draws ic_rank_1.svg and index 3 reads "4"; without them index 0 reads
  // "1".
  const place = !ranked
    ? "-"
    : medals && index < 3
      ? KX.img(`${IMAGES}ic_rank_${index + 1}.svg`, { width: 20, height: 24 })
      : String(index + 1);
  // A caller's handler replaces both default actions below.
  const tap = () => {
    if (onTap) return onTap();
    // A listed user opens as a card tied to the held room's channel; the own row needs just the
    // user id.
    if (listed) {
      const context = rootNavigatorState.currentContext;
      void RoomPersonalDataWidget.show(context, heldRoom().channel, user);
    } else void PersonalUnit.show(user.id);
  };
  return (
    <button
      type="button"
      data-rank-row={listed ? "listed" : "own"}
      onClick={tap}
      style={{
        ...buttonReset,
        width: "100%",
        height: ROOM_RANK_ROW_HEIGHT,
        paddingInlineEnd: 16,
        boxSizing: "border-box",
      }}
    >
      <span
        data-place=""
        style={{
          width: 47,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          color: KX.color.textSecond.hex,
        }}
      >
        {place}
      </span>
      <AvatarImage url={user.avatar} width={42} height={42} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: 4,
          marginInlineStart: 10,
          textAlign: "start",
        }}
      >
        <span
          style={{
            fontSize: 14,
            color: KX.color.textMain.hex,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user.nickname}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
          <UserLevWidget icon={user.vipIcons?.smallIcon} />
          <UserCarLevelWidget carLevel={user.car?.carMetaInfo?.level} job={Job.BOSS} />
          <UserKnightWidget icon={user.knightIcon} />
        </span>
      </span>
      {hidden ? (
        <span style={{ fontSize: 12, color: KX.color.textSecond.hex }}>{texts.invisibiliting}</span>
      ) : (
        value && (
          <span
            data-value=""
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-end",
              fontSize: 12,
              color: KX.color.textThird.hex,
            }}
          >
            <span style={{ fontWeight: 700, color: KX.color.textMain.hex }}>
              {StringUtil.toKStr(user.contributionValue)}
            </span>
            {compare && <span data-gap="">{gapText(user, compare, texts)}</span>}
          </span>
        )
      )}
    </button>
  );
}
