/*
 * Draws the room's bottom row and connects its buttons to the room, the page and the sheets they
 * open. The room supplies seat, microphone and queue state, while the page supplies the gift
 * action and the keys that let other views find the buttons on screen. RoomBottomBarWithUnread
 * subscribes to the conversations and passes their unread total down; RoomBottomBar itself follows
 * the room, but only the few values it draws.
 */
import { memo, type ReactNode, useRef } from "react";
import { RTextButton } from "../../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { useFocusFollows } from "../../../lib_baseview/widgets/use_focus_follows";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { ChannelExtension } from "../../extensions/channel_extension";
import { roomConversations } from "../layout/room_panel_entries";
import { MicQueuePage } from "../mic_list/mic_queue_page";
import type { ViewKey } from "../mic_seat/mic_seat_room";
import { RoomToolWidget } from "../tools/room_tool_widget";
import type { BottomBarPage, BottomBarRoom } from "./room_bottom_page";
import { unreadBadgeText } from "./room_bottom_page";
import { trackRoomFunctionClick } from "./room_click_params";

/**
 * Shared by the queue button and the message field; the radius is half the height, which rounds
 * the ends fully.
 */
const pill = { height: 36, borderRadius: 18, background: "rgba(255, 255, 255, 0.1)" } as const;
// One ref callback per key for the page's life: a new one on each render would set the key to
// null during every diff, and a view that reads the button's place then finds nothing.
const binders = new WeakMap<ViewKey, (el: HTMLElement | null) => void>();
/**
 * Returns the same callback for the same key however often it is asked. Bind a key to one mounted
 * element at a time, as two would overwrite each other's entry.
 */
function bind(key: ViewKey): (el: HTMLElement | null) => void {
  let binder = binders.get(key);
  if (!binder) {
    // Also called with null when the element unmounts, so the key is empty while its control is
    // off screen.
    binder = (el) => {
      key.current = el;
    };
    // Held weakly by key, so an entry does not keep a page's keys alive after the page is gone.
    binders.set(key, binder);
  }
  return binder;
}

/** A 36-high picture button of the bottom bar. */
export function BottomItem({
  img,
  label,
  onTap,
  refKey,
  children,
}: {
  img: string;
  /**
   * The button shows only a picture, so this is its accessible name.
   */
  label: string;
  onTap: () => void;
  /**
   * Left out for buttons no other view has to locate.
   */
  refKey?: ViewKey;
  /**
   * Drawn inside the button, which is positioned relative, so a badge can be placed against its
   * corner.
   */
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      ref={refKey ? bind(refKey) : undefined}
      onClick={onTap}
      style={{ ...buttonReset, position: "relative", height: 36, marginRight: 10, flexShrink: 0 }}
    >
      {KX.img(img, { height: 36 })}
      {children}
    </button>
  );
}

/**
 * Needs a positioned parent. The minimum width equals the height, so a single digit sits in a
 * circle, and longer text such as "99+" widens it to a pill. A negative right value lets it stick
 * out past the parent's edge.
 */
function RedBadge({
  text,
  height,
  right,
  fontSize,
}: {
  text: string;
  height: number;
  right: number;
  fontSize: number;
}) {
  return (
    <span
      data-testid="badge"
      style={{
        position: "absolute",
        top: 0,
        right,
        height,
        minWidth: height,
        padding: "0 3px",
        boxSizing: "border-box",
        borderRadius: height / 2,
        background: `linear-gradient(to right, ${KX.color.alarmRed.hex}, ${KX.color.coral.hex})`,
        color: KX.color.white.hex,
        fontSize,
        lineHeight: `${height}px`,
        textAlign: "center",
      }}
    >
      {text}
    </span>
  );
}

export interface RoomBottomBarProps {
  readonly room: BottomBarRoom;
  readonly page: BottomBarPage;
  /** Opens the message input, with the emoji panel when asked (the room page's send action). */
  readonly onSendMsg: (showEmoji: boolean) => void;
  /**
   * The raw number; the bar turns it into badge text itself.
   */
  readonly unreadCount: number;
  /** A play mode's gift button in place of the standard one. */
  readonly giftItem?: ReactNode;
  /** False drops the seat offer and the queue button: the mode seats users itself. */
  readonly offersSeats?: boolean;
}

/** The bottom row with the unread total of the user's conversations on its messages button. */
export const RoomBottomBarWithUnread = memo(function RoomBottomBarWithUnread(
  props: Omit<RoomBottomBarProps, "unreadCount">,
) {
  // The wrapper is memoised, so it redraws for changed props or an unread notification. A caller
  // that passes a new onSendMsg or giftItem on each render loses that saving.
  const conversations = roomConversations.current;
  useModel(conversations.unread);
  return <RoomBottomBar {...props} unreadCount={conversations.unreadCount()} />;
});

