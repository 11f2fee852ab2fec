import type { BattleBonusRsp } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { FleetNamedTabsCtrl } from "./fleet_named_tabs_ctrl";

export type BonusTab = "Hero" | "Fleet";

/** The bonus sheet's two tabs and which one is chosen. */
export class FleetBattleBonusCtrl extends FleetNamedTabsCtrl<BonusTab> {
  static readonly tabs: readonly [BonusTab, BonusTab] = ["Hero", "Fleet"];

  constructor() {
    super(FleetBattleBonusCtrl.tabs);
  }
}

/** One tab's bonus rules and the member's or the fleet's standing. */
export class FleetBattleBonusSubCtrl extends KXChangeNotifier {
  result: BaseRspResult<BattleBonusRsp> | undefined;

  constructor(readonly tab: BonusTab) {
    super();
  }

  get data(): BattleBonusRsp | undefined {
    return this.result?.isSuccess ? (this.result.data ?? undefined) : undefined;
  }

  /** A failed load, shown with a retry rather than a lasting spinner. */
  get failed(): boolean {
    return this.result !== undefined && !this.data;
  }

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await FleetPKApi.getBattleBonus(this.tab.toLowerCase());
    this.result = result;
    if (!result.isSuccess || !result.data) RspFeedback.showToast(result.errorMsg);
    this.notifyListeners();
  }

  retry(): void {
    this.result = undefined;
    this.notifyListeners();
    void this.loadData();
  }

  onClose(): void {
    this.dispose();
  }
}
