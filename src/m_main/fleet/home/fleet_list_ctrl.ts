/*
 * Holds one fleet leaderboard for the views that listen to it. onInit loads it and then reloads on
 * each fleetChanged event, while the getters read parts of the last reply and fall back to an
 * empty list, zero or undefined when there is none. onClose has to run at the end, or the event
 * subscription would outlive the page.
 */
import type { FleetBaseInfo, FleetSeasonInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type {
  FleetLeaderboardRsp,
  FleetRankType,
} from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import type { RegistryController } from "../../../lib_baseview/registry/controller_registry";
import type { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { RLog } from "../../../lib_runtime/logger";
import { FleetRankingCtrl } from "./fleet_ranking_ctrl";

/** A fleet ranking of one rank type. */
export class FleetListCtrl extends FleetRankingCtrl<FleetLeaderboardRsp> implements RegistryController {
  private cancelChanges: (() => void) | undefined;

  constructor(
    refreshController: RefreshController,
    readonly rankType: FleetRankType,
  ) {
    super(refreshController);
  }

  protected fetch(): Promise<BaseRspResult<FleetLeaderboardRsp>> {
    return FleetApi.getFleetList(this.rankType);
  }

  get datas(): readonly FleetBaseInfo[] {
    return this.data?.list ?? [];
  }

  /**
   * Also true before the first reply, so views test result before they read this as "no fleets".
   */
  get isEmpty(): boolean {
    return this.datas.length === 0;
  }

  get mineInfo(): FleetBaseInfo | undefined {
    return this.data?.myFleet;
  }

  get seasonInfo(): FleetSeasonInfo | undefined {
    return this.data?.seasonInfo;
  }

  get totalCoin(): number {
    return this.data?.totalCoin ?? 0;
  }

  onInit(): void {
    RLog.d("FleetListCtrl:refreshData");
    void this.refreshData();
    const sub = eventCenter.subscribe(EventConstant.fleetChanged).listen(() => void this.refreshData());
    this.cancelChanges = () => sub.cancel();
  }

  override onClose(): void {
    // Cancelled before super.onClose disposes the notifier, so no later event can start a load on
    // a closed controller.
    this.cancelChanges?.();
    this.cancelChanges = undefined;
    super.onClose();
  }
}
