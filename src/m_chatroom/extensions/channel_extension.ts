import { RoomType, RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  MicStatus,
  type SimpleChannelUserSlot,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";

// Values the room core and the panels derive from the held `Channel` on demand; nothing caches them.
// `uid` is the signed-in user's id.

/** Seconds left until a `...Timestamp` field (server seconds); 0 or less means nothing runs. */
export function remainingSeconds(timestamp: number, serverTimeMs: number): number {
  return timestamp - Math.floor(serverTimeMs / 1000);
}

export const ChannelExtension = {
  /** An absent room type reads as the hot hall (the enum's first value). */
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

  /** The first seat held by `uid`; an empty seat never counts as the user's. */
  ownSeat(channel: Channel | undefined, uid: bigint): SimpleChannelUserSlot | undefined {
    if (!channel || uid <= 0n) return undefined;
    return channel.broadcaster.find((slot) => slot.user?.id === uid);
  },

  ownMicOn(channel: Channel | undefined, uid: bigint): boolean {
    return ChannelExtension.ownSeat(channel, uid)?.micStatus === MicStatus.OPEN;
  },

  /** The owner, a receptionist or a manager; no room held is a guest. */
  isManager(channel: Channel | undefined): boolean {
    const role = channel?.role ?? RtcUserRole.Guest;
    return role === RtcUserRole.Owner || role === RtcUserRole.Manager || role === RtcUserRole.Receptionist;
  },

  /** A user who asks for a seat gets the queue sheet instead of a seat request. */
  mustQueue(channel: Channel | undefined): boolean {
    return !!channel && !ChannelExtension.isManager(channel) && !channel.freePub;
  },

  /** -1 without seats; else the user on the host seat, 0 when it is empty. */
  hostUid(channel: Channel | undefined): bigint {
    const host = channel?.broadcaster[0];
    if (!host) return -1n;
    return host.user?.id ?? 0n;
  },

  /** The owner speaks without a seat while owner show is on. */
  isOwnerShow(channel: Channel | undefined, uid: bigint): boolean {
    return !!channel && uid > 0n && channel.owner?.id === uid && channel.showRoomOwner;
  },

  /** Shown on the queue button that administrators see. */
  waitCount(channel: Channel | undefined): number {
    return (channel?.waitQueue.length ?? 0) + (channel?.carOwnerMicQueue.length ?? 0);
  },

  /**
   * The speaking mark of a seat: the audio engine reports its occupant among the speakers and
   * the seat's microphone is open; on the user's own seat, `own` says whether the user is
   * on a seat (or broadcasting in owner show) with the microphone on.
   */
  isSpeaking(
    slot: SimpleChannelUserSlot,
    speakers: ReadonlySet<bigint>,
    own?: { uid: bigint; onSeat: boolean; micOn: boolean },
  ): boolean {
    const id = slot.user?.id ?? 0n;
    if (id <= 0n || !speakers.has(id)) return false;
    if (own && id === own.uid) return own.onSeat && own.micOn;
    return slot.micStatus === MicStatus.OPEN;
  },

  /** The gift button is marked new while the stored version is lower. */
  isNewGiftPanel(channel: Channel | undefined, storedVersion: number | undefined): boolean {
    return (storedVersion ?? 0) < (channel?.giftPanelVersion ?? 0);
  },

  /** `status` holds the name of a `RoomStatusEnum` value; only "CLOSED" is closed. */
  isClosed(channel: Channel | undefined): boolean {
    return channel?.status === "CLOSED";
  },
};
