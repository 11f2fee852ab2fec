import type { SimpleChannelUserSlot } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserManager } from "../../lib_user/user_manager";
import type { MicSeatRoom } from "../template/mic_seat/mic_seat_room";
import { ChannelExtension } from "./channel_extension";

/** What the speaking mark reads of a room: the engine's speakers and the user's own seat and microphone. */
export type TalkingRoom = Pick<MicSeatRoom, "speakingUids" | "isOnMicSeat" | "isMicOn">;

export const RoomExtension = {
  /**
   * The seat's speaking mark. The engine reports the local user as 0: that counts for the
   * user's own seat while the user is seated with the microphone on.
   */
  isTalking(model: TalkingRoom, slot: SimpleChannelUserSlot | undefined): boolean {
    if (!slot) return false;
    const speaking = model.speakingUids.value;
    if (speaking.size === 0) return false;
    const me = UserManager.instance.currentUid;
    const heard = speaking.has(0n) && me > 0n ? new Set([...speaking, me]) : speaking;
    return ChannelExtension.isSpeaking(slot, heard, {
      uid: me,
      onSeat: model.isOnMicSeat,
      micOn: model.isMicOn,
    });
  },
};
