// The creation form's model: the server's offer, and the request the controls edit.

import { create } from "@bufbuild/protobuf";
import {
  type MagicCreateReq,
  MagicCreateReqSchema,
  type MagicPicConfRsp,
  MagicPicSceneSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { MagicPicApi } from "../../lib_network/api/magic_pic_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { type MagicSettingType, optionsOf } from "./magic_rules";

/**
 * Holds the last reply and the editable request side by side. The setters change the request in
 * place and then call update, so a direct write to req from outside would not redraw the page.
 */
export class MagicCreateCtrl extends KXChangeNotifier implements RegistryController {
  confResult: BaseRspResult<MagicPicConfRsp> | null = null;
  /** The server's preset from the first good reply; later replies leave the user's choices. */
  req: MagicCreateReq | null = null;

  onInit(): void {
    void this.loadData();
  }

  onClose(): void {
    this.dispose();
  }

  get conf(): MagicPicConfRsp | undefined {
    return this.confResult?.data ?? undefined;
  }

  /**
   * Null means no reply yet. Afterwards it is the last reply's message, and the page takes an
   * empty one as success.
   */
  get errorMsg(): string | null {
    return this.confResult ? this.confResult.errorMsg : null;
  }

  async loadData(): Promise<void> {
    const result = await MagicPicApi.getConfig();
    // The page may have closed during the request, and a late reply must not touch a disposed
    // model.
    if (!this.alive) return;
    this.confResult = result;
    // A reload after payment refreshes the offer but keeps the edited request. A good reply
    // without a preset gives a blank request, so the setters work.
    if (result.isSuccess && this.req === null) {
      this.req = result.data?.conf ?? create(MagicCreateReqSchema);
    }
    this.update();
  }

  get selectSceneName(): string {
    return this.req?.scene?.name ?? "";
  }

  setSelectSceneName(name: string): void {
    if (!this.req) return;
    // The preset may carry no scene, so one is made before it is named.
    this.req.scene ??= create(MagicPicSceneSchema);
    this.req.scene.name = name;
    this.update();
  }

  setNum(num: number): void {
    if (!this.req) return;
    this.req.num = num;
    this.update();
  }

  getItemsWithType(type: MagicSettingType): readonly string[] {
    return optionsOf(this.conf, type);
  }

  getValueWithType(type: MagicSettingType): string | null {
    // A type without a field reads as empty and ignores writes.
    if (!type.field) return "";
    return this.req ? this.req[type.field] : null;
  }

  setValueWithType(type: MagicSettingType, value: string): void {
    if (!type.field || !this.req) return;
    this.req[type.field] = value;
    this.update();
  }

  update(): void {
    if (this.alive) this.notifyListeners();
  }
}
