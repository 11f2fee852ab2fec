// Joining a fleet from a leaderboard row.

import type { FleetBaseInfo } from "../../lib_basemodel/server_client/fleet/fleet_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { FleetApi } from "../../lib_network/api/fleet_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

/**
 * With free joining on: confirm, join, then the user record, then the event (the tab reads the
 * record when it hears it). Otherwise the fleet's room, with the season's gift picked.
 */
export async function joinFleet(
  context: BuildContext,
  info: FleetBaseInfo,
  joinGiftId: bigint | undefined,
  confirm: () => Promise<boolean>,
): Promise<void> {
  if (GlobalConfig.confInfo?.freeJoinFleet !== true) {
    await uiKitLinks.current.showRoom(context, info.fleetRid, { giftId: Number(joinGiftId ?? 0n) });
    return;
  }
  if (!(await confirm())) return;
  const result = await FleetApi.joinFleet(info.fleetId);
  if (!result.isSuccess) {
    RspFeedback.showToast(result.errorMsg);
    return;
  }
  await UserManager.instance.refreshUserInfo();
  eventCenter.emit(new Event(EventConstant.fleetChanged));
  RspFeedback.showToast(T.current.fleet_join_success);
}
