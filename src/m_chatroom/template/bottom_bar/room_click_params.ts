import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { roomClickProperties } from "../../../lib_runtime/track/room_click_properties";
import { TrackEvent } from "../../../lib_runtime/track/track_event";

/** Tracks a press on a room control with the room's click parameters. */
export function trackRoomFunctionClick(channel: Channel, type: string, toolName: string): void {
  Reporter.track(TrackEvent.roomFunctionClick, {
    ...roomClickProperties(channel),
    type,
    tool_name: toolName,
  });
}
