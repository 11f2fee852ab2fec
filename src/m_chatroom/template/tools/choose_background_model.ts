/*
 * Loads the backgrounds for the room's type, tracks the picked one and sends it to the server.
 * Loading starts once the root model is there; listeners are told after a successful load and
 * after each pick.
 */
import { create } from "@bufbuild/protobuf";
import { RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type BackgroundItem,
  ChannelFieldsSchema,
  ChannelUpdateSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import type { RootProxyModel } from "../../root_proxy_model";

/** The background sheet's model: the offered backgrounds and the one picked. */
export class ChooseBackgroundModel extends ChatRoomChangeNotifier {
  selected: BackgroundItem | undefined;
  backgrounds: readonly BackgroundItem[] = [];
  /**
   * Keeps a repeated onRootProxyModelCreated call from loading again and overwriting the user's
   * pick.
   */
  private _started = false;

  protected override onRootProxyModelCreated(model: RootProxyModel): void {
    if (this._started) return;
    this._started = true;
    void this._initData(model);
  }

  private async _initData(model: RootProxyModel): Promise<void> {
    const channel = model.channel;
    // A channel without a room type counts as HOT_HALL; no channel at all counts as MAKE_FRIENDS.
    const type = channel ? (channel.roomTypeObj?.type ?? RoomType.HOT_HALL) : RoomType.MAKE_FRIENDS;
    const result = await RtcApi.instance.getBackgroundResource(type);
    // The model may be gone by the time the reply arrives. A failed reply leaves the list empty.
    if (!this.alive || result.errorCode !== 0 || !result.isSuccess) return;
    this.backgrounds = result.data?.backgrounds ?? [];
    // Read after the wait, so a background changed meanwhile is the one marked.
    const current = model.channel?.backgroundUrl;
    for (const item of this.backgrounds) if (item.url === current) this.selected = item;
    this.notifyListeners();
  }

  clickItem(item: BackgroundItem): void {
    this.selected = item;
    this.notifyListeners();
  }

  /** True when the room took the background and the sheet may close. */
  async confirm(): Promise<boolean> {
    const item = this.selected;
    // Nothing picked means no request, and the sheet stays open.
    if (!item) return false;
    const result = await RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, {
        channel: this.roomModel.rid,
        operation: { case: "fields", value: create(ChannelFieldsSchema, { backgroundId: item.id }) },
      }),
    );
    return result.isSuccess;
  }
}
