/*
 * Holds the state of the battle schedule sheet: the open page, the rounds with their selected tab,
 * the pairings of a single round, and the ranking tabs. The round list is loaded first; a round's
 * id and pending flag from it then go into a pairings controller, which loads on init unless the
 * round is pending. Changes reach the views through notifyListeners.
 */
import type {
  ScheduleGroupItem,
  ScheduleGroupsRsp,
  ScheduleTabItem,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { FleetLoadCtrl } from "./fleet_load_ctrl";
import { FleetNamedTabsCtrl } from "./fleet_named_tabs_ctrl";

/** The schedule sheet's two pages: 0 the schedule, 1 the ranking. */
export class FleetPKScheduleController extends KXChangeNotifier {
  currentTab = 0;

  constructor(readonly initTab: number) {
    super();
  }

  onInit(): void {
    // The opening page is applied on init, not in the constructor, so currentTab reads 0 until
    // then.
    this.currentTab = this.initTab;
  }

  onTabClick(): void {
    this.currentTab = this.currentTab === 1 ? 0 : 1;
    this.notifyListeners();
  }

  onClose(): void {
    this.dispose();
  }
}

/** A later round than the current one has no pairings yet; without a current round none has. */
export function isSchedulePending(tabs: readonly ScheduleTabItem[], tab: ScheduleTabItem): boolean {
  const current = tabs.findIndex((t) => t.ifCurrentSchedule);
  // With the current round at index 1, index 2 is pending (1 < 2) while 0 and 1 are not. Without a
  // current round findIndex gives -1, which is below each listed index.
  return current < tabs.findIndex((t) => t.id === tab.id);
}

/** The schedule's round tabs; the current round is chosen first. */
export class FleetTabScheduleCtrl extends KXChangeNotifier {
  tabs: ScheduleTabItem[] | undefined;
  tabController: TabController | undefined;
  selectedTab: ScheduleTabItem | undefined;

  private readonly _tabListener = () => {
    const controller = this.tabController;
    // While the index is still changing the listener stays quiet, so a passing index cannot
    // replace the tab that onTabClick has already selected.
    if (!controller || controller.indexIsChanging) return;
    this.selectedTab = this.tabs?.[controller.index];
    this.notifyListeners();
  };

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await FleetPKApi.getScheduleTabs();
    if (result.isSuccess && result.data) this.initTabs(result.data.tabs);
  }

  initTabs(tabs: ScheduleTabItem[]): void {
    this.tabs = tabs;
    this.selectedTab = tabs.find((t) => t.ifCurrentSchedule);
    const at = this.selectedTab ? tabs.indexOf(this.selectedTab) : 0;
    // A repeated load replaces the controller, so the previous one is disposed before the field is
    // overwritten and its reference lost.
    this.tabController?.dispose();
    this.tabController = new TabController({ length: tabs.length, initialIndex: at });
    this.trackListener(this.tabController, this._tabListener);
    this.notifyListeners();
  }

  isSchedulePending(tab: ScheduleTabItem): boolean {
    return isSchedulePending(this.tabs ?? [], tab);
  }

  isTabSelected(tab: ScheduleTabItem): boolean {
    return this.selectedTab !== undefined && this.selectedTab.id === tab.id;
  }

  onTabClick(tab: ScheduleTabItem): void {
    this.selectedTab = tab;
    // The selection is set first so the strip can follow the tap at once, while the page moves by
    // animation. The index is found by id, so an equal tab from another list also works.
    this.tabController?.animateTo(this.tabs?.findIndex((t) => t.id === tab.id) ?? 0);
    this.notifyListeners();
  }

  onClose(): void {
    // The tab controller is created here, so it is released here, before this notifier itself.
    this.tabController?.dispose();
    this.dispose();
  }
}

/** The registry tag of one round's pairings, so a round keeps its groups across tab changes. */
export const scheduleSubTabTag = (scheduleId: bigint) => `FleetScheduleSubTab-${scheduleId}`;

/** One round's pairings; a pending round asks for none. */
export class FleetScheduleSubTabCtrl extends FleetLoadCtrl<ScheduleGroupsRsp> {
  constructor(
    readonly scheduleId: bigint,
    readonly isPending: boolean,
  ) {
    super();
  }

  get groupsRsp(): ScheduleGroupsRsp | undefined {
    return this.data;
  }

  /**
   * Zero covers both no reply yet and a reply without pairings; check groupsRsp to tell them
   * apart.
   */
  get fleetSize(): number {
    return this.groupsRsp?.groups.length ?? 0;
  }

  getItem(index: number): ScheduleGroupItem | undefined {
    return this.groupsRsp?.groups[index];
  }

  override onInit(): void {
    if (!this.isPending) void this.loadData();
  }

  protected fetch(): Promise<BaseRspResult<ScheduleGroupsRsp>> {
    return FleetPKApi.getScheduleGroups(this.scheduleId);
  }
}

export type RankingTab = "Fleet" | "Hero";

/** The ranking page's "Fleet" and "Hero" tabs. */
export class FleetRankingTabCtrl extends FleetNamedTabsCtrl<RankingTab> {
  /**
   * This order is the order of the tabs on screen. It is static because `this` cannot be used
   * before super returns.
   */
  static readonly tabs: readonly [RankingTab, RankingTab] = ["Fleet", "Hero"];

  constructor() {
    super(FleetRankingTabCtrl.tabs);
  }
}
