import { Event, eventCenter } from "../../lib_runtime/event_center";
import { traceInfo } from "../../lib_runtime/extension/stack_trace_extension";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { UserManager } from "../../lib_user/user_manager";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";
import { shellBindings } from "../shell_bindings";

let running = false;

/** The one log-out path of the app. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's route actions are static operations
export class GlobalRoutesAction {
  /**
   * Leaves the room, signs the account out, makes the sign-in page the only route,
   * forgets the account's server snapshots and tells the app. One run at a time: a
   * call while one runs is dropped. A failure of the room release or the sign-out is
   * logged and the run still ends on the sign-in page, ready for the next log-out.
   */
  static async loginOutAction(reason: string): Promise<void> {
    if (!rootNavigatorState.currentContext || running) return;
    AdTrackProcessor.instance.logout();
    Reporter.track(TrackEvent.logOut, { reason });
    RLog.d(`loginOutAction:${reason}:${JSON.stringify(traceInfo(new Error().stack))}`);
    running = true;
    const bindings = shellBindings.current;
    try {
      try {
        await bindings.releaseRoom();
      } catch (e) {
        RLog.e(`loginOutAction:${reason}: room release failed`, { exception: e });
      }
      if (UserManager.instance.hasLogin) {
        try {
          await bindings.logout();
        } catch (e) {
          RLog.e(`loginOutAction:${reason}: sign-out failed`, { exception: e });
        }
      }
      void KxNavigator.jumpAndRemoveAll(bindings.OSLoginPage);
    } finally {
      running = false;
    }
    // The heart-link list is not the account's: it stays until it is next loaded.
    GlobalConfig.settingInfo = null;
    GlobalConfig.confInfo = null;
    GlobalConfig.magicInfo = null;
    GlobalConfig.openInfo = null;
    GlobalConfig.butlerInfo = null;
    eventCenter.emit(new Event("_kx_ev_.logOut"));
  }
}
