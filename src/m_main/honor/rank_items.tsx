// One entry of a ranking board: the list row, the top place of most boards, and the podium
// place of the Charm and Wealth boards.

import { create } from "@bufbuild/protobuf";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import {
  type RankingListItem,
  RankingListItemSchema,
  RankingListType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { HonorColors } from "../../lib_baseview/theme/color/honor_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { AvatarImage, KXInRoomAvatarWidget } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { UserCarLevelWidget, UserKnightWidget, UserLevWidget } from "../../lib_baseview/widgets/user_badges";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { useTexts } from "../../resource/use_texts";
import { HonorRollController, isGiftType } from "./honor_roll_controller";

const R = RankingListType;
export const NUMBER_FONT = "DINAlternate-bold";
/**
 * The ellipsis needs a box of limited width, so text with this style gets a `maxWidth` or sits in
 * a flex column with `minWidth: 0`.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A place with no entry shows an entry of defaults. */
export const emptyEntry = (): RankingListItem => create(RankingListItemSchema);

/** A `CarLevel` number; the unknown level for any other. */
export function carLevelOf(count: number): CarLevel {
  // A numeric enum also maps its numbers back to names at runtime, so `in` finds a number that is
  // a member: 3 passes and comes back as level S, while 9 is no key and gives the unknown level.
  return count in CarLevel && count !== CarLevel.CarLevel_UNKNOWN
    ? (count as CarLevel)
    : CarLevel.CarLevel_UNKNOWN;
}

/** Room rings show on the boards about people in rooms; asked of the open honour roll. */
function hiddenUserRoomInfo(): boolean {
  // The registry is asked first because a row can be drawn while no honour roll is open. The
  // answer is then false, and the room stays visible.
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(HonorRollController) && registry.find(HonorRollController).hiddenUserRoomInfo;
}

/** What a row says under the name: the gift, the car's points, or the item's worth. */
export function descText(entry: RankingListItem, type: RankingListType): string {
  // Item boards print the contribution in full digits, not through `toKStr`: 12800 on the dress
  // board reads "Worth 12800". Types other than the gift boards and `CAR` all fall to "Worth", so
  // the row widget asks for this text on its item boards alone.
  if (isGiftType(type)) return entry.itemName;
  return `${type === R.CAR ? "Points " : "Worth "}${entry.contribution}`;
}

/**
 * An entry of defaults has no `vipIcons` message, hence the optional chain: the level badge then
 * gets an undefined icon. `RankTopItemWidget` passes `car={false}` to leave the car level out.
 */
export function Badges({ entry, car = true }: { entry: RankingListItem; car?: boolean }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", minWidth: 0 }}>
      <UserLevWidget icon={entry.vipIcons?.smallIcon} />
      {car ? <UserCarLevelWidget carLevel={entry.carLevel} job={Job.BOSS} /> : null}
      <UserKnightWidget icon={entry.knightIcon} />
    </span>
  );
}

/** A car's picture with its level badge in the bottom end corner. */
export function CarPicture({
  entry,
  width,
  height,
}: {
  /**
   * On a car entry `itemCount` holds the car's level, not a number of cars.
   */
  entry: RankingListItem;
  /**
   * Width and height are those of the picture alone. The badge hangs 4 pixels beyond it on two
   * sides, so a parent that clips its overflow would cut the badge.
   */
  width: number;
  height: number;
}) {
  // The level goes through `carLevelOf` because it arrives as a plain number that need not be a
  // known level.
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      {KX.img(entry.itemIcon, { width, height })}
      <span style={{ position: "absolute", right: -4, bottom: -4 }}>
        <UserCarLevelWidget
          carLevel={carLevelOf(entry.itemCount)}
          job={Job.BOSS}
          height={14}
          endSpacing={0}
        />
      </span>
    </span>
  );
}

/** The room an entry's avatar shows, as the in-room avatar takes it. */
export function roomRing(room: RankingListItem["currentChannel"]) {
  // Without a room the four fields are undefined, which is how the row widget hides a room: it
  // passes undefined here. The colour is parsed only when there is a room to read it from.
  return {
    rid: room?.channelId,
    labelColors: room ? StringUtil.parseColors(room.color) : undefined,
    labelText: room?.tag,
    labelIcon: room?.icon,
  };
}

