// What both forms of the conversation row show: the tags after the name, the intimacy mark,
// the time and the preview of the newest message.
import type { ReactNode } from "react";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { KX } from "../../lib_baseview/theme/kx";
import { imUtils } from "../../lib_baseview/utils/im_utils";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import type { ConversationWrapper } from "./conversation_wrapper";
import { ButlerTagWidget, OfficialTagWidget } from "./name_tags";

export const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The intimacy level picture, or the hearts and the partial heart below level 1. */
export function IntimacyMark({ wrapper }: { wrapper: ConversationWrapper }) {
  if (CusTomMessage.isOfficial(wrapper.conversation.id)) return null;
  const icon = wrapper.intimacyIcon;
  if (icon) {
    return (
      <span style={{ marginLeft: 8, flexShrink: 0 }}>{KX.img(icon, { height: 12, fit: "fitHeight" })}</span>
    );
  }
  const full = UserExtension.intimacySmallIconCount(wrapper._tempUser);
  return (
    <span style={{ display: "flex", marginLeft: 8, flexShrink: 0 }} data-intimacy-hearts={full}>
      {Array.from({ length: full }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical hearts
        <span key={i}>{KX.img(UserExtension.intimacyFullIcon(), { width: 16, height: 16 })}</span>
      ))}
      {KX.img(wrapper.intimacyPercentIcon, { width: 16, height: 16 })}
    </span>
  );
}

/** The official and butler tags, then the intimacy mark, then whatever the form adds. */
export function TitleTags({ wrapper, extra }: { wrapper: ConversationWrapper; extra?: ReactNode }) {
  const id = wrapper.conversation.id;
  const butler = CacheUtil.get(CacheKeys.userButlerInfoEidKey);
  return (
    <>
      {CusTomMessage.isOfficial(id) ? (
        <span style={{ marginLeft: 4, display: "flex" }}>
          <OfficialTagWidget />
        </span>
      ) : null}
      {butler !== "" && id === butler ? <ButlerTagWidget /> : null}
      <IntimacyMark wrapper={wrapper} />
      {extra}
    </>
  );
}

export function messageTime(wrapper: ConversationWrapper): string | undefined {
  return wrapper.newMsg ? imUtils.timeAgo.timeForMsg(wrapper.newMsg.serverTime) : undefined;
}

export function messagePreview(wrapper: ConversationWrapper): string {
  return imUtils.messageInfoGet.getMessageContentForConversation(wrapper.newMsg);
}

/** The in-room avatar of the card: its room, its picture and the online mark, ring 1 and gap 1. */
export function cardAvatarProps(wrapper: ConversationWrapper, size: number) {
  const card = wrapper.user;
  const channel = card?.currentChannel;
  return {
    rid: channel?.channelId ?? 0n,
    labelText: channel?.tag,
    labelIcon: channel?.icon,
    labelColors: StringUtil.parseColors(channel?.color),
    uid: card?.id ?? 0n,
    size,
    avatar: card?.avatar ?? "",
    showOnline: (card?.onlineStatus ?? 0) >= 1,
    ringWidth: 1,
    waveWidth: 1,
    labelIconSize: 12,
    labelFontSize: 8,
  };
}
