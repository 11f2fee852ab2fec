import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { Listenable } from "../../../lib_baseview/listenable";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { T } from "../../../resource/t";
import { RoomRankPage, RoomRankTypeEnum } from "../layout/room_panel_entries";

export interface TopBarRoom extends Listenable {
  readonly channel: Channel | undefined;
}

/** The top bar's model: no data of its own, it follows the room model and saves or unsaves the room. */
export class ChatRoomTapBarModel extends KXChangeNotifier {
  private readonly _forward = () => this.notifyListeners();

  constructor(
    readonly room: TopBarRoom,
    private readonly api: Pick<RtcApi, "collectChannel" | "cancelCollectChannel"> = RtcApi.instance,
  ) {
    super();
    room.addListener(this._forward);
  }

  get channel(): Channel | undefined {
    return this.room.channel;
  }

  openHotUserList(): void {
    const channel = this.channel;
    if (channel) RoomRankPage.bottomShow(channel.channelId, RoomRankTypeEnum.cash);
  }

  openUserList(): void {
    const channel = this.channel;
    if (channel) RoomRankPage.bottomShow(channel.channelId, RoomRankTypeEnum.online);
  }

  async collect(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    const removing = channel.inMyCollection;
    const rsp = removing
      ? await this.api.cancelCollectChannel(channel.channelId)
      : await this.api.collectChannel(channel.channelId);
    // A failure made on this side (no network) carries code 0 too, so success is read from the envelope.
    if (!rsp.isSuccess) {
      showToast(rsp.errorMsg);
      return;
    }
    showToast(removing ? T.current.cancel_collect_suc : T.current.collect_suc);
    // The room may have been replaced by a newer copy while the reply was on its way.
    const held = this.channel;
    (held?.channelId === channel.channelId ? held : channel).inMyCollection = !removing;
    this.notifyListeners();
  }

  override dispose(): void {
    this.room.removeListener(this._forward);
    super.dispose();
  }
}
