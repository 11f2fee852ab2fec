import type { Channel, RoomFleetInfo, RoomLuckyPoints } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BarrageListModel } from "./room_msg/barrage_list_model";

/** What the room's message handlers use of the process-wide room model. */
export interface RoomMsgRootModel {
  /** The held room; absent once the room is released. */
  readonly channel: Channel | undefined;
  readonly luckyPoints: { value: RoomLuckyPoints | undefined };
  readonly fleetInfo: { value: RoomFleetInfo | undefined };
  showTrainMicOnTipsIfNeed(): void;
  showMuchMicOnTipsIfNeed(): void;
  /** Engine role, counter timer and the seated flag after the seats changed. */
  onMicDataChange(): Promise<void>;
  startTimerIfNeed(): void;
  notifyListeners(): void;
}

/** What the room's message handlers use of the room page model they serve. */
export interface RoomMsgPageModel {
  readonly roomModel: RoomMsgRootModel;
  /** The public screen; absent until the page model has started. */
  readonly barrageListModel: BarrageListModel | undefined;
  /** Closes the room page and releases the room. */
  disposePageAndData(): Promise<void>;
  /** Posts a seat image to the room chat. */
  sendMicImgMsg(url: string): Promise<void>;
}
