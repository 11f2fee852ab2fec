import type { FleetBaseInfo, FleetSeasonInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type {
  FleetLeaderboardRsp,
  FleetRankType,
} from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../../lib_baseview/registry/controller_registry";
import type { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { RLog } from "../../../lib_runtime/logger";

/** A fleet ranking of one rank type; each reply replaces the last, the last to arrive stays. */
export class FleetListCtrl extends KXChangeNotifier implements RegistryController {
  result: BaseRspResult<FleetLeaderboardRsp> | undefined;
  private cancelChanges: (() => void) | undefined;

  constructor(
    readonly refreshController: RefreshController,
    readonly rankType: FleetRankType,
  ) {
    super();
  }

  get data(): FleetLeaderboardRsp | undefined {
    return this.result?.data ?? undefined;
  }

  get datas(): readonly FleetBaseInfo[] {
    return this.data?.list ?? [];
  }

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

  get errorMsg(): string | undefined {
    return this.result?.errorMsg;
  }

  async loadData(): Promise<void> {
    const result = await FleetApi.getFleetList(this.rankType);
    this.result = result;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  refreshData(): Promise<void> {
    return this.loadData();
  }

  onInit(): void {
    RLog.d("FleetListCtrl:refreshData");
    void this.refreshData();
    const sub = eventCenter.subscribe(EventConstant.fleetChanged).listen(() => void this.refreshData());
    this.cancelChanges = () => sub.cancel();
  }

  onClose(): void {
    this.cancelChanges?.();
    this.cancelChanges = undefined;
    this.dispose();
  }
}
