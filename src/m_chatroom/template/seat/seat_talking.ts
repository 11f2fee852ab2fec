import { ChannelExt } from "../../../lib_basemodel/channel_ext";
import type { SimpleChannelUserSlot } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { MicSeatRoom } from "./mic_seat_room";

/**
 * Whether the seat's user speaks now. The engine reports the local user as 0, which counts for the
 * signed-in user's own seat only while that user is seated with the microphone open.
 */
export function seatIsTalking(
  room: MicSeatRoom,
  slot: SimpleChannelUserSlot | undefined,
  myUid: bigint,
): boolean {
  if (!slot) return false;
  const speaking = room.speakingUids.value;
  if (speaking.size === 0) return false;
  const heard = speaking.has(0n) && myUid > 0n ? new Set([...speaking, myUid]) : speaking;
  return ChannelExt.isSpeaking(slot, heard, { uid: myUid, onSeat: room.isOnMicSeat, micOn: room.isMicOn });
}
