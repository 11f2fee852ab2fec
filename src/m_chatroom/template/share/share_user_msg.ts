import type { User } from "../../../lib_basemodel/server_client/user/user_pb";

export const SHARE_USER_MSG = "share_user_msg";

/** `shareSelect`: the chosen friend's card goes to the page's user; `shareToSelect`: the page's user's card goes to the chosen friend. */
export enum ShareFriendItemType {
  shareSelect = "shareSelect",
  shareToSelect = "shareToSelect",
}

/** Who gets the card, and the message's attribute map. */
export function shareUserMessage(
  type: ShareFriendItemType,
  pageUser: User,
  friend: User,
  me: User,
): { recipient: User; attributes: Record<string, unknown> } {
  const [recipient, card] =
    type === ShareFriendItemType.shareSelect ? [pageUser, friend] : [friend, pageUser];
  return {
    recipient,
    attributes: {
      name: me.nickname,
      avatar: me.avatar,
      uid: Number(me.id),
      emID: recipient.emUsername,
      toName: recipient.nickname,
      toAvatar: recipient.avatar,
      toUid: Number(recipient.id),
      targetName: card.nickname,
      targetAvatar: card.avatar,
      targetUid: Number(card.id),
      picList: card.picList.map((p) => p.content),
    },
  };
}
