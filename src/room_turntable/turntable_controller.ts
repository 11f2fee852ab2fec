// The one place on the client that keeps the room's lucky wheel; the server decides every outcome.
import { create } from "@bufbuild/protobuf";
import {
  type TurntableInfo,
  TurntableInfoSchema,
} from "../lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { IdUpdateNotifier } from "../lib_baseview/id_update_notifier";
import type { RegistryController } from "../lib_baseview/registry/controller_registry";
import { TurntableApi } from "../lib_network/api/turntable_api";
import type { BaseRspResult } from "../lib_network/base_rsp_result";
import { handleRsp } from "../lib_network/handle_rsp";
import { RLog } from "../lib_runtime/logger";
import { heldRoom } from "../m_chatroom/room_plugin";

export class TurntableController extends IdUpdateNotifier implements RegistryController {
  private _info: TurntableInfo | undefined;
  private _show = true;
  private readonly _onInfoChange = () => {
    RLog.d("TurntableController._onInfoChange");
    const reply = heldRoom().extInfo.value;
    this.info = reply ? (reply.turntableInfo ?? create(TurntableInfoSchema)) : undefined;
    this.update();
  };

  get info(): TurntableInfo | undefined {
    return this._info;
  }

  /** A wheel switched on pops up in front, even for a member who hid an earlier one. */
  set info(next: TurntableInfo | undefined) {
    if (!this._info) this._show = true;
    this._info = next;
    this.update();
  }

  /** The only test of whether the wheel is on. */
  get enabled(): boolean {
    return (this._info?.items.length ?? 0) > 0;
  }

  get show(): boolean {
    return this._show && this._info !== undefined;
  }

  set show(value: boolean) {
    if (value === this.show) return;
    this._show = value;
    this.update();
  }

  /** Taken directly, so the stored flag keeps its value. */
  onInit(): void {
    RLog.d("TurntableController.onInit");
    this._info = heldRoom().extInfo.value?.turntableInfo;
    heldRoom().extInfo.addListener(this._onInfoChange);
  }

  onClose(): void {
    heldRoom().extInfo.removeListener(this._onInfoChange);
  }

  // The new state comes back as a room message (or a new extension reply), never from the reply.
  enable(): Promise<BaseRspResult<never>> {
    return handleRsp(() => TurntableApi.instance.enable(heldRoom().rid), false);
  }

  disable(): Promise<BaseRspResult<never>> {
    return handleRsp(() => TurntableApi.instance.disable(heldRoom().rid), false);
  }

  start(): Promise<BaseRspResult<never>> {
    return handleRsp(() => TurntableApi.instance.start(heldRoom().rid), false);
  }
}
