import { RoomType, RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ChannelExt } from "../extensions/channel_extension";

// Room-kind and role tests on a `Channel`; an absent room type reads as the hot hall (the enum's first value).
export const ChannelExtension = {
  isHotHall(channel: Channel): boolean {
    return (channel.roomTypeObj?.type ?? RoomType.HOT_HALL) === RoomType.HOT_HALL;
  },

  isTolVar(channel: Channel): boolean {
    return channel.roomTypeObj?.type === RoomType.KOR_VANE;
  },

  isOwner(channel: Channel): boolean {
    return channel.role === RtcUserRole.Owner;
  },

  isReception(channel: Channel): boolean {
    return channel.role === RtcUserRole.Receptionist;
  },

  isNormalManager(channel: Channel): boolean {
    return channel.role === RtcUserRole.Manager;
  },

  isManager(channel: Channel): boolean {
    return ChannelExt.isAdmin(channel);
  },

  waitCount(channel: Channel): number {
    return ChannelExt.waitingCount(channel);
  },
};
