// The avatar of a contact row: the room ring while the person is in a room, else the online dot.

import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { ChannelInfo } from "../../../lib_basemodel/server_client/user/user_pb";
import { KXInRoomAvatarWidget } from "../../../lib_baseview/widgets/avatars";
import { StringUtil } from "../../../lib_runtime/util/string_util";

export function ContactAvatar({
  uid,
  avatar,
  channel,
  onlineStatus,
  refer,
}: {
  uid: bigint;
  avatar: string;
  channel: ChannelInfo | undefined;
  onlineStatus: number;
  refer: string;
}) {
  return (
    <KXInRoomAvatarWidget
      rid={channel?.channelId ?? 0n}
      uid={uid}
      size={50}
      avatar={avatar}
      labelColors={StringUtil.parseColors(channel?.color ?? [])}
      labelIcon={channel?.icon ?? ""}
      labelText={channel?.tag ?? ""}
      showOnline={onlineStatus >= 1}
      joinSource={JoinSource.FOLLOW_ROOM}
      refer={refer}
      clickable
    />
  );
}
