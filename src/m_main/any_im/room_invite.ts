// What a room invitation carries: the room's card as flat text parameters, and both people's
// profile values as its attribute map. The invitation cards read the same keys.
import type { Channel } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";

export const ROOM_INVITE_EVENT = "im_room_invite_message";

export function roomInviteParams(room: Channel): Record<string, string> {
  return {
    tit: room.title,
    imageUrl: room.icon,
    content: room.theme,
    tag: room.roomLabelDesc,
    number: String(room.currentUserCount),
    channelId: String(room.channelId),
    tagIcon: room.roomLabelIcon,
    tagColors: room.roomLabelColor.join(","),
  };
}

/** Replaces the attributes the input bar puts on its messages: the invitation carries these only. */
export function roomInviteAttributes(me: User | undefined, peer: User): Record<string, unknown> {
  return {
    name: me?.nickname ?? "",
    avatar: me?.avatar ?? "",
    userid: Number(me?.id ?? 0n),
    emID: peer.emUsername,
    toName: peer.nickname,
    toAvatar: peer.avatar,
    toUserid: String(peer.id),
  };
}
