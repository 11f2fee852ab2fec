/*
 * Builds the full room page as a stack: background at the bottom, then a column from the top bar
 * down to the bottom bar, then the two alarms. The page redraws on notifications from the room and
 * page models and reads their plain fields as it renders. It also works before a channel is held,
 * when it shows the default picture and default texts.
 */
import type { CSSProperties } from "react";
import { RoomUsage } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { useTexts } from "../../../resource/use_texts";
import type { RoomPageModel } from "../../interface/room_page_model";
import type { RootProxyModel } from "../../root_proxy_model";
import { MicOffAlarm, NewGiftAlarm } from "../bottom_bar/room_alarm";
import { RoomBottomBar } from "../bottom_bar/room_bottom_bar";
import { trackRoomFunctionClick } from "../bottom_bar/room_click_params";
import { RoomMsgList } from "../public_screen/room_msg_list";
import { MicSeatScene } from "../seat/mic_seat_scene";
import { MicSeatWidget } from "../seat/mic_seat_widget";
import { ChatRoomTopBar } from "../top_bar/chat_room_top_bar";

/**
 * The base style for the entries in the row under the top bar. Entries spread it first and then
 * add their own keys, so a later colour or maximum width wins. The radius is half the height,
 * which gives round ends.
 */
const entryPill: CSSProperties = {
  ...buttonReset,
  height: 22,
  borderRadius: 11,
  padding: "0 8px",
  background: "rgba(255, 255, 255, 0.1)",
  display: "inline-flex",
  alignItems: "center",
  gap: 3,
  color: "#fff",
  fontSize: 11,
  whiteSpace: "nowrap",
};

export interface RoomPageLayoutProps {
  readonly room: RootProxyModel;
  readonly page: RoomPageModel;
  /**
   * Handed unchanged to the bottom bar; the page itself never calls it.
   */
  readonly onSendMsg: (showEmoji: boolean) => void;
}

/** The standard room page: background, top bar, top row, seats, message area and bottom bar, with the hint layers. */
export function RoomPageLayout({ room, page, onSendMsg }: RoomPageLayoutProps) {
  // No selector is given here or for the page model, so the channel and message list read below
  // are fresh after each notification.
  useModel(room);
  useModel(page);
  const texts = useTexts();
  // Undefined until the room is joined, so every read below allows for that, and a tap on the room
  // label then tracks nothing. The label falls back to the default text when it is missing and
  // also when it is empty.
  const channel = room.channel;
  const screen = ScreenUtils.ins;
  // One element serves three cases: no picture set, picture still loading, and picture failed. It
  // has the same screen size as the room's picture, so swapping them moves nothing.
  const fallback = KX.img("bg_room.svg", {
    width: screen.screenWidth,
    height: screen.screenHeight,
    fit: "fill",
  });
  // Order in the stack matters: the column comes after the background and so paints over it, and
  // the alarms come last. The message row takes the height that the fixed parts leave, and its
  // zero minimum height lets it shrink instead of pushing the bottom bar off the screen.
  return (
    <div data-room-stack="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        {channel?.backgroundUrl
          ? KX.img(channel.backgroundUrl, {
              width: screen.screenWidth,
              height: screen.screenHeight,
              fit: "cover",
              placeholder: () => fallback,
              errorWidget: () => fallback,
            })
          : fallback}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: screen.statusBarHeight,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <ChatRoomTopBar room={room} />
        <div style={{ height: 8 }} />
        <div style={{ display: "flex", alignItems: "center", padding: "0 16px", gap: 8 }}>
          <span style={entryPill}>
            <span aria-hidden>📢</span>
            {texts.bulletin}
          </span>
          {channel?.usage === RoomUsage.BUSINESS && (
            <span style={{ ...entryPill, color: "#FFDB4B" }}>
              <span aria-hidden>👑</span>
              {texts.room_vip}
            </span>
          )}
          <div style={{ flex: 1 }} />
          <button
            type="button"
            style={{ ...entryPill, maxWidth: 100 }}
            onClick={() => channel && trackRoomFunctionClick(channel, "connect_room", "")}
          >
            <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
              {channel?.roomLabelDesc || texts.chat_friends}
            </span>
            <span aria-hidden>›</span>
          </button>
        </div>
        <div style={{ height: 8 }} />
        <MicSeatWidget room={room} scene={MicSeatScene.ROOM} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", paddingTop: 3 }}>
          <div style={{ flex: 1, minWidth: 0, position: "relative" }}>
            {page.barrageListModel && <RoomMsgList model={page.barrageListModel} />}
          </div>
        </div>
        <RoomBottomBar room={room} page={page} onSendMsg={onSendMsg} unreadCount={0} />
        <div style={{ height: screen.bottomBarHeight }} />
      </div>
      <NewGiftAlarm page={page} />
      <MicOffAlarm page={page} />
    </div>
  );
}
