// The Luck tab's feed of wins across the app, fetched when the honour roll opens.
import type { LuckRankItem } from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { RankListApi } from "../../lib_network/api/rank_list_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { LoadState } from "../any_im/chat_state";

export class LuckyRankCtrl extends KXChangeNotifier implements RegistryController {
  items: LuckRankItem[] | undefined;
  errorMsg: string | undefined;

  onReady(): void {
    void this.loadData();
  }

  reset(): void {
    this.items = undefined;
    this.errorMsg = undefined;
  }

  /** A refresh keeps the feed on show when it fails and says why in a toast. */
  async loadData({ state = LoadState.init }: { state?: LoadState } = {}): Promise<void> {
    if (state === LoadState.init) {
      this.reset();
      this.notifyListeners();
    }
    const reply = await RankListApi.instance.getLuckRankList();
    if (reply.isSuccess && reply.data) {
      this.items = reply.data.item;
      this.errorMsg = undefined;
    } else if (state === LoadState.refresh) {
      RspFeedback.showToast(reply.errorMsg);
    } else {
      this.errorMsg = reply.errorMsg;
    }
    this.notifyListeners();
  }
}
