// The privilege switches of one's own relation. Every move saves the whole message at once;
// saves go one at a time, and a refused one puts its switch back.

import { toggleSwitcher } from "../../lib_basemodel/relation_rules";
import type {
  RelationPrivilegeSwitcher,
  RelationPrivilegeSwitchers,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { UserApi } from "../../lib_network/api/user_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { T } from "../../resource/t";

export class RelationSettingModel extends KXChangeNotifier {
  switchers: RelationPrivilegeSwitchers | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(readonly relationId: bigint) {
    super();
  }

  /** A failed read leaves the page empty. */
  async loadData(): Promise<void> {
    const rsp = await UserApi.instance.getRelationPrivilegeSwitchers(this.relationId);
    if (!rsp.isSuccess || !rsp.data) return;
    this.switchers = rsp.data;
    this.notifyListeners();
  }

  /** Moves one switch and saves; completes once that save is answered. */
  move(switcher: RelationPrivilegeSwitcher, on: boolean): Promise<void> {
    const before = switcher.status;
    if (!toggleSwitcher(switcher, on)) return this.saving;
    const moved = switcher.status;
    this.notifyListeners();
    // Each save sends the message as it stands when its turn comes, so answers can't cross.
    this.saving = this.saving.then(() => this._save(switcher, before, moved));
    return this.saving;
  }

  private async _save(switcher: RelationPrivilegeSwitcher, before: number, moved: number): Promise<void> {
    const message = this.switchers;
    if (!message) return;
    RspFeedback.showLoadingDialog(T.current.loading);
    const rsp = await UserApi.instance.updateRelationPrivilegeSwitchers(message);
    RspFeedback.dismissLoadingDialog();
    if (!rsp.isSuccess) {
      RspFeedback.showToast(rsp.errorMsg);
      // Back to what the server still holds, unless the user has moved it again since.
      if (switcher.status === moved) switcher.status = before;
    }
    this.notifyListeners();
  }
}
