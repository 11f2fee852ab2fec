import {
  type Channel,
  MicTypeEnum,
  type SimpleChannelUserSlot,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { T } from "../../../resource/t";
import { ChannelExtension, remainingSeconds } from "../../extensions/channel_extension";
import { MicSeatScene } from "./mic_seat_scene";

/**
 * The title of a seat after one build. A seat keeps its last title while no rule gives a new one,
 * so `previous` is what the seat's view held before this build.
 */
export function micSeatTitle(
  previous: string | undefined,
  slot: SimpleChannelUserSlot | undefined,
  index: number,
  scene: MicSeatScene,
  channel: Channel | undefined,
): string | undefined {
  const t = T.current;
  let title = previous;
  if (slot) {
    if (slot.micType === MicTypeEnum.CAR_OWNER_MIC) title = t.driver;
    else if (slot.micType === MicTypeEnum.HOST_MIC) title = t.host;
    else if (slot.micType === MicTypeEnum.COMMON_MIC && channel && ChannelExtension.isTolVar(channel)) {
      title = t.guest;
    }
  }
  if (scene === MicSeatScene.ROOM && index === 0 && channel?.showRoomOwner) title = t.homeowner;
  if (scene === MicSeatScene.WAITING_LIST && !title) {
    // The hot hall numbers its bottom row 1 to 5, matching the three-and-five badges.
    const hotHall = !!channel && ChannelExtension.isHotHall(channel);
    title = t.mic_position(hotHall ? index - 2 : index + 1);
  }
  return title;
}

/** What a tap on a seat does. */
export type MicSeatTap =
  | { readonly kind: "userCard"; readonly secretUser: boolean }
  | { readonly kind: "joinMic"; readonly position: number }
  | { readonly kind: "selectSeat" }
  | { readonly kind: "avatar" }
  | { readonly kind: "none" };

/** The tap of the seat view; "avatar" leaves it to the avatar's own tap. */
export function micSeatTap(
  slot: SimpleChannelUserSlot | undefined,
  index: number,
  scene: MicSeatScene,
): MicSeatTap {
  if (scene === MicSeatScene.ROOM) {
    if (!slot) return { kind: "avatar" };
    return avatarDefaultTap(slot, index);
  }
  if (scene === MicSeatScene.WAITING_LIST) {
    return slot?.user ? { kind: "avatar" } : { kind: "selectSeat" };
  }
  return { kind: "none" };
}

/** The avatar's own tap: the seated user's card, else a request for this seat. */
export function avatarDefaultTap(slot: SimpleChannelUserSlot | undefined, position: number): MicSeatTap {
  const user = slot?.user;
  if (user && user.id > 0n) return { kind: "userCard", secretUser: user.secretUser === 1 };
  return { kind: "joinMic", position };
}

/** Seconds left on a staff countdown; 0 on an empty seat. */
export function micSeatCounter(slot: SimpleChannelUserSlot | undefined, serverTimeMs: number): number {
  if (!slot?.user) return 0;
  return remainingSeconds(slot.counterTimestamp, serverTimeMs);
}

/** Seconds left before the seat's time ends; 0 on an empty seat. The tip shows from 1 to 30. */
export function micSeatRemaining(slot: SimpleChannelUserSlot | undefined, serverTimeMs: number): number {
  if (!slot?.user) return 0;
  return remainingSeconds(slot.downMicTimestamp, serverTimeMs);
}

export const showsSeatEndTip = (remaining: number): boolean => remaining >= 1 && remaining <= 30;

/** The title of the couple stage's compact seat, computed afresh on each build. */
export function roomMicTitle(
  slot: SimpleChannelUserSlot | undefined,
  position: number,
  channel: Channel | undefined,
): string {
  const t = T.current;
  if (position === 0 && channel?.showRoomOwner) return t.homeowner;
  if (slot?.micType === MicTypeEnum.CAR_OWNER_MIC) return t.driver;
  if (slot?.micType === MicTypeEnum.HOST_MIC) return t.host;
  return "";
}
