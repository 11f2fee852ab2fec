import type { GetSettingsResp } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { ConfResp } from "../../lib_basemodel/server_client/user/user_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { T } from "../../resource/t";
import { KXDialog } from "../dialog/kx_dialog";
import { GlobalRoutesAction } from "../routes/global_routes_action";
import { KX } from "../theme/kx";

/**
 * Whether the day's face attempts are used up. Settings or configuration not loaded tell
 * nothing: unknown is not the limit, so an unloaded reply never signs anyone out.
 */
export function faceLimitReached(
  settings: Pick<GetSettingsResp, "checkFaceStatus"> | null,
  conf: Pick<ConfResp, "faceCheckCount"> | null,
): boolean {
  if (!settings || !conf) return false;
  return settings.checkFaceStatus <= -conf.faceCheckCount;
}

/**
 * True when the day's attempts are used up, after opening the limit dialog (not waited for);
 * its button signs the user out when `logout` is asked for, else only closes it.
 */
export function checkMaxTimesToday(logout: boolean): boolean {
  if (!faceLimitReached(GlobalConfig.settingInfo, GlobalConfig.confInfo)) return false;
  const texts = T.current;
  void KXDialog.showColumnDialog(texts.face_recording_max_title, {
    titleColor: KX.color.errorRed,
    path: "face_alert_warn.svg",
    content: texts.face_recording_max_content,
    confirmTitle: logout ? texts.exit_app : texts.surer,
    confirmBtnClick: logout ? () => void GlobalRoutesAction.loginOutAction("face") : undefined,
  });
  return true;
}
