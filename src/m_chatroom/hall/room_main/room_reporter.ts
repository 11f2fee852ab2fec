/*
 * Turns what happens in a room into Reporter events, and for joining, leaving and going on or off
 * mic also into AdTrackProcessor calls. getReportParams reads the room's properties from the
 * channel at the time of the call, so an exit has to be reported while the caller still has the
 * channel. Without a channel the report methods send nothing. Joining and going on mic also call
 * timeEvent with the name of the event that ends them, which reportExit and reportOffMic track
 * later.
 */
import { ChannelExt } from "../../../lib_basemodel/channel_ext";
import {
  ChannelLabel,
  JoinSource,
  RoomType,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  type JoinChannelExtendRsp,
  RoomUsage,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { AdTrackProcessor } from "../../../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../../../lib_runtime/track/ad_tracker";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";

/**
 * A source not listed here is reported as 0, the same as no source at all; ROOM_SHARE gives 3.
 */
const GAME_ROOM_SOURCES: Partial<Record<JoinSource, number>> = {
  [JoinSource.CREATE_GAME_ROOM]: 1,
  [JoinSource.INVITE_NOTICE]: 2,
  [JoinSource.ROOM_SHARE]: 3,
  [JoinSource.ROOM_LIST]: 4,
};

/** Room events as analytics and attribution events, each with the room's common properties. */
export const RoomReporter = {
  // Indexing an enum by its number yields the member's name, so types go out as names. A room
  // without a type counts as HOT_HALL, and one without an owner gets "0".
  getReportParams(channel: Channel): Record<string, unknown> {
    return {
      rid: Number(channel.channelId),
      room_type: RoomType[channel.roomTypeObj?.type ?? RoomType.HOT_HALL],
      channel_type: ChannelLabel[channel.roomLabel],
      use_type: RoomUsage[channel.usage],
      is_work: channel.inProcessOfSchedule,
      owner_uid: String(channel.owner?.id ?? 0n),
      host_uid: Number(ChannelExt.hostId(channel)),
    };
  },

  reportJoin(
    channel: Channel | undefined,
    ext: JoinChannelExtendRsp | undefined,
    source: JoinSource | undefined,
  ): void {
    if (!channel) return;
    Reporter.track(TrackEvent.enterRoom, RoomReporter.getReportParams(channel));
    AdTrackProcessor.instance.enterRoom(channel.channelId);
    // A missing game info and an empty game id both mean no game room, so no second event is sent.
    if ((ext?.gameInfo?.gameId ?? "") !== "") {
      Reporter.track(TrackEvent.enterGameRoom, {
        enter_game_room_source: (source !== undefined ? GAME_ROOM_SOURCES[source] : undefined) ?? 0,
      });
    }
    Reporter.timeEvent(TrackEvent.exitRoom);
  },

  reportExit(channel: Channel | undefined): void {
    if (!channel) return;
    Reporter.track(TrackEvent.exitRoom, RoomReporter.getReportParams(channel));
    AdTrackProcessor.instance.exitRoom(channel.channelId);
  },

  reportOnMic(channel: Channel | undefined): void {
    if (!channel) return;
    const params = RoomReporter.getReportParams(channel);
    Reporter.track(TrackEvent.onMic, params);
    AdTrackProcessor.instance.micUP(channel.channelId);
    // Sent for this room type alone; void drops the promise, so the timeEvent call below does not
    // wait for it.
    if (channel.roomTypeObj?.type === RoomType.HEART_LINK)
      void AdTracker.ins.customTrack("upMic3Room", params);
    Reporter.timeEvent(TrackEvent.offMic);
  },

  reportOffMic(channel: Channel | undefined): void {
    if (!channel) return;
    Reporter.track(TrackEvent.offMic, RoomReporter.getReportParams(channel));
    AdTrackProcessor.instance.downMic(channel.channelId);
  },

  reportOpenMic(channel: Channel | undefined): void {
    if (channel) Reporter.track(TrackEvent.openMic, RoomReporter.getReportParams(channel));
  },

  reportCloseMic(channel: Channel | undefined): void {
    if (channel) Reporter.track(TrackEvent.closeMic, RoomReporter.getReportParams(channel));
  },
};
