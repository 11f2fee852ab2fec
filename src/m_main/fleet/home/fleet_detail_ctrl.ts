/*
 * Loads the member ranking of the user's fleet and derives what the overview page shows from the
 * one reply held in the inherited data. The getters store nothing, so they follow each new reply
 * without further work. While no reply is held, the list is empty and the score and progress are
 * 0.
 */
import type { FleetBaseInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type {
  FleetContributorItem,
  FleetContributorRsp,
  FleetRankType,
} from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import type { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { progressFraction } from "../fleet_progress";
import { FleetUnit } from "../fleet_unit";
import { FleetRankingCtrl } from "./fleet_ranking_ctrl";

/** The members of the user's own fleet, ranked by one rank type. */
export class FleetDetailCtrl extends FleetRankingCtrl<FleetContributorRsp> {
  constructor(
    refreshController: RefreshController,
    readonly rankType: FleetRankType,
  ) {
    super(refreshController);
  }

  protected fetch(): Promise<BaseRspResult<FleetContributorRsp>> {
    // mineFid is read at each fetch rather than kept from construction.
    return FleetApi.getFleetContributorsList(FleetUnit.mineFid, this.rankType);
  }

  get datas(): readonly FleetContributorItem[] {
    return this.data?.list ?? [];
  }

  get isEmpty(): boolean {
    return this.datas.length === 0;
  }

  get mineInfo(): FleetContributorItem | undefined {
    return this.data?.meInfo;
  }

  get fleetInfo(): FleetBaseInfo | undefined {
    return this.data?.fleetInfo;
  }

  get remainScore(): number {
    const info = this.fleetInfo;
    if (!info) return 0;
    // levelEndScore has to become a number before it can be mixed with fleetScore. An end of 1000
    // and a score of 700 leave 300; a score past the end leaves 0, not a negative number.
    return Math.max(0, Number(info.levelEndScore) - info.fleetScore);
  }

  get isMaxLevel(): boolean {
    // No separate flag is read: a fleet counts as being at the top once its score has reached
    // levelEndScore.
    return this.remainScore === 0;
  }

  get progressValue(): number {
    const info = this.fleetInfo;
    if (!info) return 0;
    // Progress is measured within the level: for a level from 500 to 1000, a score of 700 passes
    // 200 gained out of 500.
    return progressFraction(
      info.fleetScore - Number(info.levelStartScore),
      Number(info.levelEndScore - info.levelStartScore),
    );
  }

  onInit(): void {
    void this.refreshData();
  }
}
