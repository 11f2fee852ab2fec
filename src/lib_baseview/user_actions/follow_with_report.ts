// One follow: the request, its analytics record and the user's feedback.
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../lib_runtime/track/reporter";
import { carLevelName } from "../../lib_runtime/track/room_click_properties";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { T } from "../../resource/t";
import { showToast } from "../toast/toast";

/**
 * True once the server took the follow; a refusal shows the server's reason. The record is
 * made whatever the outcome unless `trackRefused` is false: then only a follow that happened counts.
 */
export async function followWithReport(
  user: Pick<User, "id" | "nickname" | "car" | "vipLevel" | "job">,
  refer: string,
  options: { trackRefused?: boolean } = {},
): Promise<boolean> {
  const rsp = await UserApi.instance.followUser(String(user.id));
  if (rsp.isSuccess || options.trackRefused !== false) track(user, refer);
  if (!rsp.isSuccess) {
    showToast(rsp.errorMsg);
    return false;
  }
  showToast(T.current.follow_suc);
  AdTrackProcessor.instance.followUser(user.id, user.job);
  return true;
}

function track(user: Pick<User, "id" | "nickname" | "car" | "vipLevel">, refer: string): void {
  Reporter.track(TrackEvent.follow, {
    to_uid: Number(user.id),
    to_use_name: user.nickname,
    to_car_level: carLevelName(user.car?.carMetaInfo?.level),
    to_vip: user.vipLevel,
    refer,
  });
}
