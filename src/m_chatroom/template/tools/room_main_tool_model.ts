/*
 * Serves the room's tool sheet: it loads the button permissions once, then turns taps into
 * requests on the room the root model holds. Field switches and status changes share one private
 * sender, which wraps a single operation in a channel update. Those methods take a `close`
 * callback and run it once the reply is in, whether it succeeded or not. Saving the room uses its
 * own requests and leaves the sheet open.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { RoomStatusEnum, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type ButtonPermissionData,
  ChannelFieldsSchema,
  ChannelUpdateSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { RLog } from "../../../lib_runtime/logger";
import { T } from "../../../resource/t";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import type { RootProxyModel } from "../../root_proxy_model";
import { trackRoomFunctionClick } from "../bottom_bar/room_click_params";

/** The closed state of `Channel.status`. */
export const CLOSED = "CLOSED";

/** The tool sheet's model: no state of its own beyond the permission reply; it acts on the held room. */
export class RoomMainToolModel extends ChatRoomChangeNotifier {
  permission: ButtonPermissionData | undefined;
  /**
   * Keeps the permission request to one per model, however often the hook runs.
   */
  private _started = false;

  protected override onRootProxyModelCreated(_model: RootProxyModel): void {
    if (this._started) return;
    this._started = true;
    // Not awaited: the sheet can draw with `permission` undefined and is redrawn when the reply
    // lands.
    void this.initData();
  }

  async initData(): Promise<void> {
    // The id is turned into text for the request, so 5n becomes "5"; without a room an empty text
    // goes out.
    const rid = this.roomModel.channel?.channelId;
    const result = await RtcApi.instance.toolPermission(rid === undefined ? "" : String(rid));
    // A reply without data leaves the earlier permission in place and redraws nothing.
    if (!result.data) return;
    this.permission = result.data;
    this.notifyListeners();
  }

  getRole(): RtcUserRole {
    // Without a room the user counts as a guest, the fallback callers get instead of undefined.
    return this.roomModel.channel?.role ?? RtcUserRole.Guest;
  }

  get onMic(): boolean {
    return this.roomModel.isOnMicSeat;
  }

  /**
   * `operation` is a oneof, so an update carries either field values or a status change, not both
   * at once.
   */
  private _update(operation: MessageInitShape<typeof ChannelUpdateSchema>["operation"]) {
    return RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, { channel: this.roomModel.rid, operation }),
    );
  }

  private _fields(fields: MessageInitShape<typeof ChannelFieldsSchema>) {
    return this._update({ case: "fields", value: create(ChannelFieldsSchema, fields) });
  }

  async switchPublicScreen(close: () => void): Promise<void> {
    // A missing room counts as switched off, so the value sent is then true.
    const value = !(this.roomModel.channel?.freePublicChat ?? false);
    const result = await this._fields({ freePublicChat: value });
    // Read again after the reply, because the room may be gone by then; in that case there is
    // nothing to write to.
    const channel = this.roomModel.channel;
    if (result.isSuccess) {
      if (channel) channel.freePublicChat = value;
    } else {
      showToast(result.errorMsg);
    }
    close();
  }

  /** The room's socket command brings the new value. */
  async switchGiftValueCountSwitch(close: () => void): Promise<void> {
    const result = await this._fields({
      giftValueCountSwitch: !(this.roomModel.channel?.giftValueCountSwitch ?? false),
    });
    if (!result.isSuccess) showToast(result.errorMsg);
    close();
  }

  async openRoom(close: () => void): Promise<void> {
    // The local status is not touched here; only the request is sent.
    const result = await this._update({ case: "changeStatus", value: { status: RoomStatusEnum.NORMAL } });
    if (!result.isSuccess) showToast(result.errorMsg);
    close();
  }

  async closeRoom(context: BuildContext, close: () => void): Promise<void> {
    const answer = await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: T.current.close_room,
        content: T.current.close_room_tips,
        leftBtnText: T.current.cancel,
        rightBtnText: T.current.surer,
      }),
    );
    // Only an explicit true goes on. Any other answer, such as a cancelled dialog, sends nothing
    // and leaves the sheet open, since `close` is not reached.
    if (answer !== true) return;
    const result = await this._update({ case: "changeStatus", value: { status: RoomStatusEnum.CLOSED } });
    if (!result.isSuccess) showToast(result.errorMsg);
    close();
  }

  /**
   * Saves or unsaves the room. The outcome is judged by the reply's success, so a reply that
   * never came (a failed transport, code 0) is shown as the failure it is and changes nothing.
   */
  async collect(): Promise<void> {
    // Held across the request, so the flag is written to the channel that was saved, even if the
    // room changes meanwhile.
    const channel = this.roomModel.channel;
    if (!channel) return;
    try {
      if (channel.inMyCollection) {
        const result = await RtcApi.instance.cancelCollectChannel(channel.channelId);
        if (!result.isSuccess) {
          // An empty error message falls back to the general retry text, so the toast is not
          // blank.
          showToast(result.errorMsg || T.current.retry_service_error);
          return;
        }
        showToast(T.current.cancel_collect_suc);
        // Changed only after success: the flag also picks the branch for the next tap, so a failed
        // request repeats the same action.
        channel.inMyCollection = false;
      } else {
        const result = await RtcApi.instance.collectChannel(channel.channelId);
        if (!result.isSuccess) {
          showToast(result.errorMsg || T.current.retry_service_error);
          return;
        }
        showToast(T.current.collect_suc);
        channel.inMyCollection = true;
      }
      this.notifyListeners();
    } catch (e) {
      // A thrown error is only logged: the flag stays as it was, and the caller's promise still
      // resolves.
      RLog.d(`collect error: ${e}`);
    }
  }
}

/** The tool sheet's click report; never raises, and sends nothing without a room. */
export function reportRoomFunctionClick(
  model: { roomModel: { channel: RootProxyModel["channel"] } },
  toolName: string,
): void {
  // Reporting is a side task, so an error in it must not break the tap that triggered it.
  try {
    const channel = model.roomModel.channel;
    if (channel) trackRoomFunctionClick(channel, "", toolName);
  } catch (e) {
    RLog.d(`reportRoomFunctionClick error: ${e}`);
  }
}
