// The chat page's intimacy marks: the level icon under the title and the progress badge over
// the list, both opening the intimacy help page.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { UrlConfig } from "../../lib_network/url_config";
import { UserExtension } from "../../lib_user/user_extension";
import { T } from "../../resource/t";
import { type ChatController, UPD_CHAT_USER } from "./chat_controller";

export function _gotoIntimacyUrl(context: BuildContext): Promise<unknown> {
  return CommonWebView.show(context, `${UrlConfig.protocolDomain}/IntimacyCaption.html`);
}

/** The badge clears the room strip and the peer card, and the photo row when the peer has one. */
export function _intimacyIconTopMargin(user: User | undefined): number {
  const inRoom = (user?.currentChannel?.channelId ?? 0n) >= 1n;
  let top = inRoom ? 62 : 20;
  if (user) top += 80;
  if (user && user.picList.length > 0) top += 86;
  return top;
}

/** The peer's intimacy level under the name, once the peer is loaded and has a level. */
export function IntimacyLevelIcon({ chat }: { chat: ChatController }) {
  const context = useBuildContext();
  useModel(chat.forId(UPD_CHAT_USER));
  const icon = chat.userLoaded && chat.user ? UserExtension.intimacyIcon(chat.user) : "";
  if (!icon) return null;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_intimacy_level}
      data-icon={icon}
      onClick={() => void _gotoIntimacyUrl(context)}
      style={{ ...buttonReset, height: 14, marginTop: 2 }}
    >
      {KX.img(icon, { height: 14, fit: "fitHeight" })}
    </button>
  );
}

/** The progress towards the next level and the filled thirds, at the list's end edge. */
export function IntimacyBadge({ chat }: { chat: ChatController }) {
  const context = useBuildContext();
  useModel(chat.forId(UPD_CHAT_USER));
  const user = chat.userLoaded ? chat.user : undefined;
  if (!user || CusTomMessage.isSystemAccount(chat.peerId)) return null;
  const progress = UserExtension.intimacyPercentIcon(user);
  if (!progress) return null;
  const hearts = UserExtension.intimacySmallIconCount(user);
  return (
    <button
      type="button"
      aria-label={T.current.a11y_intimacy}
      data-icon={progress}
      data-hearts={hearts}
      onClick={() => void _gotoIntimacyUrl(context)}
      style={{
        ...buttonReset,
        position: "absolute",
        top: _intimacyIconTopMargin(user),
        right: 16,
        display: "flex",
        alignItems: "flex-start",
        zIndex: 1,
      }}
    >
      {/* An animation takes no room until it is ready: the box keeps the badge's place. */}
      <span style={{ display: "block", width: 36, height: 36 }}>
        {KX.img(progress, { width: 36, height: 36 })}
      </span>
      {hearts > 0 ? (
        <span style={{ display: "flex", flexDirection: "column" }}>
          {Array.from({ length: hearts }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: identical hearts
            <span key={i}>{KX.img(UserExtension.intimacyFullIcon(), { width: 16, height: 16 })}</span>
          ))}
        </span>
      ) : null}
    </button>
  );
}
