import { RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../../lib_runtime/track/ad_tracker";
import { Reporter, type TrackProperties } from "../../lib_runtime/track/reporter";
import { roomTrackProperties } from "../../lib_runtime/track/room_click_properties";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { ChannelExtension } from "../extensions/channel_extension";

/** The properties every room report carries; "rid" and "host_uid" are numbers, "owner_uid" is text. */
export function roomProperties(channel: Channel): TrackProperties {
  return { ...roomTrackProperties(channel), host_uid: Number(ChannelExtension.hostUid(channel)) };
}

/** Room events as analytics and attribution events; nothing is sent without a room. */
// biome-ignore lint/complexity/noStaticOnlyClass: the room code calls these as RoomReporter.report…
export class RoomReporter {
  static reportJoin(channel: Channel | undefined): void {
    if (!channel) return;
    Reporter.track(TrackEvent.enterRoom, roomProperties(channel));
    AdTrackProcessor.instance.enterRoom(Number(channel.channelId));
    Reporter.timeEvent(TrackEvent.exitRoom);
  }

  static reportExit(channel: Channel | undefined): void {
    if (!channel) return;
    Reporter.track(TrackEvent.exitRoom, roomProperties(channel));
    AdTrackProcessor.instance.exitRoom(Number(channel.channelId));
  }

  static reportOnMic(channel: Channel | undefined): void {
    if (!channel) return;
    const properties = roomProperties(channel);
    Reporter.track(TrackEvent.onMic, { ...properties });
    AdTrackProcessor.instance.micUP(Number(channel.channelId));
    if (channel.roomTypeObj?.type === RoomType.HEART_LINK)
      void AdTracker.ins.customTrack("upMic3Room", properties);
    Reporter.timeEvent(TrackEvent.offMic);
  }

  static reportOffMic(channel: Channel | undefined): void {
    if (!channel) return;
    Reporter.track(TrackEvent.offMic, roomProperties(channel));
    AdTrackProcessor.instance.downMic(Number(channel.channelId));
  }

  static reportOpenMic(channel: Channel | undefined): void {
    if (channel) Reporter.track(TrackEvent.openMic, roomProperties(channel));
  }

  static reportCloseMic(channel: Channel | undefined): void {
    if (channel) Reporter.track(TrackEvent.closeMic, roomProperties(channel));
  }
}
