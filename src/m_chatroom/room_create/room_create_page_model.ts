import { create, toJsonString } from "@bufbuild/protobuf";
import { ChannelLabel, JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  ChannelSchema,
  type CreateChannelReq,
  CreateChannelReqSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";

/** What one opening of the creation sheet collects, and the creation itself. */
export class RoomCreatePageModel extends KXChangeNotifier {
  /** Only `title`, `theme` and `isPrivacy` are written. */
  readonly channel: Channel = create(ChannelSchema);
  label: ChannelLabel = ChannelLabel.MAKE_FRIENDS_LABEL;
  /** A game of the game platform; empty for an ordinary room. */
  sudGameId = "";

  clickChannelLabel(label: ChannelLabel): void {
    this.label = label;
    this.notifyListeners();
  }

  changePrivacy(isPrivacy: boolean): void {
    this.channel.isPrivacy = isPrivacy;
    this.notifyListeners();
  }

  request(): CreateChannelReq {
    return create(CreateChannelReqSchema, {
      title: this.channel.title,
      theme: this.channel.theme,
      isPrivacy: this.channel.isPrivacy,
      label: this.label,
      sudGameId: this.sudGameId,
    });
  }

  /** Creates the room and enters it; a failure keeps the sheet open with its input. */
  async onConfirm(context: BuildContext): Promise<void> {
    RLog.d(`create room channel:${toJsonString(ChannelSchema, this.channel)}`);
    void showLoadingDialog();
    const result = await RtcApi.instance.createChannel(this.request());
    // The indicator goes on every path, a reply after the sheet closed included.
    void dismissLoadingDialog();
    if (!context.mounted) return;
    if (!result.isSuccess) {
      showToast(T.current.create_room_faile(result.errorMsg));
      return;
    }
    if (this.channel.title !== "" || this.channel.theme !== "") showToast(T.current.room_reviewing_tips);
    context.navigator.pop();
    const rid = result.data?.channel?.channelId;
    if (rid === undefined) return;
    const joinSource = this.sudGameId !== "" ? JoinSource.CREATE_GAME_ROOM : undefined;
    await uiKitLinks.current.showRoom(context, rid, joinSource === undefined ? {} : { joinSource });
  }
}
