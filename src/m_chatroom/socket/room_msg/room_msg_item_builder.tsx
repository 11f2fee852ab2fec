import "./room_msg_item.css";
import { create } from "@bufbuild/protobuf";
import { type MouseEvent, type PointerEvent, type ReactNode, useRef } from "react";
import {
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { AtUserSchema, type SimpleUser } from "../../../lib_basemodel/server_client/user/user_pb";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { defaultAvatarUrl } from "../../../lib_baseview/theme/image_views";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage, resizeUrl } from "../../../lib_baseview/widgets/avatars";
import { useLongPress } from "../../../lib_baseview/widgets/use_long_press";
import {
  HeartTagWidget,
  SexAgeLabel,
  UserCarLevelWidget,
  UserJobWidget,
  UserKnightWidget,
  UserLevWidget,
  UserNewerWidget,
  UserRelationTagWidget,
  UserRobotWidget,
  UserTagWidget,
} from "../../../lib_baseview/widgets/user_badges";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { roomMsgEntries } from "../../room_msg_entries";
import { RootProxyModel } from "../../root_proxy_model";
import type { RoomMsg } from "./room_msg";

const AVATAR = 36;
const AVATAR_FRAME = 46.8;

let openingCard = false;

/** A room's senders' avatar backgrounds: a burst from a few senders works each out once. */
const avatarBackgrounds = new Map<string, string>();
const AVATAR_BACKGROUNDS_KEPT = 200;

/** The shared frame of every public-screen item and the user-card entries of its taps. */
export const RoomMsgItemBuilder = {
  /** Avatar and sender line show for a message with a sender. */
  needShowSender(msg: RoomMsg): boolean {
    return msg.senderId >= 1n;
  },

  /** Opens the user card of a user above 0; a second call while one opens is not a second card. */
  async showUserInfo(
    context: BuildContext,
    { uid = 0n, user, secretUser = false }: { uid?: bigint; user?: SimpleChannelUser; secretUser?: boolean },
  ): Promise<void> {
    if (openingCard) {
      openingCard = false;
      return;
    }
    openingCard = true;
    try {
      const target = user ?? create(SimpleChannelUserSchema, { id: uid });
      if (context.mounted && target.id > 0n) await roomMsgEntries.showUserCard(context, target, secretUser);
    } finally {
      openingCard = false;
    }
  },

  showUserInfoWithSimpleUser(context: BuildContext, sender: SimpleUser): Promise<void> {
    const user = create(SimpleChannelUserSchema, {
      id: sender.id,
      avatar: sender.avatar,
      vipLevel: sender.vipLevel,
      gender: sender.gender,
      age: sender.age,
      nickname: sender.nickname,
      car: sender.car,
      days: sender.days,
      avatarFrame: sender.avatarFrame,
    });
    return RoomMsgItemBuilder.showUserInfo(context, { user, secretUser: sender.secretUser === 1 });
  },

  buildItem,
};

function openCard(sender: SimpleUser): void {
  const context = rootNavigatorState.currentContext;
  if (context) void RoomMsgItemBuilder.showUserInfoWithSimpleUser(context, sender);
}

/**
 * The avatar as the button's own background, over the default avatar that shows while it loads
 * or when it fails: one element a line, and the browser decodes each picture once for all lines.
 */
function avatarBackground(url: string): string {
  const fallback = `url("${defaultAvatarUrl()}")`;
  const key = `${url} ${fallback}`;
  const known = avatarBackgrounds.get(key);
  if (known !== undefined) return known;
  const picture = decorationImageCss(KX.decorationImage(resizeUrl(url), { fit: "cover" })).backgroundImage;
  const background = picture ? `${picture}, ${fallback}` : fallback;
  if (avatarBackgrounds.size >= AVATAR_BACKGROUNDS_KEPT) avatarBackgrounds.clear();
  avatarBackgrounds.set(key, background);
  return background;
}

function openReply(msg: RoomMsg, sender: SimpleUser): void {
  const context = rootNavigatorState.currentContext;
  if (!context) return;
  const atUser = create(AtUserSchema, { id: sender.id, name: sender.nickname, icon: sender.avatar });
  roomMsgEntries.openReplyInput(context, msg, atUser).catch((e: unknown) => RLog.d(`reply failed: ${e}`));
}

/**
 * The gestures of every line, heard once on the list that holds them: a burst mounts lines with
 * no listeners of their own. `lineOf` gives the message of a row (`li`) of the list.
 */
