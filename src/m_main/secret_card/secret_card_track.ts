// The reveal card's analytics: one event for opening, unlocking and the page, with the held room.
import { RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";

export const CardUse = { open: 1, unlocked: 2, page: 3 } as const;

/** The held room's id, 0 outside rooms. */
export function heldRid(): bigint {
  return uiKitLinks.current.currentChannel()?.channelId ?? 0n;
}

export function trackSecretCard(use: number, source: number, ownerId: bigint | undefined): void {
  const channel = uiKitLinks.current.currentChannel();
  const host = channel?.broadcaster[0];
  Reporter.track(TrackEvent.sparkHeartLinkCard, {
    HeartLink_Card_Use: use,
    HeartLink_Card_Source: source,
    rid: Number(channel?.channelId ?? 0n),
    jiabin_ID: ownerId === undefined ? undefined : Number(ownerId),
    room_type: channel ? (RoomType[channel.roomTypeObj?.type ?? RoomType.HOT_HALL] ?? "null") : "null",
    owner_uid: channel ? Number(channel.owner?.id ?? 0n) : undefined,
    // The uid in the first seat, -1 for a room without seats.
    host_uid: channel ? Number(host ? (host.user?.id ?? 0n) : -1n) : undefined,
  });
}
