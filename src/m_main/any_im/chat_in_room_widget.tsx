// The strip above the chat while the peer is in a room: a tap follows the peer in.

import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { useTexts } from "../../resource/use_texts";

/**
 * Everything shown comes from the peer record passed in; the widget keeps no state of its own.
 * When the peer moves to another room or leaves, the strip changes once the parent renders it with
 * the new record.
 */
export function ChatInRoomWidget({ user }: { user: User | undefined }) {
  // Both hooks run before the early return below, so their order stays the same whether or not the
  // peer is in a room.
  const texts = useTexts();
  const context = useBuildContext();
  const channel = user?.currentChannel;
  // A channel record can be present with id 0, the value a number field has when it was not set,
  // so its presence alone does not mean a room. For example, id 0 with the title "Lounge" draws
  // nothing, while id 1001 draws the strip.
  if (!user || !channel || channel.channelId <= 0n) return null;
  // The strip is a fixed 42 high and does not shrink in the column. Inside, only the title gives
  // way: `minWidth: 0` lets it become narrower than its text, so a long title ends in an ellipsis
  // and the arrow stays in view.
  return (
    <button
      type="button"
      onClick={() =>
        void uiKitLinks.current.showRoom(context, channel.channelId, {
          joinSource: JoinSource.SINGLE_CHAT_FOLLOW_ROOM,
          followUid: user.id,
        })
      }
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 42,
        flexShrink: 0,
        padding: "0 12px 0 20px",
        border: 0,
        cursor: "pointer",
        background: "linear-gradient(to right, rgba(72,67,254,0.1), rgba(255,95,177,0.1))",
      }}
    >
      <span style={{ width: 16, height: 16, flexShrink: 0, marginRight: 8 }}>
        {KX.img("anim_in_room.webp", { width: 16, height: 16 })}
      </span>
      <span style={{ fontSize: 13, color: KX.color.textMain.hex, whiteSpace: "nowrap" }}>
        {texts.in_room_title("")}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          fontSize: 12,
          fontWeight: 600,
          background: brandGradientCss(),
          WebkitBackgroundClip: "text",
          backgroundClip: "text",
          color: "transparent",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {channel.title}
      </span>
      <span style={{ fontSize: 14, color: KX.color.textMain.hex }}>›</span>
    </button>
  );
}
