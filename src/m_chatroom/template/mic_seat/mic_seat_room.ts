import type { Channel, SimpleChannelUserSlot } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { Listenable } from "../../../lib_baseview/listenable";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import type { ViewKey } from "../../interface/view_key";

export type { ViewKey } from "../../interface/view_key";

/** What the seats read of the room model: the held room, speakers, the followed user and the seat keys. */
export interface MicSeatRoom extends Listenable {
  readonly channel: Channel | undefined;
  /** The user the room was entered to follow; 0 once the greeting has run. */
  followUid: bigint;
  readonly isOnMicSeat: boolean;
  readonly isMicOn: boolean;
  /** Replaced by the voice engine on every volume report (500 ms); 0 is the local user. */
  readonly speakingUids: Listenable & { readonly value: ReadonlySet<bigint> };
  /** The room page's model; it posts an emote's result picture once it can (`sendMicImgMsg`). */
  readonly pageModel?: object | undefined;
  getPositionGlobalKey(position: number): ViewKey;
  joinMicWithPosition(context: BuildContext | undefined, position: number): unknown;
}

/** What the seats of the seat choice sheet read of its model: the chosen seat, and how to choose one. */
export interface MicSeatChoice {
  readonly chosenSlot: SimpleChannelUserSlot | undefined;
  readonly chosenPosition: number;
  selectSeat(slot: SimpleChannelUserSlot | undefined, position: number): void;
}
