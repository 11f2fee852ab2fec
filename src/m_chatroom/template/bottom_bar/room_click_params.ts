import {
  ChannelLabel,
  RoomType,
  RtcUserRole,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { type Channel, RoomUsage } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";

/** Tracks a press on a room control with the room's click parameters. */
export function trackRoomFunctionClick(channel: Channel, type: string, toolName: string): void {
  Reporter.track(TrackEvent.roomFunctionClick, {
    rid: Number(channel.channelId),
    room_type: RoomType[channel.roomTypeObj?.type ?? RoomType.HOT_HALL],
    channel_type: ChannelLabel[channel.roomLabel],
    use_type: RoomUsage[channel.usage],
    is_work: channel.inProcessOfSchedule,
    owner_uid: String(channel.owner?.id ?? 0n),
    role: RtcUserRole[channel.owner?.role ?? RtcUserRole.Guest],
    type,
    tool_name: toolName,
  });
}
