import { FlutterCommon } from "../../common_plugin/flutter_common";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";

/** The IM service's total of unread messages, also shown on the launcher badge. */
export class UnreadMessageCountModel extends KXChangeNotifier {
  private static _instance: UnreadMessageCountModel | undefined;
  count = 0;

  /** The one model the root view provides. */
  static get instance(): UnreadMessageCountModel {
    UnreadMessageCountModel._instance ??= new UnreadMessageCountModel();
    return UnreadMessageCountModel._instance;
  }

  updateUnreadMessageCount(count: number): void {
    RLog.d(`updateUnreadMessageCount:${count}`);
    // The restricted mode shows no unread messages anywhere.
    this.count = GlobalConfig.errorAction ? 0 : count;
    FlutterCommon.instance.setBadgeNumber(this.count).catch((e: unknown) => RLog.e(`setBadgeNumber:${e}`));
    this.notifyListeners();
  }
}
