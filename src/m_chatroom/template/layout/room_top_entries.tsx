/*
 * Draws three small pill buttons for the room's top area: the notice, the room VIP sheet and the
 * drawer of other rooms. They share one base style and take the live room object as a prop. What a
 * pill displays comes through useModel, while what a tap needs is read from the room inside the
 * click handler. All three are memoized, so a change inside the same room object reaches them
 * through their subscriptions and not through new props.
 */
import { type CSSProperties, memo } from "react";
import { RoomUsage } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../../resource/use_texts";
import type { RootProxyModel } from "../../root_proxy_model";
import { trackRoomFunctionClick } from "../bottom_bar/room_click_params";
import { RoomNoticeBottomSheet } from "../tools/room_notice_bottom_sheet";
import { RoomVipBottomSheet } from "../tools/room_vip_bottom_sheet";
import { RoomInlineIcon } from "./room_inline_icon";
import { roomDrawer } from "./room_panel_entries";

/**
 * The buttonReset spread comes first so that the keys below win over it. Each entry then spreads
 * this object and adds its own margins, colour or width.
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
  color: KX.color.white.hex,
  fontSize: 11,
  whiteSpace: "nowrap",
  flexShrink: 0,
};

type EntryProps = { room: RootProxyModel; context: BuildContext };

/** The bulletin pill: opens the room's notice. */
export const NoticeEntry = memo(function NoticeEntry({ room, context }: EntryProps) {
  // The notice is read from the room at the tap, so this pill needs no subscription to it; without
  // a channel or notice the sheet gets an empty string.
  const texts = useTexts();
  return (
    <button
      type="button"
      style={{ ...entryPill, marginInlineStart: 16 }}
      onClick={() => RoomNoticeBottomSheet.show(context, room.channel?.notice ?? "")}
    >
      <RoomInlineIcon name="room_notice_icon.svg" width={11} height={11} />
      {texts.bulletin}
    </button>
  );
});

/** The room VIP pill, in business rooms only. */
export const RoomVipEntry = memo(function RoomVipEntry({ room }: { room: RootProxyModel }) {
  // Without a channel the comparison is undefined against BUSINESS, which is false, so the pill
  // stays hidden until a business channel is present.
  const business = useModel(room, (r) => r.channel?.usage === RoomUsage.BUSINESS);
  const texts = useTexts();
  // This return has to stay below both hooks, since React needs the same hooks in the same order
  // on every render.
  if (!business) return null;
  return (
    <button
      type="button"
      style={{ ...entryPill, marginInlineStart: 8, color: KX.color.noticeYellow.hex }}
      onClick={() => RoomVipBottomSheet.bottomShow(room.channel?.channelId ?? 0n)}
    >
      {KX.img("crown_icon.svg", { width: 16, height: 14 })}
      {texts.room_vip}
    </button>
  );
});

/** The room's label, or the default call to chat, opening the room drawer. */
export const RoomDrawerEntry = memo(function RoomDrawerEntry({ room, context }: EntryProps) {
  // An empty label falls back to the default text as well as a missing one, because the span below
  // uses || and not ??.
  const label = useModel(room, (r) => r.channel?.roomLabelDesc);
  const texts = useTexts();
  return (
    <button
      type="button"
      style={{ ...entryPill, maxWidth: 100, marginInlineEnd: 16 }}
      onClick={() => {
        // Tracking needs a channel but opening does not: without one the click goes unreported and
        // the drawer still opens.
        const channel = room.channel;
        if (channel) trackRoomFunctionClick(channel, "connect_room", "");
        roomDrawer.current.open(context);
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>
        {label || texts.chat_friends}
      </span>
      <RoomInlineIcon name="back_arrow_right.svg" width={4} height={7} />
    </button>
  );
});