/** The gift, car or dress an item board's entry names. */
export function ItemInfo({ entry, type }: { entry: RankingListItem; type: RankingListType }) {
  // The count check keeps a place filled by `emptyEntry`, whose count is 0, from showing a picture
  // with "0" beside it.
  if (isGiftType(type) && entry.itemCount > 0) {
    return (
      <span data-item-info="gift" style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
        {KX.img(entry.itemIcon, { width: 28, height: 28 })}
        {KX.img("x_icon.svg", { width: 6, height: 6 })}
        <span style={{ fontSize: 12, fontWeight: 900 }}>{entry.itemCount}</span>
      </span>
    );
  }
  // Here the count is the car's level, so a car at level 0 shows nothing even when its icon is
  // set.
  if (type === R.CAR && entry.itemCount > 0) {
    return (
      <span data-item-info="car">
        <CarPicture entry={entry} width={42} height={28} />
      </span>
    );
  }
  // A dress has no count to show, so the icon alone decides: an empty icon string gives no
  // picture.
  if (type === R.DRESS && entry.itemIcon) {
    return <span data-item-info="dress">{KX.img(entry.itemIcon, { width: 36, height: 36 })}</span>;
  }
  // With null the name stands alone on its line.
  return null;
}

/** The two lines of an entry about an item: name and item, then badges and what it is worth. */
export function ItemLines({ entry, type }: { entry: RankingListItem; type: RankingListType }) {
  // The fragment makes both lines direct children of the caller's flex column, whose gap then
  // separates them. The name stops at 150 pixels to leave room for the item at the other end.
  return (
    <>
      <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ ...ONE_LINE, maxWidth: 150, fontSize: 14, fontWeight: 600 }}>{entry.nickname}</span>
        <ItemInfo entry={entry} type={type} />
      </span>
      <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Badges entry={entry} />
        <span style={{ fontSize: 10, color: KX.color.textSecond.css }}>{descText(entry, type)}</span>
      </span>
    </>
  );
}

/** A row of a board, from the fourth place on; the signed-in user's own row is tinted. */
/** A board row's height, fixed by the design. */
export const RANKING_ROW_HEIGHT = 72;

/**
 * Gift, car and dress boards get the two lines of `ItemLines`; the others get name, badges and a
 * value line. The whole row is one button, so the avatar's own click is switched off, and a tap
 * without `onPressed` does nothing.
 */
export function RankingListItemWidget({
  index,
  entry,
  type,
  unit,
  onPressed,
}: {
  /**
   * Zero-based place on the whole board, not in the list under the top three: the first row there
   * gets 3 and reads "4".
   */
  index: number;
  entry: RankingListItem;
  type: RankingListType;
  /**
   * Label before the number. Missing or empty, it falls back to the common contribution text; the
   * Charm board and the item boards don't use it.
   */
  unit?: string;
  onPressed?: () => void;
}) {
  const texts = useTexts();
  // 0n is the default id of an entry without a user. Ruling it out first keeps an empty place from
  // being tinted, even if the current uid were 0n too.
  const own = entry.userId !== 0n && entry.userId === UserManager.instance.currentUid;
  // Dropping the room here is enough to hide it, since `roomRing` takes all its fields from it.
  const room = hiddenUserRoomInfo() ? undefined : entry.currentChannel;
  const itemBoard = isGiftType(type) || type === R.CAR || type === R.DRESS;
  // The Charm board shows the gap in `contributionDiff`, the others the contribution itself: a gap
  // of 1234 reads "Trailing by 1.2k", a contribution of 1000 reads "Wealth Points: 1.0k" under the
  // default label. Label and number stay apart because they are drawn in different styles.
  const value =
    type === R.CHARM
      ? [texts.left_pre_value, StringUtil.toKStr(entry.contributionDiff)]
      : [`${unit || texts.contribution_value}: `, StringUtil.toKStr(entry.contribution)];
  // The height has to stay `RANKING_ROW_HEIGHT`, because the one-gift page hands the same constant
  // to its `BoardPanel` as the row height. `data-own` is an empty string or undefined: React
  // leaves an undefined attribute out, so its mere presence marks the own row. `buttonReset` is
  // spread first so that the keys after it win.
  return (
    <button
      type="button"
      data-rank-row={index + 1}
      data-own={own ? "" : undefined}
      onClick={() => onPressed?.()}
      style={{
        ...buttonReset,
        width: "100%",
        height: RANKING_ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        paddingInlineEnd: 16,
        textAlign: "start",
        background: own ? HonorColors.ownRow.css : "transparent",
      }}
    >
      <span style={{ width: 48, flexShrink: 0, textAlign: "center", fontSize: 16, fontWeight: 700 }}>
        {index + 1}
      </span>
      <KXInRoomAvatarWidget
        uid={entry.userId}
        avatar={entry.avatar}
        size={52}
        {...roomRing(room)}
        showOnline={false}
        clickable={false}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: 10,
          display: "flex",
          flexDirection: "column",
          gap: 4,
        }}
      >
        {itemBoard ? (
          <ItemLines entry={entry} type={type} />
        ) : (
          <>
            <span style={{ ...ONE_LINE, fontSize: 14, fontWeight: 600 }}>{entry.nickname}</span>
            <Badges entry={entry} />
            <span style={{ fontSize: 11, ...ONE_LINE }}>
              <span style={{ color: KX.color.textSecond.css }}>{value[0]}</span>
              <span style={{ fontFamily: NUMBER_FONT }}>{value[1]}</span>
            </span>
          </>
        )}
      </span>
    </button>
  );
}

