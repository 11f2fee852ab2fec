// The Messages tab's conversation row: a card on the dark frame with a tappable avatar.

import { CusTomMessage } from "../../../lib_basemodel/cus_tom_message";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXInRoomAvatarWidget } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { kxImage } from "../../../lib_baseview/widgets/ui_kit_images";
import { useLongPress } from "../../../lib_baseview/widgets/use_long_press";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserExtension } from "../../../lib_user/user_extension";
import { UserManager } from "../../../lib_user/user_manager";
import {
  cardAvatarProps,
  messagePreview,
  messageTime,
  ONE_LINE,
  TitleTags,
} from "../../any_im/conversation_row_parts";
import type { ConversationWrapper } from "../../any_im/conversation_wrapper";
import { RedPointWidget } from "../../any_im/red_point_widget";

/**
 * Handed to the avatar as onlineBorderColor, so the ring takes the same colour as the dark bar.
 */
const DARK_BORDER = KX.color.darkBar;

/**
 * Decides whether the row gets the heartie tag. The viewer must be signed in and in the GS group,
 * and the card's id must stand in the configured hearties list; if one of these is missing the
 * answer is false, so the row simply goes without the tag.
 */
function isHeartie(wrapper: ConversationWrapper): boolean {
  const user = UserManager.instance.currentUser;
  // Undefined while the conversation has no user card, which the check below turns into false.
  const id = wrapper.user?.id;
  if (!user || id === undefined || !UserExtension.isGsGroupUser(user)) return false;
  // The ids are compared as bigints, because === across types never holds: 42 === 42n is false,
  // while BigInt(42) === 42n is true. An absent list counts as empty. BigInt throws on text that
  // is no whole number, so a malformed entry would break the row's render.
  return (GlobalConfig.hearties?.userId ?? []).some((h) => BigInt(h) === id);
}

/**
 * The row is w(74) high whatever it shows, and ConversationPageV2 gives its list the same figure
 * as rowHeight, so the two must change together. The visible card is w(66) high inside a wrapper
 * with 1px of padding, and the wrapper's gradient showing through that padding is what draws the
 * thin border.
 */
export function ConversationItemWidget({
  wrapper,
  onTap,
  onLongPress,
}: {
  wrapper: ConversationWrapper;
  onTap: () => void;
  /**
   * Optional: the value goes to useLongPress as it is, undefined included.
   */
  onLongPress?: () => void;
}) {
  // These props are spread on the row's button after onClick, so a handler of the same name among
  // them would replace onTap.
  const press = useLongPress(onLongPress);
  // The card can be absent. Its id then counts as 0n below, 0n > 0n is false, and the avatar is
  // not clickable.
  const card = wrapper.user;
  const id = wrapper.conversation.id;
  // When undefined, no time is drawn; the flexible gap before it stays and takes up the free
  // width.
  const time = messageTime(wrapper);
  const name = wrapper.displayName;
  // True draws the mark and sets data-pinned. For false the attribute gets undefined, since React
  // would otherwise write the text "false" into a data attribute and a selector on [data-pinned]
  // would still match.
  const pinned = wrapper.conversation.isPinned;
  // Stacking decides who gets a tap. The text column is not positioned, so the absolutely placed
  // button lies over it and takes its taps. The avatar's wrapper is positioned and comes later in
  // the tree, so it stays above the button. The pin mark is above it too, and lets taps through
  // with pointerEvents none.
  return (
    <div style={{ height: w(74), display: "flex", justifyContent: "center", alignItems: "center" }}>
      <div
        style={{
          position: "relative",
          padding: 1,
          borderRadius: w(18),
          background: "linear-gradient(to bottom, rgba(255,255,255,0), rgba(255,255,255,0.24))",
        }}
      >
        <div
          style={{
            position: "relative",
            boxSizing: "border-box",
            width: w(343),
            height: w(66),
            borderRadius: w(16),
            padding: `0 ${w(12)}px`,
            display: "flex",
            alignItems: "center",
            background: "linear-gradient(to right, rgba(124, 92, 255, 0.16), rgba(124, 92, 255, 0.04))",
          }}
        >
          {/* The row's own button lies under the avatar's, beside it rather than around it: a button may hold no other. */}
          <button
            type="button"
            aria-label={name}
            data-conversation={id}
            data-pinned={pinned || undefined}
            onClick={onTap}
            {...press}
            style={{ ...buttonReset, position: "absolute", inset: 0, borderRadius: w(16), cursor: "pointer" }}
          />
          <span style={{ flexShrink: 0, position: "relative" }}>
            {CusTomMessage.isSystemAccount(id) ? (
              <span
                style={{
                  display: "block",
                  width: w(50),
                  height: w(50),
                  borderRadius: "50%",
                  overflow: "hidden",
                }}
              >
                {kxImage(CusTomMessage.systemAccountIcon(id), { width: w(50), height: w(50), fit: "cover" })}
              </span>
            ) : (
              <KXInRoomAvatarWidget
                {...cardAvatarProps(wrapper, w(50))}
                onlineBorderColor={DARK_BORDER}
                joinSource={JoinSource.SINGLE_CHAT_FOLLOW_ROOM}
                refer="other"
                clickable={!CusTomMessage.isFolderAccount(id) && (card?.id ?? 0n) > 0n}
              />
            )}
          </span>
          <span style={{ width: w(10), flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
            <span style={{ display: "flex", alignItems: "center" }}>
              <span style={{ ...ONE_LINE, fontSize: w(14), fontWeight: 800, color: KX.color.white.hex }}>
                {name}
              </span>
              <TitleTags
                wrapper={wrapper}
                extra={
                  isHeartie(wrapper) ? (
                    <span style={{ marginLeft: 4, flexShrink: 0 }}>
                      {KX.img("qivchat/my_heartie_tag.svg", { width: 85, fit: "fitWidth" })}
                    </span>
                  ) : null
                }
              />
              <span style={{ flex: 1, minWidth: w(12) }} />
              {time !== undefined ? (
                <span style={{ fontSize: w(11), color: "rgba(255,255,255,0.54)", flexShrink: 0 }}>
                  {time}
                </span>
              ) : null}
            </span>
            <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <span style={{ ...ONE_LINE, flex: 1, fontSize: w(12), color: "rgba(255,255,255,0.54)" }}>
                {messagePreview(wrapper)}
              </span>
              <RedPointWidget count={wrapper.unreadCount} size={16} inset={5} />
            </span>
          </span>
          {pinned ? (
            <span
              style={{ position: "absolute", top: w(8), right: w(8), pointerEvents: "none" }}
              data-pin-mark
            >
              {KX.img("qivchat/msg_v2/ic_pin_indicator.svg", {
                width: w(7),
                height: w(7),
                matchTextDirection: true,
              })}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
