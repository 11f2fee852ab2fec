// The verification centre's notifier: the page shows the signed-in user and rebuilds after a reload.
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";

export class AuthProvider extends KXChangeNotifier {
  get user(): User | null {
    return UserManager.instance.currentUser;
  }

  get isBoss(): boolean {
    return this.user?.job === Job.BOSS;
  }

  /** The guild row shows for guests who have a guild or can apply to one. */
  get showsGuild(): boolean {
    const user = this.user;
    return !!user && !this.isBoss && (user.joinGroupUrl !== "" || user.gsGroupId > 0n);
  }

  async refreshUserInfo(): Promise<void> {
    await UserManager.instance.refreshUserInfo();
    this.notifyListeners();
  }

  /** Paying users open the guest verification page, then every paying user's record reloads. */
  async onGuestVerifiedTap(context: BuildContext): Promise<void> {
    if (!this.user || !this.isBoss) return;
    const url = GlobalConfig.confInfo?.gsVerifyUrl ?? "";
    if (url !== "") await CommonWebView.show(context, url);
    void this.refreshUserInfo();
  }
}