/**
 * `first` and `other` are the frame's side for place 0 and for the rest, before scaling with `w`.
 * `share` is the part of that side the avatar fills, and `image` takes the zero-based place.
 */
type Frame = { first: number; other: number; share: number; image: (place: number) => string };
const frame = (first: number, other: number, share: number, stem: string, from = 0): Frame => ({
  first,
  other,
  share,
  // `from` shifts the number in the picture's name: place 0 gives "rank_frame_dress_0.webp" with
  // the default 0, but "qivchat/rank/auction_1.webp" with 1.
  image: (place) => `${stem}${place + from}.webp`,
});

/** The frame of a top place, by board. */
export function topFrame(type: RankingListType): Frame {
  // A board not named here takes the default frame, so a new board type draws without a change,
  // with the gift receiver pictures.
  switch (type) {
    case R.DRESS:
      return frame(102, 76, 0.72, "rank_frame_dress_");
    case R.GIFT_SEND:
    case R.GIFT_RECEIVE:
      return frame(78, 60, 0.84, "rank_frame_sub_gift_");
    case R.ARTIST:
    case R.AGENT:
      // The pictures of this set are numbered from 1, hence the last argument.
      return frame(118, 92, 0.54, "qivchat/rank/auction_", 1);
    case R.GIFT_SEND_TOTAL:
      return frame(94, 70, 0.8, "rank_frame_gift_send_");
    case R.CAR:
      return frame(94, 70, 0.8, "rank_frame_car_");
    default:
      return frame(94, 70, 0.8, "rank_frame_gift_receive_");
  }
}

/** A top place of the boards other than Charm and Wealth; its owner takes the taps. */
export function RankTopItemWidget({
  type,
  entry,
  place,
}: {
  type: RankingListType;
  entry: RankingListItem;
  /**
   * Zero-based; 0 gets the larger frame.
   */
  place: number;
}) {
  const look = topFrame(type);
  // The frame is scaled first and the avatar taken from the result, so both keep their proportion
  // at any scale. First place on the dress board: a frame of w(102) and an avatar of 0.72 times
  // that.
  const size = w(place === 0 ? look.first : look.other);
  const avatar = size * look.share;
  // The same flag switches the text to white and adds the Talent Value block.
  const light = type === R.ARTIST || type === R.AGENT;
  // The blocks under the badges depend on board and entry. An entry of defaults fails the gift,
  // dress and car checks, so an empty place keeps just its frame there; the Talent Value block
  // asks for the board alone and then reads 0. The car block goes by the icon, whereas `ItemInfo`
  // goes by the count. The column is w(20) wider than the frame to give the name more room.
  return (
    <span
      data-top-place={place}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: size + w(20),
        color: light ? KX.color.white.css : KX.color.textMain.css,
      }}
    >
      <span
        style={{ position: "relative", width: size, height: size, display: "grid", placeItems: "center" }}
      >
        <AvatarImage url={entry.avatar} width={avatar} height={avatar} />
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img(look.image(place), { width: size, height: size })}
        </span>
      </span>
      <span style={{ ...ONE_LINE, maxWidth: "100%", fontSize: 13, fontWeight: 600, textAlign: "center" }}>
        {StringUtil.addHideSpace(entry.nickname)}
      </span>
      <Badges entry={entry} car={false} />
      {isGiftType(type) && entry.itemCount >= 1 ? (
        <span data-gift-count="" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span style={{ display: "inline-flex", alignItems: "center" }}>
            {KX.img(entry.itemIcon, { width: 24, height: 24 })}
            {KX.img("x_icon.svg", { width: 6, height: 6 })}
            <span style={{ fontSize: 12, fontWeight: 900 }}>{entry.itemCount}</span>
          </span>
          <span style={{ fontSize: 10, padding: "0 6px", borderRadius: 8, background: KX.color.white20.css }}>
            {entry.itemName}
          </span>
        </span>
      ) : null}
      {type === R.DRESS && entry.itemIcon ? (
        <span data-dress="" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {KX.img(entry.itemIcon, { width: 36, height: 36 })}
          <span style={{ fontSize: 12 }}>{String(entry.contribution)}</span>
        </span>
      ) : null}
      {light ? (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center", fontSize: 11 }}>
          <span>Talent Value</span>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
            {KX.img("qivchat/coin.webp", { width: 12, height: 12 })}
            {String(entry.contribution)}
          </span>
        </span>
      ) : null}
      {type === R.CAR && entry.itemIcon ? (
        <span
          data-car-block=""
          style={{
            position: "relative",
            width: w(120),
            height: w(60),
            display: "grid",
            placeItems: "center",
          }}
        >
          <span style={{ position: "absolute", inset: 0 }}>
            {KX.img("rank_car_light.webp", { width: w(120), height: w(60) })}
          </span>
          <span style={{ position: "relative" }}>
            {KX.img(entry.itemIcon, { width: w(70), height: w(40) })}
          </span>
          <span style={{ position: "absolute", right: 0, top: 4 }}>
            <UserCarLevelWidget carLevel={carLevelOf(entry.itemCount)} job={Job.BOSS} height={14} />
          </span>
          <span style={{ position: "absolute", bottom: 0, fontSize: 11 }}>{String(entry.contribution)}</span>
        </span>
      ) : null}
    </span>
  );
}

