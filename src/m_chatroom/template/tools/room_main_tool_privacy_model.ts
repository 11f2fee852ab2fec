/*
 * Holds the lock switch, the privacy switch and the PIN box as a draft, and sends them together on
 * confirm. The switches are copied from the room once; the PIN comes later from the permission
 * reply and is filled in only if the user has not typed yet. Nothing reaches the server before
 * confirm.
 */
import { create } from "@bufbuild/protobuf";
import { ChannelFieldsSchema, ChannelUpdateSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { PinCodeController } from "../../../lib_baseview/pin_put/pin_code_controller";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { RLog } from "../../../lib_runtime/logger";
import { T } from "../../../resource/t";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import type { RootProxyModel } from "../../root_proxy_model";

/**
 * Exactly four digits 0 to 9: "0042" passes, while "123", "12345" and "12a4" do not.
 */
const PIN = /^\d{4}$/;

/** The privacy sheet's model: the lock and privacy switches and the PIN being typed. */
export class RoomMainToolPrivacyModel extends ChatRoomChangeNotifier {
  hasPassword = false;
  isPrivacy = false;
  readonly pin = this.track(new PinCodeController());
  private _copied = false;
  /** Set once the user typed: a late PIN reply must not overwrite what they typed. */
  private _touched = false;
  /**
   * The controller reports typing and programmatic changes alike, so `_filling` tells them apart.
   * An arrow property keeps `this` bound when it is passed as a listener.
   */
  private readonly _onPin = () => {
    if (!this._filling) this._touched = true;
  };
  private _filling = false;

  constructor(root: RootProxyModel) {
    super(root);
    this.trackListener(this.pin, this._onPin);
  }

  protected override onRootProxyModelCreated(model: RootProxyModel): void {
    if (this._copied) return;
    this._copied = true;
    this.hasPassword = model.channel?.hasPassword ?? false;
    this.isPrivacy = model.channel?.isPrivacy ?? false;
    void this._initData();
  }

  private async _initData(): Promise<void> {
    const rid = this.roomModel.channel?.channelId;
    const result = await RtcApi.instance.toolPermission(rid === undefined ? "" : String(rid));
    const password = result.data?.password;
    // Checked after the wait, because the sheet may have closed or the user may have started
    // typing meanwhile.
    if (!this.alive || password === undefined || this._touched) return;
    // The flag must surround the assignment: a listener that runs during it would otherwise count
    // the fill as typing.
    this._filling = true;
    this.pin.text = password;
    this._filling = false;
    this.notifyListeners();
  }

  /**
   * Changes the draft only; confirm sends it.
   */
  changeHasPassword(value: boolean): void {
    this.hasPassword = value;
    this.notifyListeners();
  }

  changeIsPrivacy(value: boolean): void {
    this.isPrivacy = value;
    this.notifyListeners();
  }

  /** True when the update went through and the sheet may close; the PIN never reaches the log. */
  async confirm(): Promise<boolean> {
    RLog.d(`change privacy => hasPassword:${this.hasPassword} isPrivacy:${this.isPrivacy}`);
    const fields = create(ChannelFieldsSchema, { isPrivacy: this.isPrivacy });
    if (this.hasPassword) {
      // Tested before the request, so a bad PIN sends nothing, not even the privacy switch.
      if (!PIN.test(this.pin.text)) {
        showToast(T.current.please_input_room_pwd_open_lock);
        return false;
      }
      fields.password = this.pin.text;
    } else {
      // The field is set in this branch too, so digits still in the box are not sent when the lock
      // is off.
      fields.password = "";
    }
    const result = await RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, {
        channel: this.roomModel.rid,
        operation: { case: "fields", value: fields },
      }),
    );
    return result.isSuccess;
  }
}
