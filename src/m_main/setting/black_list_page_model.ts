import type { SimpleUser } from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { UserApi } from "../../lib_network/api/user_api";
import { setBlackList } from "../personal_v2/personal_rules";

export class BlackListPageModel extends KXChangeNotifier {
  blackList: SimpleUser[] = [];

  /** A failed load keeps the list as it was. */
  async update(): Promise<void> {
    const rsp = await UserApi.instance.getBlacklist();
    if (!rsp.isSuccess || !rsp.data) return;
    this.blackList = rsp.data.users;
    this.notifyListeners();
  }

  /** Silent on refusal: the user stays in the list. */
  async remove(userId: bigint): Promise<void> {
    if (await setBlackList(userId, true)) await this.update();
  }
}
