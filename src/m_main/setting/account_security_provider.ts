import type { AccountSecurityInfoResp } from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { UserApi } from "../../lib_network/api/user_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";

/** The account's security information; only whether cancellation was applied for is used. */
export class AccountSecurityProvider extends KXChangeNotifier {
  info: AccountSecurityInfoResp | undefined;

  async getAccountData(): Promise<void> {
    const rsp = await UserApi.instance.getAccountSafeData();
    if (!rsp.isSuccess) {
      RspFeedback.showToast(rsp.errorMsg);
      return;
    }
    if (!rsp.data) return;
    this.info = rsp.data;
    this.notifyListeners();
  }
}

/** Sends the application; true when the server took it. */
export async function applyForCancellation(): Promise<boolean> {
  return (await UserApi.instance.requestCancelAccount()).isSuccess;
}
