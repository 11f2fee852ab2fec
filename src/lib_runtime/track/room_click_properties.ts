import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { ChannelLabel, RoomType, RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { type Channel, RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { TrackProperties } from "./reporter";

/** A car level as the records name it ("CarLevel_UNKNOWN" without a car). */
export function carLevelName(level: CarLevel | undefined): string {
  return CarLevel[level ?? CarLevel.CarLevel_UNKNOWN] ?? "";
}

/** What every room record tells of its room; "rid" is a number, "owner_uid" text. */
export function roomTrackProperties(channel: Channel): TrackProperties {
  return {
    rid: Number(channel.channelId),
    room_type: RoomType[channel.roomTypeObj?.type ?? RoomType.HOT_HALL],
    channel_type: ChannelLabel[channel.roomLabel],
    use_type: RoomUsage[channel.usage],
    is_work: channel.inProcessOfSchedule,
    owner_uid: String(channel.owner?.id ?? 0n),
  };
}

/** The room's part of a "room_function_click" record. */
export function roomClickProperties(channel: Channel): TrackProperties {
  return { ...roomTrackProperties(channel), role: RtcUserRole[channel.owner?.role ?? RtcUserRole.Guest] };
}
