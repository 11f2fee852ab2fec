import { create } from "@bufbuild/protobuf";
import {
  ChannelUpdateSchema,
  type QueueType,
  type SimpleChannelUser,
  type SimpleChannelUserSlot,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { T } from "../../../resource/t";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import type { MicSeatChoice } from "../mic_seat/mic_seat_room";

/** The seat choice of one staff member for one invited user: a seat, or in auction rooms a kind. */
export class MicSelectPageModel extends ChatRoomChangeNotifier implements MicSeatChoice {
  user: SimpleChannelUser | undefined;
  chosenSlot: SimpleChannelUserSlot | undefined;
  chosenPosition = 0;
  chosenType: QueueType | undefined;

  /** Only empty seats are offered by the grid. */
  selectSeat(slot: SimpleChannelUserSlot | undefined, position: number): void {
    this.chosenSlot = slot;
    this.chosenPosition = position;
    this.notifyListeners();
  }

  selectType(type: QueueType): void {
    this.chosenType = type;
    this.notifyListeners();
  }

  /**
   * Whether "Confirm" can send: nothing chosen would grant seat 0, the host's seat, so a seat
   * (in auction rooms a kind) must be chosen first.
   */
  get canConfirm(): boolean {
    return this.roomModel.isAuctionRoom ? this.chosenType !== undefined : this.chosenSlot !== undefined;
  }

  /** True when the grant went through and the sheet may close. */
  async confirm(): Promise<boolean> {
    const uid = this.user?.id;
    if (uid === undefined || !this.canConfirm) return false;
    const room = this.roomModel;
    if (room.isAuctionRoom && this.chosenType !== undefined) {
      return room.grantTypeOnMic(uid, this.chosenType);
    }
    const rsp = await RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, {
        channel: room.rid,
        operation: { case: "grantUpMic", value: { uid, position: this.chosenPosition } },
      }),
    );
    if (!rsp.isSuccess) showToast(T.current.hug_up_mic_fail_reason(rsp.errorMsg));
    return rsp.isSuccess;
  }
}
