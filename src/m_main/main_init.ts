// Least form of the launch initialisation: the time marks, the remote-resource
// manifest and the automatic sign-in; the rest comes with the sign-in module.
import { RemoteResourceManager } from "../lib_baseview/remote_resource";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { LoginManager } from "../m_login/login_manager";

// biome-ignore lint/complexity/noStaticOnlyClass: the launch steps are static operations
export class MainInit {
  /** True when the last launch failed to load the server configuration. */
  static launchConfFailed = false;

  static async launchInit(): Promise<void> {
    try {
      GlobalConfig.logLastTimeDiff("launchInit");
      await RemoteResourceManager.ins.init();
      const result = await LoginManager.instance.authLogin();
      RLog.i(`checkVersionUpdate${result}`);
      GlobalConfig.logLastTimeDiff("launchInitEnd");
    } catch (e) {
      RLog.i(`launchInitCatch:${String(e)}`);
    }
  }
}
