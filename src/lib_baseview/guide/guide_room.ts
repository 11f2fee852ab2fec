import type { ItemInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import type { Channel } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { LateBinding } from "../../lib_runtime/late_binding";
import type { GuideKey } from "./guide_overlay";

/** What the newbie guide asks of the held room; the room's chunk fills it when it comes in. */
export interface GuideRoom {
  channel(): Channel | undefined;
  isOnMicSeat(): boolean;
  isMicOn(): boolean;
  /** The on-screen place of the seat at that index. */
  seatKey(index: number): GuideKey;
  joinMicWithPosition(index: number): Promise<unknown>;
  openMic(): Promise<unknown>;
  closeMic(): Promise<unknown>;
  /** Closes every page above the room page. */
  popRoomAbove(): void;
  /** The user card of the user's own seat. */
  showOwnUserCard(): void;
  /** The room's gift panel, through its page model. */
  clickRoomGift(): void;
  /** Plays the gift's animation as if the user had sent it; nothing is bought. */
  playGift(gift: ItemInfo): void;
}

// Without the room's chunk no room is held, so the room steps find nothing to act on.
export const guideRoom = new LateBinding<GuideRoom>("guideRoom", {
  channel: () => undefined,
  isOnMicSeat: () => false,
  isMicOn: () => false,
  seatKey: () => ({ current: null }),
  joinMicWithPosition: async () => undefined,
  openMic: async () => undefined,
  closeMic: async () => undefined,
  popRoomAbove: () => undefined,
  showOwnUserCard: () => undefined,
  clickRoomGift: () => undefined,
  playGift: () => undefined,
});
