// The light conversation row: the room's conversation sheet and the folder page.

import { KX } from "../../lib_baseview/theme/kx";
import { KXInRoomAvatarWidget } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { useLongPress } from "../../lib_baseview/widgets/use_long_press";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { cardAvatarProps, messagePreview, messageTime, ONE_LINE, TitleTags } from "./conversation_row_parts";
import type { ConversationWrapper } from "./conversation_wrapper";
import { RedPointWidget } from "./red_point_widget";

/**
 * Keeps no list state of its own: name, time, preview, pin and unread count are read from the
 * wrapper at render time. Nothing here subscribes to the wrapper, so the caller has to render the
 * row again after a conversation changes. The unread point is left out while
 * GlobalConfig.errorAction is truthy.
 */
export function ConversationItemWidget({
  wrapper,
  onTap,
  onLongPress,
  height = 80,
}: {
  wrapper: ConversationWrapper;
  onTap: () => void;
  onLongPress?: () => void;
  /**
   * Pixels, as React reads a bare number; border-box and the zero vertical padding leave the full
   * height to the content.
   */
  height?: number;
}) {
  // Called without condition, even when onLongPress is undefined, because React matches hooks by
  // call order. The result is spread after onClick on the button, so a handler of the same name in
  // it would replace onTap.
  const press = useLongPress(onLongPress);
  // Undefined leaves the time out, while the flexible spacer before it stays, so the title keeps
  // its place.
  const time = messageTime(wrapper);
  const name = wrapper.displayName;
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        boxSizing: "border-box",
        width: "100%",
        height,
        padding: "0 16px",
        alignItems: "center",
        background: wrapper.conversation.isPinned ? KX.color.conversationGrey.hex : KX.color.white.hex,
        textAlign: "start",
      }}
    >
      {/* Named by the peer alone; it does not hold the row's content but lies over it, taking its taps. */}
      <button
        type="button"
        aria-label={name}
        data-conversation={wrapper.conversation.id}
        data-pinned={wrapper.conversation.isPinned || undefined}
        onClick={onTap}
        {...press}
        style={{ ...buttonReset, position: "absolute", inset: 0 }}
      />
      <span style={{ pointerEvents: "none", flexShrink: 0 }}>
        <KXInRoomAvatarWidget {...cardAvatarProps(wrapper, 54)} clickable={false} />
      </span>
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", alignItems: "center" }}>
          <span style={{ ...ONE_LINE, fontSize: 16, fontWeight: 600, color: KX.color.textMain.hex }}>
            {name}
          </span>
          <TitleTags wrapper={wrapper} />
          <span style={{ flex: 1, minWidth: 20 }} />
          {time !== undefined ? (
            <span style={{ fontSize: 10, color: KX.color.timeGrey.hex, flexShrink: 0 }}>{time}</span>
          ) : null}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ ...ONE_LINE, flex: 1, fontSize: 13, color: KX.color.previewGrey.hex }}>
            {messagePreview(wrapper)}
          </span>
          {GlobalConfig.errorAction ? null : (
            <RedPointWidget count={wrapper.unreadCount} size={16} inset={5} />
          )}
        </span>
      </span>
    </div>
  );
}