/** A podium place of the Charm and Wealth boards; a tap on the avatar goes to `onTap`. */
export function PodiumPlace({
  type,
  entry,
  place,
  onTap,
}: {
  /**
   * `CHARM` gets the Charm pictures and the gap line; any other type is drawn as Wealth.
   */
  type: RankingListType;
  entry: RankingListItem;
  /**
   * Zero-based, while the picture's name and the fallback label count from 1.
   */
  place: number;
  /**
   * Runs for a place with no entry as well, so the caller decides what such a tap means.
   */
  onTap: () => void;
}) {
  const texts = useTexts();
  const charm = type === R.CHARM;
  const size = w(place === 0 ? 84 : 64);
  const podium = w(place === 0 ? 130 : 110);
  // The first Charm place has nobody to trail, so it gets no value and the line is left out.
  // Second place with a gap of 5 reads "Trailing by 5", and a Wealth contribution of 2500 reads
  // "Wealth Points: 2.5k".
  const value = charm
    ? place === 0
      ? undefined
      : texts.left_pre_few_value(StringUtil.toKStr(entry.contributionDiff))
    : texts.contribute_few_value(StringUtil.toKStr(entry.contribution));
  // The podium picture lies over the avatar button, so it ignores pointer events; otherwise it
  // would take the taps meant for `onTap`. Being absolute it takes up no space, and the top
  // margins line the avatar and the text up with it. Its height keeps the ratio 150 to 130: a
  // width of 110 gives about 127. An entry without a nickname is labelled by its place number.
  return (
    <span
      data-podium-place={place}
      style={{
        position: "relative",
        width: podium,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        aria-label={entry.nickname || `${place + 1}`}
        onClick={onTap}
        style={{ ...buttonReset, marginTop: w(18), borderRadius: "50%" }}
      >
        <AvatarImage url={entry.avatar} width={size} height={size} />
      </button>
      <span style={{ position: "absolute", top: 0, pointerEvents: "none" }}>
        {KX.img(`${charm ? "rank_charm_top_" : "rank_wealth_top_"}${place + 1}.webp`, {
          width: podium,
          height: (podium * 150) / 130,
        })}
      </span>
      <span
        style={{
          position: "relative",
          marginTop: w(20),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          maxWidth: "100%",
        }}
      >
        <span style={{ ...ONE_LINE, maxWidth: "100%", fontSize: 13, fontWeight: 600 }}>{entry.nickname}</span>
        <span style={{ display: "inline-flex" }}>
          <UserLevWidget icon={entry.vipIcons?.smallIcon} />
          <UserCarLevelWidget carLevel={entry.carLevel} job={Job.BOSS} />
        </span>
        {value === undefined ? null : (
          <span data-podium-value="" style={{ fontSize: 11 }}>
            {value}
          </span>
        )}
      </span>
    </span>
  );
}
