/*
 * Backs the room settings sheet: it takes a copy of the room's texts and layout, and turns each
 * edit into a channel update that carries only the edited field. Texts and layout are written to
 * the copy after the server accepts them. The label and the owner seat work the other way round:
 * they change the shared channel object first, notify the room's listeners, and are put back when
 * the server refuses.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { ChannelLabel } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelFieldsSchema,
  ChannelUpdateSchema,
  type MicLayoutItem,
  MicLayoutItemSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { T } from "../../../resource/t";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import type { RootProxyModel } from "../../root_proxy_model";

/**
 * Each name is both a property of the model and a field of the update message, so one method can
 * compare, send and store by the same key.
 */
type TextField = "title" | "theme" | "notice";

/**
 * The room settings sheet's model. The texts and the layout are copied from the room once;
 * the tag and the switches read the live room.
 */
export class RoomMainToolInformationModel extends ChatRoomChangeNotifier {
  title = "";
  theme = "";
  notice = "";
  layoutItem: MicLayoutItem = create(MicLayoutItemSchema);
  /**
   * Set on the first hook call, so a later call cannot overwrite texts that were edited since.
   */
  private _copied = false;

  protected override onRootProxyModelCreated(model: RootProxyModel): void {
    if (this._copied) return;
    this._copied = true;
    const channel = model.channel;
    this.title = channel?.title ?? "";
    this.theme = channel?.theme ?? "";
    this.notice = channel?.notice ?? "";
    // Only the number and the name come from the room; `mics` stays empty until updateMicLayout
    // stores an offered item.
    this.layoutItem = create(MicLayoutItemSchema, {
      layout: channel?.roomTypeObj?.layout,
      layoutName: channel?.roomTypeObj?.layoutName ?? "",
    });
  }

  private _send(fields: MessageInitShape<typeof ChannelFieldsSchema>, showLoading = false) {
    return handleRsp(
      () =>
        RtcApi.instance.updateChannel(
          create(ChannelUpdateSchema, {
            channel: this.roomModel.rid,
            operation: { case: "fields", value: create(ChannelFieldsSchema, fields) },
          }),
        ),
      showLoading,
    );
  }

  private async _updateText(field: TextField, text: string): Promise<void> {
    // Unchanged text costs no request. An emptied text is still a change: "" against a stored
    // "abc" is sent.
    if (text === this[field]) return;
    const result = await this._send({ [field]: text });
    // On failure the copy keeps the old text, so submitting the same new text again is not
    // mistaken for no change.
    if (!result.isSuccess) return;
    this[field] = text;
    // The room's own change may have come before this reply: draw the row again.
    this.notifyListeners();
  }

  updateTitle(text: string): Promise<void> {
    return this._updateText("title", text);
  }

  updateTheme(text: string): Promise<void> {
    return this._updateText("theme", text);
  }

  updateNotice(text: string): Promise<void> {
    return this._updateText("notice", text);
  }

  /**
   * Shows the new label before the reply. The label lives on the shared channel, so the room model
   * is notified rather than this one.
   */
  async clickChannelLabel(label: ChannelLabel): Promise<void> {
    const channel = this.roomModel.channel;
    if (!channel || channel.roomLabel === label) return;
    const previous = channel.roomLabel;
    channel.roomLabel = label;
    this.roomModel.notifyListeners();
    const result = await this._send({ label });
    if (result.isSuccess) {
      showToast(T.current.switch_suc);
      return;
    }
    // The room model may hold another channel by the time the reply comes; the old label goes back
    // only if it is still the same object.
    if (this.roomModel.channel === channel) {
      channel.roomLabel = previous;
      this.roomModel.notifyListeners();
    }
  }

  /** The offered layouts, or nothing when the request failed or offered none. */
  async loadMicLayouts(): Promise<MicLayoutItem[] | undefined> {
    const channel = this.roomModel.channel;
    if (!channel) return undefined;
    const result = await handleRsp(() => RtcApi.instance.getMicLayouts(channel.channelId));
    const items = result.isSuccess ? (result.data?.layoutItem ?? []) : [];
    return items.length > 0 ? items : undefined;
  }

  async updateMicLayout(item: MicLayoutItem | undefined): Promise<void> {
    if (!item) return;
    // The seats are compared as joined text, so their order counts: "1,2" differs from "2,1".
    const same =
      item.layout === this.layoutItem.layout &&
      item.layoutName === this.layoutItem.layoutName &&
      item.mics.join() === this.layoutItem.mics.join();
    if (same) return;
    // The request names the layout by its number alone, while the whole item is kept afterwards
    // for the next comparison.
    const result = await this._send({ layout: item.layout });
    if (!result.isSuccess) return;
    this.layoutItem = item;
    this.notifyListeners();
  }

  /** Flips the owner seat at once; a refusal puts it back and tells why. */
  async switchShowOwner(): Promise<void> {
    const channel = this.roomModel.channel;
    if (!channel) return;
    const value = !channel.showRoomOwner;
    channel.showRoomOwner = value;
    this.roomModel.notifyListeners();
    // This call does not pass through handleRsp, so the method shows the error message itself
    // further down.
    const result = await RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, {
        channel: channel.channelId,
        operation: { case: "fields", value: create(ChannelFieldsSchema, { openRoomOwnerShow: value }) },
      }),
    );
    if (result.isSuccess) return;
    // The value before the tap was the opposite of what was sent: a shown seat sends false, and a
    // refusal sets true again.
    channel.showRoomOwner = !value;
    this.roomModel.notifyListeners();
    showToast(result.errorMsg);
  }
}
