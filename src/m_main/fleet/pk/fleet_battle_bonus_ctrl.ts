import type { BattleBonusRsp } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";

export type BonusTab = "Hero" | "Fleet";

/** The bonus sheet's two tabs and which one is chosen. */
export class FleetBattleBonusCtrl extends KXChangeNotifier {
  static readonly tabs: readonly BonusTab[] = ["Hero", "Fleet"];
  readonly tabController = new TabController({ length: FleetBattleBonusCtrl.tabs.length });
  selected: BonusTab = "Hero";

  private readonly _tabListener = () => {
    // A tap's animation passes through other indexes: only where it settles counts.
    if (this.tabController.indexIsChanging) return;
    const name = FleetBattleBonusCtrl.tabs[this.tabController.index] ?? "Hero";
    if (name === this.selected) return;
    this.selected = name;
    this.notifyListeners();
  };

  onInit(): void {
    this.selected = "Hero";
    this.trackListener(this.tabController, this._tabListener);
  }

  onTabClick(name: BonusTab): void {
    this.selected = name;
    this.tabController.animateTo(FleetBattleBonusCtrl.tabs.indexOf(name));
    this.notifyListeners();
  }

  isTabSelected(name: BonusTab): boolean {
    return name === this.selected;
  }

  onClose(): void {
    this.tabController.dispose();
    this.dispose();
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