/** What the bar draws of the room: it redraws only when one of these changes. */
const bottomBarDrawn = (room: RoomBottomBarProps["room"]): string =>
  JSON.stringify([
    room.isOnMicSeat,
    room.isMicOn,
    room.isAdmin,
    room.channel?.freePub,
    ChannelExtension.waitCount(room.channel),
  ]);

/** The room's bottom row: seat and microphone, queue, message field, gift, messages and tool kit. */
export function RoomBottomBar({
  room,
  page,
  onSendMsg,
  unreadCount,
  giftItem,
  offersSeats = true,
}: RoomBottomBarProps) {
  // The bar redraws only when the string from bottomBarDrawn differs. Any further room value used
  // in the drawing must be added there, or the bar will keep showing the old one.
  useModel(room, bottomBarDrawn);
  const texts = useTexts();
  const context = useBuildContext();
  const channel = room.channel;
  // A missing channel counts as one without freePub, so an administrator sees the button before
  // the channel is there.
  const showQueue = offersSeats && room.isAdmin && !channel?.freePub;
  const waiting = ChannelExtension.waitCount(channel);
  // Undefined at zero, which drops the badge and picks the plain label; 1 to 99 read as they are
  // and 120 reads "99+".
  const unread = unreadBadgeText(unreadCount);
  // Gives the focus hook the row to work in when the seat offer and the microphone button replace
  // each other.
  const bar = useRef<HTMLDivElement>(null);
  // Seated or not, the microphone's control stands first: it takes the focus "Mic on" had.
  useFocusFollows(bar, room.isOnMicSeat);
  return (
    <div
      ref={bar}
      style={{ display: "flex", alignItems: "center", padding: "0 16px 10px", boxSizing: "border-box" }}
    >
      {room.isOnMicSeat ? (
        <BottomItem
          img={room.isMicOn ? "ic_mic_on.svg" : "ic_mic_off.svg"}
          label={room.isMicOn ? "mute" : "unmute"}
          refKey={page.micButtonKey}
          onTap={() => void room.changeMicStatus()}
        />
      ) : !offersSeats ? null : (
        <span ref={bind(page.micButtonKey)} style={{ marginRight: 10, flexShrink: 0 }}>
          <RTextButton
            height={36}
            text={texts.up_mic}
            padding="0 12px"
            onTap={() => void room.joinMicAuto(context)}
          />
        </span>
      )}
      {showQueue && (
        <button
          type="button"
          onClick={() => MicQueuePage.show(context, 0)}
          style={{
            ...buttonReset,
            ...pill,
            position: "relative",
            padding: "0 12px",
            marginRight: 10,
            color: KX.color.white.hex,
            fontSize: 11,
            fontWeight: 500,
          }}
        >
          {texts.wait_mic}
          {waiting > 0 && <RedBadge text={String(waiting)} height={14} right={-4} fontSize={9} />}
        </button>
      )}
      <div
        ref={bind(page.inputKey)}
        style={{
          ...pill,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          marginRight: 10,
          paddingRight: 8,
        }}
      >
        <button
          type="button"
          onClick={() => onSendMsg(false)}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            height: 36,
            padding: "0 12px",
            color: "rgba(255, 255, 255, 0.6)",
            fontSize: 13,
          }}
        >
          <span
            style={{
              display: "block",
              textAlign: "start",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {texts.say_something}
          </span>
        </button>
        <button
          type="button"
          aria-label={texts.a11y_emoji}
          onClick={() => onSendMsg(true)}
          style={{ ...buttonReset, width: 20, height: 20 }}
        >
          {KX.img("input_emoji_icon.svg", { width: 20, height: 20 })}
        </button>
      </div>
      {giftItem ?? (
        <BottomItem
          img="room_bottom_gift.svg"
          label={texts.a11y_gift}
          refKey={page.giftButtonKey}
          onTap={() => page.clickRoomGift(context)}
        />
      )}
      <BottomItem
        img="room_bottom_chat.svg"
        label={unread ? texts.a11y_messages_unread(unread) : texts.a11y_messages}
        onTap={() => void roomConversations.current.bottomShow(context)}
      >
        {unread && <RedBadge text={unread} height={11.5} right={-3} fontSize={9} />}
      </BottomItem>
      <BottomItem
        img="room_bottom_more.svg"
        label={texts.a11y_tools}
        onTap={() => {
          // Reads the channel from the room at the tap, because the bar does not redraw for most
          // channel changes and the one from the last render may be outdated. Without a channel
          // there is nothing to report, but the tool sheet still opens.
          if (room.channel) trackRoomFunctionClick(room.channel, "tools", T.current.room_tool_box);
          RoomToolWidget.show(context);
        }}
      />
    </div>
  );
}
