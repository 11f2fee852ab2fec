// The showcase editor's model: the user's showcase and vault, saved at every change.
import type { GiftShowConfigRsp } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { GiftItem } from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { GiftWallApi } from "../../lib_network/api/gift_wall_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { showcaseAfter } from "./gift_wall_rules";

/**
 * Keeps nothing but the last reply, and both lists are read out of it. A tap therefore changes no
 * list here: the change shows once the save has succeeded and a fresh load has replaced `result`.
 */
export class GiftWallEditCtrl extends KXChangeNotifier implements RegistryController {
  result: BaseRspResult<GiftShowConfigRsp> | undefined;

  onReady(): void {
    void this.loadData();
  }

  onClose(): void {
    this.dispose();
  }

  get rspSuccess(): boolean {
    return this.result?.isSuccess ?? false;
  }

  /**
   * Empty before the first reply and for a reply without data, so callers needn't check for
   * either.
   */
  get showList(): readonly GiftItem[] {
    return this.result?.data?.showcaseList ?? [];
  }

  get vaultList(): readonly GiftItem[] {
    return this.result?.data?.vaultList ?? [];
  }

  async loadData(): Promise<void> {
    const result = await GiftWallApi.warehouse();
    // The page may close while the request is out; `onClose` has then disposed this notifier, and
    // a late reply is dropped.
    if (!this.alive) return;
    this.result = result;
    this.notifyListeners();
  }

  /** Saves the showcase with the gift put first or taken out; a refusal keeps both lists. */
  async saveAction(giftId: bigint, add: boolean): Promise<void> {
    RspFeedback.showLoadingDialog();
    try {
      // The whole new list of ids is sent, not the one change, so it builds on the showcase as
      // last loaded.
      const ids = showcaseAfter(
        this.showList.map((g) => g.id),
        giftId,
        add,
      );
      const saved = await GiftWallApi.save(ids);
      // Awaiting the reload keeps the loading dialog up until the new lists are in.
      if (saved.isSuccess) await this.loadData();
      else showToast(saved.errorMsg);
    } finally {
      RspFeedback.dismissLoadingDialog();
    }
  }
}
