/*
 * Draws a card for one gift between two users, with the sender, the gift and the receiver side by
 * side. The gift column stacks the picture, its coin worth and its age, while the count and the
 * room corner are positioned absolutely over the card. The whole card is a button that opens the
 * room where the gift was given, provided the item carries a positive room id. The card keeps no
 * state, so what it shows follows from the item passed in, apart from the age, which is worked out
 * at render time.
 */
import type { TrueLoveRankListItem } from "../../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import type { SimpleUser } from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { UserCarLevelWidget, UserLevWidget } from "../../../lib_baseview/widgets/user_badges";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";

/**
 * Also feeds the vertical position of the count. The 94 subtracted there equals the gift column's
 * height: 54 picture, 4 gap, 18 coin pill, 4 gap and 14 time line. With 118 the count's top is
 * (118 - 94) / 2 + 27 - 9 = 30. A change to any of those heights has to be carried into that sum.
 */
const CARD_HEIGHT = 118;
/**
 * Side of the square gift picture. Half of it plus 4 places the count 31px past the card's middle,
 * just clear of the picture, so resizing the gift moves the count along with it.
 */
const GIFT = 54;
/**
 * Cuts long text with an ellipsis. The const assertion keeps the literal types that style objects
 * need. The room label spreads this and then overrides whiteSpace, so the order of the spread and
 * the override matters there.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
/**
 * One formatter is shared by all cards instead of being built on each render.
 */
const timeAgo = new TimeAgo();

/** A short room name gets four spaces after it, so its label is not cramped by the arrow. */
function trueLoveRoomName(name: string): string {
  // Length counts UTF-16 units: "Party" (5) is padded to 9, while "Lounge" (6) stays as it is. The
  // trailing spaces show because the label sets whiteSpace to "pre"; with "nowrap" they would
  // collapse.
  return name.length < 6 ? `${name}    ` : name;
}

/** One gift from a sender to a receiver: the two of them, the gift and its worth, and its room. */
export function TrueLoveItemWidget({ item }: { item: TrueLoveRankListItem }) {
  // The corner needs both an id and a name, but the tap below checks the id alone. An item with id
  // 7 and no name therefore shows no corner and still opens room 7.
  const room = item.channelId > 0n && item.channelName !== "";
  return (
    <button
      type="button"
      data-true-love=""
      onClick={() => {
        // Read at the time of the tap, not during render, so it is the navigator's context at that
        // moment. It can be missing, and then the tap does nothing.
        const context = rootNavigatorState.currentContext;
        if (item.channelId > 0n && context) void uiKitLinks.current.showRoom(context, item.channelId, {});
      }}
      style={{
        ...buttonReset,
        position: "relative",
        width: "100%",
        height: CARD_HEIGHT,
        marginBottom: 10,
        borderRadius: 12,
        overflow: "hidden",
        background: `linear-gradient(90deg, ${KX.color.rankBlush.hex}, ${KX.color.rankLilac.hex})`,
        alignItems: "center",
        justifyContent: "space-around",
        fontSize: 12,
        color: KX.color.textMain.css,
      }}
    >
      <TrueLoveUser user={item.sender} />
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <span style={{ position: "relative", width: GIFT, height: GIFT }}>
          {KX.img(item.itemInfo?.icon, { cdnPath: true, width: GIFT, height: GIFT })}
          {item.boxIcon !== "" && (
            <span
              data-box-badge=""
              style={{
                position: "absolute",
                top: -4,
                insetInlineEnd: -16,
                padding: "0 4px",
                borderRadius: 12,
                background: "rgba(255, 255, 255, 0.5)",
                display: "flex",
              }}
            >
              {KX.img(item.boxIcon, { cdnPath: true, width: 24, height: 24 })}
            </span>
          )}
        </span>
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: 2,
            height: 18,
            padding: "0 6px 0 2px",
            borderRadius: 9,
            background: "rgba(255, 255, 255, 0.6)",
            fontWeight: 700,
          }}
        >
          {KX.img("ture_love_coin.svg", { width: 14, height: 14 })}
          {String(item.coin)}
        </span>
        <span data-time="" style={{ fontSize: 10, lineHeight: "14px", color: KX.color.textThird.css }}>
          {timeAgo.getDateDiff(Number(item.createTime))}
        </span>
      </span>
      {/* The count stands beside the gift, from the card's middle on. */}
      <span
        data-count=""
        style={{
          position: "absolute",
          insetInlineStart: `calc(50% + ${GIFT / 2 + 4}px)`,
          top: (CARD_HEIGHT - 94) / 2 + GIFT / 2 - 9,
          display: "flex",
          alignItems: "center",
          gap: 2,
          fontSize: 16,
          fontWeight: 700,
          fontStyle: "italic",
        }}
      >
        {KX.img("x_icon.svg", { width: 8, height: 8, color: KX.color.textMain })}
        {item.count}
      </span>
      <TrueLoveUser user={item.receiver} />
      {room && (
        <span
          data-room=""
          style={{
            position: "absolute",
            top: 0,
            insetInlineEnd: 0,
            maxWidth: 140,
            height: 20,
            padding: "0 6px 0 10px",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            gap: 2,
            fontSize: 10,
            color: KX.color.surfaceWhite.css,
            ...decorationImageCss(KX.decorationImage("ture_love_item_corner.svg", { fit: "fill" })),
          }}
        >
          <span style={{ display: "flex", flexShrink: 0 }}>
            {KX.img("house_icon.svg", { width: 12, height: 12 })}
          </span>
          <span style={{ minWidth: 0, ...oneLine, whiteSpace: "pre" }}>
            {trueLoveRoomName(item.channelName)}
          </span>
          <span style={{ display: "flex", flexShrink: 0 }}>
            {KX.img("back_arrow_right.svg", { width: 10, height: 10 })}
          </span>
        </span>
      )}
    </button>
  );
}

/**
 * One side of the card. Sender and receiver both take a fixed width of 100, which keeps the gift
 * column in the card's middle, where the count's 50% offset expects it. A missing user still fills
 * its place: the avatar and level badge get undefined, the name is blank and the car badge is left
 * out.
 */
function TrueLoveUser({ user }: { user: SimpleUser | undefined }) {
  return (
    <span style={{ width: 100, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <AvatarImage url={user?.avatar} width={48} height={48} borderWidth={1} />
      <span style={{ maxWidth: 100, ...oneLine }}>{user?.nickname}</span>
      <span style={{ display: "flex", alignItems: "center", gap: 2, minHeight: 0 }}>
        <UserLevWidget icon={user?.vipLevelIcon} />
        {user && <UserCarLevelWidget carLevel={user.car?.carMetaInfo?.level} job={user.job} />}
      </span>
    </span>
  );
}