export function useLineGestures(lineOf: (row: Element) => RoomMsg | undefined) {
  const pressed = useRef<{ content: Element; msg: RoomMsg } | undefined>(undefined);
  const press = useLongPress(() => {
    const line = pressed.current?.msg;
    if (line?.sender) openReply(line, line.sender);
  });
  /** The element marked `attribute` the event came from inside, and its row's message. */
  const hit = (target: EventTarget | null, attribute: string) => {
    const el = target instanceof Element ? target.closest(`[${attribute}]`) : null;
    const row = el?.closest("li");
    const msg = row ? lineOf(row) : undefined;
    return el && msg ? { content: el, msg } : undefined;
  };
  /** A press that starts on replyable content, passed on to the long press with its line. */
  const pressOn =
    <E extends { target: EventTarget | null }>(forward: ((e: E) => void) | undefined) =>
    (e: E) => {
      const line = hit(e.target, "data-reply");
      if (!line) return;
      pressed.current = line;
      forward?.(e);
    };
  return {
    onPointerDown: pressOn<PointerEvent>(press.onPointerDown),
    onPointerMove: press.onPointerMove,
    onPointerUp: press.onPointerUp,
    onPointerCancel: press.onPointerCancel,
    // Leaving the pressed content ends the press, as its own pointerleave would.
    onPointerOut: (e: PointerEvent) => {
      const content = pressed.current?.content;
      const to = e.relatedTarget;
      if (content && !(to instanceof Node && content.contains(to))) press.onPointerLeave?.(e);
    },
    onContextMenu: pressOn<MouseEvent>(press.onContextMenu),
    onClickCapture: press.onClickCapture,
    onClick: (e: { target: EventTarget | null }) => {
      const sender = hit(e.target, "data-sender-card")?.msg.sender;
      if (sender) openCard(sender);
    },
  };
}

// The item's parts are builder functions, not components: a burst mounts a line per message,
// and each component is one more instance, render and diff on it.

/** The sender's avatar, with the avatar frame over it; a tap opens the user card. */
function buildSenderAvatar(sender: SimpleUser): ReactNode {
  // Pure mode draws its random default avatars as pictures.
  const pure = GlobalConfig.isPureModel;
  return (
    <button
      type="button"
      aria-label={sender.nickname}
      data-sender-card=""
      className="room-msg-avatar"
      style={pure ? undefined : { backgroundImage: avatarBackground(sender.avatar) }}
    >
      {pure && <AvatarImage url={sender.avatar} width={AVATAR} height={AVATAR} />}
      {sender.avatarFrame !== "" && (
        <span className="room-msg-avatar-frame">
          {KX.img(sender.avatarFrame, { cdnPath: true, width: AVATAR_FRAME, height: AVATAR_FRAME })}
        </span>
      )}
    </button>
  );
}

/** The sender line: the badges the sender carries, then the nickname; a secret user shows only the name. */
function buildSenderInfo(msg: RoomMsg, sender: SimpleUser): ReactNode {
  if (sender.secretUser === 1)
    return <span className="room-msg-name room-msg-name-secret">{sender.nickname}</span>;
  const carBadge = sender.car?.carMetaInfo?.rightImgLink ?? "";
  const heartLinkRoom = RootProxyModel.instance.isHtRoom;
  const heartie = heartLinkRoom && (GlobalConfig.hearties?.userId ?? []).includes(sender.id);
  return (
    <span className="room-msg-sender">
      {carBadge !== "" && (
        <span style={{ marginRight: 4 }}>
          {KX.img(carBadge, {
            cdnPath: true,
            width: 24,
            height: 14,
            errorWidget: () => KX.img("ic_small_car.svg", { width: 24, height: 14 }),
          })}
        </span>
      )}
      <SexAgeLabel isMale={sender.gender === "male"} age={String(sender.age)} iconAsBackground />
      {/* A burst mounts a line per message: badges the sender lacks cost the line no views at all. */}
      {heartLinkRoom && sender.novaIcon !== "" && (
        <UserTagWidget url={sender.novaIcon} height={22} endSpacing={4} />
      )}
      {sender.vipLevelIcon !== "" && <UserLevWidget icon={sender.vipLevelIcon} />}
      {sender.car?.carMetaInfo && (
        <UserCarLevelWidget carLevel={sender.car.carMetaInfo.level} job={sender.job} />
      )}
      {sender.knightIcon !== "" && <UserKnightWidget icon={sender.knightIcon} />}
      {sender.gsGroupId >= 1n && <UserJobWidget job={sender.job} gsGroupId={sender.gsGroupId} />}
      {sender.robot && <UserRobotWidget isRobot />}
      <UserNewerWidget days={sender.days} job={sender.job} gsGroupId={sender.gsGroupId} />
      {heartie && <HeartTagWidget />}
      {sender.tags.map((tag) => (
        <UserTagWidget key={tag} url={tag} height={22} endSpacing={4} />
      ))}
      {msg.relationBadge && <UserRelationTagWidget badge={msg.relationBadge} />}
      <span className="room-msg-name">{sender.nickname}</span>
    </span>
  );
}

/**
 * One public-screen item: avatar and sender line when `showSender`, the content under them, laid
 * out by the row that holds them.
 * A long press on another user's line opens the chat input with the line quoted and its
 * sender mentioned; the list that holds the item hears the gestures (`useLineGestures`).
 */
function buildItem(msg: RoomMsg, showSender: boolean, content: ReactNode): ReactNode {
  const sender = showSender ? msg.sender : undefined;
  const canReply = sender !== undefined && !msg.isMineMsg;
  return (
    <>
      {sender && buildSenderAvatar(sender)}
      <div className="room-msg-column">
        {sender && buildSenderInfo(msg, sender)}
        <div data-reply={canReply ? "" : undefined} className="room-msg-content">
          {content}
        </div>
      </div>
    </>
  );
}
